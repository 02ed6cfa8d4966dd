/*
 * Follows a recharge from the amount tiles through the order and its QR code to the final message
 * and the new balance. The page places an order and then keeps asking for its status; the tests
 * settle the order in the fake service or replace the answers by faults. Toasts are recorded from
 * before the page opens and compared as a whole list, so a message shown twice fails as surely as
 * a missing one. The account, the faults and the recorder therefore have to be ready before the
 * step that uses them.
 */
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
    // The button is looked up by its text for each click, because the page may have rebuilt its
    // elements since the last one.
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
  // Only the first tap's order goes out. Had the second tap counted, there would be another entry
  // here with a different channel.
  expect(await bodies(fake.client, '/api/pay/paymentOrder')).toEqual([
    { type: 1, data: 2, channelId: 2, payChannel: 'wechat' },
  ]);
  const orders = await fake.client.orders();
  expect(orders).toHaveLength(1);
  // The order number is taken from the fake service, and status 1 marks that order as paid. The
  // page learns of it from its next status query.
  await fake.client.orderStatus(orders[0]!.orderNo, { status: 1 });
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(qr).toHaveCount(0);
  // The chosen tile adds 300 coins to the 5 the account started with.
  await expect(view.locator('[data-balance]')).toHaveText('305.00');
  expect(await fake.client.orders()).toHaveLength(1);
  expect(await toasts(page)).toEqual(['支付成功']);
});

test('amount tiles: coins cut, the price line or the remark, the selection drawn; the selected tile tapped again reloads its channels', async ({
  page,
  fake,
}) => {
  await fake.client.fault({
    path: '/api/pay/getRechargeAmountList',
    rawBody:
      '{"code":200,"msg":"ok","data":[{"id":1,"gold":100.9,"amount":6},{"id":2,"gold":300,"amount":30,"currency":"USD"},{"id":3,"gold":680,"amount":68,"remark":"送100金币"}]}',
  });
  // The fault with these channels has no limit on its uses, so reloading the channels later in the
  // test brings the same five.
  const five = Array.from(
    { length: 5 },
    (_, i) => `{"payChannel":"c${i}","icon":"","color":null,"name":"渠道${i}","channelId":${i + 1}}`,
  );
  await fake.client.fault({
    path: '/api/pay/getPaymentChannelList',
    rawBody: `{"code":200,"msg":"ok","data":[${five.join(',')}]}`,
  });
  await signedIn(page, fake.client);
  await openMain(page);
  await toNamed(page, '/charge');
  const view = page.locator('[data-route="/charge"]');
  const tiles = view.locator('[data-amount]');
  // A tile's text is its parts run together: "100" and "6.00" read as "1006.00". The 100.9 coins
  // are cut to 100, not rounded to 101. The third tile shows its remark where the others have a
  // price.
  await expect(tiles).toHaveText(['1006.00', '30030.00USD', '680送100金币']);
  await expect(view.locator('[data-bar-price]')).toHaveText('6.00');
  // The selection is drawn as a background picture, so it is recognised by the picture's name in
  // the computed style.
  const look = (i: number) =>
    tiles.nth(i).evaluate((t) => getComputedStyle(t).backgroundImage.includes('goldSelect'));
  // The first tile is selected without any tap.
  expect([await look(0), await look(1)]).toEqual([true, false]);

  // Five channels: three rows, the last with one cell on the left; the selected one has the violet border.
  const cells = view.locator('[data-channel]');
  await expect(cells).toHaveCount(5);
  const boxes = await cells.evaluateAll((list) =>
    list.map((c) => c.getBoundingClientRect().toJSON() as DOMRect),
  );
  // Cells in one row share a top edge, so the number of distinct rounded tops is the number of
  // rows.
  expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(3);
  expect(Math.round(boxes[4]!.x)).toBe(Math.round(boxes[0]!.x));
  await cells.nth(3).click();
  await expect(cells.nth(3)).toHaveCSS('border-top-color', 'rgb(123, 64, 242)');

  await tiles.nth(2).click();
  await expect(view.locator('[data-bar-price]')).toHaveText('送100金币');
  // The fourth channel was selected before the tile changed. Loading the channels for another
  // amount puts the selection back on the first.
  await expect(cells.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await cells.nth(3).click();
  // The fourth channel is selected again and the log emptied, so that the second tap on the same
  // tile has something to reset and its request stands alone in the log.
  await fake.client.clearRequests();
  await tiles.nth(2).click();
  await expect(cells.nth(0)).toHaveAttribute('aria-pressed', 'true');
  expect((await fake.client.requests('/api/pay/getPaymentChannelList')).map((r) => r.query)).toEqual([
    'type=1&amountId=3',
  ]);
});

test.describe('a status answer that is not the order’s own', () => {
  test('an answer for another order, or naming none, counts as pending: no success, no credit', async ({
    page,
    fake,
  }) => {
    await recordToasts(page);
    await signedIn(page, fake.client, { account: '13800138127', goldCoins: 5 });
    await openMain(page);
    await toNamed(page, '/charge');
    const view = page.locator('[data-route="/charge"]');
    await expect(view.locator('[data-balance]')).toHaveText('5.00');
    await view.locator('[data-amount]').nth(1).click();
    await view.getByRole('button', { name: /微信支付/ }).click();
    // Both answers claim status 1, but one names another order and the other names none. Each is
    // used for one query, after which the service answers for itself again.
    for (const data of [{ orderNo: 'SOMEONE-ELSES-ORDER', status: 1 }, { status: 1 }]) {
      await fake.client.fault({
        path: '/api/pay/getPaymentOrder',
        times: 1,
        rawBody: JSON.stringify({ code: 200, data }),
      });
    }
    await view.getByRole('button', { name: '立即充值' }).click();
    const qr = page.locator('[data-dialog="qr-pay"]');
    await expect(qr.locator('[data-qr]')).toBeVisible();
    // A third query goes out only once the second answer has been read, 2 s apart each.
    await expect
      .poll(async () => (await fake.client.requests('/api/pay/getPaymentOrder')).length, { timeout: 15_000 })
      .toBe(3);
    await expect(qr).toBeVisible();
    expect(await toasts(page)).toEqual([]);
    await expect(view.locator('[data-balance]')).toHaveText('5.00');

    // The dialog has kept watching through the two foreign answers, so settling the real order
    // still ends in one success and one credit: 5 + 300 = 305.
    const [order] = await fake.client.orders();
    await fake.client.orderStatus(order!.orderNo, { status: 1 });
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(view.locator('[data-balance]')).toHaveText('305.00');
    expect(await toasts(page)).toEqual(['支付成功']);
  });
});

test('a payment still pending when the watch ends says that its result is not known yet and where to look', async ({
  page,
  fake,
}) => {
  // The loop below makes 450 round trips in real time, which needs more than the usual limit.
  test.setTimeout(120_000);
  await recordToasts(page);
  await signedIn(page, fake.client, { account: '13800138128', goldCoins: 5 });
  await openMain(page);
  await toNamed(page, '/charge');
  const view = page.locator('[data-route="/charge"]');
  await view.locator('[data-amount]').nth(1).click();
  await view.getByRole('button', { name: /微信支付/ }).click();
  // The clock is replaced before the order is placed, so the timers of the status watch are made
  // on it and move only as the test drives them or real time passes.
  await page.clock.install();
  await view.getByRole('button', { name: '立即充值' }).click();
  const qr = page.locator('[data-dialog="qr-pay"]');
  await expect(qr.locator('[data-qr]')).toBeVisible();
  const queries = async () => (await fake.client.requests('/api/pay/getPaymentOrder')).length;
  // Each query goes out 2 s after the previous one answered: 450 of them, 15 minutes of the page's time.
  for (let sent = 1; sent <= 450; sent++) {
    await page.clock.runFor(2000);
    // The count is checked after each step, so a query that fails to go out is noticed in its own
    // round and not after 15 minutes of page time.
    await expect.poll(queries).toBe(sent);
  }
  await expect(page.getByText('支付结果暂未确认，请稍后在金币流水中查看')).toBeVisible();
  await expect(qr).toHaveCount(0);
  // Ten more seconds would be enough for several queries at 2 s apart, so an unchanged count shows
  // that the watch has really ended.
  await page.clock.runFor(10_000);
  expect(await queries()).toBe(450);
  expect(await toasts(page)).toEqual(['支付结果暂未确认，请稍后在金币流水中查看']);
});
