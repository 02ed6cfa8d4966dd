import { StandIn } from '@/pages/stand_in';

/** 昵称 */
export function ChangeNamePage() {
  return <StandIn title="ChangeNamePage" />;
}

export default ChangeNamePage;
