import { StandIn } from '@/pages/stand_in';

/** The filter page; an empty or absent slug means "broadcast". */
export function IndexesPage(props: { flag: boolean; slug: string | null }) {
  return <StandIn title="IndexesPage" values={{ ...props }} />;
}

export default IndexesPage;
