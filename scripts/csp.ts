// The page's Content-Security-Policy, written into the built page as a meta tag (the dev server's
// inline refresh script would not run under it, so it is left without).

/**
 * What the app needs and nothing else: its own scripts, its style sheets and inline styles, the service and https for
 * data, pictures and media, data: and blob: pictures and media (picked pictures, crops, cached
 * images), its service worker and the workers of the stream player, https pages in sandboxed frames.
 * The page itself reads only from the service, from https (stream playlists and segments, covers
 * whose colour the player takes, the update package: the service names their hosts, so no narrower
 * list can be written down) and from itself (a picked picture inside the Android app); it reads no
 * data: or blob: URL. It posts no form anywhere.
 * `extraOrigins` are origins of a loopback fake service, which is plain http.
 */
export function contentSecurityPolicy(
  serviceOrigin: string | null,
  extraOrigins: readonly string[] = [],
): string {
  const service = [serviceOrigin, ...extraOrigins].filter((o): o is string => !!o && !o.startsWith('https:'));
  const src = (...sources: string[]) => [...sources, ...service].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Inline styles run no script; the service's pages in the in-app frame carry their own.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${src("'self'", 'https:')}`,
    `img-src ${src("'self'", 'https:', 'data:', 'blob:')}`,
    `media-src ${src("'self'", 'https:', 'data:', 'blob:')}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `frame-src ${src('https:')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The origin of a base URL; null when it is none. */
export function originOf(url: string | undefined): string | null {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
}
