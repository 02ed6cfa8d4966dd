import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { openMain, stackNames, toNamed, topRoute } from './helpers';

const MODULES = '/api/module/list';
const installed = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

const main = (page: Page) => page.locator('[data-route="/"]');
const feed = (page: Page) => main(page).locator('[data-scroll="home-feed"]');
const cards = (page: Page) => feed(page).locator('[data-module-card]');
const dots = (page: Page) => feed(page).locator('[data-dot]');
const noticeDialogs = (page: Page) => page.locator('[data-dialog="NoticeDialog"]');
/** Dialogs on the stack (a closed one may still be fading out of the page). */
const dialogCount = (page: Page) =>
  page.evaluate(() => window.__app!.nav.entries.filter((e) => e.kind === 'dialog').length);
const topNotice = (page: Page) => topRoute(page).locator('[data-dialog="NoticeDialog"]');

/** The top entry's name, arguments and parameters. */
const top = (page: Page) =>
  page.evaluate(() => {
    const e = window.__app!.nav.top!;
    return { name: e.name, arguments: e.arguments as unknown, parameters: { ...e.parameters } };
  });

const moduleQueries = async (fake: {
  client: { requests: (p: string) => Promise<Array<{ query: string }>> };
}) => (await fake.client.requests(MODULES)).map((r) => r.query);

/** The titles of the feed's modules as the controller holds them. */
const feedModules = (page: Page) =>
  page.evaluate(async () => {
    const { HomeController } = await window.__app!.classes();
    return (window.__app!.registry.find(HomeController).modules.get('broadcast') ?? []).map((m) => m.title);
  });

/** A finger drag on the feed, from y0 to y1 (CSS pixels). */
async function drag(page: Page, y0: number, y1: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 12 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const scrollFeed = (page: Page, to: number | 'end') =>
  feed(page).evaluate(
    (el, y) => el.scrollTo({ top: y === 'end' ? el.scrollHeight : y, behavior: 'instant' }),
    to,
  );

/** Replaces window.open by a recorder: what the app opened outside is then `openedTabs(page)`. */
const recordOpenedTabs = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (u) => {
      w.__opened.push(String(u));
      return { opener: null } as unknown as Window;
    };
  });
const openedTabs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** A module page served as it stands, for every module request. */
function serveBanners(banners: unknown[]) {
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
    await expect.poll(async () => (await fake.client.requests('/api/member/notice/list/*')).length).toBe(2);
    expect((await moduleQueries(fake)).sort()).toEqual([
      'pageNum=1&pageSize=5&slug=broadcast&hasIndex=0&type=1',
      'pageNum=1&pageSize=5&slug=playlet&hasIndex=0&type=1',
    ]);
    await expect(feed(page).locator('[data-home-slider]')).toBeVisible();
    await expect(feed(page).locator('[data-shortcut]')).toHaveCount(4);
  });

  test('an unreadable playlet page starts no notice check', async ({ page, fake, pageErrors }) => {
    pageErrors.expect(/^home: loading the first modules failed ModelParseError/);
    await fake.client.notices(1, [{ id: 1, noticeType: 1, noticeContent: 'x', skipTag: 0 }]);
    // Rows that are not objects cannot be read.
    await fake.client.fault({
      path: MODULES,
      times: 1,
      rawBody: '{"code":200,"msg":"ok","data":{"total":1,"rows":[5]}}',
    });
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => moduleQueries(fake)).toHaveLength(2);
    await page.waitForTimeout(300);
    expect(await fake.client.requests('/api/member/notice/list/*')).toEqual([]);
    await expect(noticeDialogs(page)).toHaveCount(0);
  });

  test('banners turn every 4 s only while the main page is on top, and a tap acts', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(1100);
    await expect(dots(page)).toHaveCount(6);
    await expect(dots(page).nth(0)).toHaveAttribute('data-dot', 'on');
    await page.clock.runFor(4000);
    await expect(dots(page).nth(1)).toHaveAttribute('data-dot', 'on');
    await toNamed(page, '/open_vip');
    await page.clock.runFor(8500);
    await page.evaluate(() => window.__app!.nav.back());
    await expect(dots(page).nth(1)).toHaveAttribute('data-dot', 'on');
    await page.clock.runFor(4000);
    await expect(dots(page).nth(2)).toHaveAttribute('data-dot', 'on');
  });

  test('the first banner opens its work with the id as the only argument', async ({ page }) => {
    await openMain(page);
    await feed(page).locator('[data-banner="0"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details']);
    expect(await top(page)).toEqual({ name: '/details', arguments: { id: '1001' }, parameters: {} });
  });

  for (const [link, opens] of [
    ['javascript:window.__pwned=1', false],
    ['data:text/html,<script>1</script>', false],
    ['https://example.com/activity', true],
  ] as const) {
    test(`a banner link ${link} ${opens ? 'opens outside' : 'does nothing'}`, async ({ page, fake }) => {
      await recordOpenedTabs(page);
      await fake.client.fault(serveBanners([{ imgUrl: '', skipTag: 4, skip: link }]));
      await openMain(page);
      await feed(page).locator('[data-banner="0"]').click();
      await page.waitForTimeout(200);
      expect(await openedTabs(page)).toEqual(opens ? [link] : []);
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
    const moduleId = await page.evaluate(async () => {
      const { MainController } = await window.__app!.classes();
      return window.__app!.registry.find(MainController).moduleId.value;
    });
    expect(moduleId).toBe(id);
  });

  test('the end of the feed loads the next page once, with a spinner until it lands; then no more', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    await fake.client.fault({ path: MODULES, times: 1, delayMs: 800 });
    await fake.client.clearRequests();
    await scrollFeed(page, 'end');
    await expect(feed(page).locator('[data-loading-more]')).toBeVisible();
    await scrollFeed(page, 'end');
    await expect(feed(page).locator('[data-loading-more]')).toHaveCount(0);
    expect(await moduleQueries(fake)).toEqual(['pageNum=2&pageSize=5&slug=broadcast&hasIndex=0&type=1']);
    // Seven modules with works in all (the seed's eight rows include the banners).
    await scrollFeed(page, 'end');
    await expect(feed(page).locator('[data-module-card]', { hasText: '全部广播剧' })).toBeVisible();
    await scrollFeed(page, 0);
    await scrollFeed(page, 'end');
    await page.waitForTimeout(300);
    expect(await moduleQueries(fake)).toHaveLength(1);
  });

  test('pull-to-refresh starts an update check and replaces the feed with page 1', async ({ page, fake }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    await scrollFeed(page, 'end');
    await expect.poll(() => moduleQueries(fake)).toHaveLength(3);
    await scrollFeed(page, 0);
    await fake.client.clearRequests();
    await drag(page, 300, 600);
    await expect(feed(page).locator('[data-refreshing="true"]')).toHaveCount(1);
    await expect(feed(page).locator('[data-refreshing="true"]')).toHaveCount(0);
    expect(await moduleQueries(fake)).toEqual(['pageNum=1&pageSize=5&slug=broadcast&hasIndex=0&type=1']);
    expect(await fake.client.requests('/api/version/new')).toHaveLength(1);
    expect(await feedModules(page)).toEqual(['热播推荐', '古风专区', '悬疑烧脑', '都市情感']);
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
    await fake.client.fault({
      path: MODULES,
      times: 2,
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { total: 6, rows: [row] } }),
    });
    await openMain(page);
    await expect(cards(page)).toHaveCount(1);
    await expect.poll(() => moduleQueries(fake)).toHaveLength(2);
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
    await fake.client.fault({ path: MODULES, code: 500, msg: '服务繁忙' });
    await drag(page, 300, 600);
    await expect(feed(page).locator('[data-no-data]')).toBeVisible();
    await expect(feed(page).locator('[data-home-slider]')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(feed(page).locator('[data-shortcut]')).toHaveCount(4);
  });

  test('another main tab or the rankings and back keep the feed where it was and send nothing', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => moduleQueries(fake)).toHaveLength(2);
    await scrollFeed(page, 700);
    await fake.client.clearRequests();
    await main(page).locator('[data-tab="4"]').click();
    await main(page).locator('[data-tab="0"]').click();
    await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBe(700);
    await main(page).locator('[data-home-title="1"]').click();
    await expect(main(page).locator('[data-ranked="0"]')).toBeVisible();
    await main(page).locator('[data-home-title="0"]').click();
    await expect(cards(page).first()).toBeVisible();
    expect(await feed(page).evaluate((el) => el.scrollTop)).toBe(700);
    expect(await moduleQueries(fake)).toEqual([]);
  });

  test('the update dialog shows when the service offers a newer version', async ({ page, fake }) => {
    const parts = installed.split('.').map(Number);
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
  for (const [i, route, args] of [
    [1, '/indexes', undefined],
    [2, '/ranking', undefined],
    [3, '/history', undefined],
    [4, '/feedback', { type: 2 }],
  ] as const) {
    test(`shortcut ${i} opens ${route}`, async ({ page }) => {
      await openMain(page);
      await feed(page).locator(`[data-shortcut="${i}"]`).click();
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
    await main(page)
      .locator('[data-pager="home"]')
      .evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await expect(titles.nth(0)).toHaveAttribute('aria-selected', 'true');
    await main(page).locator('[data-home-input]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/search']);
  });
});

test.describe('notice dialogs', () => {
  const textNotice = (id: number, content: string, skipTag: number) => ({
    id,
    noticeTitle: '公告',
    noticeType: 1,
    noticeContent: content,
    image: '',
    skipUrl: '',
    skipTag,
  });
  const imageNotice = (id: number, skipTag: number) => ({
    id,
    noticeTitle: '活动',
    noticeType: 2,
    noticeContent: '',
    image: `notice-${id}`,
    skipUrl: '',
    skipTag,
  });
  const stored = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.last_notice_date'));
  const today = (page: Page) =>
    page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });

  test('list 3 lies above list 1; its toggle silences it for the day; "确定" closes a text notice and opens its page', async ({
    page,
    fake,
  }) => {
    await fake.client.notices(1, [textNotice(1, '<b>欢迎</b>', 3)]);
    await fake.client.notices(3, [imageNotice(2, 2), textNotice(3, '第二条', 0)]);
    await openMain(page);
    await expect(noticeDialogs(page)).toHaveCount(2);
    const upper = topNotice(page);
    const lower = noticeDialogs(page).nth(0);
    await expect(upper.locator('[data-carousel="notices"]')).toBeVisible();
    await expect(lower.locator('[data-remind-toggle]')).toHaveCount(0);
    // Service text is shown as text.
    await expect(lower).toContainText('<b>欢迎</b>');

    // A tap beside the dialog does nothing.
    await page.mouse.click(8, 8);
    expect(await dialogCount(page)).toBe(2);

    // The picture opens the membership page above the dialog, which is still there on return.
    await upper.locator('[data-notice="image"]').first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/', null, null, '/open_vip']);
    await page.evaluate(() => window.__app!.nav.back());
    await expect.poll(() => dialogCount(page)).toBe(2);
    await expect(upper).toBeVisible();

    const toggle = upper.locator('[data-remind-toggle]');
    await toggle.click();
    await expect.poll(() => stored(page)).toBe(await today(page));
    await toggle.click();
    await expect.poll(() => stored(page)).toBeNull();
    await toggle.click();
    await expect.poll(() => stored(page)).toBe(await today(page));

    await upper.locator('[data-notice-close]').click();
    await expect.poll(() => dialogCount(page)).toBe(1);
    await expect(topNotice(page).locator('[data-remind-toggle]')).toHaveCount(0);
    await topNotice(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/charge']);

    // The next start shows list 1 again and does not even ask for list 3.
    await fake.client.clearRequests();
    await page.reload();
    await expect(topNotice(page)).toContainText('<b>欢迎</b>');
    expect(await dialogCount(page)).toBe(1);
    await page.waitForTimeout(300);
    expect((await fake.client.requests('/api/member/notice/list/*')).map((r) => r.path)).toEqual([
      '/api/member/notice/list/1',
    ]);
  });

  test('a single image notice shows alone with the toggle; a link notice opens only http(s)', async ({
    page,
    fake,
  }) => {
    await recordOpenedTabs(page);
    await fake.client.notices(1, []);
    await fake.client.notices(3, [{ ...imageNotice(5, 4), skipUrl: 'javascript:alert(1)' }]);
    await fake.client.notices(1, [{ ...imageNotice(6, 4), skipUrl: 'https://example.com/n' }]);
    await openMain(page);
    await expect(noticeDialogs(page)).toHaveCount(2);
    await expect(noticeDialogs(page).locator('[data-carousel]')).toHaveCount(0);
    await topNotice(page).locator('[data-notice="image"]').click();
    await topNotice(page).locator('[data-notice-close]').click();
    await expect.poll(() => dialogCount(page)).toBe(1);
    await topNotice(page).locator('[data-notice="image"]').click();
    await expect.poll(() => openedTabs(page)).toEqual(['https://example.com/n']);
    expect(await dialogCount(page)).toBe(1);
  });
});

test.describe('rankings', () => {
  const RANKING = '/api/worksInfo/*';
  const rankingQueries = async (fake: {
    client: { requests: (p: string) => Promise<Array<{ path: string; query: string }>> };
  }) => (await fake.client.requests(RANKING)).map((r) => `${r.path.split('/').pop()}?${r.query}`);

  test('the embedded list loads when first shown; chips fetch their ranking; the selected chip sends nothing', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    expect(await rankingQueries(fake)).toEqual([]);
    await main(page).locator('[data-home-title="1"]').click();
    const list = main(page).locator('[data-scroll="ranking-embedded"]');
    await expect(list.locator('[data-ranked="0"]')).toBeVisible();
    expect(await rankingQueries(fake)).toEqual(['hotRanking?pageIndex=1&pageSize=10&slug=broadcast']);
    await expect(list.locator('[data-medal]')).toHaveCount(3);
    await expect(list.locator('[data-ranked="3"]')).toContainText('4');
    expect(
      await list
        .locator('[data-trend]')
        .evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute('data-trend'))),
    ).toEqual(['up', 'down', 'up', 'down']);
    await list.locator('[data-chip="0"]').click();
    await list.locator('[data-chip="1"]').click();
    await expect(list.locator('[data-chip="1"]')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => rankingQueries(fake)).toHaveLength(2);
    expect((await rankingQueries(fake))[1]).toBe('collectRanking?pageIndex=1&pageSize=10&slug=broadcast');
  });

  test('a chip chosen while a ranking loads is fetched once that load ends', async ({ page, fake }) => {
    await fake.client.fault({ path: '/api/worksInfo/hotRanking', delayMs: 1000, times: 1 });
    await openMain(page);
    await main(page).locator('[data-home-title="1"]').click();
    const list = main(page).locator('[data-scroll="ranking-embedded"]');
    await list.locator('[data-chip="2"]').click();
    await expect
      .poll(() => rankingQueries(fake))
      .toEqual([
        'hotRanking?pageIndex=1&pageSize=10&slug=broadcast',
        'newRanking?pageIndex=1&pageSize=10&slug=broadcast',
      ]);
    await expect(list.locator('[data-ranked="0"]')).toBeVisible();
  });

  test('the ranking page: its title, the daily line, a work opens its details; a failed load shows the empty view', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500/);
    await openMain(page);
    await feed(page).locator('[data-shortcut="2"]').click();
    const ranking = page.locator('[data-route="/ranking"]');
    await expect(ranking).toContainText('榜单推荐');
    await expect(ranking).toContainText('每日10点更新');
    await ranking.locator('[data-ranked="1"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/ranking', '/details']);
    const opened = await top(page);
    expect(opened.parameters).toEqual({
      id: expect.any(String),
      title: expect.any(String),
      slug: 'broadcast',
    });
    await page.evaluate(() => window.__app!.nav.back());
    await fake.client.fault({ path: '/api/worksInfo/collectRanking', code: 500, msg: '失败' });
    await ranking.locator('[data-chip="1"]').click();
    await expect(ranking.locator('[data-no-data]')).toBeVisible();
  });
});
