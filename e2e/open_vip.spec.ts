import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeClient } from '../fake-service/client';
import { pictureBytes, signedIn } from './account_helpers';
import { scrollByFinger } from './finger';
import { bandMargin } from './views_helpers';
import { openMain, toNamed } from './helpers';
import {
  fakeLauncher,
  imageSources,
  launched,
  recordImageSources,
  recordToasts,
  resumeApp,
  toasts,
} from './pay_helpers';

const ACCOUNT = '/api/member/getMemberAccount';
const VIPS = '/api/member/v/all';
const QR = '[data-dialog="qr-pay"]';

/** Signs in, opens the membership page and waits for its packages. */
async function openVip(page: Page, fake: FakeClient) {
  // The recorder is an init script, which acts only on documents loaded after it is added, so it
  // has to come before openMain.
  await recordToasts(page);
  await signedIn(page, fake);
  await openMain(page);
  await toNamed(page, '/open_vip');
  const view = page.locator('[data-route="/open_vip"]');
  // Packages and payment channels come from separate requests, so both are waited for; a test
  // could otherwise tap a channel that is not there yet.
  await expect(view.locator('[data-package]').first()).toBeVisible();
  await expect(view.getByRole('button', { name: /支付宝/ })).toBeVisible();
  return view;
}

/** Taps the pay button and confirms; the order is then on its way. */
async function payAndConfirm(page: Page) {
  // The label goes on with the price, as in 支付￥19开通VIP, so only its start is matched.
  await page
    .locator('[data-route="/open_vip"]')
    .getByRole('button', { name: /^支付￥/ })
    .click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
}

/** Waits until `n` orders exist and the page's loads after them have ended. */
async function ordersMade(page: Page, fake: FakeClient, n: number) {
  // `n` is the total number of orders the fake holds, not the number added since the last call, so
  // loops pass a running count. The spinner is checked second because before the order arrives it
  // may not have appeared yet, and its absence would prove nothing.
  await expect.poll(async () => (await fake.orders()).length).toBe(n);
  await expect(page.locator('[data-loading-spinner]')).toHaveCount(0);
}

test('buying a membership by QR: one order, the dialog closes on the paid status, one success message, the membership refreshed', async ({
  page,
  fake,
}) => {
  const view = await openVip(page, fake.client);
  // The baseline for the check after payment: without it, a badge present from the start would
  // pass for a refreshed membership.
  await expect(view.locator('img[src$="isVip.png"]')).toHaveCount(0);
  await view.getByRole('button', { name: /微信支付/ }).click();

  // Unticked agreement: a message, no confirmation, no order.
  await view.getByRole('button', { name: /开通即同意/ }).click();
  // The agreement starts ticked, so the tap before this one unticked it, and the one after the
  // checks ticks it again for the real purchase.
  await view.getByRole('button', { name: /^支付￥/ }).click();
  await expect(page.getByText('请先阅读并同意《会员服务协议》')).toBeVisible();
  // Read only once the message is visible. By then the tap has been handled, so a missing
  // confirmation means it was held back and is not merely late.
  await expect(page.getByText(/^确定支付￥/)).toHaveCount(0);
  await view.getByRole('button', { name: /开通即同意/ }).click();

  await view.getByRole('button', { name: /^支付￥/ }).click();
  await expect(page.getByText(/^确定支付￥\d+开通VIP吗？$/)).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const qr = page.locator(QR);
  await expect(qr).toBeVisible();
  await expect(qr.locator('[data-qr]')).toBeVisible();
  await expect(qr.getByText('请用手机扫码支付')).toBeVisible();

  const orders = await fake.client.orders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ type: 2, channelId: 2 });
  // The order number comes from the fake's own list, as the page does not show it. Setting the
  // status here sends nothing to the page, which learns of it through its own status query.
  await fake.client.orderStatus(orders[0]!.orderNo, { status: 1 });
  await expect(page.getByText('开通VIP成功')).toBeVisible();
  await expect(qr).toHaveCount(0);
  // The page itself stays: only the QR dialog was closed; the header shows the new membership.
  await expect(view.locator('[data-package]').first()).toBeVisible();
  await expect(view.locator('img[src$="isVip.png"]')).toBeVisible();
  expect(await fake.client.orders()).toHaveLength(1);
  // Counts the recorded toasts instead of those on screen, so a second success message would be
  // noticed even after the first has gone.
  expect((await toasts(page)).filter((t) => t === '开通VIP成功')).toHaveLength(1);
});

test('buying by an outside link: the launcher gets the https link, the return refreshes at once without a word, the status alone says paid', async ({
  page,
  fake,
}) => {
  const view = await openVip(page, fake.client);
  // Needs the running app, because the launcher is reached through window.__app, and has to be in
  // place before the payment, or the link would go to the platform's launcher.
  await fakeLauncher(page);
  await view.getByRole('button', { name: /支付宝/ }).click();
  await payAndConfirm(page);
  await ordersMade(page, fake.client, 1);
  const [order] = await fake.client.orders();
  const link = `https://pay.example.com/checkout/${order!.orderNo}`;
  // `asked` holds the links checked for whether they can be opened and `opened` those really
  // opened; one entry in each means a single launch.
  await expect.poll(() => launched(page)).toEqual({ asked: [link], opened: [link] });
  await expect(page.locator(QR)).toHaveCount(0);

  // Back from the payment app: the account and membership are asked again; nothing claims success.
  await fake.client.clearRequests();
  await resumeApp(page);
  await expect.poll(async () => (await fake.client.requests(ACCOUNT)).length).toBe(1);
  await expect.poll(async () => (await fake.client.requests(VIPS)).length).toBe(1);
  // A second return is not after a launch: it refreshes nothing more.
  await resumeApp(page);
  await expect(view.locator('img[src$="isVip.png"]')).toHaveCount(0);
  expect(await toasts(page)).toEqual([]);

  await fake.client.orderStatus(order!.orderNo, { status: 1 });
  await expect(page.getByText('开通VIP成功')).toBeVisible();
  await expect(view.locator('img[src$="isVip.png"]')).toBeVisible();
  expect((await fake.client.requests(ACCOUNT)).length).toBe(2);
  expect(await toasts(page)).toEqual(['开通VIP成功']);
});

test('a failed payment says so, refreshes nothing, and failing status queries say nothing meanwhile', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/service code 500/);
  const view = await openVip(page, fake.client);
  await view.getByRole('button', { name: /微信支付/ }).click();
  // Scripted before the payment, so the first two status queries fail and the third gets a normal
  // answer for an order still unpaid. Waiting for three requests therefore shows that the page
  // went on asking after both failures.
  await fake.client.fault({ path: '/api/pay/getPaymentOrder', times: 2, code: 500, msg: '订单查询繁忙' });
  await payAndConfirm(page);
  await expect(page.locator(QR)).toBeVisible();
  const [order] = await fake.client.orders();
  // Both scripted failures answered, then the failed status.
  await expect
    .poll(async () => (await fake.client.requests('/api/pay/getPaymentOrder')).length, { timeout: 15_000 })
    .toBe(3);
  // Cleared after the queries and before the failed status, so any account or membership request
  // found below could only come from the handling of that status.
  await fake.client.clearRequests();
  await fake.client.orderStatus(order!.orderNo, { status: 2 });
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(page.locator(QR)).toHaveCount(0);
  await expect(view.locator('[data-package]').first()).toBeVisible();
  expect(await fake.client.requests(ACCOUNT)).toEqual([]);
  expect(await fake.client.requests(VIPS)).toEqual([]);
  // The exact list also shows that the message of the failed queries, 订单查询繁忙, never reached the
  // screen as a toast.
  expect(await toasts(page)).toEqual(['支付失败']);
});

test('a double tap on 确定 makes one order and leaves the page in place', async ({ page, fake }) => {
  const view = await openVip(page, fake.client);
  await view.getByRole('button', { name: /微信支付/ }).click();
  // The order answers late, so a second order would be made while the first is on its way.
  await fake.client.fault({ path: '/api/pay/paymentOrder', times: 1, delayMs: 300 });
  await view.getByRole('button', { name: /^支付￥/ }).click();
  // Two taps before the screen can change (a real double tap may also meet the closing dialog).
  await page.getByRole('button', { name: '确定', exact: true }).evaluate((b: HTMLElement) => {
    // Both clicks run in one task of the page. Two Playwright clicks would each make a round trip
    // and check the button first, so the second could find it already gone.
    b.click();
    b.click();
  });
  await expect(page.locator(QR)).toBeVisible();
  await expect(page.locator(QR).locator('[data-qr]')).toBeVisible();
  // Requests and orders are counted apart: the first shows that the second tap sent nothing, the
  // second that the service holds a single order.
  expect(await fake.client.requests('/api/pay/paymentOrder')).toHaveLength(1);
  expect(await fake.client.orders()).toHaveLength(1);
  // If the second tap had closed one more entry of the stack, the membership page would have gone
  // with the dialog.
  expect(await page.evaluate(() => window.__app!.nav.entries.map((e) => e.name))).toContain('/open_vip');

  // The listener closes the QR dialog; the paid status then pops nothing.
  await page.goBack();
  await expect(page.locator(QR)).toHaveCount(0);
  const [order] = await fake.client.orders();
  await fake.client.orderStatus(order!.orderNo, { status: 1 });
  await expect(page.getByText('开通VIP成功')).toBeVisible();
  // The exact stack shows that success arriving after the dialog was closed by hand does not take
  // the page away in its place.
  expect(await page.evaluate(() => window.__app!.nav.entries.map((e) => e.name))).toEqual(['/', '/open_vip']);
});

test('a return to the page reloads the packages and selects the route package again; a failed reload empties the card', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/service code 500/);
  await signedIn(page, fake.client);
  await openMain(page);
  // Package 2 is the second tile, index 1, as the pressed state below and vipId=2 in the later
  // query confirm.
  await toNamed(page, '/open_vip', { arguments: { packageId: 2 } });
  const view = page.locator('[data-route="/open_vip"]');
  const tiles = view.locator('[data-package]');
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // Moves the selection away from the route's package; otherwise the return could not be seen to
  // select it again.
  await tiles.nth(2).click();
  await expect(tiles.nth(2)).toHaveAttribute('aria-pressed', 'true');

  // Cancelling the confirmation dialog counts as a return.
  await fake.client.clearRequests();
  await view.getByRole('button', { name: /^支付￥/ }).click();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await fake.client.requests('/api/pay/getVipPaymentChannelList')).length)
    .toBe(1);
  expect((await fake.client.requests('/api/member/v/broadcast')).length).toBe(1);
  // The third tile was selected before the return, yet the channels are asked for package 2, so
  // the reload works with the route's package and not with the last one tapped.
  expect((await fake.client.requests('/api/pay/getVipPaymentChannelList'))[0]!.query).toBe('type=1&vipId=2');

  // So does coming back from the agreement; this time the reload fails.
  await view.getByRole('button', { name: '《会员服务协议》' }).click();
  // Going back before the agreement is on the stack would leave the membership page itself. The
  // fault is set only after this wait, so it meets the reload on return.
  await expect.poll(() => page.evaluate(() => window.__app!.nav.entries.at(-1)!.name)).toBe('/webview');
  await fake.client.fault({ path: '/api/member/v/broadcast', code: 500, msg: '套餐加载失败' });
  await page.goBack();
  await expect(page.getByText('套餐加载失败')).toBeVisible();
  // Tiles that were loaded and shown before are removed too, and the pay button with them, so
  // nothing can be bought from an outdated list.
  await expect(tiles).toHaveCount(0);
  await expect(view.getByRole('button', { name: /^支付￥/ })).toHaveCount(0);
});

test('the bottom bar stands on a ground of its own: nothing scrolled under it shows between its texts', async ({
  page,
  fake,
}) => {
  const view = await openVip(page, fake.client);
  const bar = view.locator('[data-bottom-bar]');
  await expect(bar.getByRole('button', { name: /^支付￥/ })).toBeVisible();
  // The banners sit at the end of the column, under the bar once it is scrolled to the end.
  await scrollByFinger(page, view.locator('[data-scroll="open-vip"]'), 'end');
  const seen = await bar.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Points of the bar between and beside its texts.
    const points = [
      [r.left + 6, r.top + 6],
      [r.left + r.width * 0.15, r.top + 14],
      [r.right - 6, r.top + 14],
      [r.left + r.width / 2, r.bottom - 4],
    ];
    return {
      inside: points.map(([x, y]) => el.contains(document.elementFromPoint(x!, y!))),
      ground: getComputedStyle(el).backgroundColor,
    };
  });
  expect(seen.inside).toEqual([true, true, true, true]);
  expect(seen.ground).toBe('rgb(255, 255, 255)');
});

/**
 * Only https may pass. The entries differ from that in separate ways: another scheme in lower or
 * mixed case, a leading space before an otherwise good https link, plain http, and text that is no
 * URL. The test counts orders by the length of this list, so an entry can be added without
 * touching the numbers.
 */
const HOSTILE_LINKS = [
  'javascript:window.__pwned=1',
  'JavaScript:window.__pwned=1',
  ' https://pay.example.com/x',
  'data:text/html,<script>window.__pwned=1</script>',
  'intent://pay/#Intent;scheme=alipays;package=com.example;end',
  'file:///data/data/app/shared_prefs/x.xml',
  'content://com.example.provider/x',
  'blob:https://pay.example.com/1',
  'http://pay.example.com/x',
  'not a url',
];

test('hostile outside links never reach the launcher; the orders are still watched; an https one does', async ({
  page,
  fake,
}) => {
  const view = await openVip(page, fake.client);
  await fakeLauncher(page);
  await view.getByRole('button', { name: /支付宝/ }).click();
  for (const [i, payUrl] of HOSTILE_LINKS.entries()) {
    await fake.client.orderAnswer({ payOpenType: 0, payUrl });
    await payAndConfirm(page);
    await ordersMade(page, fake.client, i + 1);
    // The listener who made an order hears that it cannot open.
    await expect(page.locator('[data-snackbar]', { hasText: '支付失败' }), payUrl).toBeVisible();
    await page.evaluate(() => window.__app!.snackbars.clear());
  }
  await fake.client.orderAnswer({ payOpenType: '0', payUrl: 'https://pay.example.com/good' });
  await payAndConfirm(page);
  await ordersMade(page, fake.client, HOSTILE_LINKS.length + 1);
  await expect.poll(() => launched(page)).toMatchObject({ opened: ['https://pay.example.com/good'] });
  await expect(page.locator('[data-snackbar]', { hasText: '支付失败' })).toHaveCount(0);
  // The launcher records in order: only the last, good link ever reached it.
  await expect
    .poll(() => launched(page))
    .toEqual({ asked: ['https://pay.example.com/good'], opened: ['https://pay.example.com/good'] });
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(page.locator(QR)).toHaveCount(0);

  // The newest order is watched and settles as any other.
  const orders = await fake.client.orders();
  await fake.client.orderStatus(orders.at(-1)!.orderNo, { status: 1 });
  await expect(page.getByText('开通VIP成功')).toBeVisible();
});

test('a QR image shows only from a valid data:image or an http(s) address; anything else shows the failure picture', async ({
  page,
  fake,
  pageErrors,
}) => {
  // Belongs to the case with 3000 times x: its address has 3024 characters, more than the 2953
  // bytes the largest QR code can hold.
  pageErrors.expect(/the QR code could not be made/);
  // An init script as well, so it has to be added before openVip loads the app.
  await recordImageSources(page);
  const view = await openVip(page, fake.client);
  // A real picture, 8 pixels wide, against the 40 pixels asked of the fake's address below. The
  // different widths tell which of the two was decoded.
  const png = (await pictureBytes(page)).toString('base64');
  const picture = `${fake.client.url}/media/cover/qr.png?w=40&h=40`;
  await view.getByRole('button', { name: /USDT/ }).click();
  const qr = page.locator(QR);
  // 'refused' never reaches a picture; 'broken' does and fails to decode.
  const cases: Array<[Record<string, unknown>, 'refused' | 'broken' | 'data' | 'network']> = [
    [{ payOpenType: 2, payQrImg: 'javascript:window.__pwned=1' }, 'refused'],
    [{ payOpenType: 2, payQrImg: 'data:image/png;base64,@@not base64@@' }, 'refused'],
    [{ payOpenType: 2, payQrImg: 'data:image/png;base64,' }, 'refused'],
    [{ payOpenType: 2, payQrImg: 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+' }, 'refused'],
    [{ payOpenType: 2, payQrImg: 'data:text/html;base64,PHNjcmlwdD4xPC9zY3JpcHQ+' }, 'refused'],
    [{ payOpenType: 2, payQrImg: 'file:///sdcard/qr.png' }, 'refused'],
    [{ payOpenType: 2, payQrImg: '' }, 'refused'],
    // Base64 that is valid but no picture: the image view's own failure.
    [{ payOpenType: 2, payQrImg: 'data:image/png;base64,AAAA' }, 'broken'],
    // Too long for a QR code.
    [{ payOpenType: 1, payUrl: `https://pay.example.com/${'x'.repeat(3000)}` }, 'refused'],
    [{ payOpenType: 2, payQrImg: `data:image/png;base64,${png}` }, 'data'],
    [{ payOpenType: '2', payQrImg: picture }, 'network'],
  ];
  // Each round scripts an answer, pays, checks the dialog and closes it, so that the next round
  // can reach the pay button again. The answer's JSON is given as the assertion message to name
  // the case that failed.
  for (const [i, [answer, shows]] of cases.entries()) {
    await fake.client.orderAnswer(answer);
    await payAndConfirm(page);
    await expect(qr, JSON.stringify(answer)).toBeVisible();
    await ordersMade(page, fake.client, i + 1);
    // Both kinds look alike in the dialog: the failure picture, with no data image and no QR code
    // left. They differ only in the recorded addresses examined after the loop.
    if (shows === 'refused' || shows === 'broken') {
      await expect(qr.locator('[data-art="failed"]'), JSON.stringify(answer)).toBeVisible();
      await expect(qr.locator('img[src^="data:"], [data-qr]')).toHaveCount(0);
    } else if (shows === 'data') {
      const img = qr.locator('img[src^="data:image/png"]');
      await expect(img).toBeVisible();
      // An img element can be visible with nothing decoded, when its naturalWidth is 0. The width
      // of 8 shows that the bytes really became a picture.
      await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(8);
    } else {
      const img = qr.locator(`img[src="${picture}"]`);
      await expect(img).toBeVisible();
      await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(40);
    }
    await expect(qr.getByText('请用手机扫码支付')).toBeVisible();
    // Closed by the listener; the page stays.
    await page.goBack();
    await expect(qr).toHaveCount(0);
    await expect(view.locator('[data-package]').first()).toBeVisible();
  }
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Closing the dialogs claimed nothing, and nothing failed aloud.
  expect(await toasts(page)).toEqual([]);
  // None of the refused addresses was ever given to a picture, not even for a moment.
  const refused = (await imageSources(page)).filter((src) =>
    cases.some(([a, shows]) => shows === 'refused' && src !== '' && src === a.payQrImg),
  );
  // Compares payQrImg only. The overlong case carries a payUrl instead and rests on the failure
  // picture check in the loop, and the 'broken' case is left out because its address is meant to
  // reach an img.
  expect(refused).toEqual([]);
});

test('package tiles: ribbon only with a subtitle, corner badge only with a second one, prices cut to whole numbers, the selection drawn', async ({
  page,
  fake,
}) => {
  const pkg = (id: number, extra: string) =>
    `{"id":${id},"name":"套餐${id}","price":29.9,"discount":19.9,"dailyPrice":"0.66",${extra}}`;
  await fake.client.fault({
    path: '/api/member/v/broadcast',
    rawBody: `{"code":200,"msg":"ok","data":[${[
      pkg(1, '"subtitle":"30天畅听","subtitle2":"首月特惠"'),
      pkg(2, '"subtitle":"","subtitle2":null'),
      pkg(3, '"subtitle":"限时"'),
      `{"id":4,"name":null,"price":"NaN","discount":null}`,
      `{"id":5,"name":"${'名'.repeat(60)}","subtitle":"${'长'.repeat(60)}","subtitle2":"${'折'.repeat(60)}","price":1e20,"discount":123456789012345,"dailyPrice":"${'9'.repeat(80)}"}`,
    ].join(',')}]}`,
  });
  const view = await openVip(page, fake.client);
  const tiles = view.locator('[data-package]');
  await expect(tiles).toHaveCount(5);
  const marks = await tiles.evaluateAll((list) =>
    list.map((t) => [
      t.querySelector('[data-ribbon]')?.textContent ?? null,
      t.querySelector('[data-discount-badge]')?.textContent ?? null,
    ]),
  );
  expect(marks).toEqual([
    ['30天畅听', '首月特惠'],
    [null, null],
    ['限时', null],
    [null, null],
    ['长'.repeat(60), '折'.repeat(60)],
  ]);
  // Texts of any length stay inside their tiles, and the tiles keep their size.
  const fits = await tiles.evaluateAll((list) =>
    (list as HTMLElement[]).map((t): [number, number, boolean] => {
      const box = t.getBoundingClientRect();
      const inside = [...t.children].every((c) => {
        if (c.matches('[data-ribbon], [data-discount-badge]')) return true;
        const r = c.getBoundingClientRect();
        return r.left >= box.left && r.right <= box.right && r.bottom <= box.bottom;
      });
      return [t.offsetWidth, t.offsetHeight, inside];
    }),
  );
  expect(new Set(fits.map((x) => JSON.stringify(x))).size).toBe(1);
  expect(fits[0]![2]).toBe(true);
  // The ribbon and the badge keep their size too.
  const marksFit = await tiles
    .nth(4)
    .evaluate((t) =>
      [...t.querySelectorAll('[data-ribbon], [data-discount-badge] b')].map(
        (e) => e.getBoundingClientRect().width <= t.getBoundingClientRect().width,
      ),
    );
  expect(marksFit).toEqual([true, true]);
  // The badge's label lies on the band of its picture, a short one and one of any length alike.
  for (const i of [0, 4]) {
    const badge = tiles.nth(i).locator('[data-discount-badge]');
    expect(await bandMargin(badge, badge.locator('b')), `tile ${i}`).toBeGreaterThanOrEqual(0);
  }
  await expect(tiles.nth(0)).toContainText('¥29');
  await expect(tiles.nth(0)).toContainText('¥19¥0.66/天');
  await expect(tiles.nth(3)).toContainText('¥0¥0¥0/天');
  await expect(view.getByRole('button', { name: /^支付￥/ })).toHaveText('支付￥19开通VIP');

  // The selected tile: its picture and a thick purple border; the others a thin grey one.
  const look = (i: number) =>
    tiles.nth(i).evaluate((t) => {
      const s = getComputedStyle(t);
      return { picture: s.backgroundImage.includes('vipItemCheck'), border: s.borderTopColor };
    });
  expect(await look(0)).toEqual({ picture: true, border: 'rgb(145, 99, 249)' });
  expect(await look(1)).toEqual({ picture: false, border: 'rgb(221, 221, 221)' });
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  expect(await look(1)).toEqual({ picture: true, border: 'rgb(145, 99, 249)' });
  // The badge stays inside the card: its corner is never cut off by the scrolling grid.
  const [badge, grid] = await Promise.all([
    tiles.nth(0).locator('[data-discount-badge]').boundingBox(),
    tiles.nth(0).evaluate((t) => t.parentElement!.getBoundingClientRect().toJSON() as DOMRect),
  ]);
  expect(badge!.y).toBeGreaterThanOrEqual(grid.y);
  expect(badge!.x + badge!.width).toBeLessThanOrEqual(grid.x + grid.width);
});
