// One contract for both HTTP clients: the browser's over fetch against the fake service,
// and the Android one over a stub of our native plugin answering what its Java core answers for the
// same fault (the Java tests hold the core to that against the same fake).
import { describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../fake-service/client';
import { withFakeService } from '../../fake-service/testing';
import type { NativeHttpAnswer, NativeHttpPlugin } from '@/platform/native_http';
import {
  type HttpClient,
  type HttpResponse,
  type Timeouts,
  TransportError,
  fetchClient,
} from './http_transport';
import { nativeClient } from './http_transport_native';

const fake = withFakeService();

/**
 * A limit of 30 s cannot fire before the 300 ms one, so the kind reported is that of the limit
 * under test. In `short` the computed key comes last and overrides its long value:
 * `short('sendMs')` gives 30,000, 300 and 30,000.
 */
const LONG = 30_000;
/** Only the limit a case is about is short; every stall lasts far longer than it. */
const short = (which: keyof Timeouts): Timeouts => ({
  connectMs: LONG,
  sendMs: LONG,
  receiveMs: LONG,
  [which]: 300,
});
const ALL_LONG: Timeouts = { connectMs: LONG, sendMs: LONG, receiveMs: LONG };
/**
 * Parsing and rewriting this text with the built-in JSON would change it: the 20-digit integer
 * loses digits, `50.0` becomes `50` and the escape becomes the letter itself. The unescaped
 * character takes several bytes in UTF-8, so the decoding is checked too.
 */
const RAW = '{"id":12345678901234567890,"v":50.0,"t":"\\u00e9 中"}';

/**
 * `fault` steers the browser side and `native` the Android side, and both are held to the one
 * `outcome`. The two must therefore describe the same event, or the case compares unlike things.
 */
interface Case {
  name: string;
  fault: FaultSpec;
  /** What the native core answers for that fault. */
  native: NativeHttpAnswer;
  method?: string;
  /**
   * Left out, the request goes with a null body and no Content-Type header.
   */
  body?: string;
  timeouts?: Timeouts;
  /**
   * Either the answer, or the kind and status of the TransportError. The status is null when no
   * HTTP status was the reason for the failure.
   */
  outcome: HttpResponse | { kind: string; status: number | null };
}

/**
 * The upload body is 81,928 bytes, above SMALL_BODY_BYTES (65,536), so the browser client puts it
 * under the send limit: 300 ms plus 1251 ms for its size. A body at or below the bound would end
 * as a connect time-out instead. The redirect case expects 307 from both sides, which needs a
 * fetch that shows the status of an unfollowed redirect; for an opaque one `fetchClient` reports
 * null.
 */
const CASES: Case[] = [
  {
    name: 'a JSON answer comes back as its text, byte for byte, whatever the case of its header names',
    fault: { path: '/c/raw', rawBody: RAW, contentType: 'application/json; charset=utf-8' },
    native: { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: RAW },
    outcome: { status: 200, contentType: 'application/json; charset=utf-8', text: RAW },
  },
  {
    name: 'a POST answer is read the same way',
    fault: {
      method: 'POST',
      path: '/c/post',
      rawBody: '{"code":500,"msg":"no"}',
      contentType: 'Application/JSON',
    },
    native: { status: 200, headers: { 'CONTENT-TYPE': 'Application/JSON' }, body: '{"code":500,"msg":"no"}' },
    method: 'POST',
    body: '{"a":1.0}',
    outcome: { status: 200, contentType: 'Application/JSON', text: '{"code":500,"msg":"no"}' },
  },
  {
    name: 'a status of 201 to 299 is an answer',
    fault: { path: '/c/created', status: 201, rawBody: '{"code":200}' },
    native: {
      status: 201,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"code":200}',
    },
    outcome: { status: 201, contentType: 'application/json; charset=utf-8', text: '{"code":200}' },
  },
  {
    name: 'any other status is a bad response with that status',
    fault: { path: '/c/missing', status: 404, rawBody: '{"error":1}' },
    native: { status: 404, headers: {}, body: '{"error":1}' },
    outcome: { kind: 'badResponse', status: 404 },
  },
  {
    name: 'a service error is a bad response with its status',
    fault: { path: '/c/broken', status: 500, rawBody: 'oops' },
    native: { status: 500, headers: { 'content-type': 'text/plain' }, body: 'oops' },
    outcome: { kind: 'badResponse', status: 500 },
  },
  {
    name: 'no answer headers in time is a connect time-out',
    fault: { path: '/c/late', delayMs: 60_000, code: 200 },
    native: { failure: 'connectTimeout' },
    timeouts: short('connectMs'),
    outcome: { kind: 'connectTimeout', status: null },
  },
  {
    name: 'an upload the service stops reading is a send time-out',
    fault: { method: 'POST', path: '/c/upload', ignoreRequestBody: true },
    native: { failure: 'sendTimeout' },
    method: 'POST',
    // More than a socket buffer holds, so it cannot all be gone when the service stops reading.
    body: JSON.stringify({ a: 'x'.repeat(80 * 1024) }),
    timeouts: short('sendMs'),
    outcome: { kind: 'sendTimeout', status: null },
  },
  {
    name: 'an answer body that stops is a receive time-out',
    fault: { path: '/c/half', rawBody: '{"code":200,"data":"abcdefgh"}', stallBodyMs: 60_000 },
    native: { failure: 'receiveTimeout' },
    timeouts: short('receiveMs'),
    outcome: { kind: 'receiveTimeout', status: null },
  },
  {
    name: 'a redirect is a bad response, followed nowhere',
    fault: { method: 'POST', path: '/c/moved', status: 307, rawBody: '', location: '/c/raw' },
    native: { status: 307, headers: { location: '/c/raw' }, body: '' },
    method: 'POST',
    body: '{"password":"p"}',
    outcome: { kind: 'badResponse', status: 307 },
  },
  {
    name: 'a dropped connection is a connection error',
    fault: { path: '/c/drop', drop: true },
    native: { failure: 'connectionError' },
    outcome: { kind: 'connectionError', status: null },
  },
];

/** Answers each request with `answer`; without one, the exchange runs until it is cancelled. */
function stubPlugin(answer?: NativeHttpAnswer): NativeHttpPlugin & { requests: number } {
  // Holds the resolver of each unanswered request under its id, so that `cancel` can settle the
  // right one later.
  const running = new Map<string, (a: NativeHttpAnswer) => void>();
  return {
    requests: 0,
    // Written as a method, not an arrow function, because the count is kept on `this`; it has to
    // be called on the plugin object.
    request(req) {
      this.requests++;
      if (answer) return Promise.resolve(answer);
      return new Promise((resolve) => running.set(req.id, resolve));
    },
    cancel: ({ id }) => {
      // A cancelled request resolves with a failure answer rather than rejecting, in the same form
      // as the other native failures here. An id that is not waiting is ignored.
      running.get(id)?.({ failure: 'cancel' });
      return Promise.resolve();
    },
  };
}

/**
 * Hides what differs between the platforms, so the tests below are written once and run against
 * either.
 */
interface Side {
  client(c: Case): HttpClient;
  /** A client whose exchanges run until cancelled, and how many requests it has sent. */
  endless(): { client: HttpClient; sent(): Promise<number> };
}

const SIDES: Array<[string, Side]> = [
  [
    'browser',
    {
      client: (c) => fetchClient(c.timeouts ?? ALL_LONG),
      // A request still waiting for its headers is under the connect limit, here 30 s. The 300 ms
      // receive limit starts only once headers arrive, so nothing but the cancellation ends this
      // exchange early.
      endless: () => ({
        client: fetchClient(short('receiveMs')),
        // Nothing on the client side counts requests, so the service's own record is asked. The
        // path must stay the one the cancellation test calls.
        sent: async () => (await fake.ctl.requests('/c/wait')).length,
      }),
    },
  ],
  [
    'android',
    {
      client: (c) => nativeClient(stubPlugin(c.native), c.timeouts ?? ALL_LONG),
      endless: () => {
        // The client and `sent` share this one plugin, and a new one for each call starts the
        // count at zero.
        const plugin = stubPlugin();
        return {
          client: nativeClient(plugin, short('receiveMs')),
          sent: () => Promise.resolve(plugin.requests),
        };
      },
    },
  ],
];

/**
 * Brings answers and failures into one comparable form, so that a single `toEqual` judges both.
 */
async function outcomeOf(client: HttpClient, c: Case): Promise<Case['outcome']> {
  try {
    const { status, contentType, text } = await client({
      method: c.method ?? 'GET',
      url: fake.url + c.fault.path,
      headers: c.body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: c.body ?? null,
    });
    // Where a redirect ended is a browser client's extra, checked by the HTTP door.
    return { status, contentType, text };
  } catch (e) {
    // The contract allows no other error type, so anything else is thrown on and fails the test
    // instead of being turned into an outcome.
    if (!(e instanceof TransportError)) throw e;
    return { kind: e.kind, status: e.status };
  }
}

describe.each(SIDES)('the %s client', (_name, side) => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_title, c) => {
    // Only the browser client reaches the service; on the Android side the stub answers by itself
    // and the fault goes unused.
    await fake.ctl.fault(c.fault);
    expect(await outcomeOf(side.client(c), c)).toEqual(c.outcome);
  });

  it('a cancelled exchange fails as cancelled; one cancelled before it starts sends nothing', async () => {
    await fake.ctl.fault({ path: '/c/wait', delayMs: 60_000, code: 200 });
    const { client, sent } = side.endless();
    const abort = new AbortController();
    const get = () =>
      client({ method: 'GET', url: `${fake.url}/c/wait`, headers: {}, body: null, signal: abort.signal });
    const done = get();
    // The abort must wait until the request is really out. Sooner, it could stop the exchange
    // before anything was sent, and the cancelling of a running one would go untested.
    await vi.waitFor(async () => expect(await sent()).toBe(1));
    abort.abort();
    await expect(done).rejects.toMatchObject({ kind: 'cancel' });
    // The signal is already aborted by now, so this second call covers the exchange cancelled
    // before its start. The count staying at 1 shows that it sent nothing.
    await expect(get()).rejects.toMatchObject({ kind: 'cancel' });
    expect(await sent()).toBe(1);
  });
});
