/*
 * Shows one page inside the app, its source chosen once on opening: a non-empty content key wins
 * over an address. Keyed content is fetched, wrapped by buildContentShell and handed to WebView as
 * html, while an address goes in as url. The spinner is on from the first render and is cleared by
 * onPageFinished, or by the effect when there is nothing to render.
 */
import { useEffect, useState } from 'react';
import { getContent } from '@/api/home';
import { CustomAppBar } from '@/components/custom_app_bar';
import { logger } from '@/platform/log';
import { showToast } from '@/platform/navigation/snackbar';
import { useShown } from '@/platform/state/use_shown';
import { isWebAddress, WebView } from '@/platform/web_view';
import { buildContentShell } from './content_shell';
import styles from './webview.module.css';

const log = logger('web view');

/** The in-app web page: a content key of the service, or a web address. */
export function WebViewPage(props: { url: string | null; title: string | null; key_: string | null }) {
  const shown = useShown();
  const [title, setTitle] = useState(props.title ?? '');
  const [html, setHtml] = useState<string | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    const key = props.key_ ?? '';
    const address = props.url ?? '';
    if (key !== '') {
      const loadData = async () => {
        // Stays false when the content is null or the fetch throws. No page would then finish
        // loading, so the finally block has to clear the spinner itself.
        let handedOver = false;
        try {
          const content = await getContent(key);
          if (content !== null && shown()) {
            const name = content.name;
            // A null name keeps the title the page was opened with.
            if (name !== null) setTitle(name);
            setHtml(buildContentShell(content.contentValue));
            // The spinner stays until the frame has rendered the page.
            handedOver = true;
          }
        } catch (e) {
          log.failed('Error fetching content', e);
        } finally {
          if (!handedOver && shown()) setLoading(false);
        }
      };
      void loadData();
    } else if (address !== '' && isWebAddress(address)) {
      // isLoading stays true here, because onPageFinished clears it.
      setUrl(address);
    } else {
      // An empty address ends the loading without a warning.
      if (address !== '') log.warn('a web address that is not http or https was not loaded');
      setLoading(false);
    }
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page} data-page="WebViewPage">
      <CustomAppBar colorMode="black" title={title} centerTitle={false} />
      <div className={styles.body}>
        <WebView
          className={styles.view}
          html={html}
          url={url}
          onPageFinished={() => {
            if (shown()) setLoading(false);
          }}
          onBlockedLink={() => {
            if (shown()) showToast('该链接无法在应用内打开');
          }}
        />
        {isLoading && (
          <div className={styles.spinnerBox} data-web-loading>
            <span className={styles.spinner} />
          </div>
        )}
      </div>
    </div>
  );
}

export default WebViewPage;
