import { StandIn } from '@/pages/stand_in';

/** 设置 */
export function SettingPage() {
  return <StandIn title="SettingPage" />;
}

export default SettingPage;
