import { StandIn } from '@/pages/stand_in';

/** 性别 */
export function ChangeSexPage() {
  return <StandIn title="ChangeSexPage" />;
}

export default ChangeSexPage;
