import { StandIn } from '@/pages/stand_in';

/** 充值 */
export function ChargePage() {
  return <StandIn title="ChargePage" />;
}

export default ChargePage;
