import { StandIn } from '@/pages/stand_in';
import { useRouteInputs } from '@/routes/route_inputs';

/** The browse tab "剧场"; without a module id it takes one from the route. */
export function TheaterPage(props: { flag: boolean; moduleId: string | null }) {
  const fromRoute = useRouteInputs('/theater').moduleId;
  return <StandIn title="TheaterPage" values={{ flag: props.flag, moduleId: props.moduleId ?? fromRoute }} />;
}

export default TheaterPage;
