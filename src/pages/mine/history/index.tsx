import { useRouteArgs } from '@/platform/navigation/hooks';
import { StandIn } from '@/pages/stand_in';

/** Play history (tab 0) and favourites (tab 1). */
export function HistoryPage() {
  const { arguments: args } = useRouteArgs();
  const tab = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).tab : undefined;
  return <StandIn title="HistoryPage" values={{ tab: tab === 1 ? 1 : 0 }} />;
}

export default HistoryPage;
