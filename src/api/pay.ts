import { PaymentChannel, PaymentOrderResponse, RechargeAmount } from '@/models/commerce';
import { apiRequest, type QueryParams } from '@/utils/api_request';
import type { JsonObject } from '@/utils/json';
import { getRaw, idValue, listOf, modelOrNull, objectOrNull, postRaw, type Id } from './results';

// Recharge amounts, payment channels and payment orders.

export async function getRechargeAmountList(): Promise<RechargeAmount[]> {
  const v = await apiRequest.get('/api/pay/getRechargeAmountList', { expect: 'list' });
  return listOf(v, RechargeAmount.fromJson, 'getRechargeAmountList');
}

/** The channels for a gold-coin recharge; without an amount id only "type" is sent. */
export async function getPaymentChannelList(a: { amountId?: Id | null } = {}): Promise<PaymentChannel[]> {
  const params: QueryParams =
    a.amountId == null
      ? [['type', 1]]
      : [
          ['type', 1],
          ['amountId', a.amountId],
        ];
  const v = await apiRequest.get('/api/pay/getPaymentChannelList', { params, expect: 'list' });
  return listOf(v, PaymentChannel.fromJson, 'getPaymentChannelList');
}

export async function getVipPaymentChannelList(vipId: Id): Promise<PaymentChannel[]> {
  const v = await apiRequest.get('/api/pay/getVipPaymentChannelList', {
    params: [
      ['type', 1],
      ['vipId', vipId],
    ],
    expect: 'list',
  });
  return listOf(v, PaymentChannel.fromJson, 'getVipPaymentChannelList');
}

/** Creates an order: `type` 2 for a membership package, 1 for a gold-coin recharge; `data` is that id. */
export async function paymentOrder(a: {
  channelId: number;
  data: number | bigint;
  payChannel: string;
  type: number;
}): Promise<PaymentOrderResponse | null> {
  const v = await postRaw('/api/pay/paymentOrder', {
    data: { type: a.type, data: idValue(a.data), channelId: a.channelId, payChannel: a.payChannel },
    showLoading: true,
  });
  return modelOrNull(v, PaymentOrderResponse.fromJson, 'paymentOrder');
}

/** The order as the service sends it; callers poll its "status". */
export async function getPaymentOrder(
  orderNo: string,
  opts: { showError?: boolean } = {},
): Promise<JsonObject | null> {
  const v = await getRaw('/api/pay/getPaymentOrder', { params: [['orderNo', orderNo]], ...opts });
  return objectOrNull(v, 'getPaymentOrder');
}
