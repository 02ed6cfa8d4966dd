// Pages at rest under the audio player while an episode plays, at 4x CPU slowdown: the page's
// compositor and main-thread work per second and the frames drawn per second, beside the same
// screen with every animation of the document paused, in alternating windows. Prints figures;
// checks nothing.
import type { Browser, Page } from '@playwright/test';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { withBenchApp } from './bench_app';
import { traceEvents, threadTimes, TIME_CATEGORIES } from './trace_time';

const WINDOW_MS = Number(process.env.BENCH_REST_WINDOW_MS ?? 5000);
const ROUNDS = Number(process.env.BENCH_REST_ROUNDS ?? 4);
/** Each figure at most this many times its baseline's. */
export const REST_LINE = 1.2;
/** ...or at most this much above it, in ms/s or frames/s. */
const SLACK = 1;
const MARK = 'bench:rest';

type Kind = 'as built' | 'nothing animating';

interface Window {
  /** Busy ms per second of the page's renderer: its main thread and its compositor thread. */
  main: number;
  compositor: number;
  /** Frames drawn on the screen per second. */
  frames: number;
}

type CloseKind = 'as built' | 'kept in rendering';

export interface RestFigures {
  windows: Record<Kind, Window[]>;
  /** Closing the player over the main page: the longest main-thread task of the slide, in ms. */
  closing: Record<CloseKind, number[]>;
  load: [number, number];
}

async function traced(browser: Browser, page: Page): Promise<Window> {
  await browser.startTracing(page, { categories: TIME_CATEGORIES });
  await page.evaluate((m) => console.timeStamp(m), MARK);
  await page.waitForTimeout(WINDOW_MS);
  await page.evaluate((m) => console.timeStamp(m), MARK);
  const json = await browser.stopTracing();
  const times = threadTimes(json, MARK);
  const busy = (thread: string) => times.find((t) => t.thread === thread)?.busy ?? 0;
  const events = traceEvents(json);
  const marks = events.filter((e) => e.args?.data?.message === MARK || e.name === MARK).map((e) => e.ts);
  const from = Math.min(...marks);
  const to = Math.max(...marks);
  const drawn = events.filter((e) => e.name === 'Display::DrawAndSwap' && e.ts >= from && e.ts <= to).length;
  return {
    main: busy('Renderer CrRendererMain'),
    compositor: busy('Renderer Compositor'),
    frames: drawn / ((to - from) / 1e6),
  };
}

/** Every running animation of the document paused (still), or those it paused going on again. */
const setStill = (page: Page, still: boolean) =>
  page.evaluate((s) => {
    const w = window as unknown as { __paused?: Animation[] };
    if (s) {
      // Two still windows in a row: the first one's list is kept, to set them going again later.
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      for (const a of running) a.pause();
      w.__paused = [...(w.__paused ?? []), ...running];
    } else {
      for (const a of w.__paused ?? []) a.play();
      w.__paused = [];
    }
  }, still);

/** The longest slice on the page's renderer main thread while the player slides down. */
async function closing(browser: Browser, page: Page): Promise<number> {
  await browser.startTracing(page, { categories: TIME_CATEGORIES });
  await page.evaluate((m) => console.timeStamp(m), MARK);
  await page.evaluate(() => window.__app!.nav.back());
  await page.locator('[data-page="PlayingSongPage"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(200);
  await page.evaluate((m) => console.timeStamp(m), MARK);
  const events = traceEvents(await browser.stopTracing());
  const marks = events.filter((e) => e.args?.data?.message === MARK || e.name === MARK);
  const from = Math.min(...marks.map((e) => e.ts));
  const to = Math.max(...marks.map((e) => e.ts));
  const pid = marks[0]!.pid;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  const slices = events.filter(
    (e) => e.ph === 'X' && e.pid === pid && e.tid === main?.tid && e.ts >= from && e.ts <= to,
  );
  return Math.max(0, ...slices.map((e) => (e.dur ?? 0) / 1000));
}

const openPlayer = (page: Page) =>
  page.evaluate(
    () =>
      void window.__app!.nav.toNamed('/playing_song', {
        parameters: { id: '100101', slug: 'broadcast', worksId: '1001' },
      }),
  );

export async function measureAtRest(): Promise<RestFigures> {
  const figures: RestFigures = {
    windows: { 'as built': [], 'nothing animating': [] },
    closing: { 'as built': [], 'kept in rendering': [] },
    load: [loadavg()[0]!, 0],
  };
  await withBenchApp('rest', { VITE_E2E_HOOKS: '1' }, async (app) => {
    // The home feed's notices would open over the main page.
    await app.client.notices(1, []);
    await app.client.notices(3, []);
    const browser = await app.launch([
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ]);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript((url) => window.localStorage.setItem('__e2e_api_base', url), app.service.url);
    await page.goto(`${app.appOrigin}/`);
    await page.locator('[data-route="/"] [data-tab="0"]').waitFor({ timeout: 20_000 });
    // The player by route, as a link to an episode opens it; it starts playing without a tap.
    await openPlayer(page);
    const play = page.locator('[data-page="PlayingSongPage"] [data-control="play"]');
    await play.and(page.locator('[data-playing="true"]')).waitFor({ timeout: 20_000 });
    // What the opening itself costs (its answers, the cover's colour, the first frames) stays out.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let i = 0; i < ROUNDS; i++) {
      const order: Kind[] =
        i % 2 === 0 ? ['as built', 'nothing animating'] : ['nothing animating', 'as built'];
      for (const kind of order) {
        await setStill(page, kind === 'nothing animating');
        await page.waitForTimeout(500);
        figures.windows[kind].push(await traced(browser, page));
      }
      process.stdout.write(`\r${i + 1}/${ROUNDS} rounds`);
    }
    await setStill(page, false);
    // Closing the player: the main page comes back into rendering as the slide starts. Beside it,
    // the same with every page kept in rendering under its cover.
    for (let i = 0; i < ROUNDS; i++) {
      const order: CloseKind[] =
        i % 2 === 0 ? ['as built', 'kept in rendering'] : ['kept in rendering', 'as built'];
      for (const kind of order) {
        const kept =
          kind === 'kept in rendering'
            ? await page.addStyleTag({ content: '[data-entry] { content-visibility: visible !important; }' })
            : null;
        await page.waitForTimeout(500);
        figures.closing[kind].push(await closing(browser, page));
        await openPlayer(page);
        await play.and(page.locator('[data-playing="true"]')).waitFor();
        await page.waitForTimeout(1500);
        await kept?.evaluate((el: Node) => el.parentNode?.removeChild(el));
      }
    }
    process.stdout.write('\n');
  });
  figures.load[1] = loadavg()[0]!;
  return figures;
}

const median = (v: readonly number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length / 2;
  return s.length === 0 ? NaN : s.length % 2 ? s[Math.floor(m)]! : (s[m - 1]! + s[m]!) / 2;
};

export function printAtRest(f: RestFigures): void {
  const a = f.windows['as built'];
  const b = f.windows['nothing animating'];
  console.log(
    `\nthe main page under the audio player while an episode plays, 4x CPU slowdown, ` +
      `${a.length} alternating ${WINDOW_MS / 1000} s windows each`,
  );
  console.log(`  ${''.padEnd(34)} ${'as built'.padEnd(12)} ${'nothing animating'.padEnd(18)} ratio`);
  const rows: Array<[string, keyof Window, string]> = [
    ['compositor thread', 'compositor', 'ms/s'],
    ['main thread', 'main', 'ms/s'],
    ['frames drawn', 'frames', '/s'],
  ];
  for (const [label, key, unit] of rows) {
    const x = median(a.map((w) => w[key]));
    const y = median(b.map((w) => w[key]));
    // Frames: a screen at rest draws about one a second; a ratio of such small counts says little alone.
    const ratio = x / Math.max(y, key === 'frames' ? 1 : 0.001);
    // A few ms a second (or one frame) apart is noise, whatever the ratio of such small figures.
    const verdict = ratio <= REST_LINE || x - y <= SLACK ? 'within' : 'OVER';
    console.log(
      `  ${`${label} (${unit})`.padEnd(34)} ${x.toFixed(1).padEnd(12)} ${y.toFixed(1).padEnd(18)} ` +
        `${ratio.toFixed(2)}x (at most ${REST_LINE}x or ${SLACK} above: ${verdict})`,
    );
  }
  const longest = (k: CloseKind) => median(f.closing[k]);
  console.log(
    `  closing the player, longest main-thread task of the slide: ${longest('as built').toFixed(0)} ms ` +
      `beside ${longest('kept in rendering').toFixed(0)} ms with pages kept in rendering under their cover`,
  );
  console.log(
    `  (load average ${f.load[0].toFixed(1)} at the start, ${f.load[1].toFixed(1)} at the end, on ${cpus().length} cores)`,
  );
}

// Alone: `npx tsx bench/at_rest.ts`.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) printAtRest(await measureAtRest());
