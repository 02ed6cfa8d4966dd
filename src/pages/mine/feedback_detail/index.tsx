import { StandIn } from '@/pages/stand_in';
import { useRouteInputs } from '@/routes/route_inputs';

/** One feedback with its reply; the argument is the feedback id as a bare integer, or the record itself. */
export function FeedbackDetailPage() {
  const { id, record } = useRouteInputs('/feedback_detail');
  return <StandIn title="FeedbackDetailPage" values={{ id, record }} />;
}

export default FeedbackDetailPage;
