import { StandIn } from '@/pages/stand_in';

/** The mine tab, main tab 4. */
export function MinePage() {
  return <StandIn title="MinePage" />;
}

export default MinePage;
