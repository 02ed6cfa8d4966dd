import { useRouteArgs } from '@/platform/navigation/hooks';
import { StandIn } from '@/pages/stand_in';

/** The short-video player; the argument "id" is the work. */
export function PlayingVedioPage() {
  const { arguments: args } = useRouteArgs();
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return <StandIn title="PlayingVedioPage" values={{ id: map.id }} />;
}

export default PlayingVedioPage;
