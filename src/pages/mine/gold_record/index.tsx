import { StandIn } from '@/pages/stand_in';

/** 金币记录 */
export function GoldRecordPage() {
  return <StandIn title="GoldRecordPage" />;
}

export default GoldRecordPage;
