/*
 * Checks the filter page by tapping its choices and comparing the works shown with the search
 * queries the fake service logged. `openFilter` goes through the main page and returns once works
 * are visible, so the first search is already in the log when a test goes on. Two tests hold an
 * answer back at the service, make a newer choice and then release the old answer, to show that it
 * no longer changes the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { scrollByFinger } from './finger';
import { openMain, stackNames, toNamed } from './helpers';

/**
 * Limited to this route, because the main page stays below it in the stack and its feed has
 * `data-work` elements too.
 */
const filterPage = (page: Page) => page.locator('[data-route="/indexes"]');
/**
 * Reads the ids in DOM order without waiting, so callers poll it while the list may still change.
 */
const shownWorks = (page: Page) =>
  filterPage(page)
    .locator('[data-work]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-work')));

async function openFilter(page: Page, args?: Record<string, unknown>): Promise<void> {
  await openMain(page);
  await toNamed(page, '/indexes', args === undefined ? {} : { arguments: args });
  // Faults set by a test after this point no longer touch the first page, which has already been
  // shown.
  await expect(filterPage(page).locator('[data-work]').first()).toBeVisible();
}

/** The works 1001..1024 whose sale type is 1 (every third, from the first). */
const FREE = Array.from({ length: 8 }, (_, i) => String(1001 + 3 * i));
/**
 * 1002, 1005 and so on up to 1023. It shares no id with FREE, so a list left by the wrong choice
 * cannot pass.
 */
const MEMBER = Array.from({ length: 8 }, (_, i) => String(1002 + 3 * i));

test.describe('filter page', () => {
  test('dimensions, then page 1 with the choices after the fixed keys; "全部" drops a choice', async ({
    page,
    fake,
  }) => {
    await openFilter(page);
    const searches = async () => (await fake.client.requests('/search')).map((r) => r.query);
    // The bare `k` closes the fixed keys; choices are appended after it, as the queries below
    // show.
    expect(await searches()).toEqual(['slug=broadcast&pageSize=20&pageNum=1&k']);
    const sale = filterPage(page).locator('[data-dimension="saleType"]');
    await sale.getByRole('button', { name: '免费' }).click();
    await expect(sale.getByRole('button', { name: '免费' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(shownWorks.bind(null, page)).toEqual(FREE);
    await filterPage(page).locator('[data-dimension="state"]').getByRole('button', { name: '完结' }).click();
    await expect
      .poll(searches)
      .toEqual([
        'slug=broadcast&pageSize=20&pageNum=1&k',
        'slug=broadcast&pageSize=20&pageNum=1&k&saleType=1',
        'slug=broadcast&pageSize=20&pageNum=1&k&saleType=1&state=finish',
      ]);
    // Dropping one dimension's choice must leave the other's in place, so `state=finish` stays.
    await sale.getByRole('button', { name: '全部' }).click();
    await expect
      .poll(async () => (await searches()).at(-1))
      .toBe('slug=broadcast&pageSize=20&pageNum=1&k&state=finish');
  });

  test('a choice made while a later page loads: the late page is dropped, the list holds only the new choice', async ({
    page,
    fake,
  }) => {
    await openFilter(page);
    // The hold takes the next search, which is page 2, and keeps its answer until `release` is
    // called with the same name.
    await fake.client.fault({ path: '/search', hold: 'page2', times: 1 });
    // Listening starts before the scroll and is awaited only after the release, so the response
    // cannot slip by unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('/search') && r.url().includes('pageNum=2'));
    await scrollByFinger(page, filterPage(page).locator('[data-scroll="list"]'), 'end');
    // Page 2 must be on its way before the choice is made, otherwise no stale answer would exist.
    await expect.poll(async () => (await fake.client.requests('/search')).length).toBe(2);
    await filterPage(page)
      .locator('[data-dimension="saleType"]')
      .getByRole('button', { name: '免费' })
      .click();
    await expect.poll(shownWorks.bind(null, page)).toEqual(FREE);
    await fake.client.release('page2');
    await late;
    // The page-2 answer of the old selection has landed: it changed nothing.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await shownWorks(page)).toEqual(FREE);
  });

  test('two quick choices leave the newer one on screen even when the older answer comes last', async ({
    page,
    fake,
  }) => {
    await openFilter(page);
    // Matched by query, so only the search for free works is held and the one for members is
    // answered at once.
    await fake.client.fault({ path: '/search', query: 'saleType=1', hold: 'free', times: 1 });
    const slow = page.waitForResponse((r) => r.url().includes('saleType=1'));
    const sale = filterPage(page).locator('[data-dimension="saleType"]');
    // Both taps land before the loading overlay can cover the chips.
    await sale.evaluate((row) => {
      // Both clicks happen in one call inside the page, with no round trip to the test between
      // them; the label must match in full.
      const chip = (name: string) => [...row.querySelectorAll('button')].find((b) => b.textContent === name)!;
      chip('免费').click();
      chip('会员').click();
    });
    await expect.poll(shownWorks.bind(null, page)).toEqual(MEMBER);
    await fake.client.release('free');
    await slow;
    // Two animation frames give the page time to draw a change the late answer might have caused,
    // before the list is read once.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await shownWorks(page)).toEqual(MEMBER);
  });

  test('opened on another catalogue: its chip is off; tapping it switches to broadcast and drops the choices', async ({
    page,
    fake,
  }) => {
    await openFilter(page, { slug: 'playlet' });
    const chip = filterPage(page).getByRole('button', { name: '广播剧' });
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await filterPage(page)
      .locator('[data-dimension="saleType"]')
      .getByRole('button', { name: '免费' })
      .click();
    // Confirms that a choice is in force, so that there is something for the switch of catalogue
    // to drop.
    await expect
      .poll(async () => (await fake.client.requests('/search')).at(-1)?.query)
      .toContain('saleType=1');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // Each catalogue has its conditions fetched by its own request, the second one only after the
    // tap on the chip.
    await expect
      .poll(async () => (await fake.client.requests('/public-api/getIndexConditions')).map((r) => r.query))
      .toEqual(['slug=playlet', 'slug=broadcast']);
    await expect
      .poll(async () => (await fake.client.requests('/search')).at(-1)?.query)
      .toBe('slug=broadcast&pageSize=20&pageNum=1&k');
    await filterPage(page).getByRole('button', { name: '求资源' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/indexes', '/feedback']);
  });

  test('a failed page 1 empties the grid and shows the empty view', async ({ page, fake, pageErrors }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
    await openFilter(page);
    // Set after the page has opened, so it hits the search of the next choice and there are works
    // to be cleared.
    await fake.client.fault({ path: '/search', code: 500, times: 1 });
    await filterPage(page)
      .locator('[data-dimension="saleType"]')
      .getByRole('button', { name: '付费' })
      .click();
    await expect(filterPage(page).getByText('无内容')).toBeVisible();
    await expect(filterPage(page).locator('[data-work]')).toHaveCount(0);
  });
});
