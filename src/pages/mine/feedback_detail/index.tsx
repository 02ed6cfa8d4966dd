import { useRouteArgs } from '@/platform/navigation/hooks';
import { StandIn } from '@/pages/stand_in';

/** One feedback with its reply; the argument is the feedback id as a bare integer. */
export function FeedbackDetailPage() {
  const { arguments: args } = useRouteArgs();
  const id = typeof args === 'number' && Number.isInteger(args) ? args : null;
  return <StandIn title="FeedbackDetailPage" values={{ id }} />;
}

export default FeedbackDetailPage;
