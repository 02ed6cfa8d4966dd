import { StandIn } from '@/pages/stand_in';

/** 邀请记录 */
export function PopularizeRecordPage() {
  return <StandIn title="PopularizeRecordPage" />;
}

export default PopularizeRecordPage;
