// Script time per second while an episode plays at 4x CPU slowdown, with the audio player open,
// beside the same page paused (same screen, no position updates) and beside playback with the
// player closed. Open playing minus open paused is what playback costs while the player shows: the
// handler's position and status path, the covered floating button and the player's slider.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { fileURLToPath } from 'node:url';
import { fakeClient } from '../fake-service/client';
import { TEST_BUILD_MODE } from '../scripts/test_build';
import { startFakeService } from '../fake-service/server';
import { freePort } from '../scripts/ports';
import { run } from '../scripts/run';

const WINDOW_MS = Number(process.env.BENCH_PLAYER_WINDOW_MS ?? 8000);
const ROUNDS = Number(process.env.BENCH_PLAYER_ROUNDS ?? 3);
/**
 * Before each window: an opening's own work (its answers landing, the cover's colour, the first
 * frames) would otherwise be counted in the window after it, paused or not.
 */
const SETTLE_MS = Number(process.env.BENCH_PLAYER_SETTLE_MS ?? 3000);
/** What the player's position updates may cost while it shows, in ms of script per second. */
export const BUDGET_MS_PER_S = 2;

export interface PlayerFigures {
  openMsPerS: number[];
  closedMsPerS: number[];
  pausedMsPerS: number[];
  /** The machine's one-minute load average at the start and at the end. */
  load: [number, number];
}

/** Builds the app with its browser-test hooks (to open the player by route) and measures. */
export async function measurePlayer(serviceUrl: string): Promise<PlayerFigures> {
  const out = mkdtempSync(join(tmpdir(), 'quilora-bench-player-'));
  const port = await freePort();
  const built = await run(
    'npx',
    ['vite', 'build', '--mode', TEST_BUILD_MODE, '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    {
      VITE_API_BASE_URL: serviceUrl,
      VITE_SHARE_WEB_SITE: `http://127.0.0.1:${port}`,
      VITE_E2E_HOOKS: '1',
    },
  );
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
    await page.waitForTimeout(SETTLE_MS);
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
    const handler = (op: 'play' | 'pause' | 'rewind') =>
      page.evaluate(async (o) => {
        const h = await (await window.__app!.audio()).AudioManager.getHandler();
        void (o === 'rewind' ? h.seek(0) : h[o]());
      }, op);
    const shown = page.locator('[data-page="PlayingSongPage"]');
    const figures: PlayerFigures = {
      openMsPerS: [],
      closedMsPerS: [],
      pausedMsPerS: [],
      load: [loadavg()[0]!, 0],
    };
    for (let i = 0; i < ROUNDS; i++) {
      figures.openMsPerS.push(await sample());
      await page.evaluate(() => window.__app!.nav.back());
      await shown.waitFor({ state: 'detached' });
      await page.waitForTimeout(SETTLE_MS);
      figures.closedMsPerS.push(await sample());
      // The floating button opens the player again on the episode that plays.
      await page.evaluate(() => {
        const nav = window.__app!.nav;
        while (nav.top && nav.top.kind !== 'page') nav.pop();
      });
      await page.getByTestId('playing-tab').click();
      await play.and(page.locator('[data-playing="true"]')).waitFor();
      // The episode lasts two minutes: from the start again, every round stays within it.
      await handler('rewind');
      await page.waitForTimeout(SETTLE_MS);
      await handler('pause');
      await play.and(page.locator('[data-playing="false"]')).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      figures.pausedMsPerS.push(await sample());
      await handler('play');
      await play.and(page.locator('[data-playing="true"]')).waitFor();
      await page.waitForTimeout(SETTLE_MS);
    }
    figures.load[1] = loadavg()[0]!;
    return figures;
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(out, { recursive: true, force: true });
  }
}

function median(v: readonly number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const mid = s.length / 2;
  return s.length === 0 ? NaN : s.length % 2 ? s[Math.floor(mid)]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Prints the figures; the budget is read against playing minus paused, round by round. */
export function printPlayer(f: PlayerFigures): void {
  const list = (v: readonly number[]) => v.map((x) => x.toFixed(2)).join(', ');
  const line = (label: string, v: readonly number[]) =>
    console.log(`  ${label} median ${median(v).toFixed(2)} ms/s (${list(v)})`);
  console.log('\naudio player at 4x CPU slowdown: script time per second, alternating windows');
  line('playing, player open:  ', f.openMsPerS);
  line('paused, player open:   ', f.pausedMsPerS);
  line('playing, player closed:', f.closedMsPerS);
  console.log('  (closed shows the main page, whose own feed runs beside it: not a baseline for the player)');
  const rounds = f.openMsPerS.map((x, i) => x - (f.pausedMsPerS[i] ?? NaN));
  const cost = median(rounds);
  const verdict = cost <= BUDGET_MS_PER_S ? 'within' : 'OVER';
  console.log(
    `  position updates with the player open (playing minus paused): ${cost.toFixed(2)} ms/s ` +
      `(per round: ${list(rounds)}); budget at most ${BUDGET_MS_PER_S} ms/s: ${verdict}`,
  );
  // Script time is counted in wall time: on a machine busy with other work it grows.
  console.log(
    `  (load average ${f.load[0].toFixed(1)} at the start, ${f.load[1].toFixed(1)} at the end, ` +
      `on ${cpus().length} cores)`,
  );
}

// Alone: `npx tsx bench/player_position.ts`.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const service = await startFakeService({ port: 0 });
  try {
    printPlayer(await measurePlayer(service.url));
  } finally {
    await service.close();
  }
}
