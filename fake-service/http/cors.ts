// CORS for the app's origins and for any loopback origin (dev server, jsdom).

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export function allowedOrigin(origin: string | undefined, appOrigins: readonly string[]): string | null {
  if (!origin) return null;
  if (appOrigins.includes(origin) || LOOPBACK.test(origin)) return origin;
  return null;
}

/** Headers for an ordinary answer to `origin` (empty when the origin is not allowed). */
export function corsHeaders(
  origin: string | undefined,
  appOrigins: readonly string[],
): Record<string, string> {
  const allowed = allowedOrigin(origin, appOrigins);
  if (!allowed) return {};
  return {
    'access-control-allow-origin': allowed,
    'access-control-expose-headers': 'Content-Range, Accept-Ranges, Content-Length, Content-Type',
    vary: 'Origin',
  };
}

/** Headers for a preflight answer. */
export function preflightHeaders(
  origin: string | undefined,
  appOrigins: readonly string[],
  requestHeaders: string | undefined,
  privateNetwork: boolean,
): Record<string, string> {
  const base = corsHeaders(origin, appOrigins);
  if (!base['access-control-allow-origin']) return {};
  const asked = (requestHeaders ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  const allow = [...new Set(['Authorization', 'Content-Type', 'Range', ...asked])].join(', ');
  return {
    ...base,
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': allow,
    'access-control-max-age': '600',
    ...(privateNetwork ? { 'access-control-allow-private-network': 'true' } : {}),
  };
}
