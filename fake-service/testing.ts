// Helpers for the fake's own tests: envelope calls through real HTTP.
import { createCipheriv } from 'node:crypto';
import { fakeClient } from './client';
import { startFakeService, type RunningFake } from './server';

export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export async function startForTest(): Promise<{ fake: RunningFake; ctl: ReturnType<typeof fakeClient> }> {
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

/** The app's side of the captcha cipher, written independently of the fake's. */
export function appEncrypt(plain: string, key: string): string {
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv(`aes-${k.length * 8}-ecb`, k, null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Solves a puzzle the way the app does and returns the verification text for a code request. */
export async function solveCaptcha(
  api: ReturnType<typeof caller>,
  ctl: ReturnType<typeof fakeClient>,
): Promise<string> {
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
