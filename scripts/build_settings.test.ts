// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettingProblems } from './build_settings';

const SHARE = 'https://share.example.com';

describe('settings a build refuses', () => {
  it.each<[string, Record<string, string | undefined>, RegExp[]]>([
    ['nothing set', {}, [/^VITE_API_BASE_URL is not set/, /^VITE_SHARE_WEB_SITE is not set/]],
    [
      'blank values',
      { VITE_API_BASE_URL: ' ', VITE_SHARE_WEB_SITE: '' },
      [/API_BASE_URL is not set/, /SHARE_WEB_SITE is not set/],
    ],
    ['no share site', { VITE_API_BASE_URL: 'https://api.example.com' }, [/^VITE_SHARE_WEB_SITE is not set/]],
    [
      'plain http',
      { VITE_API_BASE_URL: 'http://api.example.com', VITE_SHARE_WEB_SITE: SHARE },
      [/must be https: http:\/\/api/],
    ],
    [
      'a loopback-looking host',
      { VITE_API_BASE_URL: 'http://127.0.0.1.evil.com', VITE_SHARE_WEB_SITE: SHARE },
      [/must be https/],
    ],
    [
      'loopback as user name',
      { VITE_API_BASE_URL: 'http://localhost@evil.com/', VITE_SHARE_WEB_SITE: SHARE },
      [/must be https/],
    ],
    ['no URL', { VITE_API_BASE_URL: 'api.example.com', VITE_SHARE_WEB_SITE: SHARE }, [/is not a URL/]],
  ])('%s', (_name, env, expected) => {
    const problems = buildSettingProblems(env);
    // Without the count, a surplus problem would go unnoticed, since the loop below looks only at
    // the expected positions.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((p, i) => expect(problems[i]).toMatch(p));
  });

  // https passes with any host, while plain http needs a loopback one. `URL.hostname` leaves out
  // the port but keeps the brackets of `[::1]`, which is how the loopback set spells it.
  it.each([
    'https://api.example.com/',
    'http://127.0.0.1:8787',
    'http://localhost:5173/api',
    'http://[::1]:80',
  ])('takes %s', (base) =>
    expect(buildSettingProblems({ VITE_API_BASE_URL: base, VITE_SHARE_WEB_SITE: SHARE })).toEqual([]),
  );
});

describe('the build configuration', () => {
  // Stubbed variables would otherwise carry over into the next test.
  afterEach(() => vi.unstubAllEnvs());

  it('checks the values the build will use, in every mode, and leaves the dev server alone', async () => {
    const { default: config } = await import('../vite.config');
    /** The settings refusal the configuration raises, if any. */
    const refusal = (env: Parameters<typeof config>[0]) => {
      try {
        config(env);
        return null;
      } catch (e) {
        // Only the refusal counts as a result; any other error is thrown on, so a configuration
        // broken in another way cannot pass for a refused build.
        if (!/^Error: build refused: /.test(String(e))) throw e;
        return String(e);
      }
    };
    const build = (mode: string) => refusal({ command: 'build', mode, isSsrBuild: false, isPreview: false });
    vi.stubEnv('VITE_API_BASE_URL', 'http://api.example.com');
    vi.stubEnv('VITE_SHARE_WEB_SITE', SHARE);
    expect(build('production')).toMatch(/VITE_API_BASE_URL must be https/);
    expect(build('staging')).toMatch(/VITE_API_BASE_URL must be https/);
    // The plain http URL is still stubbed here, so null shows that serving skips the check and not
    // that the value became acceptable.
    expect(refusal({ command: 'serve', mode: 'development' })).toBeNull();
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
    expect(build('staging')).toBeNull();
  });

  it('names the file the mode reads, and bakes in the values it checked', async () => {
    const { default: config } = await import('../vite.config');
    // An empty string counts as not set, just like a missing variable.
    vi.stubEnv('VITE_API_BASE_URL', '');
    vi.stubEnv('VITE_SHARE_WEB_SITE', '');
    // `toThrow` matches the message alone, so this pattern starts without the `Error: ` that
    // `String(e)` puts in front in the test above.
    expect(() => config({ command: 'build', mode: 'development' })).toThrow(
      /^build refused: VITE_API_BASE_URL is not set: .* in \.env\.development /,
    );
    // The blanks and the tab must be gone from the defined values below, which shows that the
    // trimmed text is baked in and not the raw variable.
    vi.stubEnv('VITE_API_BASE_URL', ' https://api.example.com\t');
    vi.stubEnv('VITE_SHARE_WEB_SITE', '  https://www.example.com ');
    const made = config({ command: 'build', mode: 'staging' }) as { define: Record<string, string> };
    // Vite inserts `define` strings as source text, so each value carries its own quotes.
    expect(made.define).toEqual({
      'import.meta.env.VITE_API_BASE_URL': '"https://api.example.com"',
      'import.meta.env.VITE_SHARE_WEB_SITE': '"https://www.example.com"',
    });
  });

  it('stops a refused build with its plain lines and no stack trace', () => {
    const env = { ...process.env };
    // The child gets a copy of the environment without these variables, so neither the test
    // runner's marker nor the caller's own settings influence the build; deleting from the copy
    // leaves this process untouched.
    for (const k of ['VITEST', 'VITE_API_BASE_URL', 'VITE_SHARE_WEB_SITE', 'VITE_E2E_HOOKS']) delete env[k];
    env.VITE_API_BASE_URL = 'http://api.example.com';
    // The path is relative, so the tests have to run from the project root.
    const run = spawnSync(
      'node_modules/.bin/vite',
      ['build', '--mode', 'development', '--logLevel', 'warn'],
      {
        env,
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    // The whole of stderr is compared, so one extra line, such as a stack frame, fails the test.
    expect(run.stderr.trim().split('\n')).toEqual([
      'build refused: VITE_API_BASE_URL must be https: http://api.example.com',
      expect.stringMatching(/^build refused: VITE_SHARE_WEB_SITE is not set: .* \.env\.development /),
    ]);
    expect(run.stdout).not.toMatch(/failed to load config|\n\s+at /);
  });
});
