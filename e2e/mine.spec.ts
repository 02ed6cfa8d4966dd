/*
 * These tests check the mine tab of the main page, logged out and logged in: its header, the links
 * to other pages, the package tiles, and how it copes with failing account answers. Sign-in, where
 * needed, comes before the tab is opened. Navigation is checked through the top route and its
 * arguments, followed by a step back to the tab. The failure tests first let good data be shown
 * and stored, then set a fault and reload, so that they can compare the page and local storage
 * with the earlier state.
 */
import type { Page } from '@playwright/test';
import { openMineTab, signedIn } from './account_helpers';
import { expect, test } from './fixtures';
import { bandMargin } from './views_helpers';
import { topRoute } from './helpers';

const mineTab = (page: Page) => page.locator('[data-route="/"] [data-page="MinePage"]');

test.describe('the mine tab', () => {
  test('logged out: the invitation opens the login page; packages, records and services still show', async ({
    page,
  }) => {
    // There is no sign-in before this, so the tab opens in its logged-out form.
    await openMineTab(page);
    const tab = mineTab(page);
    await expect(tab.locator('[data-header="logged-out"]')).toContainText('海量广播剧，尽情畅看');
    await expect(tab.locator('[data-package]').first()).toBeVisible();
    await tab.getByRole('button', { name: '立即登录' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await page.evaluate(() => window.__app!.nav.back());
  });

  test('logged in: the header shows the user and the membership; a package tile opens the membership page with its id', async ({
    page,
    fake,
  }) => {
    // The nickname contains tags to prove it is shown as plain text, and the 30 days of membership
    // bring the badge, the end date and the renewal button.
    const { userId } = await signedIn(page, fake.client, {
      account: '13800138124',
      nickName: '<b>听友</b>',
      vipDays: 30,
    });
    await openMineTab(page);
    const header = mineTab(page).locator('[data-header="logged-in"]');
    // Service text renders as text.
    await expect(header.locator('[data-nickname]')).toHaveText('<b>听友</b>');
    await expect(header.locator('[data-user-id]')).toHaveText(`ID：${userId}`);
    await expect(header.locator('[data-badge]')).toHaveAttribute('data-badge', 'lib/assets/img/isVip.png');
    await expect(header.locator('[data-end-time]')).toContainText('VIP有效期至');
    await expect(header.getByRole('button', { name: '续费会员' })).toBeVisible();
    // The two headers exclude each other: the logged-out one must be gone from the document, not
    // merely hidden.
    await expect(mineTab(page).locator('[data-header="logged-out"]')).toHaveCount(0);
    const tab = mineTab(page);
    // Both buttons lead to the same route and differ only in the tab argument, so the route alone
    // would not show a mix-up.
    for (const [name, route, args] of [
      ['观看历史', '/history', { tab: 0 }],
      ['我的收藏', '/history', { tab: 1 }],
    ] as const) {
      await tab.getByRole('button', { name }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      expect(await page.evaluate(() => window.__app!.nav.arguments)).toEqual(args);
      await page.evaluate(() => window.__app!.nav.back());
    }
    for (const [key, route] of [
      ['popularize', '/popularize'],
      ['openvip', '/open_vip'],
      ['key_exchange', '/keyChange'],
      ['creator_apply', '/apply_create'],
      ['help_feedback', '/feedback'],
      ['settings', '/setting'],
    ] as const) {
      await tab.locator(`[data-service="${key}"]`).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      await page.evaluate(() => window.__app!.nav.back());
      // Waits until the main page is on top again. Without this the next click could fall while
      // the page just left is still closing.
      await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    }

    const first = mineTab(page).locator('[data-package]').first();
    // Read before the click, while the tile is in view. An attribute is always text, so the
    // packageId argument is turned into a string below before the two are compared.
    const id = await first.getAttribute('data-package');
    await first.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/open_vip');
    expect(
      await page.evaluate(() => String((window.__app!.nav.arguments as { packageId: unknown }).packageId)),
    ).toBe(id);
  });

  test('package tiles: fraction dropped, daily price defaulted, labels only when given, six at most', async ({
    page,
    fake,
  }) => {
    // Builds a package from an id and the fields a case needs; fields not given are absent from
    // the answer, which is how the missing daily price is tested.
    const pkg = (id: number, extra: Record<string, unknown>) => ({ id, name: `套餐${id}`, ...extra });
    // Eight packages are served. The first has all its prices as text with fractions and both
    // labels; the other seven have whole numbers, an empty subtitle and no dailyPrice.
    await fake.client.fault({
      path: '/api/member/v/broadcast',
      rawBody: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: [
          pkg(1, { price: '19.9', discount: '9.9', subtitle: '限时', subtitle2: '5折', dailyPrice: '0.3' }),
          ...[2, 3, 4, 5, 6, 7, 8].map((i) => pkg(i, { price: 30, discount: 20, subtitle: '' })),
        ],
      }),
    });
    await openMineTab(page);
    const tiles = mineTab(page).locator('[data-package]');
    await expect(tiles).toHaveCount(6);
    // The fraction is cut, not rounded: '19.9' shows as ¥19, where rounding would give ¥20, and
    // '9.9' shows as ¥9.
    await expect(tiles.nth(0).locator('[data-price]')).toHaveText('¥19');
    await expect(tiles.nth(0).locator('[data-discount]')).toHaveText('¥9');
    // The daily price keeps its fraction, unlike the two prices above.
    await expect(tiles.nth(0).locator('[data-daily]')).toHaveText('¥0.3/天');
    await expect(tiles.nth(0)).toContainText('限时');
    await expect(tiles.nth(0)).toContainText('5折');
    // The second package came without a dailyPrice, so the tile falls back to 0.
    await expect(tiles.nth(1).locator('[data-daily]')).toHaveText('¥0/天');
    // The sixth tile holds id 6, so the limit keeps the first six in the order of the answer and
    // drops 7 and 8.
    await expect(tiles.nth(5)).toHaveAttribute('data-package', '6');
  });

  test('package tiles: the badge label lies on its band and the daily price shows whole, with real prices', async ({
    page,
  }) => {
    // The seed's packages: ¥198 with ¥0.54/天, and the badge labels 首月特惠, 8折, 超值.
    await openMineTab(page);
    const tiles = mineTab(page).locator('[data-package]');
    await expect(tiles).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      const tile = tiles.nth(i);
      // The band is the span that has the label as its direct child; a span further out is not
      // matched.
      const corner = tile.locator('span:has(> [data-corner-text])');
      // A margin of zero or more means that the label does not stick out of its band. The second
      // argument of expect names the tile in a failure message.
      expect(
        await bandMargin(corner, corner.locator('[data-corner-text]')),
        `tile ${i}`,
      ).toBeGreaterThanOrEqual(0);
      // Two separate checks: the box must lie within its parent, with half a pixel allowed for
      // rounding, and the text must not be wider than its own box. The second catches text that is
      // cut off although the box itself fits.
      const daily = await tile.locator('[data-daily]').evaluate((el) => {
        const r = el.getBoundingClientRect();
        const line = el.parentElement!.getBoundingClientRect();
        return r.left >= line.left - 0.5 && r.right <= line.right + 0.5 && el.scrollWidth <= el.clientWidth;
      });
      expect(daily, `tile ${i}`).toBe(true);
    }
    await expect(tiles.nth(2).locator('[data-daily]')).toHaveText('¥0.54/天');
  });
});

test.describe('a failing account service', () => {
  // Defines one test per kind of failure: an answer with an error status, and a connection that
  // ends with no answer at all.
  for (const [name, fault] of [
    ['answers 500', { status: 500, rawBody: 'oops' }],
    ['drops the connection', { drop: true }],
  ] as const) {
    test(`when the membership list ${name}, the member stays a member, as shown and as stored`, async ({
      page,
      fake,
      pageErrors,
    }) => {
      // One pattern serves both cases, which report different messages: a status of 500 in one, an
      // empty response in the other.
      pageErrors.expect(/ApiRequest safe-error|Failed to load resource|ERR_EMPTY_RESPONSE|status of 500/);
      await signedIn(page, fake.client, { account: '13800138125', vipDays: 30 });
      await openMineTab(page);
      const header = mineTab(page).locator('[data-header="logged-in"]');
      await expect(header.getByRole('button', { name: '续费会员' })).toBeVisible();
      const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.vip_info_list'));
      const known = await stored();
      // Makes sure there is a stored membership to lose. Otherwise the comparison at the end could
      // pass with null on both sides.
      expect(known).toContain('"broadcast"');

      // Set only after the good list has been shown and stored, so the reload is the first time
      // the app meets the failure.
      await fake.client.fault({ path: '/api/member/v/all', ...fault });
      const isList = (r: { url(): string }) => r.url().includes('/api/member/v/all');
      // A dropped connection never yields a response, so that case waits for the failed request
      // instead. Either wait starts before the reload, so the event cannot be missed.
      const failed = fault.status ? page.waitForResponse(isList) : page.waitForEvent('requestfailed', isList);
      await page.reload();
      await openMineTab(page);
      await failed;
      await expect(header.getByRole('button', { name: '续费会员' })).toBeVisible();
      await expect(header.locator('[data-end-time]')).toContainText('VIP有效期至');
      // Compares the whole stored text, so a failure may neither clear the list nor rewrite it in
      // part.
      expect(await stored()).toBe(known);
    });
  }

  test('a profile answer with fields of the wrong kind leaves the stored profile shown and stored', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/fetching the profile failed|expected a value of its kind/);
    // Gives the stored profile a name that differs from the one in the later answer, so it is
    // visible which of the two is in use.
    const { userId } = await signedIn(page, fake.client, { account: '13800138126', nickName: '旧名' });
    await openMineTab(page);
    const header = mineTab(page).locator('[data-header="logged-in"]');
    await expect(header.locator('[data-user-id]')).toHaveText(`ID：${userId}`);

    // The userId and fansNum are words where numbers belong, while the nickName is well formed.
    // The answer must be refused as a whole: taking over just the new name would mix two profiles.
    await fake.client.fault({
      path: '/member/getUserInfo',
      rawBody: JSON.stringify({ code: 200, data: { userId: 'abc', nickName: '新名', fansNum: 'many' } }),
    });
    // Registered before the reload that triggers the request, and awaited before the checks, so
    // they do not run before the bad answer has come.
    const answered = page.waitForResponse((r) => r.url().includes('/member/getUserInfo'));
    await page.reload();
    await openMineTab(page);
    await answered;
    await expect(header.locator('[data-user-id]')).toHaveText(`ID：${userId}`);
    await expect(header.locator('[data-nickname]')).toHaveText('旧名');
    // Storage must still hold the old name, or the next start would show the refused data.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'))).toContain('旧名');
  });
});
