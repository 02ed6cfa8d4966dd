import { useRouteArgs } from '@/platform/navigation/hooks';
import { StandIn } from '@/pages/stand_in';

/** The audio player. */
export function PlayingSongPage() {
  const { arguments: args, parameters } = useRouteArgs();
  return <StandIn title="PlayingSongPage" values={{ parameters, arguments: args }} />;
}

export default PlayingSongPage;
