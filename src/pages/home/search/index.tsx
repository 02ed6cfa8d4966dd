import { StandIn } from '@/pages/stand_in';

/** 搜索 */
export function SearchPage() {
  return <StandIn title="SearchPage" />;
}

export default SearchPage;
