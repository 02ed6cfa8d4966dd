import { StandIn } from '@/pages/stand_in';

/** The referral screen: main tab 3, or route "/popularize" with its own app bar. */
export function PopularizePage(props: { isTab: boolean }) {
  return <StandIn title="PopularizePage" values={{ isTab: props.isTab }} />;
}

export default PopularizePage;
