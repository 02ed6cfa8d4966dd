// Script time per second while an episode plays at 4x CPU slowdown, with the audio player open,
// beside the same page paused (same screen, no position updates) and beside playback with the
// player closed. Open playing minus open paused is what playback costs while the player shows: the
// handler's position and status path, the covered floating button and the player's slider.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { fakeClient } from '../fake-service/client';
import { freePort } from '../scripts/ports';
import { run } from '../scripts/run';

const WINDOW_MS = Number(process.env.BENCH_PLAYER_WINDOW_MS ?? 8000);
const ROUNDS = Number(process.env.BENCH_PLAYER_ROUNDS ?? 3);

export interface PlayerFigures {
  openMsPerS: number[];
  closedMsPerS: number[];
  pausedMsPerS: number[];
}

/** Builds the app with its browser-test hooks (to open the player by route) and measures. */
export async function measurePlayer(serviceUrl: string): Promise<PlayerFigures> {
  const out = mkdtempSync(join(tmpdir(), 'quilora-bench-player-'));
  const port = await freePort();
  const built = await run('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_API_BASE_URL: serviceUrl,
    VITE_SHARE_WEB_SITE: `http://127.0.0.1:${port}`,
    VITE_E2E_HOOKS: '1',
  });
  if (built !== 0) throw new Error('bench: the player build failed');
  const server = await preview({
    build: { outDir: out },
    preview: { port, host: '127.0.0.1', strictPort: true },
    logLevel: 'warn',
  });
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  // Its own browser: the episode must start playing without a tap.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((url) => window.localStorage.setItem('__e2e_api_base', url), serviceUrl);
    // The home feed's notices would open over the main page.
    const fake = fakeClient(serviceUrl);
    await fake.notices(1, []);
    await fake.notices(3, []);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-route="/"] [data-tab="0"]').waitFor({ timeout: 20_000 });
    await page.evaluate(
      () =>
        void window.__app!.nav.toNamed('/playing_song', {
          parameters: { id: '100101', slug: 'broadcast', worksId: '1001' },
        }),
    );
    const play = page.locator('[data-page="PlayingSongPage"] [data-control="play"]');
    await play.and(page.locator('[data-playing="true"]')).waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scriptMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const sample = async () => {
      const before = await scriptMs();
      const t0 = Date.now();
      await page.waitForTimeout(WINDOW_MS);
      return ((await scriptMs()) - before) / ((Date.now() - t0) / 1000);
    };
    const handler = (op: 'play' | 'pause') =>
      page.evaluate(async (o) => {
        const h = await (await window.__app!.audio()).AudioManager.getHandler();
        void h[o]();
      }, op);
    const shown = page.locator('[data-page="PlayingSongPage"]');
    const figures: PlayerFigures = { openMsPerS: [], closedMsPerS: [], pausedMsPerS: [] };
    for (let i = 0; i < ROUNDS; i++) {
      figures.openMsPerS.push(await sample());
      await page.evaluate(() => window.__app!.nav.back());
      await shown.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      figures.closedMsPerS.push(await sample());
      // The floating button opens the player again on the episode that plays.
      await page.evaluate(() => {
        const nav = window.__app!.nav;
        while (nav.top && nav.top.kind !== 'page') nav.pop();
      });
      await page.getByTestId('playing-tab').click();
      await play.and(page.locator('[data-playing="true"]')).waitFor();
      await page.waitForTimeout(500);
      await handler('pause');
      await play.and(page.locator('[data-playing="false"]')).waitFor();
      figures.pausedMsPerS.push(await sample());
      await handler('play');
      await play.and(page.locator('[data-playing="true"]')).waitFor();
      await page.waitForTimeout(500);
    }
    return figures;
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(out, { recursive: true, force: true });
  }
}
