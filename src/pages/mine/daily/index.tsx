import { useRouteArgs } from '@/platform/navigation/hooks';
import { StandIn } from '@/pages/stand_in';

/** Daily tasks and sign-in; may open a given task-group tab. */
export function DailyPage() {
  const { arguments: args } = useRouteArgs();
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return <StandIn title="DailyPage" values={{ selectId: map.selectId }} />;
}

export default DailyPage;
