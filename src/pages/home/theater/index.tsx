import { useRouteArgs } from '@/platform/navigation/hooks';
import { StandIn } from '@/pages/stand_in';
import { routeText as textForm } from '@/routes/route_values';

/** The browse tab "剧场"; without a module id it takes one from the route. */
export function TheaterPage(props: { flag: boolean; moduleId: string | null }) {
  const { arguments: args, parameters } = useRouteArgs();
  let moduleId = props.moduleId;
  if (moduleId === null) {
    const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
    const fromArgs = map.moduleId ?? map.id;
    moduleId =
      parameters.moduleId ??
      parameters.id ??
      (fromArgs === undefined || fromArgs === null ? null : textForm(fromArgs));
  }
  return <StandIn title="TheaterPage" values={{ flag: props.flag, moduleId }} />;
}

export default TheaterPage;
