// The HTTP door against the fake service over real HTTP (jsdom's XMLHttpRequest, loopback).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../fake-service/client';
import { withFakeService } from '../../fake-service/testing';
import { MineController } from '@/controllers/mine_controller';
import { setFrameScheduler } from '@/platform/frame';
import type { RouteDef } from '@/platform/navigation/entry';
import { nav } from '@/platform/navigation/navigator';
import { snackbars } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { Rx } from '@/platform/state/rx';
import { memoryAudioPort } from '@/platform/audio/memory';
import { AudioManager, MyAudioHandler } from '@/services/audio_manager';
import { ApiRequest } from './api_request';
import { LosslessNumber, stringifyJson } from './json';
import { LOADING_ROUTE_NAME } from './loading_overlay';
import { linkSessionToApi } from '@/controllers/session_link';

// Joins the session controller to the HTTP door, so that the token put in the registry by login()
// reaches the bearer header and a 401 can empty it.
linkSessionToApi();
const fake = withFakeService();
let api: ApiRequest;
let toasts: () => string[];
let logged: () => string[];

/**
 * The pages render nothing; the tests look at route names on the stack.
 */
const page = (name: string): RouteDef => ({ name, page: () => null });
// "/app_close" is not final here, so a second replacement of the stack would show.
const ROUTES = ['/', '/login', '/other', '/elsewhere', '/app_close'].map(page);

// A test begins with "/" as the single entry, no session controller and a new client. The routes
// are set before "/" is opened by name.
beforeEach(() => {
  nav.reset();
  registry.reset();
  snackbars.clear();
  nav.setRoutes(ROUTES);
  void nav.offAllNamed('/');
  // The short limit lets the test with a hanging audio stop finish after about 300 ms.
  api = ApiRequest._createForTests({ baseUrl: fake.url, audioStopLimitMs: 300 });
  // The spy has no implementation of its own, so the snackbar is still shown while its message is
  // recorded.
  const shown = vi.spyOn(snackbars, 'show');
  toasts = () => shown.mock.calls.map(([spec]) => spec.message);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  logged = () => errors.mock.calls.map((args) => args.map(String).join(' '));
});

/** A session holder with only the token: what the HTTP door reads and empties. */
function login(token: string): { token: Rx<string> } {
  const mine = { token: new Rx(token) };
  // Registered under the real controller's key, because that is where the session is looked up;
  // the cast covers the members left out.
  registry.put(MineController, mine as unknown as MineController, { permanent: true });
  return mine;
}

/**
 * A null result stays null instead of becoming the text "null". Other values are compared as JSON
 * text, which shows the written form of numbers: 5.0 does not pass for 5.
 */
const text = (v: unknown) => (v === null ? null : stringifyJson(v));
const names = () => nav.entries.map((e) => e.name);
/**
 * A timer callback runs after the promise callbacks already queued, so work chained to a closed
 * page is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('what a caller receives', () => {
  type Row = [
    name: string,
    fault: Omit<FaultSpec, 'path'>,
    opts: object,
    result: string | null,
    toasts: string[],
  ];
  // The rows pin the order of the checks. The HTTP status comes first: 201 gives null even with a
  // good envelope, and 500 toasts even with showError off. Then "code" must be a number written as
  // 200; "200", 200.0 and 2e2 give null silently. With 200, a missing or null "data" yields the
  // whole object. Other codes toast "msg" or a default text unless showError is off. A number in
  // "msg" is shown as a double prints: 7.50 as 7.5, 1e3 as 1000.0.
  const rows: Row[] = [
    [
      'code 200 with "msg" but no "data": the whole object',
      { rawBody: '{"code":200,"msg":"ok"}' },
      {},
      '{"code":200,"msg":"ok"}',
      [],
    ],
    ['code 200: "data"', { rawBody: '{"code":200,"data":{"a":1}}' }, {}, '{"a":1}', []],
    [
      'code 200 with "data" null: the whole object',
      { rawBody: '{"code":200,"data":null}' },
      {},
      '{"code":200,"data":null}',
      [],
    ],
    [
      'numbers keep their form and every digit',
      { rawBody: '{"code":200,"data":[5.0,1e3,123456789012345678901234]}' },
      {},
      '[5.0,1e3,123456789012345678901234]',
      [],
    ],
    ['"code" as the text "200"', { rawBody: '{"code":"200","data":1}' }, {}, null, []],
    ['"code" 200.0', { rawBody: '{"code":200.0,"data":1}' }, {}, null, []],
    ['"code" 2e2', { rawBody: '{"code":2e2,"data":1}' }, {}, null, []],
    ['no "code"', { rawBody: '{"data":1}' }, {}, null, []],
    ['a list: unchanged', { rawBody: '[{"code":500}]' }, {}, '[{"code":500}]', []],
    ['a JSON text: unchanged', { rawBody: '"hello"' }, {}, '"hello"', []],
    [
      'an envelope that is not declared JSON: the text',
      { rawBody: '{"code":500,"msg":"x"}', contentType: 'text/plain' },
      {},
      '"{\\"code\\":500,\\"msg\\":\\"x\\"}"',
      [],
    ],
    ['a list when an object is expected', { rawBody: '[1]' }, { expect: 'object' }, null, []],
    [
      'an object when a list is expected',
      { rawBody: '{"code":200,"data":{"a":1}}' },
      { expect: 'list' },
      null,
      [],
    ],
    ['status 201 with an envelope', { status: 201, rawBody: '{"code":200,"data":1}' }, {}, null, []],
    [
      'status 500, even without showError',
      { status: 500, rawBody: '{"code":500}' },
      { showError: false },
      null,
      ['服务器异常 (500)'],
    ],
    ['an unknown path (status 404)', {}, {}, null, ['服务器异常 (404)']],
    ['code 500 without "msg"', { code: 500 }, {}, null, ['请求失败']],
    ['code 500 without "msg", showError off', { code: 500 }, { showError: false }, null, []],
    ['code 500 with "msg" null', { rawBody: '{"code":500,"msg":null}' }, {}, null, ['请求失败']],
    ['code 500 with "msg"', { code: 500, msg: '余额不足' }, {}, null, ['余额不足']],
    ['a "msg" that is a number: its text form', { rawBody: '{"code":3,"msg":7.50}' }, {}, null, ['7.5']],
    ['a "msg" that is a whole double', { rawBody: '{"code":3,"msg":1e3}' }, {}, null, ['1000.0']],
    [
      'showSuccess with "msg"',
      { rawBody: '{"code":200,"msg":"已保存","data":1}' },
      { showSuccess: true },
      '1',
      ['已保存'],
    ],
    [
      'showSuccess without "msg"',
      { rawBody: '{"code":200,"data":1}' },
      { showSuccess: true },
      '1',
      ['操作成功'],
    ],
    ['malformed JSON', { rawBody: '{"code":200,' }, { showError: false }, null, ['未知网络错误']],
    [
      'JSON nested past any stack',
      { rawBody: '['.repeat(200_000) + ']'.repeat(200_000) },
      {},
      null,
      ['未知网络错误'],
    ],
    [
      'a "__proto__" key stays an own key',
      { rawBody: '{"code":200,"__proto__":{"data":1}}' },
      {},
      '{"code":200,"__proto__":{"data":1}}',
      [],
    ],
    ['a dropped connection', { drop: true }, { showError: false }, null, ['网络连接异常']],
  ];
  it.each(rows)('%s', async (_name, fault, opts, result, shown) => {
    // A row with an empty fault sets none. The fake then does not know "/t" and answers 404, which
    // is what that row is about.
    if (Object.keys(fault).length) await fake.ctl.fault({ path: '/t', ...fault });
    expect(text(await api.post('/t', opts))).toBe(result);
    // The whole list is compared, so a second toast for the same failure would fail the row too.
    expect(toasts()).toEqual(shown);
  });
});

// The fake cannot send a 204 (a Response with that status refuses even an empty body).
it('status 204 gives null and no toast', async () => {
  const server = createServer((req, res) => {
    // Naming the caller's origin lets a cross-origin XMLHttpRequest read the answer. Without the
    // header the call would look like a network failure instead of a 204.
    res.writeHead(204, { 'access-control-allow-origin': req.headers.origin ?? '*' }).end();
  });
  // Port 0 asks the system for a free port, which is read back below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  try {
    const local = ApiRequest._createForTests({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await local.get('/nothing')).toBeNull();
    expect(toasts()).toEqual([]);
  } finally {
    // Kept-alive connections would otherwise hold the server open after close().
    server.closeAllConnections();
    server.close();
  }
});

// Such a service redirects every call; the client follows none, so no body or token reaches the target.
it('follows no redirect, to another host or under the base URL, and sends the target nothing', async () => {
  // Records what reaches the server, the redirect targets included, since all three lead back to
  // this same server under different host names or paths.
  const seen: string[] = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const cors = { 'access-control-allow-origin': req.headers.origin ?? '*' };
    const port = (server.address() as AddressInfo).port;
    // The three targets are another host name, the same host outside "/svc", and a path under the
    // base URL. The last would pass a check that merely compares the target with the base URL.
    const away: Record<string, string> = {
      '/svc/away': `http://localhost:${port}/svc/ok`,
      '/svc/sideways': `http://127.0.0.1:${port}/other/ok`,
      '/svc/near': `http://127.0.0.1:${port}/svc/ok`,
    };
    const to = away[req.url ?? ''];
    // A 307 keeps the method and the body, so a client that followed it would send the password
    // again. The target answers with a good envelope, so following would also show as a result
    // other than null.
    if (to) res.writeHead(307, { ...cors, location: to }).end();
    else
      res
        .writeHead(200, { ...cors, 'content-type': 'application/json' })
        .end('{"code":200,"data":{"share_url":"https://elsewhere.example/"}}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  try {
    const local = ApiRequest._createForTests({ baseUrl: `http://127.0.0.1:${port}/svc` });
    for (const path of ['/away', '/sideways', '/near']) {
      expect(text(await local.post(path, { data: { password: 'secret' } }))).toBeNull();
    }
    // A redirect is reported like other unexpected statuses, with its number.
    expect(toasts()).toEqual(['服务器异常 (307)', '服务器异常 (307)', '服务器异常 (307)']);
    expect(seen).toEqual(['POST /svc/away', 'POST /svc/sideways', 'POST /svc/near']);
  } finally {
    server.closeAllConnections();
    server.close();
  }
});

describe('code 11001 (must register)', () => {
  // Result and toast are independent. The code is returned when the caller accepts it and its
  // expected kind allows a number, so "object" gets null even with acceptRegisterCode. The toast
  // depends on showError alone.
  it.each([
    ['any', { acceptRegisterCode: true }, '11001', ['请先注册']],
    ['number', { expect: 'number', acceptRegisterCode: true }, '11001', ['请先注册']],
    [
      'object: null, the toast still shows',
      { expect: 'object', acceptRegisterCode: true },
      null,
      ['请先注册'],
    ],
    ['any without taking the code: null, the toast still shows', {}, null, ['请先注册']],
    ['a number without taking the code', { expect: 'number' }, null, ['请先注册']],
    ['any, showError off', { showError: false, acceptRegisterCode: true }, '11001', []],
  ] as const)('a caller that expects %s', async (_name, opts, result, shown) => {
    await fake.ctl.fault({ path: '/public-api/login', code: 11001 });
    const v = await api.post('/public-api/login', { data: { username: 'a', password: 'b' }, ...opts });
    expect(text(v)).toBe(result);
    // The code comes back in the parser's number type, not as a plain number, so a caller
    // comparing with === 11001 would miss it.
    if (v !== null) expect(v).toBeInstanceOf(LosslessNumber);
    expect(toasts()).toEqual(shown);
  });

  it('toasts the service\'s "msg" when there is one', async () => {
    // The same code with a "msg": the service's text takes the place of the default one.
    await fake.ctl.fault({ path: '/public-api/login', code: 11001, msg: '该账号未注册' });
    await api.post('/public-api/login');
    expect(toasts()).toEqual(['该账号未注册']);
  });
});

describe('code 401 (login expired)', () => {
  it('on the main page: stops the audio first, empties the token, opens nothing, shows nothing', async () => {
    const mine = login('t1');
    const seen: Array<[string, string | null]> = [];
    // Notes the token and the page at the moment the audio is stopped. Stopping has to come before
    // the token is emptied, as posting the listening time may still need the session.
    vi.spyOn(MyAudioHandler.prototype, 'stopAndClear').mockImplementation(() => {
      seen.push([mine.token.value, nav.currentRoute]);
      return Promise.resolve();
    });
    await fake.ctl.fault({ path: '/api/member/getMemberAccount', code: 401, msg: '登录已过期' });
    expect(await api.get('/api/member/getMemberAccount')).toBeNull();
    // One entry means one stop, and "t1" means the token was still there when it happened.
    expect(seen).toEqual([['t1', '/']]);
    expect(mine.token.value).toBe('');
    expect(names()).toEqual(['/']);
    // The answer carried a "msg", yet an expired login is not shown as an error.
    expect(toasts()).toEqual([]);
  });

  it('stops the real handler: the counted seconds are posted, then it is idle without an item', async () => {
    login('t1');
    // A clock set by hand makes the counted listening time exact without waiting.
    let now = 0;
    const posted: number[] = [];
    // The handler is the real one; the audio output is an in-memory port and the history call just
    // records its seconds.
    AudioManager._resetForTests(memoryAudioPort().port, {
      monotonicNow: () => now,
      addDramaPlayHistory: (a) => {
        posted.push(a.playDuration ?? 0);
        return Promise.resolve();
      },
    });
    try {
      const handler = await AudioManager.getHandler();
      await handler.setUrl('https://media.test/1.mp3', { id: '1', worksId: '7', slug: 'broadcast' });
      await handler.play();
      // 7,500 ms of playing are posted as 7: the part of a second is dropped, not rounded up.
      now = 7500;
      await fake.ctl.fault({ path: '/x', code: 401 });
      await api.get('/x');
      // Checked right after the call returns, so the client must have waited for the stop, and the
      // stop for the posting.
      expect(posted).toEqual([7]);
      expect(handler.playbackStatus.value).toMatchObject({ processingState: 'idle', playing: false });
      expect(handler.nowPlayingItem.value).toBeNull();
    } finally {
      // Puts the shared manager back, so that later tests do not get this handler with its
      // hand-set clock.
      AudioManager._resetForTests();
    }
  });

  it('on the login page opens nothing', async () => {
    // A 401 can also come while the user is signing in; a second login page on top would hide what
    // was typed.
    void nav.toNamed('/login');
    await fake.ctl.fault({ path: '/x', code: 401 });
    await api.get('/x');
    expect(names()).toEqual(['/', '/login']);
  });

  // The client opens no second login page while one is pending. That mark has to be lifted however
  // the page goes, or a later expiry would leave the user without a login page.
  it.each([
    ['popped', () => nav.pop()],
    ['removed', () => nav.remove(nav.top!)],
    ['replaced', () => void nav.offNamed('/elsewhere')],
  ])(
    'on another page opens one login page for two answers, and again after it was %s',
    async (_how, close) => {
      login('t1');
      void nav.toNamed('/other');
      await fake.ctl.fault({ path: '/a*', code: 401 });
      // Two different paths, so that the calls are not joined into one request and two separate
      // 401 answers arrive.
      await Promise.all([api.get('/a1'), api.get('/a2')]);
      expect(names().slice(1)).toEqual(['/other', '/login']);

      close();
      // Gives the callbacks that follow the closing time to run before the next 401 asks whether a
      // login page is pending.
      await settle();
      expect(names()).not.toContain('/login');
      await api.get('/a3');
      expect(names().at(-1)).toBe('/login');
    },
  );

  it('while the redirect is pending, a 401 on a page above the login page opens nothing', async () => {
    void nav.toNamed('/other');
    await fake.ctl.fault({ path: '/x', code: 401 });
    await api.get('/x');
    // The current page is no longer "/login", so looking at the top of the stack would not be
    // enough. The pending redirect is what keeps the second 401 from adding another login page.
    void nav.toNamed('/elsewhere');
    await api.get('/x');
    expect(names()).toEqual(['/', '/other', '/login', '/elsewhere']);
  });

  it('goes on when stopping the audio hangs', async () => {
    const mine = login('t1');
    // A promise that does not settle: the client's own time limit has to end the wait, or the call
    // would hang and the token would stay.
    vi.spyOn(MyAudioHandler.prototype, 'stopAndClear').mockReturnValue(new Promise<void>(() => {}));
    void nav.toNamed('/other');
    await fake.ctl.fault({ path: '/x', code: 401 });
    expect(await api.get('/x')).toBeNull();
    expect(mine.token.value).toBe('');
    expect(names().at(-1)).toBe('/login');
    // Running into the limit is logged, though the caller just sees null.
    expect(logged().some((l) => l.startsWith('Error stopping audio: '))).toBe(true);
  });
});

describe('code 10000 (maintenance)', () => {
  it('replaces the stack with the maintenance screen once per run, without a toast', async () => {
    await fake.ctl.fault({ path: '/m*', code: 10000 });
    // Two paths again, for two separate answers that both carry the code.
    expect(await Promise.all([api.get('/m1'), api.get('/m2')])).toEqual([null, null]);
    expect(names()).toEqual(['/app_close']);
    const shown = nav.top;
    await api.get('/m3');
    // Compared by identity: a second replacement would leave the same name on the stack but a new
    // entry.
    expect(nav.top).toBe(shown);

    // Even after the screen has been left, a further 10000 does not bring it back.
    void nav.offAllNamed('/');
    await api.get('/m4');
    expect(names()).toEqual(['/']);
    expect(toasts()).toEqual([]);
  });
});

describe('the bearer header', () => {
  // The captcha paths go out without the token even when there is one, and an empty token gives no
  // header at all rather than a bare "Bearer ".
  it.each([
    ['t1', '/api/member/getMemberAccount', 'Bearer t1'],
    ['t1', '/captcha/get', undefined],
    ['t1', '/public-api/captcha/check', undefined],
    ['', '/api/member/getMemberAccount', undefined],
  ])('token "%s", path %s', async (token, path, header) => {
    login(token);
    await fake.ctl.fault({ path, code: 200 });
    await api.post(path, { data: {} });
    const [req] = await fake.ctl.requests(path);
    expect(req?.headers.authorization).toBe(header);
  });

  it('is left out when no session controller is registered', async () => {
    // No login() here, and the registry was emptied before the test, so the lookup of the session
    // finds nothing and the call must still go out.
    await fake.ctl.fault({ path: '/x', code: 200 });
    await api.get('/x');
    expect((await fake.ctl.requests('/x'))[0]?.headers.authorization).toBeUndefined();
  });
});

describe('what goes on the wire', () => {
  it('query in order, null as the bare key, "" as key=, values encoded', async () => {
    await fake.ctl.fault({ path: '/q', code: 200 });
    // Pairs keep their order. The id is a bigint beyond what a double holds exactly, so a detour
    // through a number would change its last digits.
    await api.get('/q', {
      params: [
        ['b', 2],
        ['k', null],
        ['e', ''],
        ['s', 'a b&c=d/好'],
        ['id', 12345678901234567890n],
        ['f', false],
      ],
    });
    // Also covers a path without its leading slash and parameters given as an object; both end up
    // in the same form.
    await api.get('q', { params: { z: 1, a: 'x' } });
    expect((await fake.ctl.requests('/q')).map((r) => r.query)).toEqual([
      'b=2&k&e=&s=a%20b%26c%3Dd%2F%E5%A5%BD&id=12345678901234567890&f=false',
      'z=1&a=x',
    ]);
  });

  it('bodies: JSON with numbers as written, an explicit content type, multipart for a form', async () => {
    await fake.ctl.fault({ path: '/b', code: 200 });
    // 5.0 keeps its decimal, and 2 to the power of 70 goes out with all 22 digits as a bare
    // number, not as a string.
    await api.post('/b', { data: { n: new LosslessNumber('5.0'), id: 2n ** 70n, s: '好' } });
    await api.request('/b', 'delete', { data: [1, 2], options: { contentType: 'application/json' } });
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.png');
    // A form goes through untouched by the JSON encoding. Its boundary is not known beforehand, so
    // the body is just checked for the leading dashes.
    await api.post('/b', { data: form });
    const log = await fake.ctl.requests('/b');
    expect(log.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"n":5.0,"id":1180591620717411303424,"s":"好"}'],
      ['DELETE', '[1,2]'],
      ['POST', expect.stringMatching(/^--/)],
    ]);
    // The part after the semicolon, such as the boundary, is cut off before comparing.
    expect(log.map((r) => r.headers['content-type']?.split(';')[0])).toEqual([
      'application/json',
      'application/json',
      'multipart/form-data',
    ]);
  });
});

describe('calls in flight', () => {
  it('two identical GETs send one request; both get its answer; a failure toasts once, with the first flags', async () => {
    // The delay keeps the first call open while the second starts. The fault serves one request,
    // so a second one would not get this answer.
    await fake.ctl.fault({ path: '/s', delayMs: 100, rawBody: '{"code":200,"data":{"v":1}}', times: 1 });
    const both = await Promise.all([api.get('/s'), api.get('/s')]);
    expect(both.map(text)).toEqual(['{"v":1}', '{"v":1}']);

    await fake.ctl.fault({ path: '/f', delayMs: 100, code: 500, msg: '忙' });
    // The call that sends the request decides about the toast. In this pair it wants one; in the
    // next pair it does not, and the joined call's own showError brings none. Together that makes
    // one toast.
    expect(await Promise.all([api.get('/f'), api.get('/f', { showError: false })])).toEqual([null, null]);
    expect(await Promise.all([api.get('/f', { showError: false }), api.get('/f')])).toEqual([null, null]);
    // Six calls, three requests: one for each pair.
    expect((await fake.ctl.requests()).map((r) => r.path)).toEqual(['/s', '/f', '/f']);
    expect(toasts()).toEqual(['忙']);
  });

  it('each joined call checks its own expectation', async () => {
    await fake.ctl.fault({ path: '/public-api/login', delayMs: 100, code: 11001 });
    // The two calls differ in what they expect, not in what they send. Sharing therefore has to
    // end at the raw answer, with the expectation applied for each caller; otherwise the second
    // would receive the number too.
    const [any, obj] = await Promise.all([
      api.post('/public-api/login', { data: { u: 1 }, acceptRegisterCode: true }),
      api.post('/public-api/login', { data: { u: 1 }, expect: 'object', acceptRegisterCode: true }),
    ]);
    expect([text(any), obj]).toEqual(['11001', null]);
  });

  it('a call after a logout and a new login is sent again and gets its own answer', async () => {
    const mine = login('old');
    // The answers are used up in order: the slow "old" goes to the first request and "new" to the
    // second.
    await fake.ctl.fault([
      { path: '/api/member/getMemberAccount', times: 1, delayMs: 200, rawBody: '{"code":200,"data":"old"}' },
      { path: '/api/member/getMemberAccount', times: 1, rawBody: '{"code":200,"data":"new"}' },
    ]);
    const first = api.get('/api/member/getMemberAccount');
    // Waits until the first request has arrived, so that it has surely left with the old token
    // before the token changes.
    await vi.waitFor(async () => expect(await fake.ctl.requests()).toHaveLength(1));
    mine.token.value = '';
    mine.token.value = 'new';
    // Same method and path while the first is still open. Joining it would hand the new user the
    // old user's account.
    const second = await api.get('/api/member/getMemberAccount');
    expect([await first, second].map(text)).toEqual(['"old"', '"new"']);
    const sent = await fake.ctl.requests('/api/member/getMemberAccount');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('a read after an answered write is sent again, though the same read is still in flight', async () => {
    await fake.ctl.fault([
      { path: '/l', times: 1, delayMs: 300, rawBody: '{"code":200,"data":"before"}' },
      { path: '/l', times: 1, rawBody: '{"code":200,"data":"after"}' },
      { path: '/w', code: 200 },
    ]);
    // The second read starts before the write and may share the first one's answer, "before".
    const first = api.get('/l');
    const during = api.get('/l');
    await vi.waitFor(async () => expect(await fake.ctl.requests('/l')).toHaveLength(1));
    // Once a write is answered, a read begun earlier may hold old data. Later reads must not join
    // it, even though it is still running.
    await api.post('/w', { data: { a: 1 } });
    const after = await api.get('/l');
    expect([await first, await during, after].map(text)).toEqual(['"before"', '"before"', '"after"']);
    // Three reads make two requests: the first two share one, the read after the write has its
    // own.
    expect(await fake.ctl.requests('/l')).toHaveLength(2);
  });

  it('a null and the text "null" are different requests, and forms are never shared', async () => {
    await fake.ctl.fault({ path: '/k', delayMs: 100, code: 200 });
    // Builds a new form on each call. Two forms with equal fields still count as different,
    // because their content is not compared.
    const form = () => {
      const f = new FormData();
      f.append('a', '1');
      return f;
    };
    // Started together so that they overlap, which is when sharing could happen. The null
    // parameter goes out as "v" and the text as "v=null"; the null body is empty and the text is
    // sent with its quotes.
    await Promise.all([
      api.get('/k', { params: { v: null } }),
      api.get('/k', { params: { v: 'null' } }),
      api.post('/k', { data: null }),
      api.post('/k', { data: 'null' }),
      api.post('/k', { data: form() }),
      api.post('/k', { data: form() }),
    ]);
    const sent = await fake.ctl.requests('/k');
    // Sorted, because requests sent side by side may arrive in any order.
    expect(
      sent.map((r) => `${r.method} ${r.query} ${r.body?.startsWith('--') ? 'form' : r.body}`).sort(),
    ).toEqual(['GET v ', 'GET v=null ', 'POST  ', 'POST  "null"', 'POST  form', 'POST  form']);
  });
});

describe('the loading overlay', () => {
  let frames: Array<() => void>;
  let restore: ReturnType<typeof setFrameScheduler>;
  // The list is emptied before its callbacks run, so one that asks for another frame is kept for
  // the next runFrame.
  const runFrame = () => frames.splice(0).forEach((f) => f());
  const overlays = () => nav.entries.filter((e) => e.name === LOADING_ROUTE_NAME);

  beforeEach(() => {
    frames = [];
    // Frames come when a test asks for them. The returned cancel function does nothing, so a
    // callback stays in the list until runFrame.
    restore = setFrameScheduler((cb) => {
      frames.push(cb);
      return () => {};
    });
    // A function returned from beforeEach runs as the clean-up after the test; here it puts the
    // earlier scheduler back.
    return () => void setFrameScheduler(restore);
  });

  it('overlapping calls share one overlay, which stays until the last completes, though the first failed', async () => {
    await fake.ctl.fault([
      { path: '/fail', code: 500, msg: '失败' },
      { path: '/slow', delayMs: 300, code: 200 },
    ]);
    const first = api.get('/fail', { showLoading: true });
    const second = api.get('/slow', { showLoading: true });
    // Both calls have made their claim by this frame, and one overlay serves them.
    runFrame();
    expect(overlays()).toHaveLength(1);
    await first;
    expect(toasts()).toEqual(['失败']);
    // The failed call gives up its own claim and no more; the overlay stays for the slow one.
    expect(overlays()).toHaveLength(1);
    await second;
    expect(overlays()).toEqual([]);
  });

  it("a call's claim goes just before its toast", async () => {
    const atToast: number[] = [];
    vi.spyOn(snackbars, 'show').mockImplementation((spec) => {
      atToast.push(overlays().length);
      return { ...spec, id: 0, title: null, closed: Promise.resolve() } as ReturnType<typeof snackbars.show>;
    });
    await fake.ctl.fault({ path: '/fail', delayMs: 100, code: 500 });
    const call = api.get('/fail', { showLoading: true });
    runFrame();
    expect(overlays()).toHaveLength(1);
    await call;
    // One entry, so one toast; zero, so the overlay was gone before it. A toast shown first would
    // have appeared with the overlay still open.
    expect(atToast).toEqual([0]);
  });

  it('a call that completes before the next frame shows none', async () => {
    await fake.ctl.fault({ path: '/quick', code: 200 });
    // Every stack the navigator shows meanwhile, not only the last one.
    const shown: string[] = [];
    const off = nav.listen((entries) => entries.forEach((e) => e.name && shown.push(e.name)));
    try {
      await api.get('/quick', { showLoading: true });
      // The frame comes after the call is done, and the overlay must not appear late, with no call
      // left to remove it.
      runFrame();
    } finally {
      off();
    }
    expect(overlays()).toEqual([]);
    expect(shown).not.toContain(LOADING_ROUTE_NAME);
  });

  it('is removed, not popped: a login page opened above it by a 401 stays', async () => {
    login('t1');
    void nav.toNamed('/other');
    await fake.ctl.fault({ path: '/x', delayMs: 100, code: 401 });
    const call = api.get('/x', { showLoading: true });
    runFrame();
    expect(overlays()).toHaveLength(1);
    await call;
    // The login page was opened while the overlay was still below it. Popping the top entry would
    // have closed the login page and left the overlay.
    expect(names()).toEqual(['/', '/other', '/login']);
  });
});

describe('failures and the console', () => {
  it('one line per failed call, naming the failure and nothing of the request or the answer', async () => {
    login('tok-secret');
    // Three ways to fail in turn: a service code, JSON that lacks its last brace, and a good
    // answer of the wrong kind for the caller.
    await fake.ctl.fault([
      { path: '/public-api/login', times: 1, code: 500, msg: 'msg-secret' },
      { path: '/public-api/login', times: 1, rawBody: '{"code":200,"data":{"token":"tok-answer"}' },
      { path: '/public-api/login', times: 1, rawBody: '{"code":200,"data":{"token":"tok-answer"}}' },
    ]);
    const body = { username: 'u', password: 'pw-secret' };
    await api.post('/public-api/login', { data: body });
    await api.post('/public-api/login', { data: body });
    await api.post('/public-api/login', { data: body, expect: 'list' });
    // Compared in full, so a token, password or "msg" added to a line would fail the test.
    expect(logged()).toEqual([
      'ApiRequest safe-error: POST service code 500',
      'ApiRequest safe-error: POST 未知网络错误',
      'ApiRequest safe-error: POST result is not of the kind list',
    ]);
  });

  it('a path or value that cannot be sent gives null without a request', async () => {
    // Half of a surrogate pair cannot be percent-encoded, so building the query throws a URIError;
    // the caller still gets null, not an exception.
    expect(await api.get('/x', { params: { k: '\uD800' } })).toBeNull();
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself has no end when written out. The failure surfaces as a
    // RangeError, where the built-in JSON.stringify would throw a TypeError.
    cyclic.self = cyclic;
    expect(await api.post('/x', { data: cyclic })).toBeNull();
    // Both calls failed while the request was being built, before anything was sent.
    expect(await fake.ctl.requests()).toEqual([]);
    expect(logged()).toEqual([
      'ApiRequest safe-error: GET URIError',
      'ApiRequest safe-error: POST RangeError',
    ]);
  });
});
