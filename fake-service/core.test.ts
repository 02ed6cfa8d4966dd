// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeClient } from './client';
import { startFakeService, type RunningFake } from './server';

/**
 * One service instance serves the whole file; its url is known only after the start, so both
 * variables are filled in beforeAll.
 */
let fake: RunningFake;
let ctl: ReturnType<typeof fakeClient>;

beforeAll(async () => {
  fake = await startFakeService({ appOrigins: ['http://app.test:9000'] });
  ctl = fakeClient(fake.url);
});
afterAll(() => fake.close());
// Clears faults and log, so that a fault left unused, such as the POST one below, cannot answer in
// a later test.
beforeEach(() => ctl.reset());

const get = (path: string, init?: RequestInit) => fetch(fake.url + path, init);

describe('faults', () => {
  it('answers raw bodies, codes and statuses exactly as scripted', async () => {
    // The earliest added fault that matches and still has uses left answers. Request one takes the
    // first raw body; request two finds that used up and takes the wildcard, giving 10000; request
    // three takes the 500; the fourth reaches the endpoint.
    await ctl.fault([
      { path: '/api/version/new', times: 1, rawBody: '{"code":200,"data":5.0}' },
      { path: '/api/version/*', times: 1, code: 10000 },
      { path: '/api/version/new', times: 1, status: 500, rawBody: 'oops', contentType: 'text/plain' },
    ]);
    const a = await get('/api/version/new');
    // Compared as text because parsing would turn 5.0 into 5 and hide a change in the bytes.
    expect(await a.text()).toBe('{"code":200,"data":5.0}');
    expect(a.headers.get('content-type')).toContain('application/json');
    expect(await (await get('/api/version/new')).json()).toEqual({ code: 10000 });
    const c = await get('/api/version/new');
    expect([c.status, c.headers.get('content-type'), await c.text()]).toEqual([500, 'text/plain', 'oops']);
    // used up: the endpoint answers for itself again
    expect(await (await get('/api/version/new')).json()).toMatchObject({ code: 200 });
  });

  it('answers a scripted redirect with its Location', async () => {
    await ctl.fault({
      method: 'POST',
      path: '/public-api/login',
      status: 307,
      rawBody: '',
      location: 'https://elsewhere.example/x',
    });
    // `manual` stops fetch from following the redirect, so the 307 and its Location can be read.
    const r = await get('/public-api/login', { method: 'POST', body: '{}', redirect: 'manual' });
    expect([r.status, r.headers.get('location')]).toEqual([307, 'https://elsewhere.example/x']);
  });

  it('matches the method when one is given, and delays without changing the answer', async () => {
    await ctl.fault({ method: 'POST', path: '/api/version/new', code: 500 });
    expect(await (await get('/api/version/new')).json()).toMatchObject({ code: 200 });
    // A fault with just a status keeps the endpoint's own body: HTTP 503 with code 200 inside.
    await ctl.fault({ path: '/api/version/*', status: 503 });
    const res = await get('/api/version/new');
    expect([res.status, ((await res.json()) as { code: number }).code]).toEqual([503, 200]);
  });

  it('delays the answer headers', async () => {
    await ctl.fault({ path: '/slow', delayMs: 300, code: 200 });
    const t0 = Date.now();
    await get('/slow');
    // 20 ms of slack below the 300 ms delay absorbs timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('holds an answer until its key is released, and lets later ones through at once', async () => {
    // Two uses: one for the request that is held, one for the request sent after the release,
    // which shows that a released key stays open.
    await ctl.fault({ path: '/api/version/new', hold: 'v', times: 2 });
    let arrived = false;
    const held = get('/api/version/new')
      .then((r) => r.json())
      .then((body) => {
        arrived = true;
        return body as { code: number };
      });
    // The log lists the request while its answer is held, so polling it proves arrival without a
    // fixed sleep.
    await expect.poll(() => ctl.requests('/api/version/new')).toHaveLength(1);
    // Another endpoint answers meanwhile: only the held one waits.
    expect((await get('/api/pay/getRechargeAmountList')).status).toBe(200);
    expect(arrived).toBe(false);
    await ctl.release('v');
    expect((await held).code).toBe(200);
    expect(((await (await get('/api/version/new')).json()) as { code: number }).code).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await ctl.fault({ path: '/gone', drop: true });
    await expect(get('/gone')).rejects.toThrow();
  });

  it('stalls the body after the headers and the first bytes', async () => {
    await ctl.fault({ path: '/stall', rawBody: '{"code":200,"msg":"late"}', stallBodyMs: 400 });
    const t0 = Date.now();
    // fetch resolves at the headers, text() at the end of the body. Headers under 300 ms and a
    // total of at least 380 ms place the 400 ms stall between the two.
    const res = await get('/stall');
    const headersAt = Date.now() - t0;
    expect(await res.text()).toBe('{"code":200,"msg":"late"}');
    expect(headersAt).toBeLessThan(300);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380);
  });

  it('holds an upload without reading its body until the client gives up', async () => {
    await ctl.fault({ path: '/common/upload', ignoreRequestBody: true });
    const ctrl = new AbortController();
    setTimeout(() => ctrl.abort(), 200);
    await expect(
      get('/common/upload', { method: 'POST', body: 'x'.repeat(1000), signal: ctrl.signal }),
    ).rejects.toThrow();
    const [logged] = await ctl.requests('/common/upload');
    // null marks a body that was not read; an empty body is logged as '', as the request log test
    // shows.
    expect(logged?.body).toBeNull();
  });

  it('matches the query when one is given', async () => {
    await ctl.fault({ path: '/api/version/new', query: 'b=2', code: 500 });
    const code = (q: string) =>
      get(`/api/version/new?${q}`).then(async (r) => ((await r.json()) as { code: number }).code);
    // `b=2` matches as part of `a=1&b=2`, so the fault needs one pair, not the whole query.
    expect([await code('a=1'), await code('a=1&b=2'), await code('')]).toEqual([200, 500, 200]);
  });

  it('scopes a fault and the log to a session', async () => {
    await ctl.fault({ path: '/api/version/new', code: 500, session: 'a' });
    const as = (session?: string) =>
      get('/api/version/new', { headers: session ? { 'x-fake-session': session } : {} }).then((r) =>
        r.json(),
      );
    expect(await as('a')).toEqual({ code: 500 });
    expect(await as('b')).toMatchObject({ code: 200 });
    expect(await as()).toMatchObject({ code: 200 });
    // Three requests were sent, but the session filter leaves the one from `a`.
    expect((await ctl.requests(undefined, 'a')).map((r) => r.session)).toEqual(['a']);
  });

  it('refuses a malformed fault', async () => {
    await expect(ctl.fault({ path: 'no-slash' })).rejects.toThrow(/400/);
    await expect(ctl.fault({ path: '/a', times: -1 })).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('keeps raw path, raw query, headers and body in order, and forgets on reset', async () => {
    // `%2F` and the bare `k` could change if the path or query were decoded and rebuilt, so they
    // reveal whether the log is raw.
    await get('/api/a%2Fb/x?k&slug=%E5%A5%BD', { headers: { authorization: 'Bearer t1' } });
    await get('/api/post', {
      method: 'POST',
      body: '{"a": 1.0}',
      headers: { 'content-type': 'application/json' },
    });
    // Control calls stay out of the log: this one is absent from the two entries expected below.
    await get('/__fake/health');
    const log = await ctl.requests();
    expect(log.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/api/a%2Fb/x', 'k&slug=%E5%A5%BD', ''],
      ['POST', '/api/post', '', '{"a": 1.0}'],
    ]);
    expect(log[0]!.headers.authorization).toBe('Bearer t1');
    await ctl.reset();
    expect(await ctl.requests()).toEqual([]);
  });
});

describe('CORS', () => {
  it.each([
    ['http://app.test:9000', true],
    ['http://127.0.0.1:5173', true],
    ['http://localhost:3000', true],
    ['http://evil.test', false],
    ['http://127.0.0.1.evil.test', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await get('/api/member/getMemberAccount', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    // A refused origin also gets 204; the refusal is the missing header, which get() reports as
    // null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });

  it('sends the origin on ordinary and faulted answers', async () => {
    // `/f` exists just as a fault, so it shows that scripted answers carry the header too; without
    // it a browser page on another origin could not read them.
    await ctl.fault({ path: '/f', status: 503, rawBody: '' });
    for (const path of ['/media/cover/1.svg', '/f']) {
      const res = await get(path, { headers: { origin: 'http://app.test:9000' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://app.test:9000');
    }
  });
});

describe('media', () => {
  it('serves a WAV of the asked length with byte ranges', async () => {
    const full = await get('/media/audio/2.wav');
    const bytes = new Uint8Array(await full.arrayBuffer());
    // 44 header bytes plus 2 seconds at 8000 bytes each: 16044.
    expect(bytes.length).toBe(44 + 2 * 8000);
    expect(Buffer.from(bytes.subarray(0, 4)).toString()).toBe('RIFF');
    expect(full.headers.get('accept-ranges')).toBe('bytes');

    const part = await get('/media/audio/2.wav', { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // Range ends are inclusive and subarray ends are not: 100-199 is 100 bytes, matching
    // subarray(100, 200).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    const tail = await get('/media/audio/2.wav', { headers: { range: 'bytes=-10' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(bytes.subarray(bytes.length - 10));
    // The last valid index is length − 1, so a range starting at length has nothing to serve.
    const beyond = await get('/media/audio/2.wav', { headers: { range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('serves a WebM video with its duration and byte ranges', async () => {
    const full = Buffer.from(await (await get('/media/video/3.webm')).arrayBuffer());
    expect(full.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(full.includes(Buffer.from('V_VP8'))).toBe(true);
    const part = await get('/media/video/3.webm', { headers: { range: 'bytes=10-' } });
    expect(part.headers.get('content-range')).toBe(`bytes 10-${full.length - 1}/${full.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(full.subarray(10));
    expect((await get('/media/video/0.webm')).status).toBe(404);
  });

  it('serves an HLS playlist of silent MP3 segments that add up to its length', async () => {
    const list = await get('/media/hls/4.m3u8');
    expect(list.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await list.text();
    const lengths = [...text.matchAll(/#EXTINF:([0-9.]+),\n(\S+)/g)];
    expect(lengths.map((m) => m[2])).toEqual(['4/0.mp3', '4/1.mp3', '4/2.mp3']);
    // Precision 1 accepts a sum within 0.05 of 4 seconds, so the segment lengths need not add up
    // exactly.
    expect(lengths.reduce((sum, m) => sum + Number(m[1]), 0)).toBeCloseTo(4, 1);
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    const segment = new Uint8Array(await (await get('/media/hls/4/0.mp3')).arrayBuffer());
    // A full segment is 50 blocks of 144 bytes, 7200 in all; the next check reads the start of the
    // second block.
    expect(segment.length).toBe(50 * 144);
    expect([...segment.subarray(144, 148)]).toEqual([0xff, 0xfb, 0x18, 0xc0]);
    expect((await get('/media/hls/4/3.mp3')).status).toBe(404);
  });

  it('holds the second half of a held stream until the test releases it', async () => {
    const list = await (await get('/media/held/k1/4.m3u8')).text();
    expect(list).toContain('4/2.mp3');
    expect((await (await get('/media/held/k1/4/1.mp3')).arrayBuffer()).byteLength).toBe(50 * 144);
    let arrived = false;
    // Not awaited: awaiting here would block, since the release comes later in this same test.
    const held = get('/media/held/k1/4/2.mp3')
      .then((r) => r.arrayBuffer())
      .then((b) => {
        arrived = true;
        return b.byteLength;
      });
    // A request under another key is answered meanwhile, so the hold belongs to k1 alone.
    await get('/media/held/k2/4/0.mp3');
    expect(arrived).toBe(false);
    await ctl.releaseMedia('k1');
    expect(await held).toBe(11 * 144);
  });

  it('draws the same cover for the same id', async () => {
    const a = await (await get('/media/cover/w7.png')).arrayBuffer();
    const b = await (await get('/media/cover/w7.png')).arrayBuffer();
    const other = await (await get('/media/cover/w8.png')).arrayBuffer();
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    // A fixed picture would pass the equality check above, so a different id must also give
    // different bytes.
    expect(Buffer.from(a).equals(Buffer.from(other))).toBe(false);
  });
});

it('only listens on loopback', async () => {
  // The start itself must reject, so no server is left to close here.
  await expect(startFakeService({ host: '0.0.0.0' })).rejects.toThrow(/refusing/);
});
