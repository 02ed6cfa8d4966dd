import { StandIn } from '@/pages/stand_in';
import { useRouteInputs } from '@/routes/route_inputs';

/** The membership purchase page; may preselect a package. */
export function OpenVipPage() {
  const { packageId } = useRouteInputs('/open_vip');
  return <StandIn title="OpenVipPage" values={{ packageId }} />;
}

export default OpenVipPage;
