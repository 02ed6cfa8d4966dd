/*
 * Walks the author application from the mine tab to its closing, as one signed-in user. Failed
 * checks must show a toast and send nothing; the valid form is then compared with the body the
 * fake received.
 */
import type { Page } from '@playwright/test';
import { bodies, openMineTab, signedIn } from './account_helpers';
import { expect, test } from './fixtures';
import { topRoute } from './helpers';

const form = (page: Page) => page.locator('[data-route="/apply_create"] [data-page="ApplyCreatePage"]');
const toast = (page: Page) => page.locator('[data-snackbar]');

test('author application: checks in screen order, sends trimmed texts with sex 1, both messages, then closes', async ({
  page,
  fake,
}) => {
  // Must come before the page opens: the token is put in storage by a script that runs at page
  // load.
  await signedIn(page, fake.client, { account: '13800138601' });
  await openMineTab(page);
  await page.locator('[data-service="creator_apply"]').click();
  await expect(form(page).locator('[data-account]')).toHaveText('账号：13800138601');
  const field = (name: string) => form(page).locator(`[name="${name}"]`);
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText(/请输入创作者名称/);
  // Toasts queue, so the old one is cleared before the next check can show its own.
  await page.evaluate(() => window.__app!.snackbars.clear());
  await field('nickName').fill(' 作者 ');
  await field('email').fill('a@b.cn');
  // Blanks count as empty, so this field fails although it was filled.
  await field('qq').fill('   ');
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText(/请输入QQ/);
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  await page.evaluate(() => window.__app!.snackbars.clear());
  expect(await fake.client.requests('/api/author/enter')).toEqual([]);

  await field('qq').fill(' 12345 ');
  await field('authorIntroduction').fill(' 写广播剧 ');
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toContainText('申请已提交，请等待审核');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  const [sent] = await bodies(fake.client, '/api/author/enter');
  // `toEqual` ignores the order of keys, so their order is checked here.
  expect(Object.keys(sent!)).toEqual(['authorIntroduction', 'email', 'nickName', 'qq', 'sex']);
  expect(sent).toEqual({
    authorIntroduction: '写广播剧',
    email: 'a@b.cn',
    nickName: '作者',
    qq: '12345',
    sex: 1,
  });
  // Closing the first message lets the queued second one appear.
  await page.evaluate(() => window.__app!.snackbars.closeCurrent());
  await expect(toast(page)).toContainText('申请成功');
});
