import { StandIn } from '@/pages/stand_in';
import { useRouteInputs } from '@/routes/route_inputs';

/** The audio player. */
export function PlayingSongPage() {
  const inputs = useRouteInputs('/playing_song');
  return <StandIn title="PlayingSongPage" values={{ ...inputs }} />;
}

export default PlayingSongPage;
