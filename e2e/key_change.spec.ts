/*
 * Checks redeeming reward codes in the browser: what is sent, what the user is told and which
 * memberships the app holds afterwards. `openPage` logs in at the fake service and stores the
 * token before the app starts, then opens the exchange page. Requests are read from the fake's
 * log, memberships from the app's own controller.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeClient } from '../fake-service/client';
import { openMain, toNamed, topRoute } from './helpers';

// Reward codes against the fake's codes: VIP7DAYS, "GIFT 2024/SPRING", USEDCODE (spent).

const LISTENER = '13800138000';
/**
 * The wildcard matches one conversion request per code, whatever the code is.
 */
const CONVERT = '/api/member/cdkey/conversion/*';

async function openPage(page: Page, client: FakeClient) {
  const { token } = await client.login(LISTENER);
  // An init script runs before the page's own scripts, so the app finds the token at startup. It
  // must therefore be added before `openMain`.
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), token);
  await openMain(page);
  await toNamed(page, '/keyChange');
  await expect(topRoute(page).getByText('Key兑换中心')).toBeVisible();
}

const field = (page: Page) => topRoute(page).getByPlaceholder('请输入Key兑换码');
const redeem = (page: Page) => topRoute(page).getByRole('button', { name: '确认兑换' });
/**
 * Reads the controller's list inside the page, not the rendered text, and gives the type of each
 * membership.
 */
const memberships = (page: Page) =>
  page.evaluate(async () => {
    const { MineController } = await window.__app!.classes();
    return window.__app!.registry.find(MineController).vipInfoList.value.map((v) => v.type);
  });

test('a code is sent trimmed as one path segment; after it the field is empty and the memberships are fetched again', async ({
  page,
  fake,
}) => {
  await openPage(page, fake.client);
  // Waits for the starting list, which has no type 1, so the 1 expected at the end must come from
  // the redeemed code.
  await expect.poll(() => memberships(page)).toEqual([0, 0]);
  await fake.client.clearRequests();
  await field(page).fill('  GIFT 2024/SPRING ');
  await redeem(page).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(field(page)).toHaveValue('');
  // The outer blanks are gone, the inner one became %20 and the slash %2F; a bare slash would
  // split the code into two segments.
  expect((await fake.client.requests(CONVERT)).map((r) => r.path)).toEqual([
    '/api/member/cdkey/conversion/GIFT%202024%2FSPRING',
  ]);
  await expect.poll(() => memberships(page)).toContain(1);
});

test('blanks, a code that cannot be a path segment, and codes the service refuses', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/ApiRequest/);
  await openPage(page, fake.client);
  // Percent-encoding leaves `..` unchanged, and URL parsing would then resolve it to the parent
  // path, so it has to be stopped before sending.
  for (const [typed, says] of [
    ['   ', '请输入Key兑换码'],
    ['..', '兑换码无效'],
  ] as const) {
    await field(page).fill(typed);
    await redeem(page).click();
    await expect(page.getByText(says)).toBeVisible();
    // Takes the message away before the next round. `..` and NOPE give the same text, so one left
    // open could satisfy the later check.
    await page.evaluate(() => window.__app!.nav.back());
  }
  expect(await fake.client.requests(CONVERT)).toEqual([]);

  for (const [typed, says] of [
    ['NOPE', '兑换码无效'],
    ['USEDCODE', '兑换码已被使用'],
  ] as const) {
    await field(page).fill(typed);
    await redeem(page).click();
    await expect(page.getByText(says)).toBeVisible();
    // A refused code stays in the field, unlike a redeemed one.
    await expect(field(page)).toHaveValue(typed);
    await page.evaluate(() => window.__app!.nav.back());
  }
  expect(await fake.client.requests(CONVERT)).toHaveLength(2);
});

test('a redeemed membership stays shown when the refresh after it fails', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/ApiRequest|status of 500/);
  await openPage(page, fake.client);
  await field(page).fill('VIP7DAYS');
  await redeem(page).click();
  // Type 1 has to be loaded before the fault is set, or there would be nothing to keep.
  await expect.poll(() => memberships(page)).toContain(1);
  await fake.client.fault({ path: '/api/member/v/all', status: 500 });
  await fake.client.clearRequests();
  await field(page).fill('VIP30DAYS');
  await redeem(page).click();
  await expect.poll(async () => (await fake.client.requests('/api/member/v/all')).length).toBe(1);
  expect(await memberships(page)).toContain(1);
});
