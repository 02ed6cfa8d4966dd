/*
 * Checks the editing of nickname, sex and avatar from the settings page. Each test signs in with
 * an account of its own and then builds the same stack of pages: the mine tab, settings, the edit
 * page. After an edit it looks at the body that was sent and at the profile being asked for again,
 * and then goes back to see the new value on the pages below. Messages matter on the way, because
 * a visible one is closed before the page is.
 */
import type { Page } from '@playwright/test';
import { bodies, openMineTab, pictureBytes, signedIn } from './account_helpers';
import { expect, test } from './fixtures';
import { tap, tapNow } from './finger';
import { toNamed, topRoute } from './helpers';

const toast = (page: Page) => page.locator('[data-snackbar]');
const settingsPage = (page: Page) => page.locator('[data-route="/setting"] [data-page="SettingPage"]');
const clearToasts = (page: Page) => page.evaluate(() => window.__app!.snackbars.clear());

/**
 * Needs a signed-in user. It goes through the real settings row, so that settings lies beneath the
 * edit page, and returns once the edit page is on top.
 */
async function openFromSettings(page: Page, row: string, pageName: string) {
  await openMineTab(page);
  await toNamed(page, '/setting');
  await topRoute(page).locator(`[data-row="${row}"]`).click();
  await expect(topRoute(page).locator(`[data-page="${pageName}"]`)).toBeVisible();
}

test('nickname: blank refused, trimmed when sent, the profile asked for again and shown by settings', async ({
  page,
  fake,
}) => {
  await signedIn(page, fake.client, { account: '13800138201', nickName: '旧名' });
  await openFromSettings(page, 'nickName', 'ChangeNamePage');
  const field = topRoute(page).getByPlaceholder('请输入昵称');
  await expect(field).toHaveValue('旧名');
  await field.fill('   ');
  // Cleared here so that the requests made while signing in and opening the page do not count
  // below.
  await fake.client.clearRequests();
  await topRoute(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page)).toContainText('昵称不能为空');
  // Checked after the message has appeared: by then the page has decided, so an empty log means
  // that nothing was sent.
  expect(await fake.client.requests('/member/updateProfile')).toEqual([]);
  // The refusal must be gone, so that the next message belongs to the next attempt.
  await clearToasts(page);

  await field.fill('  新名字  ');
  await topRoute(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page)).toContainText('修改成功');
  expect(await bodies(fake.client, '/member/updateProfile')).toEqual([{ nickName: '新名字' }]);
  // Exactly one, counted from the clearing above; the refused attempt did not ask for the profile.
  await expect.poll(async () => (await fake.client.requests('/member/getUserInfo')).length).toBe(1);
  // The page stays; settings below shows the new name. The message lies over the bar: a finger's
  // tap on the arrow under it reaches the arrow, which closes the message first, then the page.
  await expect(topRoute(page).locator('[data-page="ChangeNamePage"]')).toBeVisible();
  // The message has to be up still, otherwise the tap below would close the page straight away.
  await expect(toast(page)).toContainText('修改成功');
  const arrow = topRoute(page).getByRole('button', { name: '返回' });
  await tapNow(page, arrow);
  await expect(toast(page)).toHaveCount(0);
  await expect(topRoute(page).locator('[data-page="ChangeNamePage"]')).toBeVisible();
  await tap(page, arrow);
  await expect(settingsPage(page).locator('[data-row="nickName"] [data-value]')).toHaveText('新名字');
});

test('sex: starts at the stored value, sends the tapped value, twice when tapped twice', async ({
  page,
  fake,
}) => {
  await signedIn(page, fake.client, { account: '13800138202' });
  await openFromSettings(page, 'sex', 'ChangeSexPage');
  // The new account starts with 2 stored, so choosing 1 is a real change.
  await expect(topRoute(page).locator('[data-sex="2"]')).toHaveAttribute('aria-pressed', 'true');
  await topRoute(page).locator('[data-sex="1"]').click();
  await expect(topRoute(page).locator('[data-sex="1"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(topRoute(page).locator('[data-sex="2"]')).toHaveAttribute('aria-pressed', 'false');
  await fake.client.clearRequests();
  await topRoute(page).getByRole('button', { name: '完成' }).click();
  // The first round must be over before the second tap, so that two complete rounds are counted.
  await expect.poll(async () => (await fake.client.requests('/member/getUserInfo')).length).toBe(1);
  await topRoute(page).getByRole('button', { name: '完成' }).click();
  await expect.poll(async () => (await fake.client.requests('/member/getUserInfo')).length).toBe(2);
  // The same value is sent again although nothing changed in between, and as a string, not a
  // number.
  expect(await bodies(fake.client, '/member/updateProfile')).toEqual([{ sex: '1' }, { sex: '1' }]);
  await page.evaluate(() => window.__app!.nav.back());
  await expect(settingsPage(page).locator('[data-row="sex"] [data-value]')).toHaveText('女');
});

test('avatar: a picked file goes through the crop page, is uploaded, becomes the avatar everywhere', async ({
  page,
  fake,
}) => {
  await signedIn(page, fake.client, { account: '13800138203' });
  await openFromSettings(page, 'avatar', 'HeadPortraitPage');
  const picture = await pictureBytes(page, 40);
  await topRoute(page).getByRole('button', { name: '更换头像' }).click();
  // Registered before the click that opens the file chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-sheet="upload"]').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  const crop = page.locator('[data-page="image_crop"]');
  await expect(crop).toBeVisible();
  await expect(crop.locator('img')).toBeVisible();
  await crop.getByRole('button', { name: '完成' }).click();

  // The upload comes first and the profile update follows it, so this waits for the last request
  // of the chain.
  await expect.poll(async () => (await bodies(fake.client, '/member/updateProfile')).length).toBe(1);
  const [update] = await bodies(fake.client, '/member/updateProfile');
  // A PNG was picked but the stored file is a JPG, so what was uploaded is the crop page's result
  // and not the original file.
  expect(String(update!.avatar)).toMatch(/\/media\/upload\/up\d+\.jpg$/);
  const avatar = String(update!.avatar);
  // The address taken from the update is looked for on all three pages in turn: here, in settings
  // and on the mine tab.
  await expect(topRoute(page).locator(`[data-page="HeadPortraitPage"] img[src="${avatar}"]`)).toBeVisible();
  // Back closes a showing message before the page: let the page's message go first.
  await expect(page.locator('[data-snackbar]')).toHaveCount(0);
  await page.evaluate(() => window.__app!.nav.back());
  await expect(settingsPage(page).locator(`[data-row="avatar"] img[src="${avatar}"]`)).toBeVisible();
  await page.evaluate(() => window.__app!.nav.back());
  await expect(page.locator(`[data-page="MinePage"] [data-avatar] img[src="${avatar}"]`)).toBeVisible();
});

test('avatar: an answer without "path" does nothing; an answer that is no object shows the red message', async ({
  page,
  fake,
}) => {
  await signedIn(page, fake.client, { account: '13800138204' });
  // The two faults are used up in order, one for each upload: first an object that has a `url` but
  // no `path`, then an array.
  await fake.client.fault({
    path: '/common/upload',
    times: 1,
    rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { url: 'http://x/a.jpg' } }),
  });
  await fake.client.fault({
    path: '/common/upload',
    times: 1,
    rawBody: JSON.stringify({ code: 200, msg: 'ok', data: [1] }),
  });
  await openFromSettings(page, 'avatar', 'HeadPortraitPage');
  const picture = await pictureBytes(page);
  for (let i = 0; i < 2; i++) {
    await topRoute(page).getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-sheet="upload"]').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await page.locator('[data-page="image_crop"]').getByRole('button', { name: '完成' }).click();
    // Waits for this round's upload, so the next round meets the second fault. Uploads add up in
    // the log, hence `i + 1`.
    await expect.poll(async () => (await fake.client.requests('/common/upload')).length).toBe(i + 1);
  }
  // Only the array brings up this message; the object without `path` passes silently.
  await expect(toast(page)).toContainText('上传失败：返回数据格式错误');
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // Neither answer gave a usable address, so the profile was not touched in either round.
  expect(await fake.client.requests('/member/updateProfile')).toEqual([]);
});
