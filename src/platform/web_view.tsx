import { useEffect, useRef, useState, type CSSProperties } from 'react';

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
  /** A link inside went where the page's policy lets no frame go; the view has gone back to its page. */
  onBlockedLink?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The embedded web view. What it shows comes from outside, so it runs in a frame with every
 * sandbox restriction: no scripts, no forms, no pop-ups, and an opaque origin that cannot reach
 * the app's storage, token or native bridge.
 */
export function WebView({ html, url, onPageFinished, onBlockedLink, className, style }: WebViewProps) {
  const address = html == null && url != null && isWebAddress(url) ? url : null;
  // A new frame for each blocked link: the browser's blocked-content page never stays in view.
  const [frameKey, setFrameKey] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const blocked = useRef(onBlockedLink);
  blocked.current = onBlockedLink;
  const showing = html != null || address !== null;
  useEffect(() => {
    if (!showing) return;
    const onViolation = (e: SecurityPolicyViolationEvent) => {
      if (e.effectiveDirective !== 'frame-src' && e.effectiveDirective !== 'child-src') return;
      // This view is the app's only frame; a violation at another element is not its own.
      if (e.target instanceof Element && e.target !== frame.current) return;
      setFrameKey((k) => k + 1);
      blocked.current?.();
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [showing]);
  if (!showing) return <div className={className} style={{ background: '#FFFFFF', ...style }} />;
  return (
    <iframe
      key={frameKey}
      ref={frame}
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
