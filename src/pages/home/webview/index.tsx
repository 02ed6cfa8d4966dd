import { StandIn } from '@/pages/stand_in';

/** The in-app web page: a content key, or a URL. */
export function WebViewPage(props: { url: string | null; title: string | null; key_: string | null }) {
  return <StandIn title="WebViewPage" values={{ url: props.url, title: props.title, key: props.key_ }} />;
}

export default WebViewPage;
