import { StandIn } from '@/pages/stand_in';

/** 兑换 */
export function KeyChangePage() {
  return <StandIn title="KeyChangePage" />;
}

export default KeyChangePage;
