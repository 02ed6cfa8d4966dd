import { StandIn } from '@/pages/stand_in';
import { useRouteInputs } from '@/routes/route_inputs';

/** Play history (tab 0) and favourites (tab 1). */
export function HistoryPage() {
  const { tab } = useRouteInputs('/history');
  return <StandIn title="HistoryPage" values={{ tab }} />;
}

export default HistoryPage;
