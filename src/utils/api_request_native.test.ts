// The HTTP door inside the Android app: every call goes through the native plugin (a stub here), and
// the answers it hands back are read as the browser's are.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeHttpAnswer, NativeHttpRequest } from '@/platform/native_http';
import { snackbars } from '@/platform/navigation/snackbar';
import { ApiRequest } from './api_request';
import { isJsonObject, stringifyJson } from './json';

/**
 * Hoisted because vi.mock factories run ahead of the ordinary top-level code, and the plugin stub
 * below closes over this object. `answer` stays null until a test sets it, so each test does so
 * before it posts.
 */
const plugin = vi.hoisted(() => ({
  sent: [] as NativeHttpRequest[],
  answer: null as unknown as NativeHttpAnswer,
}));

vi.mock('@/platform/device', () => ({ isNative: () => true, platformName: () => 'android' }));
vi.mock('@/platform/native_http', () => ({
  NativeHttp: {
    request: (req: NativeHttpRequest) => {
      plugin.sent.push(req);
      return Promise.resolve(plugin.answer);
    },
    cancel: () => Promise.resolve(),
  },
}));

/**
 * The factory asks isNative() whenever a client is made; the stub above says true, so clients made
 * through it take the plugin's path.
 */
const { installHttpClientFactory } = await import('./http_setup_io');
installHttpClientFactory();

let toasts: () => string[];
beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array and a test reads `sent[0]`
  // as its own request.
  plugin.sent.length = 0;
  snackbars.clear();
  const shown = vi.spyOn(snackbars, 'show');
  toasts = () => shown.mock.calls.map(([spec]) => spec.message);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const json = (body: string, name = 'Content-Type'): NativeHttpAnswer => ({
  status: 200,
  headers: { [name]: 'application/json;charset=UTF-8' },
  body,
});

describe('ApiRequest on Android', () => {
  it('reads a POST answer whose header is "Content-Type" as JSON, numbers kept as written', async () => {
    // As a JavaScript number the id would lose its last digits, being above 2^53, and 50.0 would
    // be written back as 50; the check passes only if the source digits survive.
    plugin.answer = json('{"code":200,"data":{"id":12345678901234567890,"v":50.0}}');
    const api = ApiRequest._createForTests({ baseUrl: 'https://s.example' });
    const data = await api.post('/api/x', { data: { a: 1 } });
    expect(isJsonObject(data) && stringifyJson(data)).toBe('{"id":12345678901234567890,"v":50.0}');
    expect(plugin.sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://s.example/api/x',
      body: '{"a":1}',
      connectMs: 10_000,
      sendMs: 10_000,
      receiveMs: 10_000,
    });
  });

  it("takes the service's refusal of a POST as a failure, not a success", async () => {
    // The HTTP status is still 200: the refusal is the 500 inside the body. The header name comes
    // in capitals to show that its case does not matter.
    plugin.answer = json('{"code":500,"msg":"兑换码无效"}', 'CONTENT-TYPE');
    const api = ApiRequest._createForTests({ baseUrl: 'https://s.example' });
    expect(await api.post('/api/redeem', { data: { code: 'X' } })).toBeNull();
    expect(toasts()).toEqual(['兑换码无效']);
  });

  it.each([
    ['connectTimeout', '连接超时'],
    ['sendTimeout', '请求超时'],
    ['receiveTimeout', '响应超时'],
    ['connectionError', '网络连接异常'],
  ])('a native %s shows "%s"', async (failure, text) => {
    plugin.answer = { failure };
    const api = ApiRequest._createForTests({ baseUrl: 'https://s.example' });
    // `showError: false` does not silence these: a transport failure is still expected to show its
    // toast.
    expect(await api.post('/api/y', { data: {}, showError: false })).toBeNull();
    expect(toasts()).toEqual([text]);
  });
});
