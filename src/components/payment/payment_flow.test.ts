/*
 * Checks how a payment is followed from order to result, with the service, the QR dialog, the
 * launcher and the snackbar replaced by mocks. Status answers are read first, then the watcher
 * that polls for them, then the whole flow that orders, opens a payment and reacts to what the
 * watcher reports. Time is faked throughout, so a test moves polling forward by advancing the
 * clock and settles slow answers by hand. Flow tests call pay first, because the watch starts only
 * once the order is answered. The link, image and price helpers are checked last, without timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentChannel, PaymentOrderResponse } from '@/models/commerce';
import { parseJson, type JsonObject } from '@/utils/json';

/** A status answer as the service's JSON reads. */
const st = (text: string) => parseJson(text) as JsonObject;
import { OrderWatcher, statusResult } from './order_watcher';
import { PaymentFlow, type PaymentFlowDeps } from './payment_flow';
import { isPaymentLink, qrImageSource, twoDecimals, wholePrice } from './pay_links';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A promise settled from outside, so a test chooses the moment an answer arrives. The executor
 * runs synchronously, which means resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('status answers', () => {
  // The status must be a number: 1 reads paid and 2 reads failed, while the string "1" is not
  // converted and 0 leaves the order pending. The order number must match exactly, including case,
  // so "fo1" does not settle FO1.
  it.each([
    ['{"orderNo":"FO1","status":1}', 'paid'],
    ['{"orderNo":"FO1","status":2}', 'failed'],
    ['{"orderNo":"FO1","status":"1"}', null],
    ['{"orderNo":"FO1","status":1.0}', 'paid'],
    ['{"orderNo":"FO1","status":0}', null],
    ['{}', null],
    ['[1]', null],
    ['null', null],
    // Only an answer that names the watched order counts for it.
    ['{"orderNo":"SOMEONE-ELSES-ORDER","status":1}', null],
    ['{"status":1}', null],
    ['{"orderNo":null,"status":1}', null],
    ['{"orderNo":"fo1","status":1}', null],
    ['{"orderNo":["FO1"],"status":1}', null],
  ])('%j reads %s for order FO1', (answer, result) => {
    expect(statusResult(parseJson(answer) as JsonObject | null, 'FO1')).toBe(result);
  });

  it('an order number the service sent as a number is named by that number', () => {
    expect(statusResult(st('{"orderNo":20240101,"status":1}'), '20240101')).toBe('paid');
    expect(statusResult(st('{"orderNo":20240102,"status":1}'), '20240101')).toBeNull();
  });
});

describe('OrderWatcher', () => {
  it('never has two queries in flight and hands a slow result on once', async () => {
    // One entry per query sent: the length counts the queries, and each one stays unanswered until
    // the test resolves it.
    const answers: Array<ReturnType<typeof deferred<JsonObject | null>>> = [];
    const onResult = vi.fn();
    const watcher = new OrderWatcher({
      query: () => {
        const d = deferred<JsonObject | null>();
        answers.push(d);
        return d.promise;
      },
      active: () => true,
      onResult,
    });
    watcher.start('FO1');
    // The first query is due 2000 ms after start, not at start itself; 1999 ms and then 1 ms pin
    // both sides of that moment.
    await vi.advanceTimersByTimeAsync(1999);
    expect(answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toHaveLength(1);
    // The answer takes 10 s: no second query meanwhile.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answers).toHaveLength(1);
    answers[0]!.resolve(st('{"orderNo":"FO1","status":0}'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(answers).toHaveLength(2);
    answers[1]!.resolve(st('{"orderNo":"FO1","status":1}'));
    // Twenty seconds leave room for ten more queries, so a count still at two shows that a final
    // answer ends the watch.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('paid', 'FO1');
    expect(answers).toHaveLength(2);
  });

  it('stops when no longer active, at its bound, and ignores an old order', async () => {
    let active = true;
    const query = vi.fn(() => Promise.resolve<JsonObject | null>(st('{"orderNo":"FO1","status":0}')));
    const onResult = vi.fn();
    const watcher = new OrderWatcher({ query, active: () => active, onResult, maxQueries: 3 });
    watcher.start('FO1');
    // At one query every 2 s a minute would fit 30, so the count of 3 comes from maxQueries alone.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(query).toHaveBeenCalledTimes(3);
    // Clears the three calls counted for FO1 but keeps the implementation, so the later count of 1
    // belongs to FO2 and shows that a new start is not held back by the used-up bound.
    query.mockClear();
    watcher.start('FO2');
    await vi.advanceTimersByTimeAsync(2000);
    active = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(query).toHaveBeenCalledTimes(1);
    expect(watcher.watching).toBeNull();

    // An answer for a replaced order changes nothing.
    active = true;
    const slow = deferred<JsonObject | null>();
    const w2 = new OrderWatcher({ query: () => slow.promise, active: () => true, onResult });
    w2.start('FO3');
    await vi.advanceTimersByTimeAsync(2000);
    w2.start('FO4');
    slow.resolve(st('{"orderNo":"FO3","status":1}'));
    // Advancing by 0 ms lets the resolved promise's callbacks run without reaching FO4's first
    // query.
    await vi.advanceTimersByTimeAsync(0);
    expect(onResult).not.toHaveBeenCalled();
    w2.stop();
  });
});

/**
 * The id is a bigint here, while the order request carries a plain number: pay converts 2n to 2.
 */
const channel = new PaymentChannel({ channelId: 2n, payChannel: 'wechat' });

/**
 * Builds a flow whose order opens a QR code and whose status stays pending until a test overrides
 * it. Fields in answer change the order's reply, and the other overrides replace whole
 * dependencies because they are spread last. The returned close only makes shown() false; it does
 * not dispose the flow.
 */
function harness(over: Partial<PaymentFlowDeps> & { answer?: Partial<PaymentOrderResponse> } = {}) {
  let shown = true;
  const closeQr = vi.fn();
  const qrClosed = deferred<unknown>();
  const deps = {
    orderType: 2,
    shown: () => shown,
    signedIn: () => true,
    refresh: vi.fn(),
    notify: vi.fn(),
    openQr: vi.fn(() => ({
      // Closing also resolves closed, as a dialog that goes away would, so the flow's cleanup on
      // that promise runs too.
      close: () => {
        closeQr();
        qrClosed.resolve(undefined);
      },
      closed: qrClosed.promise,
    })),
    order: vi.fn(() =>
      Promise.resolve(
        new PaymentOrderResponse({
          orderNo: 'FO1',
          payOpenType: 1,
          payUrl: 'https://pay.example/1',
          ...over.answer,
        }),
      ),
    ),
    status: vi.fn((): Promise<JsonObject | null> => Promise.resolve(st('{"orderNo":"FO1","status":0}'))),
    launch: vi.fn(() => Promise.resolve(true)),
    ...over,
  } satisfies PaymentFlowDeps;
  const flow = new PaymentFlow(deps);
  return { flow, deps, closeQr, close: () => (shown = false) };
}

describe('PaymentFlow', () => {
  it('a slow status answer while the QR dialog shows gives one snackbar, one refresh and a closed dialog', async () => {
    const slow = deferred<JsonObject | null>();
    const { flow, deps, closeQr } = harness({ status: vi.fn((_no: string) => slow.promise) });
    await flow.pay(5, channel);
    expect(deps.order).toHaveBeenCalledWith({ type: 2, data: 5, channelId: 2, payChannel: 'wechat' });
    expect(deps.openQr).toHaveBeenCalledWith('https://pay.example/1', true);
    expect(flow.isQrDialogOpen).toBe(true);
    // The query sent at 2 s is still unanswered at 9 s, and it holds back those that would have
    // been due at 4, 6 and 8 s.
    await vi.advanceTimersByTimeAsync(9000);
    slow.resolve(st('{"orderNo":"FO1","status":1}'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.status).toHaveBeenCalledTimes(1);
    expect(deps.notify).toHaveBeenCalledTimes(1);
    expect(deps.notify).toHaveBeenCalledWith('paid');
    expect(deps.refresh).toHaveBeenCalledTimes(1);
    expect(closeQr).toHaveBeenCalledTimes(1);
    expect(flow.isQrDialogOpen).toBe(false);
  });

  it('a watch that ends with the order still pending says so once and closes the QR dialog', async () => {
    const { flow, deps, closeQr } = harness();
    await flow.pay(5, channel);
    // 449 queries take 898 s; the 450th, at 900 s, is the last one allowed, and only then is the
    // order reported as unsettled.
    await vi.advanceTimersByTimeAsync(449 * 2000);
    expect(deps.notify).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.status).toHaveBeenCalledTimes(450);
    expect(deps.notify).toHaveBeenCalledWith('unsettled');
    expect(closeQr).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.status).toHaveBeenCalledTimes(450);
    expect(deps.notify).toHaveBeenCalledTimes(1);
    expect(deps.refresh).not.toHaveBeenCalled();
  });

  it('page closed while polling sends nothing more and shows nothing', async () => {
    const { flow, deps, close } = harness();
    await flow.pay(5, channel);
    await vi.advanceTimersByTimeAsync(4000);
    expect(deps.status).toHaveBeenCalledTimes(2);
    close();
    flow.dispose();
    // From here any further query would answer paid, so a poll that outlived the page would show
    // up as a notification or a refresh.
    vi.mocked(deps.status).mockImplementation(() => Promise.resolve(st('{"orderNo":"FO1","status":1}')));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.status).toHaveBeenCalledTimes(2);
    expect(deps.notify).not.toHaveBeenCalled();
    expect(deps.refresh).not.toHaveBeenCalled();
  });

  it('an emptied token ends the watch silently', async () => {
    let token = true;
    const { flow, deps } = harness({ signedIn: () => token });
    await flow.pay(5, channel);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.status).toHaveBeenCalledTimes(1);
    // The watcher's active check reads signedIn again while polling, so this ends the watch before
    // the next query. Unlike reaching the query bound, it gives no 'unsettled' message.
    token = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.status).toHaveBeenCalledTimes(1);
    expect(flow.watching).toBeNull();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it('a double tap orders once; failure refreshes nothing', async () => {
    const { flow, deps } = harness({
      status: vi.fn(() => Promise.resolve(st('{"orderNo":"FO1","status":2}'))),
    });
    // The first call sets its ordering flag before its first await, so the second, made in the
    // same tick, returns without ordering.
    await Promise.all([flow.pay(5, channel), flow.pay(5, channel)]);
    expect(deps.order).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.notify).toHaveBeenCalledWith('failed');
    expect(deps.refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)'],
    ['http://pay.example/1'],
    ['intent://pay#Intent;end'],
    ['data:text/html,x'],
    ['file:///sdcard/x'],
  ])(
    'the link %s never reaches the launcher, the listener is told, and polling still runs',
    async (payUrl) => {
      const { flow, deps } = harness({ answer: { payOpenType: 0, payUrl } });
      await flow.pay(5, channel);
      expect(deps.launch).not.toHaveBeenCalled();
      // No time has passed and no status was queried, so this 'failed' comes from refusing the
      // link. The watch was started before the link was opened, which is why it still runs.
      expect(deps.notify).toHaveBeenCalledExactlyOnceWith('failed');
      expect(flow.watching).toBe('FO1');
    },
  );

  it('an external payment: resume refreshes at once but never reports success; the result comes from the status', async () => {
    const { flow, deps } = harness({ answer: { payOpenType: 0, payUrl: 'https://pay.example/1' } });
    await flow.pay(5, channel);
    expect(deps.launch).toHaveBeenCalledWith('https://pay.example/1');
    expect(deps.notify).not.toHaveBeenCalled();
    flow.resumed();
    // The first resume clears the external-launch mark, so a second one refreshes nothing.
    flow.resumed();
    expect(deps.refresh).toHaveBeenCalledTimes(1);
    expect(deps.notify).not.toHaveBeenCalled();
    vi.mocked(deps.status).mockImplementation(() => Promise.resolve(st('{"orderNo":"FO1","status":1}')));
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.notify).toHaveBeenCalledWith('paid');
    // One refresh came from the resume and one from the paid result.
    expect(deps.refresh).toHaveBeenCalledTimes(2);
  });

  // Type 3 matches no way of opening, even though the default payUrl is present; the other two
  // lack the very field their type needs.
  it.each([[{ payOpenType: 1, payUrl: null }], [{ payOpenType: 3 }], [{ payOpenType: 2, payQrImg: null }]])(
    '%j opens nothing but is still watched',
    async (answer) => {
      const { flow, deps } = harness({ answer });
      await flow.pay(5, channel);
      expect(deps.openQr).not.toHaveBeenCalled();
      expect(deps.launch).not.toHaveBeenCalled();
      expect(flow.watching).toBe('FO1');
    },
  );
});

describe('payment texts and links', () => {
  it('checks links and images, and prices that are not finite read 0', () => {
    expect(isPaymentLink('https://pay.example/x')).toBe(true);
    expect(isPaymentLink('http://pay.example/x')).toBe(false);
    expect(qrImageSource('data:image/png;base64,iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(qrImageSource('data:image/png;base64,@@@')).toBeNull();
    // The payload is valid Base64; it is the svg+xml subtype, absent from the accepted image
    // types, that gets it refused.
    expect(qrImageSource('data:image/svg+xml;base64,PHN2Zz4=')).toBeNull();
    expect(qrImageSource('https://cdn.example/qr.png')).toBe('https://cdn.example/qr.png');
    expect(qrImageSource('javascript:alert(1)')).toBeNull();
    // The fraction is cut off, not rounded: 19.9 gives 19.
    expect([wholePrice(19.9), wholePrice(NaN), wholePrice(Infinity), wholePrice(null)]).toEqual([
      19, 0, 0, 0,
    ]);
    expect([twoDecimals(6), twoDecimals(NaN), twoDecimals(undefined)]).toEqual(['6.00', '0.00', '0.00']);
  });
});
