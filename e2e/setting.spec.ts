/*
 * Walks through the settings page logged out and logged in, checking the rows, the routes and
 * dialogs they open, and what is left in storage and in the fake's request log. Logged-in tests
 * call signedIn before the app is opened, then reach the page through the mine tab as a user
 * would. Locators name both the route and the page, so they stay apart when several pages of the
 * stack are in the document. Logout and account deletion are followed to the end: the resulting
 * route, the removed token and the requests sent.
 */
import type { Page } from '@playwright/test';
import { bodies, openMineTab, signedIn, solveCaptcha } from './account_helpers';
import { expect, test } from './fixtures';
import { stackNames, topRoute } from './helpers';

const mineTab = (page: Page) => page.locator('[data-route="/"] [data-page="MinePage"]');
const settings = (page: Page) => page.locator('[data-route="/setting"] [data-page="SettingPage"]');
const toast = (page: Page) => page.locator('[data-snackbar]');
/**
 * Layers marked aria-hidden do not match, so a count of 0 means that no dialog of this kind is
 * showing, not that its element has left the document.
 */
const shownDialog = (page: Page, kind: string) =>
  page.locator(`[data-kind="dialog"]:not([aria-hidden="true"]) [data-dialog="${kind}"]`);

test.describe('settings', () => {
  test('logged out: the account rows open the login page, no action buttons, the information rows work', async ({
    page,
  }) => {
    await openMineTab(page);
    // Names match by substring unless exact is set, so another button whose name contains these
    // characters would make the locator ambiguous.
    await mineTab(page).getByRole('button', { name: '设置', exact: true }).click();
    const s = settings(page);
    await expect(s.locator('[data-row="nickName"] [data-value]')).toHaveText('未设置');
    await expect(s.locator('[data-row="sex"] [data-value]')).toHaveText('未知');
    await expect(s.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // Checks only that some version is shown, so the test does not change with each release.
    await expect(s.locator('[data-row="version"] [data-value]')).not.toHaveText('');
    // Each row opens the login page on top of the settings, so the page must be popped before the
    // next row can be clicked.
    for (const row of ['avatar', 'nickName', 'sex', 'password']) {
      await s.locator(`[data-row="${row}"]`).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
      await page.evaluate(() => window.__app!.nav.back());
    }
    await s.locator('[data-row="agreement"]').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');
    expect(await page.evaluate(() => window.__app!.nav.arguments)).toEqual({ key: 'user_agreement' });
  });

  test('long values show their start and end in an ellipsis, beside their title', async ({ page, fake }) => {
    const nickName = '一个很长很长很长很长很长很长很长的昵称';
    const account = 'a.very.long.account.name@example-mail.com';
    await signedIn(page, fake.client, { account, nickName });
    await openMineTab(page);
    await mineTab(page).locator('[data-service="settings"]').click();
    for (const [row, text] of [
      ['nickName', nickName],
      ['userName', account],
    ] as const) {
      const value = settings(page).locator(`[data-row="${row}"] [data-value]`);
      // This reads the text in the document, which stays complete even when the ellipsis hides
      // part of it; what is visible is measured below.
      await expect(value).toHaveText(text);
      const seen = await value.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // The range measures the text itself rather than its element. Text that overflows at the
        // start would have a left edge lower than that of the box, which the box alone does not
        // reveal.
        const range = document.createRange();
        range.selectNodeContents(el);
        return {
          textLeft: range.getBoundingClientRect().left,
          boxLeft: box.left,
          cut: el.scrollWidth > el.clientWidth,
          ellipsis: getComputedStyle(el).textOverflow,
        };
      });
      // Proves that the value really overflows; the ellipsis style is set whether or not it has
      // anything to cut. The row name is the message shown on failure.
      expect(seen.cut, row).toBe(true);
      expect(seen.ellipsis, row).toBe('ellipsis');
      // The text starts inside its box: its first characters show.
      expect(seen.textLeft, row).toBeGreaterThanOrEqual(seen.boxLeft - 0.5);
    }
  });

  test('logout asks first, clears the session locally and returns to the invitation', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138125', nickName: '小明' });
    await openMineTab(page);
    await expect(mineTab(page).locator('[data-nickname]')).toHaveText('小明');
    await mineTab(page).locator('[data-service="settings"]').click();
    await expect(settings(page).locator('[data-row="nickName"] [data-value]')).toHaveText('小明');
    await expect(settings(page).locator('[data-row="userName"] [data-value]')).toHaveText('13800138125');
    // Empties the log, so that the POST check at the end sees only what was sent from here on.
    await fake.client.clearRequests();
    await settings(page).getByRole('button', { name: '退出登录' }).click();
    const d = shownDialog(page, 'custom');
    await expect(d).toContainText('确定要退出登录吗？');
    // Cancelling must leave the session alone: the logout button is still there to be pressed
    // again.
    await d.getByRole('button', { name: '取消' }).click();
    await expect(d).toHaveCount(0);
    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await shownDialog(page, 'custom').getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect(mineTab(page).locator('[data-header="logged-out"]')).toBeVisible();
    await expect(mineTab(page).locator('[data-package]').first()).toBeVisible();
    // Null means that the key itself is gone, not merely emptied.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.auth_token'))).toBeNull();
    // Only POST requests are looked at, since returning to the main page may load data with GET.
    expect((await fake.client.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('account deletion: confirmation, a code to the locked account, only the code sent, then only the login page', async ({
    page,
    fake,
    pageErrors,
  }) => {
    // Declared up front, because the wrong code entered below is refused by the service and that
    // refusal is reported as a page error.
    pageErrors.expect(/ApiRequest safe-error: POST service code 500/);
    await signedIn(page, fake.client, { account: '13800138126' });
    await openMineTab(page);
    await mineTab(page).getByRole('button', { name: '设置', exact: true }).click();
    await settings(page).getByRole('button', { name: '账户注销' }).click();
    await shownDialog(page, 'custom').getByRole('button', { name: '确定' }).click();
    const code = shownDialog(page, 'verification-code');
    await expect(code.getByPlaceholder('请输入账号')).toHaveValue('13800138126');
    // A boolean attribute in HTML reads as an empty string when present, so this checks that the
    // account cannot be edited.
    await expect(code.getByPlaceholder('请输入账号')).toHaveAttribute('readonly', '');

    // A wrong code keeps the dialog open.
    await code.getByPlaceholder('请输入验证码').fill('000000');
    // No code has been requested yet at this point, so the one entered cannot be right.
    await code.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('验证码错误');
    await expect(code).toBeVisible();

    await code.getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    // The code request goes out as the captcha closes; the countdown starts once it is answered.
    await expect(code.locator('[data-countdown]')).toBeVisible();
    // Read after the countdown shows, when the code request has been answered and the fake has a
    // code to give.
    const sent = await fake.client.lastCode('13800138126', 'cancel_account');
    await code.getByPlaceholder('请输入验证码').fill(sent);
    await code.getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    // The whole stack is compared: no page of the deleted account may remain underneath to go back
    // to.
    expect(await stackNames(page)).toEqual(['/login']);
    // The refused attempt was posted too, so the last body is the one that counts. The exact
    // comparison fails if the account were sent along with the code.
    expect((await bodies(fake.client, '/api/member/destroyAccount')).at(-1)).toEqual({ code: sent });
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.auth_token'))).toBeNull();
  });
});
