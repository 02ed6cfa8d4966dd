// Recharge amounts, payment channels and payment orders with a status tests can script.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { fail, ok } from '../http/envelope';
import { dbl } from '../http/json';
import { bodyObject, signedIn } from '../http/request';
import { coverPng } from '../media/cover';
import { CHANNELS, RECHARGE_AMOUNTS, VIP_PACKAGES } from '../seed/commerce';
import { formatTime } from '../seed/rng';
import type { FakeState, Order } from '../state/store';
import { addGold, addVipDays } from '../state/wallet';
import { coverUrl } from '../views/works';

/** Pays a paid order's goods once, whenever its status first reads 1. */
export function settle(st: FakeState, order: Order): void {
  // The status is read on every poll, so applied is what stops a second payout. It is set before
  // the user is looked up: an order whose user is gone counts as settled and pays nothing.
  if (order.status !== 1 || order.applied) return;
  order.applied = true;
  const u = st.userById(order.userId);
  if (!u) return;
  // The order's data is the id of a recharge amount for type 1 and of a VIP package otherwise. An
  // id that is not in its list grants nothing.
  if (order.type === 1) {
    const amount = RECHARGE_AMOUNTS.find((a) => a.id === order.data);
    if (amount) addGold(u, amount.gold, '金币充值', 1, order.orderNo);
  } else {
    const pkg = VIP_PACKAGES.find((p) => p.id === order.data);
    if (pkg) addVipDays(u, pkg.validityDay, pkg.type);
  }
}

/**
 * An order passes through two routes. paymentOrder checks the request and stores an order of
 * status 0 without granting anything; getPaymentOrder then moves the status on from the order's
 * scripted sequence and calls settle, which hands out the goods once the status is 1. Orders live
 * in the shared state under their number, where a test can reach them between polls.
 */
export function payRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  const st = () => ctx.state;
  // Built anew for each request, so the icon links follow the current base URL.
  const channels = () =>
    CHANNELS.map((ch) => ({
      payChannel: ch.payChannel,
      icon: coverUrl(ctx.baseUrl, `pay-${ch.payChannel}`),
      color: ch.color,
      name: ch.name,
      channelId: ch.channelId,
    }));

  r.get('/api/pay/getRechargeAmountList', () =>
    ok(
      RECHARGE_AMOUNTS.map((a) => ({
        id: a.id,
        amount: dbl(a.amount),
        gold: dbl(a.gold),
        priceCn: dbl(a.amount),
        remark: a.remark,
        inAppProductId: `gold_${a.id}`,
        currency: 'CNY',
      })),
    ),
  );

  r.get('/api/pay/getPaymentChannelList', (c) => {
    const amountId = c.req.query('amountId');
    // The amount is optional, and without it the channels are listed straight away. Ids are
    // compared as text, so "01" does not match id 1.
    if (amountId !== undefined && !RECHARGE_AMOUNTS.some((a) => String(a.id) === amountId)) {
      return fail(500, '充值金额不存在');
    }
    return ok(channels());
  });

  r.get('/api/pay/getVipPaymentChannelList', (c) => {
    // Unlike amountId above, vipId must be given: a missing one matches no package.
    if (!VIP_PACKAGES.some((p) => String(p.id) === c.req.query('vipId'))) return fail(500, '会员套餐不存在');
    return ok(channels());
  });

  r.post(
    '/api/pay/paymentOrder',
    signedIn(ctx, (c, u) => {
      const b = bodyObject(c);
      // Strict comparison, so an id sent as a string does not match a numeric one. A channel that
      // is not found is reported only after the type and the goods have been checked.
      const channel = CHANNELS.find((ch) => ch.channelId === b.channelId);
      let amount: number;
      let title: string;
      if (b.type === 1) {
        const a = RECHARGE_AMOUNTS.find((x) => x.id === b.data);
        if (!a) return fail(500, '充值金额不存在');
        amount = a.amount;
        title = `充值${a.gold}金币`;
      } else if (b.type === 2) {
        const p = VIP_PACKAGES.find((x) => x.id === b.data);
        if (!p) return fail(500, '会员套餐不存在');
        // A package is charged at its discount price, not at its list price.
        amount = p.discount;
        title = p.name;
      } else {
        return fail(500, '订单类型错误');
      }
      if (!channel) return fail(500, '支付渠道不存在');
      // The counter is padded to eight digits: 7 becomes FO00000007.
      const orderNo = `FO${String(st().next('order')).padStart(8, '0')}`;
      // Type and data have been matched against the price lists above, so settle can find the
      // goods by them later. With an empty sequence the status stays 0 until something outside
      // this handler changes it.
      st().orders.set(orderNo, {
        orderNo,
        userId: u.userId,
        type: b.type,
        data: b.data as number,
        channelId: channel.channelId,
        amount,
        title,
        createTime: Date.now(),
        status: 0,
        sequence: [],
        applied: false,
      });
      // Only channels with payOpenType 2 get a QR image, drawn from the order number. For the
      // others it is empty, and imageType is then empty too.
      const qr =
        channel.payOpenType === 2
          ? `data:image/png;base64,${coverPng(`qr-${orderNo}`, 160, 160).toString('base64')}`
          : '';
      // orderAnswer is spread last, so a field it holds replaces the one computed here. The stored
      // order does not change with it.
      return ok({
        channelId: String(channel.channelId),
        paySubType: 1,
        payOpenType: channel.payOpenType,
        // The service's payment links are https; the app opens no other kind outside.
        payUrl: `https://pay.example.com/checkout/${orderNo}`,
        payQrImg: qr,
        imageType: qr ? 'base64' : '',
        formHtml: '',
        orderNo,
        platOrderNo: `P${orderNo}`,
        amount: dbl(amount),
        title,
        desc: `${channel.name}支付`,
        other: '',
        ...st().orderAnswer,
      });
    }),
  );

  r.get(
    '/api/pay/getPaymentOrder',
    signedIn(ctx, (c, u) => {
      const order = st().orders.get(c.req.query('orderNo') ?? '');
      // Another member's order is answered like one that does not exist.
      if (!order || order.userId !== u.userId) return fail(500, '订单不存在');
      // Each poll takes one step of the script: with [0, 0, 1] the first two polls read 0 and the
      // third reads 1. After that the last status stays. The step comes before settle, so the
      // goods are already granted when the answer first says 1.
      if (order.sequence.length) order.status = order.sequence.shift();
      settle(st(), order);
      return ok({
        orderNo: order.orderNo,
        status: order.status,
        type: order.type,
        amount: dbl(order.amount),
        title: order.title,
        createTime: formatTime(order.createTime),
      });
    }),
  );

  return r;
}
