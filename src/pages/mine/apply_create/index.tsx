import { StandIn } from '@/pages/stand_in';

/** 申请创作 */
export function ApplyCreatePage() {
  return <StandIn title="ApplyCreatePage" />;
}

export default ApplyCreatePage;
