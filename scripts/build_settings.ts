// The settings a build bakes in, checked before it starts: a build without them, or one that would
// send the login token over plain http, must not succeed quietly.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const isLoopback = (host: string) => LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);

/** Where a build in `mode` reads its settings from, besides the environment. */
const how = (mode: string) => `set it in the environment or in .env.${mode} (see "Settings" in README.md)`;

/** The values a build bakes in: those checked, without surrounding blanks. */
export function bakedSettings(env: Readonly<Record<string, string | undefined>>): {
  VITE_API_BASE_URL: string;
  VITE_SHARE_WEB_SITE: string;
} {
  return {
    VITE_API_BASE_URL: env.VITE_API_BASE_URL?.trim() ?? '',
    VITE_SHARE_WEB_SITE: env.VITE_SHARE_WEB_SITE?.trim() ?? '',
  };
}

/** What is wrong with the settings a build in `mode` would use; empty when nothing is. */
export function buildSettingProblems(
  env: Readonly<Record<string, string | undefined>>,
  mode = 'production',
): string[] {
  const problems: string[] = [];
  const { VITE_API_BASE_URL: base, VITE_SHARE_WEB_SITE: share } = bakedSettings(env);
  const HOW = how(mode);
  if (!base) problems.push(`VITE_API_BASE_URL is not set: the service's https base URL; ${HOW}`);
  else {
    let url: URL | null = null;
    try {
      url = new URL(base);
    } catch {
      problems.push(`VITE_API_BASE_URL is not a URL: ${base}`);
    }
    // Loopback is for the fake service only; a shipped build talks to the service over TLS.
    if (url && url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      problems.push(`VITE_API_BASE_URL must be https: ${base}`);
    }
  }
  if (!share) problems.push(`VITE_SHARE_WEB_SITE is not set: the web site share links point at; ${HOW}`);
  return problems;
}
