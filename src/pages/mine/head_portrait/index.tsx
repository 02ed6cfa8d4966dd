import { StandIn } from '@/pages/stand_in';

/** 头像 */
export function HeadPortraitPage() {
  return <StandIn title="HeadPortraitPage" />;
}

export default HeadPortraitPage;
