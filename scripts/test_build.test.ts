// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Plugin } from 'vite';

const SHARE = 'https://share.example.com';

/**
 * Either refusal is set and the rest is empty, or refusal is null and policy holds the page's
 * content security policy.
 */
interface Built {
  refusal: string | null;
  plugins: string[];
  policy: string | null;
}

async function buildIn(mode: string): Promise<Built> {
  const { default: config } = await import('../vite.config');
  let made: ReturnType<typeof config>;
  try {
    // Calls the config function directly, so no build runs. The module is imported once and
    // cached, so this call is what lets each case see its own mode; a throw becomes the refusal
    // text.
    made = config({ command: 'build', mode, isSsrBuild: false, isPreview: false });
  } catch (e) {
    return { refusal: String(e), plugins: [], policy: null };
  }
  const plugins = (made.plugins ?? []) as Plugin[];
  const csp = plugins.find((p) => p.name === 'content-security-policy');
  // Runs the plugin's HTML hook by hand and reads the policy from the first tag it returns. A
  // missing plugin makes this call throw, which fails the test.
  const tags = (csp?.transformIndexHtml as unknown as () => { attrs: { content: string } }[])();
  return { refusal: null, plugins: plugins.map((p) => p.name), policy: tags[0]!.attrs.content };
}

describe('test hooks in a build', () => {
  // Stubbed variables would otherwise leak into the next case.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['production', '1', true],
    ['staging', '1', true],
    ['e2e', '1', false],
    ['production', '0', false],
    ['production', '', false],
  ])('mode %s with VITE_E2E_HOOKS=%j: refused %s', async (mode, hooks, refused) => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
    vi.stubEnv('VITE_SHARE_WEB_SITE', SHARE);
    vi.stubEnv('VITE_E2E_HOOKS', hooks);
    const built = await buildIn(mode);
    // Mode e2e may carry the hooks, and '0' does not ask for them, because wantsTestHooks accepts
    // exactly '1'.
    if (refused) {
      expect(built.refusal).toMatch(/VITE_E2E_HOOKS=1 is for test builds only \(vite build --mode e2e\)/);
      return;
    }
    expect(built.refusal).toBeNull();
    const withHooks = hooks === '1';
    expect(built.plugins.includes('e2e-hooks')).toBe(withHooks);
    // Only a test build lets the page reach a fake service on any loopback port.
    expect(built.policy!.includes('http://127.0.0.1:*')).toBe(withHooks);
  });

  it('a build for an https service reads from no plain-http or data: source and posts no form', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com/v1');
    vi.stubEnv('VITE_SHARE_WEB_SITE', SHARE);
    const { policy } = await buildIn('production');
    // Splits the policy by directive: "connect-src 'self' https:" becomes the key connect-src with
    // the sources 'self' and https:.
    const directives = new Map(
      policy!.split('; ').map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name!, sources] as const;
      }),
    );
    // The whole list is compared, so one added source, such as http: or data:, fails the test.
    expect(directives.get('connect-src')).toEqual(["'self'", 'https:']);
    expect(directives.get('form-action')).toEqual(["'none'"]);
  });
});
