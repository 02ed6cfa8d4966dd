// The three time-outs over real sockets: no answer headers, a stalled upload, a stalled answer body.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../fake-service/client';
import { withFakeService } from '../../fake-service/testing';
import { snackbars } from '@/platform/navigation/snackbar';
import { ApiRequest } from './api_request';

const fake = withFakeService();
let toasts: () => string[];

beforeEach(() => {
  snackbars.clear();
  const shown = vi.spyOn(snackbars, 'show');
  toasts = () => shown.mock.calls.map(([spec]) => spec.message);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// jsdom reports the upload as done only when the answer's headers arrive, so here a POST that
// gets no answer stalls in the send phase; the browser tests cover a delayed answer to a POST.
const CASES: Array<
  [kind: string, fault: FaultSpec, call: (api: ApiRequest) => Promise<unknown>, text: string]
> = [
  [
    'connect',
    { path: '/c', delayMs: 12_000, code: 200 },
    (api) => api.get('/c', { showError: false }),
    '连接超时',
  ],
  [
    'send',
    { path: '/s', ignoreRequestBody: true },
    (api) => api.post('/s', { data: { a: 1 }, showError: false }),
    '请求超时',
  ],
  [
    'receive',
    { path: '/r', rawBody: '{"code":200,"data":"late"}', stallBodyMs: 12_000 },
    (api) => api.get('/r', { showError: false }),
    '响应超时',
  ],
];

describe('time-outs', () => {
  it.each(CASES)(
    'a %s time-out gives null and its toast, whatever showError says',
    async (_kind, fault, call, text) => {
      await fake.ctl.fault(fault);
      const api = ApiRequest._createForTests({
        baseUrl: fake.url,
        timeouts: { connectMs: 300, sendMs: 300, receiveMs: 300 },
      });
      expect(await call(api)).toBeNull();
      expect(toasts()).toEqual([text]);
    },
  );

  it('each limit is 10 s by default', { timeout: 20_000 }, async () => {
    await fake.ctl.fault(CASES.map(([, fault]) => fault));
    const api = ApiRequest._createForTests({ baseUrl: fake.url });
    const t0 = Date.now();
    const took = await Promise.all(
      CASES.map(async ([, , call]) => {
        expect(await call(api)).toBeNull();
        return Date.now() - t0;
      }),
    );
    for (const ms of took) {
      expect(ms).toBeGreaterThanOrEqual(10_000);
      expect(ms).toBeLessThan(11_500);
    }
    expect(toasts().sort()).toEqual(CASES.map(([, , , text]) => text).sort());
  });
});
