import { StandIn } from '@/pages/stand_in';

/** The home feed, main tab 0. */
export function HomeView() {
  return <StandIn title="HomeView" />;
}

export default HomeView;
