/*
 * Drives the search page against a fake service and compares what the page shows with the requests
 * the service logged. Tests of typing and searching enter through openSearch, after which the
 * page's time moves only by runFor, so a delay can be checked to the millisecond. Requests still
 * travel in real time, which is why their arrival is polled. The log is compared as a whole list,
 * so a surplus search fails a test just as a missing one does. The last test concerns the
 * recommended modules and leaves the clock alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeClient } from '../fake-service/client';
import { openMain, toNamed } from './helpers';

const searchPage = (page: Page) => page.locator('[data-route="/search"]');
const field = (page: Page) => searchPage(page).locator('[data-search-field]');

/** Opens the search page, then stops the page's clock so the test moves time itself. */
async function openSearch(page: Page): Promise<void> {
  // Installed before the app opens, so that the timers the app starts are created on the
  // controlled clock.
  await page.clock.install();
  await openMain(page);
  await toNamed(page, '/search');
  await expect(field(page)).toBeVisible();
  // The installed clock has run on since the install, so the present is read from the page itself.
  // pauseAt can only go forward; a target one second ahead leaves room for the time the call
  // takes.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Gives the decoded k of the logged searches in log order, repeats included, and null for a
 * request without one.
 */
const searched = async (client: FakeClient) =>
  (await client.requests('/search')).map((r) => new URLSearchParams(r.query).get('k'));

test.describe('search page', () => {
  test('typing sends one search a second after the last key; hits are highlighted; the text enters the history', async ({
    page,
    fake,
  }) => {
    await openSearch(page);
    await field(page).pressSequentially('长');
    // The second key must restart the wait. After 500 + 999 ms the first key is 1499 ms old but
    // the second only 999 ms, so nothing has gone out; one more millisecond sends a single search
    // with both characters.
    await page.clock.runFor(500);
    await field(page).pressSequentially('夜');
    await page.clock.runFor(999);
    expect(await searched(fake.client)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => searched(fake.client)).toEqual(['长夜']);
    const rows = searchPage(page).locator('[data-search-results] [data-work]');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().locator('[data-hit]')).toHaveText('长夜');
    const query = new URLSearchParams((await fake.client.requests('/search'))[0]!.query);
    // Comparing the keys as an array checks their order too, and that no further parameter is
    // sent.
    expect([...query.keys()]).toEqual(['slug', 'pageSize', 'pageNum', 'k']);
    expect(query.get('slug')).toBe('broadcast');

    // Emptying the field shows the history at once, with the text that found works.
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    const history = searchPage(page).locator('[data-search-history]');
    await expect(history).toContainText('历史搜索');
    await expect(history.getByRole('button', { name: '长夜' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.search_history'))).toContain(
      '长夜',
    );

    // A chip puts its text back and searches it after the pause; delete empties the history.
    await history.getByRole('button', { name: '长夜' }).click();
    await expect(field(page)).toHaveValue('长夜');
    // The log was not cleared, so the chip's search appears as a second, equal entry.
    await page.clock.runFor(1000);
    await expect.poll(() => searched(fake.client)).toEqual(['长夜', '长夜']);
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await history.getByRole('button', { name: '清空历史' }).click();
    await expect(history).toHaveCount(0);
  });

  test('the button searches at once and is locked for 2 s; a search that finds nothing shows the empty view and is not recorded', async ({
    page,
    fake,
  }) => {
    await openSearch(page);
    // Filling the field also starts its own one-second wait, which the button has to cancel.
    await field(page).fill('没有这部剧');
    const button = searchPage(page).getByRole('button', { name: '搜索' });
    await button.click();
    await expect.poll(() => searched(fake.client)).toEqual(['没有这部剧']);
    await expect(searchPage(page).getByText('无内容')).toBeVisible();
    // The page's clock has stood still since the first click, so this one falls at 0 ms of the
    // lock and the next at 1999 ms; both must be dropped. The field's one second has passed by
    // then as well. At 2000 ms a click searches again.
    await button.click();
    await page.clock.runFor(1999);
    await button.click();
    // The first tap also cancelled the field's pending search: nothing more went out.
    expect(await searched(fake.client)).toEqual(['没有这部剧']);
    await page.clock.runFor(1);
    await button.click();
    await expect.poll(() => searched(fake.client)).toEqual(['没有这部剧', '没有这部剧']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.search_history'))).toBeNull();
  });

  test('the clear icon cancels the pending search', async ({ page, fake }) => {
    await openSearch(page);
    await field(page).pressSequentially('长');
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    // Longer than the one-second wait: had the first key's search survived the clearing, it would
    // come first in the list below.
    await page.clock.runFor(1500);
    await field(page).pressSequentially('夜');
    await page.clock.runFor(1000);
    await expect.poll(() => searched(fake.client)).toEqual(['夜']);
  });

  test('an older search that answers last does not replace the newer results', async ({ page, fake }) => {
    await openSearch(page);
    // Holds back the answer to the first search until release is called with the same name; with
    // times at 1 the second search is answered normally.
    await fake.client.fault({ path: '/search', hold: 'first', times: 1 });
    // The wait is registered before the click and awaited only after the release, because the held
    // answer cannot arrive sooner. The URL carries the text percent-encoded.
    const slow = page.waitForResponse((r) => r.url().includes(`k=${encodeURIComponent('青城')}`));
    await field(page).fill('青城');
    await searchPage(page).getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => searched(fake.client)).toEqual(['青城']);
    await field(page).fill('星河');
    await page.clock.runFor(1000);
    const rows = searchPage(page).locator('[data-search-results] [data-work]');
    await expect(rows.first().locator('[data-hit]')).toHaveText('星河');
    await fake.client.release('first');
    await slow;
    expect(await searched(fake.client)).toEqual(['青城', '星河']);
    // Let the late answer reach the page, then look again.
    await page.clock.runFor(50);
    await page.clock.runFor(50);
    const titles = await rows.allTextContents();
    // Without this an empty list would pass the loop below unchecked.
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toContain('星河');
  });

  test('a recommended module that cannot be read is left out and the other one shows', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    // The two modules differ, besides their titles, only in page: an array for the bad one, an
    // object with rows for the good one. The bad one comes first, so a failure there must not stop
    // the reading of the next.
    const module = (title: string, page: unknown) => ({
      title,
      isRefresh: 0,
      page,
      themeColor: '#9163F9',
      cardCover: '',
    });
    await fake.client.fault({
      path: '/api/module/list',
      times: 1,
      rawBody: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: { total: 2, rows: [module('坏的', []), module('好的', { rows: [] })] },
      }),
    });
    await toNamed(page, '/search');
    const sections = searchPage(page).locator('[data-recommend]');
    await expect(sections).toHaveCount(1);
    await expect(sections).toHaveAttribute('data-recommend', '好的');
  });
});
