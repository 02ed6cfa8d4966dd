// The home feed at 4x CPU slowdown on a 390 x 844 phone screen, each figure beside a baseline in the
// same run: how soon its first screen follows the catalogue answer and the longest task meanwhile
// (the seed's answer, then one answer of 1,000 and one of 10,000 modules, in alternating rounds), and
// its frames under touch swipes over a catalogue of 1,000 modules served five to a page, beside the
// same page idle and a plain page of static rows swiped alike. Prints figures, checks nothing.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { fakeClient } from '../fake-service/client';
import { withBenchApp } from './bench_app';
import { idle, line, loadedAround, median, plainRows, swipe, traced, type Frames } from './swipe';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** BENCH_FEED=first or scroll measures that part alone. */
const PART = process.env.BENCH_FEED ?? '';
const CATALOGUE = 1000;
const FEED = '[data-route="/"] [data-scroll="home-feed"]';

function work(base: string, m: number, k: number) {
  return {
    id: String(1001 + ((m + k) % 24)),
    title: `作品${m}-${k}`,
    coverUrl: `${base}/media/cover/w${(m + k) % 30}.png`,
    slug: 'broadcast',
    saleType: (k % 3) + 1,
    state: k % 2 ? 'finish' : 'serial',
    number: 12,
  };
}

function module(base: string, m: number) {
  return {
    sourceType: 'works',
    sourceData: null,
    page: { total: 6, rows: Array.from({ length: 6 }, (_, k) => work(base, m, k)) },
    id: String(m + 1),
    title: `模块${m + 1}`,
    subTitle: '',
    cardCover: '',
    viewType: m % 2 === 0 ? 'vertical_screen' : 'horizontal_screen',
  };
}

/** One answer of `from`..`from + count` modules, reporting `total`. */
function answer(base: string, from: number, count: number, total: number): string {
  const rows = Array.from({ length: count }, (_, i) => module(base, from + i));
  return JSON.stringify({ code: 200, msg: '查询成功', data: { total, rows } });
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Notes when the home screen and its first module card enter the document, and every long task. */
function watchFirstCard(): void {
  const w = window as unknown as {
    __home?: number;
    __firstCard?: number;
    __tasks: Array<[number, number]>;
  };
  w.__tasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, obs) => {
    if (w.__home === undefined && document.querySelector('[data-page="HomeView"]'))
      w.__home = performance.now();
    if (document.querySelector('[data-module-card]')) {
      w.__firstCard = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

interface FirstScreen {
  /**
   * To the first card from the end of the broadcast answer, or from the home screen's mount when the
   * answer came first (it is asked for during the splash's hold).
   */
  ms: number;
  /** The longest task from the broadcast answer's end until 500 ms after the first card. */
  longest: number;
}

async function firstScreen(browser: Browser, appUrl: string): Promise<FirstScreen> {
  const { context, page } = await phone(browser);
  try {
    await page.addInitScript(watchFirstCard);
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const w = window as unknown as {
        __home: number;
        __firstCard: number;
        __tasks: Array<[number, number]>;
      };
      const end = (
        performance
          .getEntriesByType('resource')
          .find(
            (e) => e.name.includes('/api/module/list') && e.name.includes('slug=broadcast'),
          ) as PerformanceResourceTiming
      ).responseEnd;
      const longest = w.__tasks
        .filter(([at, ms]) => at + ms > end && at < w.__firstCard + 500)
        .reduce((m, [, ms]) => Math.max(m, ms), 0);
      return { ms: w.__firstCard - Math.max(end, w.__home), longest };
    });
  } finally {
    await context.close();
  }
}

/** Answers the broadcast catalogue from `CATALOGUE` generated modules, five to a page. */
async function pagedCatalogue(page: Page, base: string): Promise<void> {
  await page.route(
    (u) => u.pathname.endsWith('/api/module/list') && u.searchParams.get('slug') === 'broadcast',
    async (route) => {
      const q = new URL(route.request().url()).searchParams;
      const n = Number(q.get('pageNum') ?? 1);
      const size = Number(q.get('pageSize') ?? 5);
      const from = (n - 1) * size;
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: answer(base, from, Math.max(0, Math.min(size, CATALOGUE - from)), CATALOGUE),
      });
    },
  );
}

async function feedScroll(
  browser: Browser,
  appUrl: string,
  base: string,
): Promise<{ swiped: Frames; idle: Frames }> {
  const { context, page, cdp } = await phone(browser);
  try {
    await pagedCatalogue(page, base);
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.locator(FEED).locator('[data-module-card]').first().waitFor({ timeout: 60_000 });
    await loadedAround(page, cdp, FEED, '[data-loading-more]', 5000);
    const still = await traced(browser, page, cdp, 'idle', () => idle(page, FEED, 2000));
    const swiped = await traced(browser, page, cdp, 'home feed swiped', () => swipe(page, cdp, FEED));
    return { swiped, idle: still };
  } finally {
    await context.close();
  }
}

async function plainScroll(browser: Browser): Promise<Frames> {
  const { context, page, cdp } = await phone(browser);
  try {
    await page.setContent(plainRows(CATALOGUE, 300));
    await page.waitForTimeout(300);
    return await traced(browser, page, cdp, 'plain page swiped', () =>
      swipe(page, cdp, '[data-scroll="plain"]'),
    );
  } finally {
    await context.close();
  }
}

/** Runs against the fake service the app was built for; leaves it without faults or notices changed back. */
export async function benchHomeFeed(browser: Browser, appUrl: string, serviceUrl: string): Promise<void> {
  const client = fakeClient(serviceUrl);
  try {
    await client.notices(1, []);
    await client.notices(3, []);
    const kinds = [
      ['the seed', null],
      ['1,000 modules in one answer', answer(serviceUrl, 0, 1000, 1000)],
      ['10,000 modules in one answer', answer(serviceUrl, 0, 10_000, 10_000)],
    ] as const;
    const first = kinds.map(() => [] as FirstScreen[]);
    const swiped: Frames[] = [];
    const still: Frames[] = [];
    const plain: Frames[] = [];
    for (let r = 0; r < RUNS; r++) {
      for (const [i, [, body]] of kinds.entries()) {
        if (PART === 'scroll') break;
        await client.clearFaults();
        if (body !== null) await client.fault({ path: '/api/module/list', rawBody: body });
        first[i]!.push(await firstScreen(browser, appUrl));
      }
      await client.clearFaults();
      if (PART === 'first') continue;
      const s = await feedScroll(browser, appUrl, serviceUrl);
      swiped.push(s.swiped);
      still.push(s.idle);
      plain.push(await plainScroll(browser));
    }
    const f = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(
      `home first screen at 4x, from the catalogue answer or the home screen's mount, whichever came later, ` +
        `median of ${RUNS} alternating rounds:`,
    );
    for (const [i, [name]] of kinds.entries()) {
      const runs = first[i]!;
      console.log(
        `  ${name}: ${median(runs.map((x) => x.ms)).toFixed(0)} ms (runs ${f(runs.map((x) => x.ms))}), ` +
          `longest task ${median(runs.map((x) => x.longest)).toFixed(0)} ms (runs ${f(runs.map((x) => x.longest))})`,
      );
    }
    console.log('  budget: 400 ms to the first screen; no task over 100 ms for any answer');
    console.log(
      `home feed, touch swipe of 3,000 px at 1,500 px/s over ${CATALOGUE} modules (five to a page), 4x:`,
    );
    console.log(`  feed swiped:            ${line(swiped)}`);
    console.log(`  feed idle:              ${line(still)}`);
    console.log(`  plain page swiped:      ${line(plain)}`);
    console.log('  budget: 58 fps under the swipe');
  } finally {
    await client.reset();
  }
}

if (process.argv[1]?.endsWith('home_feed.ts')) {
  await withBenchApp('home-feed', {}, async ({ appOrigin, service, launch }) => {
    const browser = await launch(['--disable-gpu', '--no-first-run', '--disable-background-networking']);
    await benchHomeFeed(browser, `${appOrigin}/`, service.url);
  });
}
