/*
 * Drives the password reset screen against a fake service that belongs to the running test. The
 * tests share one opening step that loads the main page and pushes the reset route, then work
 * through a locator bound to the shown copy of that route. The first walks the form's refusals,
 * the second completes a reset and proves it with a login request, and the third steps a held
 * clock through the resend countdown. Toasts are cleared between steps so that a check can't be
 * met by an older message.
 */
import type { Page } from '@playwright/test';
import { bodies, solveCaptcha } from './account_helpers';
import { expect, test } from './fixtures';
import { openMain, stackNames, toNamed } from './helpers';

const toast = (page: Page) => page.locator('[data-snackbar]');
const clearToasts = (page: Page) => page.evaluate(() => window.__app!.snackbars.clear());

test.describe('password reset', () => {
  // Leaves out a copy of the route marked aria-hidden, so fields are looked up in the screen that
  // is showing and not in one that is covered or leaving.
  const edit = (page: Page) => page.locator('[data-route="/edit_password"]:not([aria-hidden="true"])');

  async function openReset(page: Page) {
    await openMain(page);
    await toNamed(page, '/edit_password');
    await expect(edit(page).getByText('重置密码')).toBeVisible();
  }

  test('checks the fields in order and sends nothing until they hold', async ({ page, fake }) => {
    await openReset(page);
    const fields: Array<[string, string]> = [
      ['请输入您的手机号/邮箱', '13800138000'],
      ['请输入验证码', '123456'],
      ['请输入新密码', 'pw-1'],
      ['请再次输入新密码', 'pw-2'],
    ];
    const expected = [
      '请输入账号',
      '请输入验证码',
      '请输入新密码',
      '请再次输入新密码',
      '两次输入的密码不一致',
    ];
    // Runs one pass more than there are fields. Pass 0 submits the empty form, and pass i first
    // fills field i - 1, so expected[i] names the next thing missing. On pass 4 all four fields
    // are filled, but pw-1 and pw-2 differ, which gives the mismatch message.
    for (let i = 0; i <= fields.length; i++) {
      if (i > 0)
        await edit(page)
          .getByPlaceholder(fields[i - 1]![0])
          .fill(fields[i - 1]![1]);
      await edit(page).getByRole('button', { name: '确定' }).click();
      // The message must follow the toast's title directly and end the text, so a longer message
      // that merely contains the expected one does not pass.
      await expect(toast(page)).toHaveText(new RegExp(`提示\\s*${expected[i]}$`));
      await expect(toast(page)).toHaveCSS('background-color', 'rgb(145, 99, 249)');
      // Without this, the next pass could meet the toast of this one beside its own.
      await clearToasts(page);
    }
    expect(await fake.client.requests('/public-api/updatePwd')).toHaveLength(0);
  });

  test('resets by a reset code and stays with every text; the eyes act apart', async ({ page, fake }) => {
    await openReset(page);
    await edit(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText(/请输入账号/);
    await edit(page).getByPlaceholder('请输入您的手机号/邮箱').fill('13800138000');
    await edit(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    await expect(edit(page).locator('[data-countdown]')).toHaveText(/^\d+s$/);
    expect(await bodies(fake.client, '/public-api/sendSmsVerificationCode')).toMatchObject([
      { phone: '13800138000', codeType: 'reset_password' },
    ]);

    // The code is taken from the fake service under the same phone number and purpose as the
    // request checked above.
    const code = await fake.client.lastCode('13800138000', 'reset_password');
    await edit(page).getByPlaceholder('请输入验证码').fill(code);
    const pw = edit(page).getByPlaceholder('请输入新密码');
    const again = edit(page).getByPlaceholder('请再次输入新密码');
    await pw.fill('new-pass 1');
    await again.fill('new-pass 1');
    // The button is looked up inside the first password field, because the form has two password
    // inputs and the second must stay masked.
    await edit(page).locator('[data-field="password"]').getByRole('button', { name: '显示密码' }).click();
    await expect(pw).toHaveAttribute('type', 'text');
    await expect(again).toHaveAttribute('type', 'password');

    await clearToasts(page);
    await edit(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText(/提示\s*密码重置成功/);
    // A successful reset does not navigate: the screen stays on the stack with its texts, and the
    // login screen comes later, from a tap.
    expect(await stackNames(page)).toEqual(['/', '/edit_password']);
    await expect(pw).toHaveValue('new-pass 1');
    await expect(edit(page).getByPlaceholder('请输入验证码')).toHaveValue(code);
    // Sent from the test process, not the page, so the app's session and stack stay untouched. The
    // space inside the password also shows that it reached the service unaltered.
    const relogin = await fetch(`${fake.url}/public-api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800138000', password: 'new-pass 1' }),
    });
    expect(((await relogin.json()) as { code: number }).code).toBe(200);

    await edit(page).getByRole('button', { name: '去登录' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/edit_password', '/login']);
  });

  test('the countdown is 60 s here', async ({ page, fake }) => {
    // The clock has to be in place before the app loads, or its timers would run on real time.
    await page.clock.install();
    await openReset(page);
    await edit(page).getByPlaceholder('请输入您的手机号/邮箱').fill('13800138000');
    // The clock keeps running until the pause takes effect, so the target lies a second ahead of
    // the page's current time. From here the countdown moves only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await edit(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    const count = edit(page).locator('[data-countdown]');
    await expect(count).toHaveText('60s');
    // Starting at 60, 59 seconds leave 1; the further second below ends the countdown and brings
    // the button back.
    await page.clock.runFor(59_000);
    await expect(count).toHaveText('1s');
    await page.clock.runFor(1000);
    await expect(edit(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
});
