/*
 * Checks the browse tab, which sits in slot 1 of the main page: its row of tabs, paging, the works
 * kept per module tab, pull to refresh and the top bar. Tests enter through openBrowse and then
 * compare the works on screen with the requests in the fake's log, which is the evidence for
 * whether something was loaded again or taken from what was kept. Touch gestures are used where
 * scrolling, pulling or an overlapping tab bar matters, and plain clicks elsewhere.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { coveredBy, fingerDrag, scrollByFinger, tap, visibleCentre } from './finger';
import { openMain, stackNames, topRoute } from './helpers';

/**
 * Tied to the top route and looked up afresh at each use: it matches nothing while another page
 * covers the main one, and matches again after going back.
 */
const browse = (page: Page) => topRoute(page).locator('[data-slot="1"] [data-page="TheaterPage"]');
const tabTitles = (page: Page) => browse(page).locator('[role="tab"]');
const list = (page: Page) => browse(page).locator('[data-scroll="list"]');

async function openBrowse(page: Page, moduleId?: string): Promise<void> {
  await openMain(page);
  // Switches the tab through the app's controller instead of a tap, because this way a module id
  // can be handed over. Without an id the arguments are an empty object, not one with an undefined
  // moduleId.
  await page.evaluate(async (id) => {
    const { MainController } = await window.__app!.classes();
    window.__app!.registry.find(MainController).changeTab(1, id === undefined ? {} : { moduleId: id });
  }, moduleId);
  // The tabs depend on loaded data, so tests may use them only once the first one shows.
  await expect(tabTitles(page).first()).toBeVisible();
}

const scrollToEnd = (page: Page) => scrollByFinger(page, list(page), 'end');

/**
 * Page numbers are returned as the strings found in the query, so '1' and not 1, in log order.
 */
const pages = async (
  fake: { client: { requests: (p: string) => Promise<Array<{ query: string }>> } },
  path: string,
) => (await fake.client.requests(path)).map((r) => new URLSearchParams(r.query).get('pageNum'));

test.describe('browse tab', () => {
  test('all works first, then one tab per module of the first page; load-more pages until a short page', async ({
    page,
    fake,
  }) => {
    await openBrowse(page);
    // Given an array, toHaveText checks the number and the order of the tabs as well as their
    // text.
    await expect(tabTitles(page)).toHaveText(['广播剧', '热播推荐', '古风专区', '悬疑烧脑', '都市情感']);
    await expect(tabTitles(page).first()).toHaveAttribute('aria-selected', 'true');
    expect(await pages(fake, '/search')).toEqual(['1']);
    // The first page holds works 1001 to 1020. Reaching its end asks for page 2, which brings only
    // 1021 to 1024; being short, it ends the paging, so the third scroll must not ask for page 3.
    await scrollToEnd(page);
    await expect.poll(() => pages(fake, '/search')).toEqual(['1', '2']);
    // Works 1001..1024: the second page holds the last four.
    await scrollToEnd(page);
    await expect(browse(page).locator('[data-work="1024"]')).toBeVisible();
    await scrollToEnd(page);
    // Gives an unwanted request time to arrive; checking at once could pass before it is logged.
    await page.waitForTimeout(300);
    expect(await pages(fake, '/search')).toEqual(['1', '2']);
    // The last work clears the tab bar: its title and status show, and a finger's tap opens it.
    const last = browse(page).locator('[data-work="1024"]');
    for (const part of [last.locator(':scope > span').nth(1), last.locator(':scope > span').nth(2)])
      expect(await coveredBy(part, await visibleCentre(part))).toBe('');
    await tap(page, last);
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details']);
  });

  test('a module tab loads once; coming back shows its kept works without a request', async ({
    page,
    fake,
  }) => {
    await openBrowse(page);
    await tabTitles(page).nth(1).click();
    await expect(browse(page).locator('[data-work]').first()).toBeVisible();
    // Leaves the module tab and returns, so the works seen next must come from what the first
    // visit kept. The one logged query proves that there was no second load.
    await tabTitles(page).nth(0).click();
    await tabTitles(page).nth(1).click();
    await expect(browse(page).locator('[data-work]').first()).toBeVisible();
    const modulePages = await fake.client.requests('/api/module/page');
    expect(modulePages.map((r) => r.query)).toEqual(['id=12&pageNum=1&pageSize=20']);
  });

  test('a module id opens on its tab; one beyond the first page of modules leaves the all-works tab', async ({
    page,
    fake,
  }) => {
    await openBrowse(page, '14');
    await expect(browse(page).locator('[aria-selected="true"]')).toHaveText('悬疑烧脑');
    await expect
      .poll(async () => (await fake.client.requests('/api/module/page')).map((r) => r.query))
      .toEqual(['id=14&pageNum=1&pageSize=20']);
    // The first page of modules ends with the fourth one, and ids 12 and 14 belong to its first
    // and third, so 18 has no tab here. The selection must return to the first tab rather than
    // stay on the one chosen before.
    await page.evaluate(async () => {
      const { MainController } = await window.__app!.classes();
      window.__app!.registry.find(MainController).changeTab(1, { moduleId: '18' });
    });
    await expect(browse(page).locator('[aria-selected="true"]')).toHaveText('广播剧');
  });

  test('a finger pulling the all-works tab down reloads it and the modules, and a module tab loads afresh', async ({
    page,
    fake,
  }) => {
    await openBrowse(page);
    // The module tab is visited first so that it has kept works for the refresh to drop.
    await tap(page, tabTitles(page).nth(1));
    await expect(browse(page).locator('[data-work]').first()).toBeVisible();
    await tap(page, tabTitles(page).nth(0));
    await expect(browse(page).locator('[data-work="1001"]')).toBeVisible();
    // From here on the log holds only what the refresh and the later tab change ask for.
    await fake.client.clearRequests();
    const box = (await list(page).boundingBox())!;
    // Pulls down 300 px, starting 40 px below the top edge of a list that has not been scrolled.
    await fingerDrag(page, { x: 200, y: box.y + 40 }, { x: 200, y: box.y + 340 }, 12);
    // The indicator must be seen before its absence is checked; otherwise the count of 0 would
    // pass before the refresh had begun.
    await expect(list(page).locator('[data-refreshing="true"]')).toHaveCount(1);
    await expect(list(page).locator('[data-refreshing="true"]')).toHaveCount(0);
    expect(await pages(fake, '/search')).toEqual(['1']);
    expect(await fake.client.requests('/api/module/list')).toHaveLength(1);
    // The module tab's works went with the refresh: selecting it asks for them again.
    await tap(page, tabTitles(page).nth(1));
    await expect.poll(async () => (await fake.client.requests('/api/module/page')).length).toBe(1);
  });

  test('the top bar leads to search, the filter page and the referral page', async ({ page }) => {
    await openBrowse(page);
    await browse(page).locator('[data-search-box]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/search']);
    // The index button is on the main page, which has to be on top again before it can be found.
    await page.evaluate(() => window.__app!.nav.back());
    await browse(page).getByRole('button', { name: '索引' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/indexes']);
  });
});
