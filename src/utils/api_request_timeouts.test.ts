// The three time-outs over real sockets: no answer headers, a stalled upload, a stalled answer body.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../fake-service/client';
import { withFakeService } from '../../fake-service/testing';
import { snackbars } from '@/platform/navigation/snackbar';
import { ApiRequest } from './api_request';

const fake = withFakeService();
let toasts: () => string[];

// The spy still lets each snackbar through and only records it. `toasts` reads the recorded calls
// when it is called, so a test sees messages shown after this hook ran.
beforeEach(() => {
  snackbars.clear();
  const shown = vi.spyOn(snackbars, 'show');
  toasts = () => shown.mock.calls.map(([spec]) => spec.message);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// An upload larger than a socket buffer, which the service stops reading; fetch cannot see it
// stop, so its limit is the send limit plus the time its 128 KiB take at 64 KiB a second.
const UPLOAD = { a: 'x'.repeat(128 * 1024) };
/**
 * The characters alone are 131,072 bytes, and 131,072 / 65,536 is 2 s. Whatever wraps them in the
 * body can only lengthen the limit, so this is a lower bound.
 */
const UPLOAD_ALLOWANCE_MS = 2000;

const CASES: Array<
  [kind: string, fault: FaultSpec, call: (api: ApiRequest) => Promise<unknown>, text: string, extraMs: number]
> = [
  [
    'connect',
    { path: '/c', delayMs: 14_000, code: 200 },
    (api) => api.get('/c', { showError: false }),
    '连接超时',
    0,
  ],
  [
    'connect (a small body)',
    { path: '/p', delayMs: 14_000, code: 200 },
    (api) => api.post('/p', { data: { a: 1 }, showError: false }),
    '连接超时',
    0,
  ],
  [
    'send',
    { path: '/s', ignoreRequestBody: true },
    (api) => api.post('/s', { data: UPLOAD, showError: false }),
    '请求超时',
    UPLOAD_ALLOWANCE_MS,
  ],
  [
    'receive',
    { path: '/r', rawBody: '{"code":200,"data":"late"}', stallBodyMs: 14_000 },
    (api) => api.get('/r', { showError: false }),
    '响应超时',
    0,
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
      // Comparing the whole list also proves there is no second toast for the same failure.
      expect(toasts()).toEqual([text]);
    },
  );

  it('each limit is 10 s by default', { timeout: 20_000 }, async () => {
    // The paths differ, so all the faults can be in place at once and each call meets its own.
    await fake.ctl.fault(CASES.map(([, fault]) => fault));
    const api = ApiRequest._createForTests({ baseUrl: fake.url });
    const t0 = Date.now();
    // Run side by side, the calls take about as long as the slowest, 12 s; one after another they
    // would need some 42 s and overrun the 20 s allowed.
    const took = await Promise.all(
      CASES.map(async ([, , call, , extraMs]) => {
        expect(await call(api)).toBeNull();
        return [Date.now() - t0, 10_000 + extraMs];
      }),
    );
    for (const [ms, limit] of took) {
      // The delayed answers come after 14 s, beyond the 11.5 s upper bound of their cases, so a
      // late answer cannot pass for a time-out.
      expect(ms).toBeGreaterThanOrEqual(limit!);
      expect(ms).toBeLessThan(limit! + 1500);
    }
    // The order in which the calls end is not fixed, so both lists are sorted. The connect text is
    // expected twice.
    expect(toasts().sort()).toEqual(CASES.map(([, , , text]) => text).sort());
  });
});
