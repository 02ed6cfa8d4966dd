/*
 * Drives the main page's home feed, banners, shortcuts and pager in a browser, against a fake
 * service that logs requests and serves the faults a test sets. Faults, init scripts and routes
 * only affect what comes after them, so each is in place before the page load or gesture it is
 * meant for. The banner turn and swipe tests hold the page's clock with `openBannersHeld`, set
 * turns off by moving that clock and place the paused animations with `moveTo`. Elsewhere results
 * are awaited by polling the DOM, the navigation stack or the request log.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { openMain, stackNames, toNamed } from './helpers';
import { fingerDrag, fingerSwipe, scrollByFinger, tap } from './finger';
import { cards, feed, main, MODULES, noticeDialogs, openedTabs, recordOpenedTabs, top } from './home_helpers';

/**
 * Read relative to the working directory, so the run has to start in the folder that holds
 * package.json.
 */
const installed = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/**
 * One dot per banner in DOM order; the value `on` marks the banner shown or being turned to.
 */
const dots = (page: Page) => feed(page).locator('[data-dot]');

/**
 * Raw query strings of the module requests logged since the start or the last `clearRequests`.
 * Comparisons against them therefore also pin the order of the parameters.
 */
const moduleQueries = async (fake: {
  client: { requests: (p: string) => Promise<Array<{ query: string }>> };
}) => (await fake.client.requests(MODULES)).map((r) => r.query);

/** The titles of the feed's modules as the controller holds them. */
const feedModules = (page: Page) =>
  page.evaluate(async () => {
    // The function runs in the page, where the test's imports do not exist, so the class comes
    // from the app's own hook. Only the titles travel back, as evaluate serialises its result.
    const { HomeController } = await window.__app!.classes();
    return (window.__app!.registry.find(HomeController).modules.get('broadcast') ?? []).map((m) => m.title);
  });

/** A finger drag on the feed, from y0 to y1 (CSS pixels). */
const drag = (page: Page, y0: number, y1: number) =>
  fingerDrag(page, { x: 200, y: y0 }, { x: 200, y: y1 }, 12);

/** A finger swipe of dx CSS pixels across the banners, a frame of the page's clock per move. */
async function swipeBanners(page: Page, dx: number) {
  // The drag is centred on the carousel: with dx 150 it runs from 75 px left of the centre to 75
  // px right of it, with -150 the other way. A carousel without a box fails the test here.
  const box = (await feed(page).locator('[data-carousel="banners"]').boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  // With the clock held, the page's timers and frames stand still unless the callback moves them,
  // so the page could not follow the finger without it.
  await fingerDrag(page, { x: x0, y }, { x: x0 + dx, y }, 8, () => page.clock.runFor(16));
}

/**
 * The main page with its clock held once the banners' carousel has started: its turns then come
 * as `runFor` moves the clock alone. The turns' moves (browser animations, on real time) start
 * held too.
 */
async function openBannersHeld(page: Page) {
  // Patched before the app loads. Only animations on a direct child of a carousel are paused; the
  // others play as usual, and the caller gets the very animation it asked for.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      const move = animate.apply(this, args);
      if (this.parentElement?.hasAttribute('data-carousel')) move.pause();
      return move;
    };
  });
  // Installed before the page loads, so the app takes its timers from this clock from the start.
  // It goes on running by itself until `pauseAt` below.
  await page.clock.install();
  // Over the held clock's timers: React starts and stops the turns' timer in effects of its own
  // tasks, which the test waits for.
  await page.addInitScript(() => {
    // `live` holds the ids still running and `started` only grows. Together they tell a restarted
    // timer (live 1, started 2) from one that was never stopped (live 1, started 1).
    const turns = { live: new Set<number>(), started: 0 };
    (window as unknown as { __turnTimers: typeof turns }).__turnTimers = turns;
    // Taken before the replacement, or the wrapper would call itself, and bound, because these
    // functions need the window as their receiver.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: () => void, ms?: number) => {
      const id = set(fn, ms);
      // The turns' timer is recognised by its period alone. If the period changes, this number has
      // to change with it, or the counts stay at 0.
      if (ms === 4000) {
        turns.live.add(id);
        turns.started++;
      }
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      // Ids of other intervals were never added; deleting them from the set does nothing.
      if (id !== undefined) turns.live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
  });
  // Init scripts reach only documents loaded after they were added, so the navigation comes last.
  await page.goto('/');
  // The inline transform on the carousel's child is the sign that it has started; pausing earlier
  // could hold up the start itself.
  await expect(feed(page).locator('[data-carousel="banners"] > div[style*="transform"]')).toHaveCount(1);
  // The clock cannot be paused at a moment already past. The 500 ms cover the time between reading
  // the page's clock and pausing it, and are far below the 4000 ms of a turn.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/** Runs the held clock on, a quarter of a second at a time, until a turn to banner `i` has begun. */
const runUntilTurnTo = (page: Page, i: number) =>
  expect
    .poll(
      async () => {
        // The dot is read before the clock moves: once it is on, the clock is left alone and no
        // further turn starts. A full period takes sixteen rounds of 250 ms.
        const on = await dots(page).nth(i).getAttribute('data-dot');
        if (on !== 'on') await page.clock.runFor(250);
        return on;
      },
      { timeout: 15_000 },
    )
    .toBe('on');

/** How many 4 s timers (the carousels' turns) the page holds, and how many it ever started. */
const turnTimers = (page: Page) =>
  page.evaluate(() => {
    // The size is taken in the page, as a Set does not survive the trip back to the test.
    const t = (window as unknown as { __turnTimers: { live: Set<number>; started: number } }).__turnTimers;
    return { live: t.live.size, started: t.started };
  });

/** The banners' track's move of a turn under way, put at `at` ms (or ended), in the page. */
const moveTo = (page: Page, at: number | 'end') =>
  feed(page)
    .locator('[data-carousel="banners"]')
    .evaluate((root, at) => {
      // Needs a turn under way: with no animation on the track there is nothing to move and the
      // call throws.
      const move = root.firstElementChild!.getAnimations()[0]!;
      // `finish` also completes a paused animation and signals its end, so the app can settle the
      // track. Setting `currentTime` leaves it paused at that point.
      if (at === 'end') move.finish();
      else move.currentTime = at;
    }, at);

/** Each banner's left edge in views from the carousel's. */
const bannerLefts = (page: Page) =>
  feed(page)
    .locator('[data-carousel="banners"]')
    .evaluate((root) => {
      // A banner 304 px right of the edge of a 400 px carousel gives 0.76; the one filling the
      // view gives 0, the one before it -1. Rounding to hundredths hides fractions of a pixel.
      const view = root.getBoundingClientRect();
      return [...root.querySelectorAll('[data-slide]')].map(
        (s) => Math.round(((s.getBoundingClientRect().left - view.left) / view.width) * 100) / 100,
      );
    });

/** Counts the style writes under the banners from now on; read with stylesWritten. */
const countStyleWrites = (page: Page) =>
  feed(page)
    .locator('[data-carousel="banners"]')
    .evaluate((root) => {
      // An object, so that the observer and the window property share one count. Calling this
      // again puts a new counter on the window, and `stylesWritten` then reads from that moment
      // on.
      const seen = { n: 0 };
      new MutationObserver((m) => (seen.n += m.length)).observe(root, {
        attributes: true,
        subtree: true,
        attributeFilter: ['style'],
      });
      (window as unknown as { __writes: typeof seen }).__writes = seen;
    });
/**
 * Counts mutation records, so writing the same style value again counts too.
 */
const stylesWritten = (page: Page) =>
  page.evaluate(() => (window as unknown as { __writes: { n: number } }).__writes.n);

const scrollFeed = (page: Page, to: 'start' | 'end') => scrollByFinger(page, feed(page), to);

/** A module page served as it stands, for every module request. */
function serveBanners(banners: unknown[]) {
  // `sourceData` is JSON text inside the JSON answer, so the banners are encoded twice: here and
  // with the whole body below.
  const row = {
    sourceType: 'banner',
    sourceData: JSON.stringify(banners),
    page: null,
    id: '1',
    title: '轮播图',
    viewType: 'banner',
  };
  return {
    path: MODULES,
    rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { total: 1, rows: [row] } }),
  };
}

test.describe('home feed', () => {
  test('first start asks for one playlet page and one broadcast page, then the notices', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    // The notice requests are awaited first, so the module queries can be read once, without
    // polling, and a superfluous one sent before the notices would show up.
    await expect.poll(async () => (await fake.client.requests('/api/member/notice/list/*')).length).toBe(2);
    // Sorted because the two first pages may be asked for in either order.
    expect((await moduleQueries(fake)).sort()).toEqual([
      'pageNum=1&pageSize=5&slug=broadcast&hasIndex=0&type=1',
      'pageNum=1&pageSize=5&slug=playlet&hasIndex=0&type=1',
    ]);
    await expect(feed(page).locator('[data-home-slider]')).toBeVisible();
    await expect(feed(page).locator('[data-shortcut]')).toHaveCount(4);
  });

  test('an unreadable playlet page starts no notice check', async ({ page, fake, pageErrors }) => {
    // Announced before the load, since the error is raised while the page starts.
    pageErrors.expect(/^home: loading the first modules failed ModelParseError/);
    // A notice is waiting at the service; without one, the missing dialog at the end would prove
    // nothing.
    await fake.client.notices(1, [{ id: 1, noticeType: 1, noticeContent: 'x', skipTag: 0 }]);
    // Rows that are not objects cannot be read.
    await fake.client.fault({
      path: MODULES,
      times: 1,
      rawBody: '{"code":200,"msg":"ok","data":{"total":1,"rows":[5]}}',
    });
    await openMain(page);
    // The fault is used up by one module request, so the other page still arrives and fills the
    // feed.
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => moduleQueries(fake)).toHaveLength(2);
    // An absence cannot be polled for: a notice check started by mistake gets 300 ms to reach the
    // log.
    await page.waitForTimeout(300);
    expect(await fake.client.requests('/api/member/notice/list/*')).toEqual([]);
    await expect(noticeDialogs(page)).toHaveCount(0);
  });

  test('banners turn every 4 s only while the main page is on top, and a tap acts', async ({ page }) => {
    await openBannersHeld(page);
    await expect(dots(page)).toHaveCount(6);
    await expect(dots(page).nth(0)).toHaveAttribute('data-dot', 'on');
    // One full period contains one tick, wherever within a period the clock was paused, so the dot
    // moves from 0 to 1 and no further.
    await page.clock.runFor(4000);
    await expect(dots(page).nth(1)).toHaveAttribute('data-dot', 'on');
    // A page without a carousel of its own: the one turn timer is the main page's.
    await toNamed(page, '/feedback');
    // Awaited before the clock moves, because the timer is cleared in an effect that may run after
    // the navigation; until then it could still tick.
    await expect.poll(() => turnTimers(page)).toEqual({ live: 0, started: 1 });
    // More than two periods: a timer still alive would have taken the dot from 1 to 3.
    await page.clock.runFor(8500);
    await page.evaluate(() => window.__app!.nav.back());
    await expect(dots(page).nth(1)).toHaveAttribute('data-dot', 'on');
    // The new timer has to exist before the clock runs on, otherwise the next 4000 ms would partly
    // or wholly pass without it and the dot would stay at 1.
    await expect.poll(() => turnTimers(page)).toEqual({ live: 1, started: 2 });
    await page.clock.runFor(4000);
    await expect(dots(page).nth(2)).toHaveAttribute('data-dot', 'on');
  });

  test('a banner turn follows fast out, slow in, brings the next one beside it (past the last too) and rests', async ({
    page,
    fake,
  }) => {
    await fake.client.fault(
      serveBanners([
        { imgUrl: '', skipTag: 0 },
        { imgUrl: '', skipTag: 0 },
      ]),
    );
    await openBannersHeld(page);
    await expect(dots(page)).toHaveCount(2);
    // With two banners the second pair already goes past the last one: banner 0 must come in from
    // the right of banner 1 instead of the track running back.
    for (const [from, to] of [
      [0, 1],
      [1, 0],
    ] as const) {
      await runUntilTurnTo(page, to);
      // The share of the way still to go at 200 and 400 ms of 800 on cubic-bezier(0.4, 0, 0.2, 1).
      for (const [at, left] of [
        [200, 0.76],
        [400, 0.22],
      ] as const) {
        // The animation is paused, so it stays at this point while the edges are read.
        await moveTo(page, at);
        const lefts = await bannerLefts(page);
        // One digit of precision accepts a difference below 0.05. A linear turn would pass at 200
        // ms with 0.75, but at 400 ms it would stand at 0.5 against 0.22 and fail.
        expect(lefts[to]).toBeCloseTo(left, 1);
        // The outgoing banner stays one view to the left: with the incoming one at 0.76 it stands
        // at -0.24.
        expect(lefts[from]).toBeCloseTo(lefts[to]! - 1, 1);
      }
      await moveTo(page, 'end');
      // Polled, as the app may settle the track only after the animation has reported its end.
      await expect.poll(async () => (await bannerLefts(page))[to]).toBe(0);
      // At rest nothing is written frame after frame.
      await countStyleWrites(page);
      // Gives the held clock a second's worth of frames, short of the 4000 ms after which the next
      // turn would write styles rightly.
      await page.clock.runFor(1000);
      expect(await stylesWritten(page)).toBe(0);
    }
  });

  test('a swipe turns the banners either way, wrapping, also one that catches a turn half-way', async ({
    page,
  }) => {
    await openBannersHeld(page);
    await expect(dots(page).nth(0)).toHaveAttribute('data-dot', 'on');
    // A finger going right brings the previous banner, so from 0 the carousel wraps to 5, the last
    // of six; the swipe left then wraps back to 0.
    await swipeBanners(page, 150);
    await expect(dots(page).nth(5)).toHaveAttribute('data-dot', 'on');
    await swipeBanners(page, -150);
    await expect(dots(page).nth(0)).toHaveAttribute('data-dot', 'on');
    // A turn to banner 1, three quarters of the way in, is taken back by a finger going right.
    await runUntilTurnTo(page, 1);
    await moveTo(page, 400);
    // Begun at rest, not while the last swipe still settled: the two banners side by side.
    const mid = await bannerLefts(page);
    // At half the time 0.78 of the way is done, which leaves banner 1 at 0.22 and banner 0 at
    // -0.78.
    expect(mid[1]).toBeCloseTo(0.22, 1);
    expect(mid[0]).toBeCloseTo(mid[1]! - 1, 1);
    await swipeBanners(page, 150);
    await expect(dots(page).nth(0)).toHaveAttribute('data-dot', 'on');
    // The held clock has to move for the swipe to settle. 3000 ms stay below the turn period, so
    // the timer does not bring in the next banner before the edge is read.
    await page.clock.runFor(3000);
    expect((await bannerLefts(page))[0]).toBe(0);
  });

  test('the first banner opens its work with the id as the only argument', async ({ page }) => {
    await openMain(page);
    await feed(page).locator('[data-banner="0"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details']);
    // The whole entry is compared: a title or slug passed along, as a tap on a work does, would
    // fail here.
    expect(await top(page)).toEqual({ name: '/details', arguments: { id: '1001' }, parameters: {} });
  });

  for (const [link, opens] of [
    ['javascript:window.__pwned=1', false],
    ['data:text/html,<script>1</script>', false],
    ['https://example.com/activity', true],
  ] as const) {
    test(`a banner link ${link} ${opens ? 'opens outside' : 'does nothing'}`, async ({ page, fake }) => {
      // An init script, so it has to be added before `openMain` loads the page.
      await recordOpenedTabs(page);
      await fake.client.fault(serveBanners([{ imgUrl: '', skipTag: 4, skip: link }]));
      await openMain(page);
      await feed(page).locator('[data-banner="0"]').click();
      // Both outcomes get the same wait, so a link opened late is still recorded before the empty
      // list is accepted.
      await page.waitForTimeout(200);
      expect(await openedTabs(page)).toEqual(opens ? [link] : []);
      // Running the `javascript:` link inside the page would have set this to 1.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await stackNames(page)).toEqual(['/']);
    });
  }

  test('a work opens its details; "更多" opens the browse tab on the module', async ({ page }) => {
    await openMain(page);
    const card = cards(page).first();
    await card.locator('[data-work]').first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details']);
    const opened = await top(page);
    // Ids and titles depend on the seed and only their type is checked, but an extra or missing
    // key fails.
    expect(opened.parameters).toEqual({
      id: expect.any(String),
      title: expect.any(String),
      slug: 'broadcast',
    });
    expect(opened.arguments).toEqual(opened.parameters);
    await page.evaluate(() => window.__app!.nav.back());
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    const id = await card.getAttribute('data-module-card');
    await card.locator('[data-more]').click();
    await expect(main(page).locator('[data-tab="1"]')).toHaveAttribute('aria-selected', 'true');
    // The selected tab alone does not tell which module the browse tab was opened on, so the id is
    // read from the main controller and compared with the card's.
    const moduleId = await page.evaluate(async () => {
      const { MainController } = await window.__app!.classes();
      return window.__app!.registry.find(MainController).moduleId.value;
    });
    expect(moduleId).toBe(id);
  });

  test('a card ends up with all its works in order, a grid and a row alike', async ({ page }) => {
    await openMain(page);
    for (const view of ['grid', 'row']) {
      const card = feed(page).locator(`[data-module-card][data-view="${view}"]`).first();
      const id = await card.getAttribute('data-module-card');
      // The id is handed over as an argument because the function runs in the page and cannot see
      // the test's variables.
      const works = await page.evaluate(async (id) => {
        const { HomeController } = await window.__app!.classes();
        const mods = window.__app!.registry.find(HomeController).modules.get('broadcast') ?? [];
        const data = mods.find((m) => m.id === id)?.data as Array<{ id: string | null }>;
        return data.map((w) => w.id ?? '');
      }, id);
      // More than a first frame builds of either kind.
      expect(works.length).toBeGreaterThan(5);
      // The count is awaited first, since works are added after the first frame and `evaluateAll`
      // reads whatever is there without waiting.
      await expect(card.locator('[data-work]')).toHaveCount(works.length);
      expect(await card.locator('[data-work]').evaluateAll((els) => els.map((e) => e.dataset.work))).toEqual(
        works,
      );
    }
  });

  test('the end of the feed loads the next page once, with a spinner until it lands; then no more', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    // Page 2 is held until the spinner has been seen and the end reached again.
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the resolver when the route
    // below starts to wait.
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (u) => u.pathname.endsWith(MODULES) && u.searchParams.get('pageNum') === '2',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    // From here on the log holds only what scrolling sends, not the first load.
    await fake.client.clearRequests();
    await scrollFeed(page, 'end');
    await expect(feed(page).locator('[data-loading-more]')).toBeVisible();
    // Reaching the end a second time while page 2 is still pending must not ask for it again.
    await scrollFeed(page, 'end');
    release();
    await expect(feed(page).locator('[data-loading-more]')).toHaveCount(0);
    expect(await moduleQueries(fake)).toEqual(['pageNum=2&pageSize=5&slug=broadcast&hasIndex=0&type=1']);
    // Seven modules with works in all (the seed's eight rows include the banners).
    await scrollFeed(page, 'end');
    await expect(feed(page).locator('[data-module-card]', { hasText: '全部广播剧' })).toBeVisible();
    await scrollFeed(page, 'start');
    await scrollFeed(page, 'end');
    // The end has been reached twice more since page 2 landed; the wait lets a request for page 3,
    // or a repeated one, reach the log.
    await page.waitForTimeout(300);
    expect(await moduleQueries(fake)).toHaveLength(1);
  });

  test('pull-to-refresh starts an update check and replaces the feed with page 1', async ({ page, fake }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    await scrollFeed(page, 'end');
    // Two first pages plus page 2. Clearing the log before page 2 was sent would count it as part
    // of the refresh.
    await expect.poll(() => moduleQueries(fake)).toHaveLength(3);
    await scrollFeed(page, 'start');
    await fake.client.clearRequests();
    // A downward pull of 300 px, made from the top of the feed; further down the same drag would
    // only scroll.
    await drag(page, 300, 600);
    // The refresh is seen to start before its end is awaited; the absence alone would also hold
    // before it had begun.
    await expect(feed(page).locator('[data-refreshing="true"]')).toHaveCount(1);
    await expect(feed(page).locator('[data-refreshing="true"]')).toHaveCount(0);
    expect(await moduleQueries(fake)).toEqual(['pageNum=1&pageSize=5&slug=broadcast&hasIndex=0&type=1']);
    expect(await fake.client.requests('/api/version/new')).toHaveLength(1);
    // Page 2 was loaded before the pull, so any module of it left behind would show as an extra
    // title.
    expect(await feedModules(page)).toEqual(['热播推荐', '古风专区', '悬疑烧脑', '都市情感']);
  });

  test('a page answered with 10,000 modules keeps the five it asked for, in order', async ({
    page,
    fake,
  }) => {
    // Module ids are distinct while work ids repeat every twenty: row 0 holds 1001, row 19 holds
    // 1020 and row 20 holds 1001 again.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      sourceType: 'works',
      sourceData: null,
      page: { rows: [{ id: String(1001 + (i % 20)), title: `作品${i}`, coverUrl: '', slug: 'broadcast' }] },
      id: String(i + 1),
      title: `模块${i + 1}`,
      viewType: 'horizontal_screen',
    }));
    // Two uses, one for each of the two module requests of the first load.
    await fake.client.fault({
      path: MODULES,
      times: 2,
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { total: 10_000, rows } }),
    });
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    expect(await feedModules(page)).toEqual(['模块1', '模块2', '模块3', '模块4', '模块5']);
  });

  test('a feed shorter than the screen loads the next page when dragged upwards', async ({ page, fake }) => {
    const works = {
      total: 1,
      rows: [{ id: '1001', title: '短', coverUrl: '', slug: 'broadcast', saleType: 1 }],
    };
    const row = {
      sourceType: 'works',
      sourceData: null,
      page: works,
      id: '5',
      title: '唯一',
      viewType: 'horizontal_screen',
    };
    // A total of 6 exceeds the page size of 5, so a second page remains although one row came.
    // Both uses go to the first load, which leaves page 2 to the service's normal answer.
    await fake.client.fault({
      path: MODULES,
      times: 2,
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { total: 6, rows: [row] } }),
    });
    await openMain(page);
    await expect(cards(page)).toHaveCount(1);
    await expect.poll(() => moduleQueries(fake)).toHaveLength(2);
    // Guards the premise: content that fits the screen cannot scroll, so the request that follows
    // has to come from the drag itself.
    expect(await feed(page).evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await drag(page, 700, 300);
    await expect
      .poll(() => moduleQueries(fake))
      .toContain('pageNum=2&pageSize=5&slug=broadcast&hasIndex=0&type=1');
  });

  test('a failed refresh empties the feed and shows the empty view under the shortcuts', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500/);
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    // Set after the first load, so that it hits the refresh and there are cards to lose.
    await fake.client.fault({ path: MODULES, code: 500, msg: '服务繁忙' });
    await drag(page, 300, 600);
    await expect(feed(page).locator('[data-no-data]')).toBeVisible();
    await expect(feed(page).locator('[data-home-slider]')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(feed(page).locator('[data-shortcut]')).toHaveCount(4);
  });

  // The answer comes late: until it lands the feed shows its ground, never the empty view.
  for (const [what, rawBody, shows] of [
    ['modules', undefined, 'cards'],
    ['no rows', '{"code":200,"msg":"ok","data":{"total":0,"rows":[]}}', 'empty'],
    ['rows it cannot read', '{"code":200,"msg":"ok","data":{"total":1,"rows":[5]}}', 'empty'],
  ] as const) {
    test(`a late first answer with ${what}: the empty view only once it has come`, async ({
      page,
      fake,
      pageErrors,
    }) => {
      pageErrors.expect(/^home: loading (the first )?modules failed ModelParseError/);
      await page.addInitScript(() => {
        // Both times come from `performance.now` and keep the first occurrence, so they can be
        // compared directly.
        const seen = { emptyAt: null as number | null, answeredAt: null as number | null };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        const send = window.fetch;
        window.fetch = (input, init) => {
          const answer = send(input, init);
          const url = input instanceof Request ? input.url : String(input);
          // Answered once its body is in, as the app reads it.
          if (url.includes('/api/module/list') && url.includes('slug=broadcast'))
            void answer
              .then((r) => r.clone().text())
              .catch(() => '')
              .finally(() => (seen.answeredAt ??= performance.now()));
          // The app gets the original promise and an unread body, since the recorder reads a
          // clone; a body can be consumed only once.
          return answer;
        };
        // An observer catches an empty view shown only for a moment, which polling from the test
        // could miss.
        new MutationObserver(() => {
          if (seen.emptyAt === null && document.querySelector('[data-scroll="home-feed"] [data-no-data]'))
            seen.emptyAt = performance.now();
        }).observe(document, { subtree: true, childList: true });
      });
      // Without a raw body only the delay applies and the service's normal modules arrive late.
      await fake.client.fault({ path: MODULES, delayMs: 1500, ...(rawBody ? { rawBody } : {}) });
      await openMain(page);
      await expect(feed(page).locator('[data-shortcut]')).toHaveCount(4);
      const result = shows === 'cards' ? cards(page).first() : feed(page).locator('[data-no-data]');
      await expect(result).toBeVisible();
      const { emptyAt, answeredAt } = await page.evaluate(
        () => (window as unknown as { __seen: { emptyAt: number | null; answeredAt: number | null } }).__seen,
      );
      // If the URL test above no longer matched a request, the order check below would have
      // nothing to compare with.
      expect(answeredAt).not.toBeNull();
      if (shows === 'cards') expect(emptyAt).toBeNull();
      else expect(emptyAt!).toBeGreaterThanOrEqual(answeredAt!);
    });
  }

  test('another main tab or the rankings and back keep the feed where it was and send nothing', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    // Both first requests are logged before the log is cleared below, so neither can turn up later
    // as traffic caused by switching tabs.
    await expect.poll(() => moduleQueries(fake)).toHaveLength(2);
    await fingerSwipe(page, { x: 200, y: 700 }, 0, -400);
    const at = await feed(page).evaluate((el) => el.scrollTop);
    // The feed must really have moved: at 0, a feed that was reset would pass as one that kept its
    // place.
    expect(at).toBeGreaterThan(300);
    await fake.client.clearRequests();
    await main(page).locator('[data-tab="4"]').click();
    await main(page).locator('[data-tab="0"]').click();
    await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBe(at);
    await main(page).locator('[data-home-title="1"]').click();
    await expect(main(page).locator('[data-ranked="0"]')).toBeVisible();
    await main(page).locator('[data-home-title="0"]').click();
    await expect(cards(page).first()).toBeVisible();
    expect(await feed(page).evaluate((el) => el.scrollTop)).toBe(at);
    expect(await moduleQueries(fake)).toEqual([]);
  });

  test('the update dialog shows when the service offers a newer version', async ({ page, fake }) => {
    const parts = installed.split('.').map(Number);
    // Raises the last number: 1.2.9 becomes 1.2.10, which is newer only if the parts are compared
    // as numbers, not as text. Each part has to be numeric.
    const newer = [...parts.slice(0, -1), parts.at(-1)! + 1].join('.');
    await fake.client.version({
      version: newer,
      remark: '修复了一些问题',
      downloadLink: `${fake.url}/media/app.apk`,
      must: 0,
    });
    await openMain(page);
    await expect(page.locator('[data-dialog="VersionDialog"]')).toContainText(`v${newer}`);
  });
});

test.describe('shortcuts and header', () => {
  // The last column is what the opened entry must carry as arguments; `undefined` stands for none.
  for (const [i, name, route, args] of [
    [1, '分类', '/indexes', undefined],
    [2, '排行榜', '/ranking', undefined],
    [3, '历史', '/history', undefined],
    [4, '反馈', '/feedback', { type: 2 }],
  ] as const) {
    test(`shortcut ${i} "${name}" opens ${route}`, async ({ page }) => {
      await openMain(page);
      // Found by its exact visible name and then checked for its number, which ties the label to
      // the position.
      const shortcut = feed(page).getByRole('button', { name, exact: true });
      await expect(shortcut).toHaveAttribute('data-shortcut', String(i));
      await tap(page, shortcut);
      await expect.poll(() => stackNames(page)).toEqual(['/', route]);
      expect((await top(page)).arguments).toEqual(args);
    });
  }

  test('the search box opens the search page; the highlighted title follows the pager', async ({ page }) => {
    await openMain(page);
    const titles = main(page).locator('[data-home-title]');
    await expect(titles.nth(0)).toHaveAttribute('aria-selected', 'true');
    await titles.nth(1).click();
    await expect(titles.nth(1)).toHaveAttribute('aria-selected', 'true');
    await fingerSwipe(page, { x: 60, y: 500 }, 260, 0);
    await expect(titles.nth(0)).toHaveAttribute('aria-selected', 'true');
    await main(page).locator('[data-home-input]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/search']);
  });

  // Heights on the feed (banners, shortcuts, a card) and finger speeds.
  for (const [y, speed] of [
    [250, 600],
    [420, 1500],
    [700, 3000],
  ] as const) {
    test(`a finger swipe at y ${y}, ${speed} px/s, turns the pager either way and the title follows`, async ({
      page,
    }) => {
      await openMain(page);
      await expect(cards(page).first()).toBeVisible();
      const titles = main(page).locator('[data-home-title]');
      const pager = main(page).locator('[data-pager="home"]');
      await expect(titles.nth(0)).toHaveAttribute('aria-selected', 'true');
      // Starts at x 330 and ends at 70; the way back runs from 60 to 320. The 260 px take about
      // 433 ms at 600 px/s and about 87 ms at 3000 px/s.
      await fingerSwipe(page, { x: 330, y }, -260, 0, { speed });
      await expect(titles.nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(main(page).locator('[data-ranked="0"]')).toBeVisible();
      // Exactly one page width: the title may change while the pager is still moving, so its final
      // rest is polled for separately.
      await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
      await fingerSwipe(page, { x: 60, y }, 260, 0, { speed });
      await expect(titles.nth(0)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
    });
  }
});
