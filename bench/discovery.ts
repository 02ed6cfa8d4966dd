// Discovery screens, printed as figures: requests per typing pause on the search page, and the
// filter page's frames under touch swipes over a catalogue of 10,000 works served a page at a time,
// at 4x CPU slowdown, beside the same
// page idle and a plain page of static rows swiped alike, in alternating rounds. Checks nothing.
import type { Browser, Page } from '@playwright/test';
import type { FakeClient } from '../fake-service/client';
import { withBenchApp } from './bench_app';
import { idle, line, loadedAround, phoneContext, plainRows, swipe, traced, type Frames } from './swipe';

/**
 * Both sides of the comparison use this count: it is the total the faked search answers report and
 * the number of rows on the plain page.
 */
const WORKS = 10_000;
/**
 * A value that is not a number gives NaN, so the round loop never runs and the figures are printed
 * from empty lists.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LIST = '[data-route="/indexes"] [data-scroll="list"]';
const VIEWPORT = { width: 390, height: 844 };

/**
 * Waits for the tab with index 1 because both callers click it next.
 */
async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-route="/"] [data-tab="1"]').waitFor({ timeout: 20000 });
}

async function searchTyping(browser: Browser, url: string, client: FakeClient) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await openMain(page, url);
    await page.locator('[data-route="/"] [data-tab="1"]').click();
    await page.locator('[data-search-box]').click();
    const field = page.locator('[data-route="/search"] [data-search-field]');
    await field.waitFor();
    // Clearing only once the field is on screen keeps requests made while opening the page out of
    // the count.
    await client.clearRequests();
    const words = ['长夜谜案', '星河长歌', '青城烟火'];
    let keys = 0;
    for (const word of words) {
      await field.fill('');
      // A key every 150 ms, then a pause longer than the debounce.
      await field.pressSequentially(word, { delay: 150 });
      // Emptying the field counts as one change besides the typed characters: three words of four
      // characters give 3 × (4 + 1) = 15.
      keys += word.length + 1;
      // This also runs after the last word, so its delayed search can go out before the requests
      // are read.
      await page.waitForTimeout(1600);
    }
    // Searches with an empty or absent `k`, such as one an emptied field might send, are not
    // counted.
    const sent = (await client.requests('/search')).filter((r) => new URLSearchParams(r.query).get('k'));
    console.log(
      `search: ${keys} changes of the field in ${words.length} bursts sent ${sent.length} searches ` +
        `(${sent.map((r) => new URLSearchParams(r.query).get('k')).join(', ')}); goal: one per pause`,
    );
  } finally {
    await context.close();
  }
}

async function filterScroll(
  browser: Browser,
  url: string,
  client: FakeClient,
): Promise<{ swiped: Frames; idle: Frames; built: number }> {
  // Fetched from Node, so the page's route handler below never sees it. Its rows serve as
  // templates for the whole made-up catalogue.
  const sample = (await (
    await fetch(`${client.url}/search?slug=broadcast&pageSize=20&pageNum=1`)
  ).json()) as {
    data: { rows: Array<Record<string, unknown>> };
  };
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openMain(page, url);
    await page.locator('[data-route="/"] [data-tab="1"]').click();
    // The browse tab asks first, of the seed; the filter page's searches then answer from a
    // catalogue of 10,000 works, a page at a time.
    await page.locator('[data-page="TheaterPage"] [data-work]').first().waitFor();
    await page.route(
      (u) => u.pathname.endsWith('/search') && u.searchParams.get('slug') === 'broadcast',
      async (route) => {
        const q = new URL(route.request().url()).searchParams;
        const size = Number(q.get('pageSize') ?? 10);
        // Pages count from 1: page 3 of 20 starts at row 40.
        const from = (Number(q.get('pageNum') ?? 1) - 1) * size;
        // The length is clamped at both ends: with 20 a page, page 500 starts at 9,980 and is
        // full, page 501 gets min(20, 0) = 0 rows, and later pages would go negative without the
        // max. Templates repeat by modulo, while ids and titles follow the absolute position and
        // so stay unique across pages.
        const rows = Array.from({ length: Math.max(0, Math.min(size, WORKS - from)) }, (_, k) => ({
          ...sample.data.rows[(from + k) % sample.data.rows.length],
          id: String(100000 + from + k),
          title: `作品${from + k}`,
        }));
        // The request still goes to the service, so the page gets that answer's status and headers
        // with only the body replaced.
        const response = await route.fetch();
        await route.fulfill({
          response,
          body: JSON.stringify({ code: 200, msg: 'ok', data: { total: WORKS, rows } }),
        });
      },
    );
    await page.getByRole('button', { name: '索引' }).click();
    await page.locator('[data-route="/indexes"] [data-work]').first().waitFor({ timeout: 30000 });
    // Counted before any swipe, so it shows how many cards the list builds on opening.
    const built = await page.locator('[data-route="/indexes"] [data-work]').count();
    const cdp = await context.newCDPSession(page);
    // Slowed only after the first cards are up, so the opening runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await loadedAround(page, cdp, LIST, '[data-list-spinner]', 5000);
    // The idle trace comes first, while the list has not yet been swiped.
    const still = await traced(browser, page, cdp, 'idle', () => idle(page, LIST, 2000));
    const swiped = await traced(browser, page, cdp, 'filter page swiped', () => swipe(page, cdp, LIST));
    return { swiped, idle: still, built };
  } finally {
    await context.close();
  }
}

/**
 * The baseline gets the same throttling rate and swipe helper as the filter page, but its content
 * is set directly, with no app code or requests.
 */
async function plainScroll(browser: Browser): Promise<Frames> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.setContent(plainRows(WORKS, 120));
    await page.waitForTimeout(300);
    return await traced(browser, page, cdp, 'plain page swiped', () =>
      swipe(page, cdp, '[data-scroll="plain"]'),
    );
  } finally {
    await context.close();
  }
}

async function filterRounds(browser: Browser, url: string, client: FakeClient): Promise<void> {
  const swiped: Frames[] = [];
  const still: Frames[] = [];
  const plain: Frames[] = [];
  let built = 0;
  // Running both pages within each round spreads slow changes in machine load over the two sets of
  // figures.
  for (let r = 0; r < RUNS; r++) {
    const s = await filterScroll(browser, url, client);
    swiped.push(s.swiped);
    still.push(s.idle);
    // Overwritten every round, so the printed count is the last round's and not a median.
    built = s.built;
    plain.push(await plainScroll(browser));
  }
  console.log(
    `filter page, ${WORKS} works, touch swipe of 3,000 px at 1,500 px/s, 4x, median of ${RUNS} rounds:`,
  );
  console.log(`  filter page swiped:     ${line(swiped)}`);
  console.log(`  filter page idle:       ${line(still)}`);
  console.log(`  plain page swiped:      ${line(plain)}`);
  console.log(`  ${built} cards built at the start; budget: 58 fps under the swipe`);
}

await withBenchApp('discovery', {}, async ({ appOrigin, client, launch }) => {
  // The seed's notices would cover the pages.
  await client.notices(1, []);
  await client.notices(3, []);
  const browser = await launch([
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ]);
  // BENCH_DISCOVERY=filter skips the typing part; the filter rounds run either way.
  if (process.env.BENCH_DISCOVERY !== 'filter') await searchTyping(browser, `${appOrigin}/`, client);
  await filterRounds(browser, `${appOrigin}/`, client);
});
