import { StandIn } from '@/pages/stand_in';

/** 消息 */
export function msgPage() {
  return <StandIn title="msgPage" />;
}

export default msgPage;
