// The newest app version, and the package it points at.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { ok } from '../http/envelope';
import { rangedAnswer } from '../media/range';

const APK_SIZE = 256 * 1024;

export function versionRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  r.get('/api/version/new', () => ok(ctx.state.version));
  // A stand-in package: a zip signature, then filler, so a download has something to count.
  r.on(['GET', 'HEAD'], '/media/app.apk', (c) =>
    rangedAnswer(
      c.req.header('range'),
      APK_SIZE,
      'application/vnd.android.package-archive',
      (a, b) => {
        const out = new Uint8Array(b - a + 1);
        const head = [0x50, 0x4b, 0x03, 0x04];
        for (let i = a; i <= b; i++) out[i - a] = i < 4 ? head[i]! : i % 251;
        return out;
      },
      c.req.method,
    ),
  );
  return r;
}
