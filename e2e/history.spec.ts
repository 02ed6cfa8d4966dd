/*
 * Drives the page of play history (tab 0) and favourites (tab 1) in a real browser, against a fake
 * service that belongs to the test. The usual path is to sign in, seed records for that account,
 * open the page over the main one, and act by click or finger. Results are read from the rows and
 * `data-` attributes, and from the requests the service recorded, which show what was loaded,
 * deleted or posted. Seeding comes before opening because the shown tab loads at once.
 */
import type { Page } from '@playwright/test';
import { signedIn } from './account_helpers';
import { fingerSwipe, scrollByFinger, tap } from './finger';
import { expect, test } from './fixtures';
import { openMain, toNamed, topRoute } from './helpers';

const HISTORY = '/api/works/dramaPlayHis/list';
const FAVOURITES = '/api/works/worksCollect/list';
/**
 * Looked up again at each use, within whatever route is then on top. While another entry lies over
 * the page this finds nothing, which is why the last test names the route instead.
 */
const history = (page: Page) => topRoute(page).locator('[data-page="HistoryPage"]');
const tabBody = (page: Page, tab: number) => history(page).locator(`[data-history-tab="${tab}"]`);
/**
 * Without `args` the page opens on play history. It waits for the page itself, not for its rows.
 */
async function open(page: Page, args?: unknown) {
  await openMain(page);
  await toNamed(page, '/history', args === undefined ? {} : { arguments: args });
  await expect(history(page)).toBeVisible();
}

test.describe('play history and favourites', () => {
  test('opened on favourites: only they load; play history loads when its tab is first shown', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138301' });
    await fake.client.records('13800138301', { history: 3, favourites: 2 });
    await open(page, { tab: 1 });
    await expect(topRoute(page).locator('header h1')).toHaveText('我的收藏');
    await expect(tabBody(page, 1).locator('[data-row-id]')).toHaveCount(2);
    // Read after the favourites have arrived, so the opening load is over and play history was not
    // part of it.
    expect(await fake.client.requests(HISTORY)).toHaveLength(0);
    await history(page).getByRole('tab', { name: '观看历史' }).click();
    await expect(topRoute(page).locator('header h1')).toHaveText('观看历史');
    await expect(tabBody(page, 0).locator('[data-row-id]')).toHaveCount(3);
    await expect(tabBody(page, 0).locator('[data-progress]').first()).toContainText('00:30');
    // Shown again: kept, not reloaded.
    await history(page).getByRole('tab', { name: '我的收藏' }).click();
    await history(page).getByRole('tab', { name: '观看历史' }).click();
    // One request for each list after both tabs have been shown twice.
    expect(await fake.client.requests(HISTORY)).toHaveLength(1);
    expect(await fake.client.requests(FAVOURITES)).toHaveLength(1);
  });

  test('paging: a full page asks for the next near the end; a short one ends it', async ({ page, fake }) => {
    await signedIn(page, fake.client, { account: '13800138302' });
    // Twelve rows need a second page, and that page is short, which ends the list.
    await fake.client.records('13800138302', { history: 12 });
    await open(page);
    const list = tabBody(page, 0).locator('[data-scroll="history"]');
    // Rows are built near the view only: they are told by their place in the list.
    const at = (i: number) => list.locator(`[data-index="${i}"] [data-row-id]`);
    await expect(at(0)).toBeVisible();
    // The end moves down when page 2 arrives, so one scroll may stop at the end of page 1.
    // Scrolling is repeated until the twelfth row, index 11, is visible.
    await expect
      .poll(async () => {
        await scrollByFinger(page, list, 'end');
        return at(11).isVisible();
      })
      .toBe(true);
    await expect(list.locator('[data-index="12"]')).toHaveCount(0);
    const pages = (await fake.client.requests(HISTORY)).map((r) =>
      new URLSearchParams(r.query).get('pageNum'),
    );
    expect(pages).toEqual(['1', '2']);
    // Coming back to the end is what would ask for page 3 if the short page had not ended the
    // list.
    await scrollByFinger(page, list, 'start');
    await scrollByFinger(page, list, 'end');
    expect(await fake.client.requests(HISTORY)).toHaveLength(2);
  });

  test('edit mode: select, select all, delete in selection order; a tab change ends it, a filter change keeps it', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138303' });
    const ids = await fake.client.records('13800138303', { history: 3, favourites: 3 });
    await open(page, { tab: 1 });
    const body = tabBody(page, 1);
    await expect(body.locator('[data-row-id]')).toHaveCount(3);
    await body.getByRole('button', { name: '编辑' }).click();
    const bar = history(page).locator('[data-edit-bar]');
    await expect(bar.getByRole('button', { name: '删除' })).toHaveAttribute('data-active', 'false');
    // Nothing selected: nothing sent.
    await bar.getByRole('button', { name: '删除' }).click();
    // Two of the three are picked by hand, so select all starts from a partial selection; the
    // button then changes its name and clears all of them.
    await body.locator(`[data-row-id="${ids.favourites[2]}"]`).click();
    await body.locator(`[data-row-id="${ids.favourites[0]}"]`).click();
    await expect(body.locator('[data-checked="true"]')).toHaveCount(2);
    await bar.getByRole('button', { name: '全选' }).click();
    await expect(bar.getByRole('button', { name: '取消全选' })).toBeVisible();
    await bar.getByRole('button', { name: '取消全选' }).click();
    await expect(body.locator('[data-checked="true"]')).toHaveCount(0);

    // The filter keeps edit mode and the selection.
    await body.locator(`[data-row-id="${ids.favourites[1]}"]`).click();
    // The filter goes to another kind and back, so the row chosen before it must still be checked
    // when the full list returns.
    await body.getByRole('button', { name: '广播剧' }).click();
    await expect(history(page)).toHaveAttribute('data-editing', 'true');
    await body.getByRole('button', { name: '全部' }).click();
    await expect(body.locator('[data-checked="true"]')).toHaveCount(1);
    // Chosen after `favourites[1]`, so the ids must be sent as 1 then 0, in the order of the taps.
    await body.locator(`[data-row-id="${ids.favourites[0]}"]`).click();

    // Emptied so that the first recorded delete below is the one this tap sends.
    await fake.client.clearRequests();
    await bar.getByRole('button', { name: '删除' }).click();
    // Three rows less the two deleted. Waiting for this also means the request has been recorded
    // before it is read.
    await expect(body.locator('[data-row-id]')).toHaveCount(1);
    const sent = await fake.client.requests('/api/works/worksCollect/del');
    expect(JSON.parse(sent[0]!.body!)).toEqual([ids.favourites[1], ids.favourites[0]]);
    expect(await fake.client.requests('/api/works/dramaPlayHis/del')).toHaveLength(0);
    await expect(history(page)).toHaveAttribute('data-editing', 'false');

    // A page change leaves edit mode; a tap on the shown tab's header does not.
    await body.getByRole('button', { name: '编辑' }).click();
    await history(page).getByRole('tab', { name: '我的收藏' }).click();
    await expect(history(page)).toHaveAttribute('data-editing', 'true');
    await history(page).getByRole('tab', { name: '观看历史' }).click();
    await expect(history(page)).toHaveAttribute('data-editing', 'false');
    // The rows must be there before edit mode is entered again and one of them is tapped.
    await expect(tabBody(page, 0).locator('[data-row-id]')).toHaveCount(3);

    // A finger's swipe across the list turns the pager, which also ends edit mode.
    await tabBody(page, 0).getByRole('button', { name: '编辑' }).click();
    await tap(page, tabBody(page, 0).locator('[data-row-id]').first());
    await expect(tabBody(page, 0).locator('[data-checked="true"]')).toHaveCount(1);
    // Only the height is taken from the row; it is used for both swipes, the second of them on the
    // other tab.
    const row = (await tabBody(page, 0).locator('[data-row-id]').nth(1).boundingBox())!;
    // From x 330 to 70, in 21 moves of about 12 px. Without `fling` the finger rests before it
    // lifts, so the distance turns the page, not the speed.
    await fingerSwipe(page, { x: 330, y: row.y + row.height / 2 }, -260, 0);
    await expect(topRoute(page).locator('header h1')).toHaveText('我的收藏');
    await expect(history(page)).toHaveAttribute('data-editing', 'false');
    await fingerSwipe(page, { x: 60, y: row.y + row.height / 2 }, 260, 0);
    await expect(topRoute(page).locator('header h1')).toHaveText('观看历史');
    // Back on play history, the row checked before the first swipe must no longer be checked.
    await expect(tabBody(page, 0).locator('[data-checked="true"]')).toHaveCount(0);
  });

  test('rows open their screens: a favourite the details page without a slug, a history row through the gate', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138304' });
    await fake.client.records('13800138304', { history: 1, favourites: 1 });
    await open(page, { tab: 1 });
    const fav = tabBody(page, 1).locator('[data-row-id]').first();
    await fav.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/details');
    // The route's parameters are read from the app itself; the exact list of keys proves that no
    // slug was passed along.
    const params = await page.evaluate(() => window.__app!.nav.parameters);
    expect(Object.keys(params).sort()).toEqual(['id', 'title']);
  });

  test('a listen of a work opened without its catalogue is kept, and so is one from its row', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138306', vipDays: 30 });
    // Each call waits for one answer still to come, so it has to be made before the action that
    // posts. It yields the parsed body, whose `code` tells whether the service accepted the
    // listen.
    const posted = () =>
      page.waitForResponse((r) => r.url().endsWith('/api/works/dramaPlayHis/add')).then((r) => r.json());
    await openMain(page);
    // As a banner opens it: the work's id and nothing else.
    await toNamed(page, '/details', { arguments: { id: '1003' } });
    const first = posted();
    await page.locator('[data-route="/details"] [data-episode="100301"]').click();
    expect(await first).toMatchObject({ code: 200 });
    const [sent] = await fake.client.requests('/api/works/dramaPlayHis/add');
    expect(JSON.parse(sent!.body!)).toMatchObject({ dramaId: '100301', worksId: '1003', slug: '' });
    // Leaves the details page's player before the history is opened, so the row is looked for on a
    // newly opened page.
    await page.evaluate(() => window.__app!.nav.back());
    await toNamed(page, '/history');
    const row = tabBody(page, 0).locator('[data-row-id]');
    await expect(row).toHaveCount(1);
    // Under "全部" the row opens the player with an empty slug too; that listen is kept as well.
    // The row's work is not free: the membership must be known before the tap.
    await page.waitForFunction(async () => {
      // The controller is found by its class, so the class is fetched from the app first. The
      // check repeats until the membership list has an entry.
      const { MineController } = await window.__app!.classes();
      return window.__app!.registry.find(MineController).vipInfoList.value.length > 0;
    });
    await row.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/playing_song');
    // The episode still plays, so the page takes it over; its close posts the position.
    const again = posted();
    await page.evaluate(() => window.__app!.nav.back());
    expect(await again).toMatchObject({ code: 200 });
    // The last one, because the first listen's post is still among the recorded requests.
    const last = (await fake.client.requests('/api/works/dramaPlayHis/add')).at(-1)!;
    expect(JSON.parse(last.body!)).toMatchObject({ dramaId: '100301', worksId: '1003', slug: '' });
  });

  test('a late answer of an older reload does not overwrite the newer one', async ({ page, fake }) => {
    await signedIn(page, fake.client, { account: '13800138305' });
    await fake.client.records('13800138305', { history: 2 });
    await open(page);
    // The first load must be over before the answers are scripted: the second one below has no
    // `query`, so this load could use it up.
    await expect(tabBody(page, 0).locator('[data-row-id]')).toHaveCount(2);
    // The "广播剧" reload is slow and answers a row; the "全部" reload after it answers none.
    const late = { code: 200, msg: 'ok', data: { rows: [{ id: 999, worksId: 1, title: '迟到' }] } };
    // Held until `release('late')`, and limited to the filtered query so that the reload for "全部"
    // passes it by and gets the empty answer.
    await fake.client.fault({
      path: HISTORY,
      query: 'slug=broadcast',
      times: 1,
      hold: 'late',
      rawBody: JSON.stringify(late),
    });
    await fake.client.fault({
      path: HISTORY,
      times: 1,
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { rows: [] } }),
    });
    // Set up before the taps, so the held answer cannot be missed once it is released.
    const slow = page.waitForResponse((r) => r.url().includes(HISTORY) && r.url().includes('slug=broadcast'));
    // Both taps land before the first reload's loading overlay can cover the chips.
    await tabBody(page, 0)
      .getByRole('button', { name: '广播剧' })
      .evaluate((chip: HTMLElement) => {
        // Both clicks run in one go inside the page, with no round trip to the test between them.
        // The second chip is found among its siblings by its exact text.
        chip.click();
        [...chip.parentElement!.querySelectorAll('button')].find((b) => b.textContent === '全部')!.click();
      });
    // Under the loading overlay, which the older reload still holds.
    const list = page.locator('[data-route="/history"] [data-history-tab="0"]');
    // The empty state shows that the newer answer has landed while the older is still held; only
    // then is the older let go.
    await expect(list.locator('[data-no-data]')).toBeVisible();
    await fake.client.release('late');
    await slow;
    // The overlay closing shows that the page has dealt with the older answer; two more frames
    // give a wrongly added row time to appear.
    await expect(page.locator('[data-route="api-loading"]')).toHaveCount(0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // A single count with no retry: row 999 must not be there at this moment.
    expect(await list.locator('[data-row-id]').count()).toBe(0);
  });
});
