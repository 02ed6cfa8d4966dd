/*
 * Checks the recharge, payment and version calls by describing each as a row that the shared
 * harness expands into the same set of tests. startApiHarness registers the hooks that start the
 * fake service and fill in api, and describeApiRows then runs every row against it. One case that
 * the rows do not cover, an answer without a data member, is tested by hand at the end.
 */
import { describe, expect, it } from 'vitest';
import { PaymentChannel, PaymentOrderResponse, RechargeAmount } from '@/models/commerce';
import { type Row, api, ctl, describeApiRows, startApiHarness } from './testing/api_harness';
// The payment and version API against the fake service over real HTTP (harness: testing/api_harness.ts).

startApiHarness();

/**
 * The table is built before the hooks have loaded api, so each call must stay an arrow function
 * that reads api only when a test runs.
 */
const rows: Row[] = [
  {
    name: 'getRechargeAmountList',
    call: () => api.getRechargeAmountList(),
    method: 'GET',
    path: '/api/pay/getRechargeAmountList',
    flags: 'E',
    kind: 'list',
    model: RechargeAmount,
  },
  {
    name: 'getPaymentChannelList without amount',
    // With no amount id, the query must hold type alone, with no empty amountId beside it.
    call: () => api.getPaymentChannelList(),
    method: 'GET',
    path: '/api/pay/getPaymentChannelList',
    query: 'type=1',
    flags: 'E',
    kind: 'list',
    model: PaymentChannel,
    bad: '[{"name":1}]',
  },
  {
    name: 'getPaymentChannelList with amount',
    call: () => api.getPaymentChannelList({ amountId: 4 }),
    method: 'GET',
    path: '/api/pay/getPaymentChannelList',
    query: 'type=1&amountId=4',
    flags: 'E',
    kind: 'list',
    model: PaymentChannel,
    bad: '[{"name":1}]',
  },
  {
    name: 'getVipPaymentChannelList',
    call: () => api.getVipPaymentChannelList(8),
    method: 'GET',
    path: '/api/pay/getVipPaymentChannelList',
    query: 'type=1&vipId=8',
    flags: 'E',
    kind: 'list',
    model: PaymentChannel,
    bad: '[{"name":1}]',
  },
  {
    name: 'paymentOrder',
    // The arguments are given in a different order from the body on purpose to the comparison: the
    // body is matched as raw text, so its key order counts.
    call: () => api.paymentOrder({ channelId: 3, data: 8, payChannel: 'alipay', type: 2 }),
    method: 'POST',
    path: '/api/pay/paymentOrder',
    body: '{"type":2,"data":8,"channelId":3,"payChannel":"alipay"}',
    flags: 'EL',
    kind: 'strictModel',
    model: PaymentOrderResponse,
  },
  {
    name: 'getPaymentOrder',
    // The space in the order number checks the encoding: it must arrive as %20.
    call: () => api.getPaymentOrder('NO 1'),
    method: 'GET',
    path: '/api/pay/getPaymentOrder',
    query: 'orderNo=NO%201',
    flags: 'E',
    kind: 'strictObject',
  },
  {
    name: 'checkNewVersion',
    // Empty flags mean that a failed version check must raise no message and no overlay.
    call: () => api.checkNewVersion(),
    method: 'GET',
    path: '/api/version/new',
    flags: '',
    kind: 'object',
  },
];

describeApiRows(rows);

describe('raw answers', () => {
  it('paymentOrder reads the whole envelope when it has no data', async () => {
    // The fault answers one matching request, then is spent.
    await ctl.fault({ path: '/api/pay/paymentOrder', times: 1, rawBody: '{"code":200,"orderNo":"N1"}' });
    const order = await api.paymentOrder({ channelId: 1, data: 2, payChannel: 'x', type: 1 });
    expect(order?.orderNo).toBe('N1');
  });
});
