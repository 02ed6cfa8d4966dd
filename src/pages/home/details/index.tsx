import { StandIn } from '@/pages/stand_in';

export interface DetailsPageProps {
  id: string;
  title: string | null;
  slug: string | null;
}

/** A work's details. */
export function DetailsPage(props: DetailsPageProps) {
  return <StandIn title="DetailsPage" values={{ ...props }} />;
}

export default DetailsPage;
