// Helpers for tests against the fake: its life per test file, envelope calls through real HTTP.
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { fakeClient, type FakeClient } from './client';
import { startFakeService, type RunningFake } from './server';

export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export async function startForTest(): Promise<{ fake: RunningFake; ctl: FakeClient }> {
  const fake = await startFakeService({});
  return { fake, ctl: fakeClient(fake.url) };
}

export function caller(url: string) {
  return async (
    method: string,
    path: string,
    opts: { token?: string; body?: unknown; raw?: string } = {},
  ): Promise<Envelope & { text: string }> => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined = opts.raw;
    if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const res = await fetch(url + path, { method, headers, body });
    const text = await res.text();
    return { ...(JSON.parse(text) as Envelope), text };
  };
}

export type Caller = ReturnType<typeof caller>;

/**
 * One fake for a test file: started before its tests, closed after them, its state reset before each
 * test (ahead of the file's own beforeEach hooks, which are registered later). Read the members only
 * inside hooks and tests.
 */
export function withFakeService(): { readonly url: string; readonly ctl: FakeClient } {
  let running: Awaited<ReturnType<typeof startForTest>> | undefined;
  const started = () => {
    if (!running) throw new Error('fake service: not started yet');
    return running;
  };
  beforeAll(async () => {
    running = await startForTest();
  });
  afterAll(() => running?.fake.close());
  beforeEach(() => started().ctl.reset());
  return {
    get url() {
      return started().fake.url;
    },
    get ctl() {
      return started().ctl;
    },
  };
}

/** withFakeService with `account` signed in afresh before each test. */
export function withSignedInFake(account = '13800138000') {
  const service = withFakeService();
  let token = '';
  beforeEach(async () => {
    token = (await service.ctl.login(account)).token;
  });
  const api: Caller = (method, path, opts) => caller(service.url)(method, path, opts);
  return {
    api,
    /** The signed-in member's gold coins, as the account read gives them. */
    goldCoins: async () =>
      ((await api('GET', '/api/member/getMemberAccount', { token })).data as { goldCoins: number }).goldCoins,
    get url() {
      return service.url;
    },
    get ctl() {
      return service.ctl;
    },
    get token() {
      return token;
    },
  };
}

/** The app's side of the captcha cipher, written independently of the fake's. */
export function appEncrypt(plain: string, key: string): string {
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv(`aes-${k.length * 8}-ecb`, k, null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Solves a puzzle the way the app does and returns the verification text for a code request. */
export async function solveCaptcha(api: Caller, ctl: FakeClient): Promise<string> {
  const got = await api('POST', '/captcha/get', {
    body: { captchaType: 'blockPuzzle', clientUid: 'slider-captcha', ts: Date.now() },
  });
  const { token, secretKey } = (got.data as { repData: { token: string; secretKey: string } }).repData;
  const { x } = (await ctl.puzzles()).find((p) => p.token === token)!;
  const point = `{"x":${x},"y":5.0}`;
  const keyed = [16, 24, 32].includes(Buffer.byteLength(secretKey));
  const check = await api('POST', '/captcha/check', {
    body: {
      captchaType: 'blockPuzzle',
      pointJson: keyed ? appEncrypt(point, secretKey) : point,
      token,
      clientUid: 'slider-captcha',
      ts: Date.now(),
    },
  });
  if ((check.data as { repCode: string }).repCode !== '0000') throw new Error('captcha refused');
  const plain = `${token}---${point}`;
  return keyed ? appEncrypt(plain, secretKey) : plain;
}
