const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * A package is fetched over https only. Builds for the browser tests also take loopback http,
 * where their local servers run.
 */
export function isPackageUrl(url: string): boolean {
  const u = parse(url);
  if (!u) return false;
  if (u.protocol === 'https:') return true;
  return import.meta.env.VITE_E2E_HOOKS === '1' && u.protocol === 'http:' && LOOPBACK.has(u.hostname);
}

/** Links from the service open in the browser only when they are http or https. */
export function isBrowserUrl(url: string): boolean {
  const u = parse(url);
  return u !== null && (u.protocol === 'https:' || u.protocol === 'http:');
}
