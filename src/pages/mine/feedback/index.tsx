import { StandIn } from '@/pages/stand_in';
import { useRouteInputs } from '@/routes/route_inputs';

const TYPES = new Set([0, 1, 2, 3, 4, 9]);

/** The feedback form; preselects the route's type when it is a key of the table, else 0. */
export function FeedbackPage() {
  const { type, dramaName, episodeNumber } = useRouteInputs('/feedback');
  const selected = type !== null && TYPES.has(type) ? type : 0;
  return <StandIn title="FeedbackPage" values={{ type: selected, dramaName, episodeNumber }} />;
}

export default FeedbackPage;
