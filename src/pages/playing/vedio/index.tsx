import { StandIn } from '@/pages/stand_in';
import { useRouteInputs } from '@/routes/route_inputs';

/** The short-video player; the argument "id" is the work. */
export function PlayingVedioPage() {
  const { id } = useRouteInputs('/playing_video');
  return <StandIn title="PlayingVedioPage" values={{ id }} />;
}

export default PlayingVedioPage;
