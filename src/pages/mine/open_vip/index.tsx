import { useRouteArgs } from '@/platform/navigation/hooks';
import { StandIn } from '@/pages/stand_in';

/** The membership purchase page; may preselect a package. */
export function OpenVipPage() {
  const { arguments: args } = useRouteArgs();
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return <StandIn title="OpenVipPage" values={{ packageId: map.packageId }} />;
}

export default OpenVipPage;
