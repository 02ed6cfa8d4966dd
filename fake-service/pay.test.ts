// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withSignedInFake } from './testing';

/**
 * All the tests below share this one service and its signed-in listener, so coins, orders and
 * scripted answers left by one test are still there for the next unless it puts them back.
 */
const fake = withSignedInFake();

/**
 * A refusal brings no order, so orderNo falls back to empty text and the refusal tests need only
 * the code. The raw text is kept because parsing loses how a value was written.
 */
const order = async (body: unknown) => {
  const res = await fake.api('POST', '/api/pay/paymentOrder', { token: fake.token, body });
  return {
    code: res.code,
    orderNo: (res.data as { orderNo?: string } | undefined)?.orderNo ?? '',
    text: res.text,
  };
};
/**
 * Typed unknown because the service may answer 0, '1' or 1, and the tests must tell text from
 * number. Each call also moves a scripted sequence on by one step.
 */
const status = async (orderNo: string) =>
  (
    (await fake.api('GET', `/api/pay/getPaymentOrder?orderNo=${orderNo}`, { token: fake.token })).data as {
      status: unknown;
    }
  ).status;

describe('payment orders', () => {
  it('plays a scripted status sequence and credits a paid recharge once', async () => {
    const { orderNo, text } = await order({ type: 1, data: 2, channelId: 1, payChannel: 'alipay' });
    expect(text).toContain('"channelId":"1"');
    // Checked on the raw text, since JSON.parse would turn 30.0 into plain 30.
    expect(text).toContain('"amount":30.0');
    // One entry is played per status query. The text '1' must not count as paid; the number 1
    // must.
    await fake.ctl.orderStatus(orderNo, { sequence: [0, '1', 1] });
    const before = await fake.goldCoins();
    expect([await status(orderNo), await status(orderNo)]).toEqual([0, '1']);
    expect(await fake.goldCoins()).toBe(before);
    expect(await status(orderNo)).toBe(1);
    // The fourth query finds the three-step sequence used up. It still answers 1, and the balance
    // has risen by 300, not 600.
    expect(await status(orderNo)).toBe(1);
    expect(await fake.goldCoins()).toBe(before + 300);
  });

  it('makes a paid membership order a membership', async () => {
    const { orderNo } = await order({ type: 2, data: 1, channelId: 3, payChannel: 'usdt' });
    // The control call settles the order itself, so the membership exists without any status
    // query.
    await fake.ctl.orderStatus(orderNo, { status: 1 });
    const vip = (await fake.api('GET', '/api/member/v/all', { token: fake.token })).data as {
      type: number;
    }[];
    expect(vip[0]!.type).toBe(1);
  });

  it.each([
    ['an unknown package', { type: 2, data: 99, channelId: 1, payChannel: 'alipay' }],
    ['an unknown channel', { type: 1, data: 1, channelId: 9, payChannel: 'x' }],
    ['an unknown order type', { type: 3, data: 1, channelId: 1, payChannel: 'alipay' }],
  ])('refuses %s', async (_n, body) => {
    expect((await order(body)).code).toBe(500);
  });

  it('links outside by https, and lets a test replace fields of later answers exactly', async () => {
    const plain = await order({ type: 1, data: 1, channelId: 1, payChannel: 'alipay' });
    expect(plain.text).toContain(`"payUrl":"https://pay.example.com/checkout/${plain.orderNo}"`);
    // Applies to orders made from here on, which is why the plain order is placed first.
    await fake.ctl.orderAnswer({ payOpenType: '2', payQrImg: 'javascript:alert(1)' });
    const odd = await order({ type: 1, data: 1, channelId: 1, payChannel: 'alipay' });
    expect(odd.text).toContain('"payOpenType":"2"');
    expect(odd.text).toContain('"payQrImg":"javascript:alert(1)"');
    // Still a real order, watched as any other.
    expect(await status(odd.orderNo)).toBe(0);
    // The override stays in the state until replaced; without this, orders in later tests would
    // carry the odd fields.
    await fake.ctl.orderAnswer({});
  });

  it("hides one listener's order from another", async () => {
    const { orderNo } = await order({ type: 1, data: 1, channelId: 2, payChannel: 'wechat' });
    const other = (await fake.ctl.login('13900139000')).token;
    expect(
      (await fake.api('GET', `/api/pay/getPaymentOrder?orderNo=${orderNo}`, { token: other })).code,
    ).toBe(500);
  });
});

it('answers the update check with whatever a test sets', async () => {
  expect((await fake.api('GET', '/api/version/new')).data).toMatchObject({ version: '1.0.0', must: 0 });
  // Sets must as text, where the default is the number 0, so the raw answer has to show the
  // quotes.
  await fake.ctl.version({
    version: '2.0.0',
    must: '1',
    remark: 'x',
    downloadLink: 'http://a/b.apk',
    jumpBrowser: 0,
  });
  expect((await fake.api('GET', '/api/version/new')).text).toContain('"must":"1"');
});
