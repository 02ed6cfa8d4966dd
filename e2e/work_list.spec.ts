/*
 * Checks the grid of work cards: its geometry, badges and status lines, and what a tap does to the
 * route stack. The grid is mounted by the 'workList' test view through show, with made-up works
 * from item and flags for replace, sliver and sheet. Cards are then looked up in the top route
 * only. The tap tests compare the stack names and the top route's arguments, where a null name
 * stands for the unnamed route that show puts up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeUrl, offAll, openMain, stackNames, topRoute } from './helpers';
import { show, settled, rect } from './views_helpers';

test.describe('work list', () => {
  // The extra fields are spread last, so a row can override a default even with null.
  const item = (i: number, extra: Record<string, unknown> = {}) => ({
    id: `w${i}`,
    title: `作品${i}`,
    coverUrl: `${fakeUrl}/media/cover/w${i}.png`,
    state: 'serial',
    slug: 'broadcast',
    saleType: 0,
    number: 10,
    ...extra,
  });
  const cards = (page: Page) => topRoute(page).locator('[data-work]');

  for (const width of [360, 412]) {
    test(`three columns of cards sized by the screen at ${width} px`, async ({ page }) => {
      // The size is set before the app opens, so the first layout already uses it.
      await page.setViewportSize({ width, height: 800 });
      await openMain(page);
      await show(
        page,
        'workList',
        [1, 2, 3, 4].map((i) => item(i)),
        { replace: false, sliver: false },
      );
      await settled(page);
      // The design is 750 units wide. At 360 px a unit is 0.48 px, and three columns with 30 units
      // at each side and two gaps of 20 leave (360 - 28.8 - 19.2) / 3 = 104 px per card.
      const u = width / 750;
      const side = (width - 60 * u - 40 * u) / 3;
      // The third card is skipped; the fourth is the first of the second row, so it gives the row
      // gap and the return to the left edge.
      const [a, b, , d] = await Promise.all([0, 1, 2, 3].map((i) => rect(cards(page).nth(i))));
      expect(a!.x).toBeCloseTo(30 * u, 0);
      expect(a!.width).toBeCloseTo(side, 0);
      // A square cover plus 90 units below it: 104 + 43.2 = 147.2 px at 360. A precision of 0
      // allows a difference under half a pixel.
      expect(a!.height).toBeCloseTo(side + 90 * u, 0);
      expect(b!.x - a!.right).toBeCloseTo(20 * u, 0);
      expect(d!.x).toBeCloseTo(a!.x, 0);
      expect(d!.y - a!.bottom).toBeCloseTo(20 * u, 0);
      const cover = await rect(cards(page).first().locator('[data-network-image]'));
      // Compared in tenths of a pixel, tighter than the checks above, so 104 px reads as 1040 for
      // both sides.
      expect([cover.width, cover.height].map((n) => Math.round(n * 10))).toEqual(
        [side, side].map((n) => Math.round(n * 10)),
      );
    });
  }

  test('badges follow the sale type; the status line reads the state and the count', async ({ page }) => {
    await openMain(page);
    // Each row holds the overrides, the expected badge and the status line. Only the exact state
    // 'finish' reads as 完结; null and 'FINISH' read as 连载. A null number leaves the count blank,
    // while 0 is printed.
    const rows: Array<[Record<string, unknown>, string | null, string]> = [
      [{ saleType: 0, state: 'finish', number: null }, null, '完结 共集'],
      [{ saleType: null, state: 'serial', number: 30 }, null, '连载 共30集'],
      [{ saleType: 1, state: null, number: 12 }, 'free.png', '连载 共12集'],
      [{ saleType: 2, state: 'finish', number: 12 }, 'vip.png', '完结 共12集'],
      [{ saleType: 3, state: 'FINISH', number: 1 }, 'unfree.png', '连载 共1集'],
      [{ saleType: 4, state: 'finish', number: 0 }, null, '完结 共0集'],
    ];
    await show(
      page,
      'workList',
      rows.map(([f], i) => item(i + 1, f)),
      { replace: false, sliver: true },
    );
    for (const [i, [, badge, status]] of rows.entries()) {
      const card = cards(page).nth(i);
      // Soft checks let the remaining rows run after one fails, so a single run shows each wrong
      // row.
      await expect.soft(card).toContainText(status);
      // The path filter keeps the card's cover, served from the fake's media, out of the badge
      // count.
      const badges = card.locator('img[src*="/lib/assets/img/"]');
      if (badge === null) await expect.soft(badges, `row ${i}`).toHaveCount(0);
      else await expect.soft(badges, `row ${i}`).toHaveAttribute('src', new RegExp(`/${badge}$`));
    }
  });

  test('an empty list is an empty grid', async ({ page }) => {
    await openMain(page);
    await show(page, 'workList', [], { replace: false, sliver: false });
    const grid = topRoute(page).locator('[data-work-list]');
    // Attached rather than visible, because a grid without cards may have no height.
    await expect(grid).toBeAttached();
    await expect(grid.locator('*')).toHaveCount(0);
  });

  const topArguments = (page: Page) => page.evaluate(() => window.__app!.nav.top!.arguments);

  test('a tap pushes the details with the work; missing values go as null', async ({ page }) => {
    await openMain(page);
    await show(page, 'workList', [item(1, { title: null, slug: null })], { replace: false, sliver: false });
    await cards(page).first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/', null, '/details']);
    // Missing values must be present as null; toEqual would not accept an undefined title or slug
    // here.
    expect(await topArguments(page)).toEqual({ id: 'w1', title: null, slug: null });
  });

  test('with replace a tap takes the place of the sheet over a details page', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
    await openMain(page);
    await offAll(page, '/details', { arguments: { id: 'w9' } });
    await show(page, 'workList', [item(1), item(2)], { replace: true, sliver: false, sheet: true });
    await cards(page).nth(1).click();
    // The unnamed sheet entry is gone and the new details page stands in its place, above the old
    // one.
    await expect.poll(() => stackNames(page)).toEqual(['/details', '/details']);
    expect(await topArguments(page)).toEqual({ id: 'w2', title: '作品2', slug: 'broadcast' });
    // The details pages ask for works the fake does not know; back would first close that toast.
    await page.evaluate(() => window.__app!.nav.pop());
    // Popping the new page uncovers w9 directly, which shows that the sheet was not left
    // underneath.
    expect(await topArguments(page)).toEqual({ id: 'w9' });
  });

  test('without replace a tap over a details page does nothing', async ({ page, pageErrors }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
    await openMain(page);
    await offAll(page, '/details', { arguments: { id: 'w9' } });
    await show(page, 'workList', [item(1)], { replace: false, sliver: false, sheet: true });
    await cards(page).first().click();
    // The null on top is the sheet, still open over the first details page.
    expect(await stackNames(page)).toEqual(['/details', null]);
  });
});
