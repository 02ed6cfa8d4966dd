import { StandIn } from '@/pages/stand_in';

/** 榜单推荐 */
export function RankingPage() {
  return <StandIn title="RankingPage" />;
}

export default RankingPage;
