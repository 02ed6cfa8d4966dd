/*
 * Opens the verification-code dialog directly through the app's `views()` hook, without going
 * through a page that uses it. Each test chooses the account, the code type and whether confirming
 * closes the dialog, then works its buttons. Results are read from two sides: the send requests on
 * the fake server, and the `confirmations` list that the page keeps for the caller. Sending a code
 * always passes through the captcha first.
 */
import type { Page } from '@playwright/test';
import { bodies, solveCaptcha } from './account_helpers';
import { expect, test } from './fixtures';
import { openMain, stackNames } from './helpers';

const toast = (page: Page) => page.locator('[data-snackbar]');
const clearToasts = (page: Page) => page.evaluate(() => window.__app!.snackbars.clear());
/**
 * Dialogs marked `aria-hidden` are left out, so one that is no longer active cannot be mistaken
 * for the open one.
 */
const dialog = (page: Page) =>
  page.locator('[data-kind="dialog"]:not([aria-hidden="true"]) [data-dialog="verification-code"]');

async function openDialog(page: Page, account: string | null, codeType: string, closeOnConfirm = false) {
  // The function runs in the browser and cannot see the test's variables, so they travel as one
  // array argument.
  await page.evaluate(
    async ([a, t, c]) =>
      (await window.__app!.views()).codeDialog(a as string | null, t as string, c as boolean),
    [account, codeType, closeOnConfirm] as const,
  );
  await expect(dialog(page)).toBeVisible();
}

/**
 * Holds one `[code, account]` pair for each confirmation handed on, in order. Refused taps and
 * cancelled dialogs leave no entry.
 */
const confirmations = (page: Page) => page.evaluate(async () => (await window.__app!.views()).confirmations);

test.describe('the verification-code dialog', () => {
  test('a given account is locked and gets an SMS code of the caller\'s type; "确定" hands on code and account, and stays', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await openDialog(page, '13800138000', 'cancel_account');
    const account = dialog(page).getByPlaceholder('请输入账号');
    await expect(account).toHaveValue('13800138000');
    await expect(account).toHaveAttribute('readonly', '');

    // With no code typed, this tap brings only the prompt. The final list has two pairs, both from
    // the later taps, so nothing was handed on here.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText(/提示\s*请输入验证码/);
    await dialog(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    await expect(dialog(page).locator('[data-countdown]')).toHaveCSS('color', 'rgb(145, 99, 249)');
    // Extra fields in the body are allowed, but the array length must match, so this also proves
    // that just one code was sent.
    expect(await bodies(fake.client, '/public-api/sendSmsVerificationCode')).toMatchObject([
      { phone: '13800138000', codeType: 'cancel_account' },
    ]);

    // A blank is a code; each tap hands it on again.
    await dialog(page).getByPlaceholder('请输入验证码').fill(' ');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    expect(await confirmations(page)).toEqual([
      [' ', '13800138000'],
      [' ', '13800138000'],
    ]);
    await expect(dialog(page)).toBeVisible();
  });

  test('an empty account is editable, asked for, and an e-mail account gets an e-mail code; 11001 counts down too', async ({
    page,
    fake,
  }) => {
    // Although the send is answered with an error code, the dialog must start its countdown as it
    // does after a success.
    await fake.client.fault({ path: '/public-api/sendEmailVerificationCode', code: 11001, msg: '请先注册' });
    await openMain(page);
    await openDialog(page, '', 'bind_phone');
    await dialog(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText(/提示\s*请输入手机号\/邮箱/);
    // Both buttons prompt with the same text. Without clearing, the first toast would satisfy the
    // second check.
    await clearToasts(page);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText(/请输入手机号\/邮箱/);
    expect(await page.evaluate(() => window.__app!.snackbars.current?.margin)).toEqual([10, 0, 10, 0]);

    const account = dialog(page).getByPlaceholder('请输入账号');
    // Typed key by key so that the field's filter sees each character: `中` is dropped and the rest
    // stays.
    await account.pressSequentially('new中@example.com');
    await expect(account).toHaveValue('new@example.com');
    await dialog(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    await expect(dialog(page).locator('[data-countdown]')).toBeVisible();
    // An e-mail address also travels in the field called `phone`; only the endpoint differs.
    expect(await bodies(fake.client, '/public-api/sendEmailVerificationCode')).toMatchObject([
      { phone: 'new@example.com', codeType: 'bind_phone' },
    ]);
  });

  test('cancel and the close image close it without a call; a reopened one starts afresh; the caller closes it', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await openDialog(page, '13800138000', 'cancel_account');
    await dialog(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    await expect(dialog(page).locator('[data-countdown]')).toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await openDialog(page, '13800138000', 'cancel_account', true);
    // The send button is back in place of the countdown, so the timer of the cancelled dialog does
    // not carry over.
    await expect(dialog(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Neither `取消` nor `关闭` counts as a confirmation, even with `closeOnConfirm` set.
    expect(await confirmations(page)).toEqual([]);

    await openDialog(page, '13800138000', 'cancel_account', true);
    await dialog(page).getByPlaceholder('请输入验证码').fill('123456');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Only the main page is left on the stack, so confirming removed the dialog's own entry and
    // nothing below it.
    expect(await stackNames(page)).toEqual(['/']);
  });
});
