import { expect, test } from './fixtures';
import { signedIn } from './account_helpers';
import { openMain, toNamed } from './helpers';

test('a recharge by QR: a double tap orders once, the paid status says so once', async ({ page, fake }) => {
  await signedIn(page, fake.client);
  await openMain(page);
  await toNamed(page, '/charge');
  const view = page.locator('[data-route="/charge"]');
  await expect(view.locator('[data-amount]').first()).toBeVisible();
  await view.getByRole('button', { name: /微信支付/ }).click();
  await view.getByRole('button', { name: '立即充值' }).dblclick();
  const qr = page.locator('[data-dialog="qr-pay"]');
  await expect(qr).toBeVisible();
  const orders = await fake.client.orders();
  expect(orders).toHaveLength(1);
  await fake.client.orderStatus(orders[0]!.orderNo, { status: 1 });
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(qr).toHaveCount(0);
  expect(await fake.client.orders()).toHaveLength(1);
});
