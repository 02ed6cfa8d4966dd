/*
 * Checks which transport the installed factory picks on each platform. The device and native
 * plugin modules are replaced by mocks that share one hoisted object: its flag chooses the
 * platform and its list collects what reaches the plugin. The first test installs the factory, and
 * the second relies on the platform being asked each time a client is made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeHttpRequest } from '@/platform/native_http';

/**
 * Mock factories are moved above the rest of the module, so the state they use has to be hoisted
 * with them.
 */
const native = vi.hoisted(() => ({ on: false, sent: [] as NativeHttpRequest[] }));

vi.mock('@/platform/device', () => ({
  isNative: () => native.on,
  platformName: () => (native.on ? 'android' : 'web'),
}));
vi.mock('@/platform/native_http', () => ({
  NativeHttp: {
    request: (req: NativeHttpRequest) => {
      native.sent.push(req);
      return Promise.resolve({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'native' });
    },
    cancel: () => Promise.resolve(),
  },
}));

const { createHttpClient, installHttpClientFactory } = await import('./http_setup_io');

describe('the HTTP client factory', () => {
  it('inside the Android app sends every call, GETs included, through the native plugin', async () => {
    native.on = true;
    installHttpClientFactory();
    const client = createHttpClient({ connectMs: 5, sendMs: 6, receiveMs: 7 });
    for (const method of ['GET', 'POST']) {
      const res = await client({
        method,
        url: 'https://s.example/x',
        headers: {},
        body: method === 'GET' ? null : '{}',
      });
      expect(res).toEqual({ status: 200, contentType: 'text/plain', text: 'native' });
    }
    // The three limits differ so that a mix-up between them would show.
    expect(native.sent.map((r) => [r.method, r.connectMs, r.sendMs, r.receiveMs])).toEqual([
      ['GET', 5, 6, 7],
      ['POST', 5, 6, 7],
    ]);
  });

  it('in the browser uses fetch, following no redirect', async () => {
    native.on = false;
    // The list still holds the first test's two requests, which would fail the last check.
    native.sent.length = 0;
    const sent = vi.spyOn(globalThis, 'fetch');
    // Port 9 is on the Fetch standard's list of blocked ports, so the call fails without any
    // server.
    const done = createHttpClient()({ method: 'GET', url: 'http://127.0.0.1:9/x', headers: {}, body: null });
    await expect(done).rejects.toMatchObject({ kind: 'connectionError' });
    // `fetchClient` passes fetch a single Request, so the method, address and redirect mode are
    // read from it.
    const [req] = sent.mock.calls[0]! as [Request];
    expect([req.method, req.url, req.redirect]).toEqual(['GET', 'http://127.0.0.1:9/x', 'manual']);
    expect(native.sent).toEqual([]);
  });
});
