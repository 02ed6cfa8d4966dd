import { StandIn } from '@/pages/stand_in';

/** 重置密码 */
export function EditPasswordPage() {
  return <StandIn title="EditPasswordPage" />;
}

export default EditPasswordPage;
