/*
 * Drives the daily page in a browser against the fake service: signing in for the day, claiming a
 * task's reward, choosing the opening tab and refreshing on return. A test gets a token from the
 * fake client, plants it in local storage, opens the main page and then pushes the daily route by
 * name. The token has to be planted before the app opens, since an init script takes effect only
 * on later page loads. Checks read the topmost route through data attributes, and some calls go
 * straight to the service with the same token.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeClient } from '../fake-service/client';
import { openMain, toNamed, topRoute } from './helpers';

/**
 * The init script runs at the start of each later document, so the login outlives `page.reload()`
 * too. The returned token lets a test call the service as the same member.
 */
async function signIn(page: Page, client: FakeClient): Promise<string> {
  const { token } = await client.login('13800138000');
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), token);
  return token;
}

const balance = (page: Page) => topRoute(page).locator('[data-balance]');
const chip = (page: Page, name: string) => topRoute(page).getByRole('tab', { name });

test('signing in works once a day: the day turns signed, the balance grows, the service refuses a second', async ({
  page,
  fake,
}) => {
  const token = await signIn(page, fake.client);
  await openMain(page);
  await toNamed(page, '/daily');
  const view = topRoute(page);
  // The later sums build on this: 120.00 plus 5 coins for the first day gives the 125.00 seen
  // after signing.
  await expect(balance(page)).toHaveText('120.00');
  await expect(view.locator('[data-sign]')).toHaveCount(7);
  await expect(view.locator('[data-sign="today"]')).toHaveCount(1);
  // The fourth day's 12.5 coins show as a whole number.
  await expect(view.locator('[data-sign]').nth(3)).toContainText('12');
  // `toContainText` accepts a substring, so '12' alone would also match '12.5'; this second check
  // rules the fraction out.
  await expect(view.locator('[data-sign]').nth(3)).not.toContainText('12.5');

  await view.getByRole('button', { name: '签到' }).click();
  await expect(page.getByText('签到成功，第1天')).toBeVisible();
  await expect(view.locator('[data-sign="signed"]')).toHaveCount(1);
  await expect(view.locator('[data-sign="signed"]')).toContainText('已签');
  await expect(view.getByRole('button', { name: '签到' })).toHaveCount(0);
  await expect(balance(page)).toHaveText('125.00');

  // The button is gone by now, so the second attempt goes straight to the service, which keeps the
  // once-a-day rule itself.
  const again = await fetch(`${fake.url}/api/member/signRecord`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(((await again.json()) as { msg: string }).msg).toBe('今日已签到');
  // A reload drops what the page held in memory, so the signed day and the balance have to be
  // loaded afresh.
  await page.reload();
  await toNamed(page, '/daily');
  await expect(topRoute(page).locator('[data-sign="signed"]')).toHaveCount(1);
  await expect(topRoute(page).getByRole('button', { name: '签到' })).toHaveCount(0);
  await expect(balance(page)).toHaveText('125.00');
});

test("a finished task's reward is claimed; the tasks, the balance and the dots follow", async ({
  page,
  fake,
}) => {
  await signIn(page, fake.client);
  await openMain(page);
  await toNamed(page, '/daily');
  const view = topRoute(page);
  await expect(chip(page, '日常任务')).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, '日常任务').locator('[data-dot]')).toHaveCount(1);
  await expect(chip(page, '新手任务').locator('[data-dot]')).toHaveCount(1);
  await expect(chip(page, '邀请任务').locator('[data-dot]')).toHaveCount(0);
  const tasks = view.locator('[data-group="0"] [data-task]');
  await expect(tasks).toHaveCount(3);
  await expect(tasks.nth(0)).toContainText('每日收听10分钟');
  await expect(tasks.nth(0)).toContainText('10.0');
  await expect(tasks.nth(2)).toContainText('2.5');
  await expect(tasks.nth(1)).toContainText('未完成');
  await expect(balance(page)).toHaveText('120.00');

  await tasks.nth(0).getByRole('button', { name: '领取' }).click();
  await expect(tasks.nth(0)).toHaveAttribute('data-task', 'claimed');
  await expect(tasks.nth(0)).toContainText('已领取');
  await expect(balance(page)).toHaveText('130.00');
  // The dot follows what is left to claim: one claim takes it off this tab, while the other tab
  // keeps its own.
  await expect(chip(page, '日常任务').locator('[data-dot]')).toHaveCount(0);
  await expect(chip(page, '新手任务').locator('[data-dot]')).toHaveCount(1);

  await chip(page, '新手任务').click();
  await expect(chip(page, '新手任务')).toHaveAttribute('aria-selected', 'true');
  await expect(view.locator('[data-group="1"] [data-task]').first()).toContainText('完善个人资料');
  await expect(view.getByText('*邀请好友注册并绑定手机，算作邀请成功')).toHaveCount(0);
});

// An index outside the tabs is brought back to the nearest one: 5 opens the invitation tab (group
// 2), -1 the daily tab (group 0), and 1 is used as given.
for (const [selectId, name, note] of [
  [5, '邀请任务', true],
  [-1, '日常任务', false],
  [1, '新手任务', false],
] as const) {
  test(`selectId ${selectId} opens the "${name}" tab`, async ({ page, fake }) => {
    await signIn(page, fake.client);
    await openMain(page);
    await toNamed(page, '/daily', { arguments: { selectId } });
    await expect(chip(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(topRoute(page).getByText('*邀请好友注册并绑定手机，算作邀请成功')).toHaveCount(note ? 1 : 0);
    if (note)
      await expect(topRoute(page).locator('[data-group="2"] [data-task]').first()).toContainText('VIP 3天');
  });
}

test('coming back to the page reloads the sign-in days and the tasks', async ({ page, fake }) => {
  const token = await signIn(page, fake.client);
  await openMain(page);
  await toNamed(page, '/daily');
  const view = topRoute(page);
  await expect(view.getByRole('button', { name: '签到' })).toHaveCount(1);
  await expect(view.locator('[data-group="0"] [data-task]').first()).toHaveAttribute('data-task', 'claim');
  await toNamed(page, '/keyChange');
  await expect(topRoute(page).getByText('Key兑换中心')).toBeVisible();
  // Elsewhere, the day is signed and the task claimed.
  const headers = { authorization: `Bearer ${token}` };
  await fetch(`${fake.url}/api/member/signRecord`, { method: 'POST', headers });
  // The claim address needs a progressId, so the tasks are read first. The service's group 1 is
  // the page's `data-group="0"`.
  await fetch(`${fake.url}/api/member/dailyTask/tasks?groupId=1`, { headers })
    .then((r) => r.json() as Promise<{ data: { progressId: number }[] }>)
    .then(({ data }) =>
      fetch(`${fake.url}/api/member/dailyTask/claim/${data[0]!.progressId}`, { method: 'POST', headers }),
    );
  await page.evaluate(() => window.__app!.nav.back());
  // Nothing was tapped on this page, so the signed day can only come from a fresh read on return.
  await expect(view.locator('[data-sign="signed"]')).toHaveCount(1);
  await expect(view.getByRole('button', { name: '签到' })).toHaveCount(0);
  await expect(view.locator('[data-group="0"] [data-task]').first()).toHaveAttribute('data-task', 'claimed');
  await expect(chip(page, '日常任务').locator('[data-dot]')).toHaveCount(0);
});
