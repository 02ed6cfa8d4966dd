import { expect, test } from './fixtures';
import { signedIn } from './account_helpers';
import { openMain, toNamed } from './helpers';

test('buying a membership by QR: one order, the dialog closes on the paid status, one success message', async ({
  page,
  fake,
}) => {
  await signedIn(page, fake.client);
  await openMain(page);
  await toNamed(page, '/open_vip');
  const view = page.locator('[data-route="/open_vip"]');
  await expect(view.locator('[data-package]').first()).toBeVisible();
  await view.getByRole('button', { name: /微信支付/ }).click();

  // Unticked agreement: a message, no order.
  await view.getByRole('button', { name: /开通即同意/ }).click();
  await view.getByRole('button', { name: /^支付￥/ }).click();
  await expect(page.getByText('请先阅读并同意《会员服务协议》')).toBeVisible();
  await view.getByRole('button', { name: /开通即同意/ }).click();

  await view.getByRole('button', { name: /^支付￥/ }).click();
  await expect(page.getByText(/^确定支付￥\d+开通VIP吗？$/)).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const qr = page.locator('[data-dialog="qr-pay"]');
  await expect(qr).toBeVisible();
  await expect(qr.locator('[data-qr]')).toBeVisible();
  await expect(qr.getByText('请用手机扫码支付')).toBeVisible();

  const orders = await fake.client.orders();
  expect(orders).toHaveLength(1);
  await fake.client.orderStatus(orders[0]!.orderNo, { status: 1 });
  await expect(page.getByText('开通VIP成功')).toBeVisible();
  await expect(qr).toHaveCount(0);
  // The page itself stays: only the QR dialog was closed.
  await expect(view.locator('[data-package]').first()).toBeVisible();
  expect(await fake.client.orders()).toHaveLength(1);
});

test('a failed payment says so and the page stays', async ({ page, fake }) => {
  await signedIn(page, fake.client);
  await openMain(page);
  await toNamed(page, '/open_vip');
  const view = page.locator('[data-route="/open_vip"]');
  await view.getByRole('button', { name: /微信支付/ }).click();
  await view.getByRole('button', { name: /^支付￥/ }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.locator('[data-dialog="qr-pay"]')).toBeVisible();
  const [order] = await fake.client.orders();
  await fake.client.orderStatus(order!.orderNo, { status: 2 });
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(page.locator('[data-dialog="qr-pay"]')).toHaveCount(0);
});
