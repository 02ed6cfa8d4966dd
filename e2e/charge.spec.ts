import { expect, test } from './fixtures';
import { bodies, signedIn } from './account_helpers';
import { openMain, toNamed } from './helpers';
import { recordToasts, toasts } from './pay_helpers';

test('a recharge by QR: a double tap orders once, the paid status says so once and the balance follows', async ({
  page,
  fake,
}) => {
  await recordToasts(page);
  await signedIn(page, fake.client, { account: '13800138123', goldCoins: 5 });
  await openMain(page);
  await toNamed(page, '/charge');
  const view = page.locator('[data-route="/charge"]');
  await expect(view.locator('[data-balance]')).toHaveText('5.00');
  await expect(view.locator('[data-amount]').first()).toBeVisible();
  await view.locator('[data-amount]').nth(1).click();
  await view.getByRole('button', { name: /微信支付/ }).click();
  // Two taps before the screen can change, the second for another channel (an identical second
  // request would merely share the first one's answer). Only microtasks pass between them, so the
  // page rebuilds for the channel but no frame, timer or answer comes between.
  await view.evaluate(async (v) => {
    const button = (text: string) =>
      [...v.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!;
    const settle = async () => {
      for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
    };
    button('立即充值').click();
    await settle();
    button('支付宝').click();
    await settle();
    button('立即充值').click();
  });
  const qr = page.locator('[data-dialog="qr-pay"]');
  await expect(qr.locator('[data-qr]')).toBeVisible();
  expect(await bodies(fake.client, '/api/pay/paymentOrder')).toEqual([
    { type: 1, data: 2, channelId: 2, payChannel: 'wechat' },
  ]);
  const orders = await fake.client.orders();
  expect(orders).toHaveLength(1);
  await fake.client.orderStatus(orders[0]!.orderNo, { status: 1 });
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(qr).toHaveCount(0);
  await expect(view.locator('[data-balance]')).toHaveText('305.00');
  expect(await fake.client.orders()).toHaveLength(1);
  expect(await toasts(page)).toEqual(['支付成功']);
});
