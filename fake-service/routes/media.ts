// Media the fake makes itself: audio of any length, covers.
import { Hono } from 'hono';
import type { FakeEnv } from '../context';
import { coverPng, coverSvg } from '../media/cover';
import { rangedAnswer } from '../media/range';
import { MAX_WAV_SECONDS, wavSize, wavSlice } from '../media/wav';
import { MAX_VIDEO_SECONDS, webmFor } from '../media/webm';

export function mediaRoutes(): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();

  r.on(['GET', 'HEAD'], '/audio/:file{[0-9]+(\\.[0-9]+)?\\.wav}', (c) => {
    const seconds = Number(c.req.param('file').slice(0, -'.wav'.length));
    if (!(seconds > 0 && seconds <= MAX_WAV_SECONDS)) return c.text('bad length', 404);
    return rangedAnswer(
      c.req.header('range'),
      wavSize(seconds),
      'audio/wav',
      (a, b) => wavSlice(seconds, a, b),
      c.req.method,
    );
  });

  r.on(['GET', 'HEAD'], '/video/:file{[0-9]+(\\.[0-9]+)?\\.webm}', (c) => {
    const seconds = Number(c.req.param('file').slice(0, -'.webm'.length));
    if (!(seconds > 0 && seconds <= MAX_VIDEO_SECONDS)) return c.text('bad length', 404);
    const file = webmFor(seconds);
    return rangedAnswer(
      c.req.header('range'),
      file.length,
      'video/webm',
      (a, b) => file.subarray(a, b + 1),
      c.req.method,
    );
  });

  r.get('/cover/:file{[A-Za-z0-9_-]+\\.svg}', (c) => {
    const id = c.req.param('file').slice(0, -4);
    return c.body(coverSvg(id), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });
  r.get('/cover/:file{[A-Za-z0-9_-]+\\.png}', (c) => {
    const id = c.req.param('file').slice(0, -4);
    const dim = (name: string, fallback: number) => {
      const v = Number(c.req.query(name));
      return Number.isInteger(v) && v >= 1 && v <= 1000 ? v : fallback;
    };
    return c.body(new Uint8Array(coverPng(id, dim('w', 150), dim('h', 200))), 200, {
      'content-type': 'image/png',
      'cache-control': 'max-age=3600',
    });
  });
  return r;
}
