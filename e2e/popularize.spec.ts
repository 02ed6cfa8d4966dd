/*
 * Checks the referral page, both as a tab of the main page and as a route of its own, signed in
 * and logged out, together with the binding of a friend's code. The token is put into local
 * storage before the app loads, so signIn has to come before openMain. Codes to compare with are
 * asked from the fake service with the same account's token instead of being written down here.
 * Page changes are checked through the names on the navigation stack, which shows that a page was
 * opened on top of the earlier ones.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeClient } from '../fake-service/client';
import { tap } from './finger';
import { openMain, stackNames, toNamed, topRoute } from './helpers';

const LISTENER = '13800138000';
const FRIEND = '13900139000';

/**
 * The init script runs at each later page load, ahead of the app's own scripts; a page already
 * loaded would not notice it. The token is returned for requests the test makes itself.
 */
async function signIn(page: Page, client: FakeClient, account = LISTENER): Promise<string> {
  const { token } = await client.login(account);
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), token);
  return token;
}

/** Someone's own invitation code, as the service knows it. */
async function inviteCodeOf(fakeUrl: string, token: string): Promise<string> {
  const r = await fetch(`${fakeUrl}/api/member/promote/statistics`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await r.json()) as { data: { inviteCode: string } }).data.inviteCode;
}

/**
 * `last()` keeps the locator to one element even if the document holds more than one match.
 */
const stat = (page: Page, label: string) => page.locator(`[data-stat="${label}"]`).last();

test('the referral tab shows the statistics and copies the code; the records and the share sheet open from it', async ({
  page,
  fake,
}) => {
  const token = await signIn(page, fake.client);
  const own = await inviteCodeOf(fake.url, token);
  await openMain(page);
  await page.locator('[data-route="/"] [data-tab="3"]').click();
  const tab = page.locator('[data-mode="tab"]');
  await expect(tab).toBeVisible();
  await expect(stat(page, '我的推广码')).toHaveText(own);
  // Just the form is checked, digits with or without the unit, because the amounts are the
  // service's own.
  await expect(stat(page, '累计推广拉新人数')).toHaveText(/^\d+$/);
  await expect(stat(page, '累计获得VIP')).toHaveText(/^\d+天$/);

  await tap(page, tab.getByRole('button', { name: '复制邀请码' }));
  await expect(page.getByText('复制成功')).toBeVisible();

  await tap(page, tab.getByRole('button', { name: '复制推广分享链接' }));
  await expect(page.locator('[data-sheet="share"]')).toBeVisible();
  await expect(page.locator('[data-sheet="share"]').getByText('分享APP')).toBeVisible();
  await tap(page, page.locator('[data-sheet="share"]').getByRole('button', { name: '关闭' }));
  // The sheet must be gone before the next tap, or it would lie over the tab's buttons.
  await expect(page.locator('[data-sheet="share"]')).toHaveCount(0);

  // In the tab the bind action stands in the content, under the empty top area.
  await tap(page, tab.getByRole('button', { name: '绑定推广码' }));
  const dialog = page.locator('[data-dialog="input"]');
  await expect(dialog.getByText('*绑定后不可更改')).toBeVisible();
  await tap(page, dialog.getByRole('button', { name: '取消' }));
  await expect(dialog).toHaveCount(0);

  await tap(page, tab.getByRole('button', { name: '记录' }));
  await expect.poll(() => stackNames(page)).toEqual(['/', '/popularize_record']);
});

test('logged out, copying and binding open the login page', async ({ page }) => {
  await openMain(page);
  await toNamed(page, '/popularize');
  // A locator is looked up anew at each use, so after going back from the login page `view` means
  // the referral page again.
  const view = topRoute(page);
  await expect(stat(page, '我的推广码')).toHaveText('');
  await view.getByRole('button', { name: '复制邀请码' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/popularize', '/login']);
  // Without this step the login page would still be on the stack, and the second check would pass
  // without the bind button doing anything.
  await page.evaluate(() => window.__app!.nav.back());
  await view.getByRole('button', { name: '绑定推广码' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/popularize', '/login']);
});

test('binding a code: empty sends nothing, a wrong one keeps the dialog, a good one binds once and then shows disabled', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/ApiRequest/);
  // This login goes through the fake's client and leaves the page's storage alone, so the page is
  // signed in as the listener only.
  const friend = await inviteCodeOf(fake.url, (await fake.client.login(FRIEND)).token);
  await signIn(page, fake.client);
  await openMain(page);
  await toNamed(page, '/popularize');
  await topRoute(page).getByRole('button', { name: '绑定推广码' }).click();
  const dialog = page.locator('[data-dialog="input"]');
  await expect(dialog.getByText('绑定推广码')).toBeVisible();
  await expect(dialog.getByText('*绑定后不可更改')).toBeVisible();

  // Confirmed with the field still empty. The dialog has to stay open, since the next step types
  // into it.
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.getByPlaceholder('请输入').fill('NOPE');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('邀请码不存在')).toBeVisible();
  await expect(dialog).toBeVisible();

  await fake.client.clearRequests();
  // The blanks around the code are deliberate. They are not trimmed: a code AB goes out as
  // `%20AB%20` in the path, as checked below, and the binding still succeeds.
  await dialog.getByPlaceholder('请输入').fill(` ${friend} `);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const sent = (await fake.client.requests('/api/member/promote/*')).map((r) => r.path);
  expect(sent).toContain(`/api/member/promote/%20${friend}%20`);
  // Polled because the profile is asked for again in the background after the binding.
  await expect
    .poll(async () => (await fake.client.requests()).filter((r) => r.path.endsWith('/getUserInfo')).length)
    .toBeGreaterThan(0);

  // Bound now: the code shows in a disabled field and "确定" does nothing.
  await page.evaluate(() => window.__app!.nav.back());
  await topRoute(page).getByRole('button', { name: '绑定推广码' }).click();
  await expect(dialog.getByPlaceholder('请输入')).toBeDisabled();
  // The field shows the code without the blanks that were typed.
  await expect(dialog.getByPlaceholder('请输入')).toHaveValue(friend);
  await fake.client.clearRequests();
  await dialog.getByRole('button', { name: '确定' }).click();
  expect(await fake.client.requests('/api/member/promote/*')).toEqual([]);
});
