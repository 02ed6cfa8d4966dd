import { StandIn } from '@/pages/stand_in';
import { useRouteInputs } from '@/routes/route_inputs';

/** Daily tasks and sign-in; may open a given task-group tab. */
export function DailyPage() {
  const { selectId } = useRouteInputs('/daily');
  return <StandIn title="DailyPage" values={{ selectId }} />;
}

export default DailyPage;
