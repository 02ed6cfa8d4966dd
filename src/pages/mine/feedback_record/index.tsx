import { StandIn } from '@/pages/stand_in';

/** 反馈记录 */
export function FeedbackRecordPage() {
  return <StandIn title="FeedbackRecordPage" />;
}

export default FeedbackRecordPage;
