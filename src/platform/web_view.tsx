import type { CSSProperties } from 'react';

/** Whether a text is a web address the view may load: http and https only. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface WebViewProps {
  /** An HTML text to show; wins over `url`. */
  html?: string | null;
  /** A web address; anything but http and https is not loaded. */
  url?: string | null;
  /** The shown page has finished loading (its own links navigate inside the view). */
  onPageFinished?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The embedded web view. What it shows comes from outside, so it runs in a frame with every
 * sandbox restriction: no scripts, no forms, no pop-ups, and an opaque origin that cannot reach
 * the app's storage, token or native bridge.
 */
export function WebView({ html, url, onPageFinished, className, style }: WebViewProps) {
  const address = html == null && url != null && isWebAddress(url) ? url : null;
  if (html == null && address === null)
    return <div className={className} style={{ background: '#FFFFFF', ...style }} />;
  return (
    <iframe
      className={className}
      style={{ border: 0, background: '#FFFFFF', ...style }}
      sandbox=""
      referrerPolicy="no-referrer"
      title="web view"
      srcDoc={html ?? undefined}
      src={address ?? undefined}
      onLoad={onPageFinished}
      data-web-view
    />
  );
}
