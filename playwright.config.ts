/*
 * Runs the browser tests in e2e against two local servers that Playwright starts itself: the fake
 * service and a preview of the built app. The two ports tie the parts together, since the app port
 * is in the base URL, the preview command and the origin handed to the fake. Neither server is
 * reused, so both ports must be free, and the app must already be built into the output directory.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/**
 * CHROMIUM_PATH is taken without a check.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which exits with an error for an unknown name, so execFileSync throws and the loop moves
      // on.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const fakePort = process.env.FAKE_PORT ?? '48110';
const appPort = process.env.APP_PORT ?? '48111';
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

/**
 * The project repeats the phone screen values because the spread desktop device would otherwise
 * override those in the shared use block.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  // One retry in CI, reported as flaky in the closing line, so a slow machine does not sink a run.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: [
    {
      command: `npx tsx fake-service/main.ts --port ${fakePort} --app-origin http://127.0.0.1:${appPort}`,
      url: `http://127.0.0.1:${fakePort}/__fake/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
