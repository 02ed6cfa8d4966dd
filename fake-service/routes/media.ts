// Media the fake makes itself: audio of any length, covers.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { coverPng, coverSvg } from '../media/cover';
import { hlsPlaylist, hlsSegments, silentMp3 } from '../media/mp3';
import { rangedAnswer } from '../media/range';
import { MAX_WAV_SECONDS, wavSize, wavSlice } from '../media/wav';
import { MAX_VIDEO_SECONDS, webmFor } from '../media/webm';

/**
 * Longest HLS length in seconds. The playlist and both segment routes check against this same
 * limit, so a length accepted for a playlist is accepted for its segments too.
 */
const MAX_HLS_SECONDS = 3600;

/**
 * Cuts the extension off and reads the rest as seconds, so "12.5.m3u8" gives 12.5. Zero, a length
 * over max and text that is no number all give null, since a comparison with NaN is false.
 */
const seconds = (file: string, ext: string, max: number): number | null => {
  const n = Number(file.slice(0, -ext.length));
  return n > 0 && n <= max ? n : null;
};

/** The playlist named "<seconds>.m3u8", its segments beside it. */
function playlist(file: string): Response {
  const s = seconds(file, '.m3u8', MAX_HLS_SECONDS);
  if (s === null) return new Response('bad length', { status: 404 });
  // The length goes along twice, as a number and as the text that was asked for ("12.5"). The
  // segment routes take that same text as their directory part.
  return new Response(hlsPlaylist(s, file.slice(0, -'.m3u8'.length)), {
    headers: { 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-cache' },
  });
}

/**
 * The patterns in the paths do the first check: a name of another form never reaches a handler, so
 * the handlers only test the range. Nothing is stored between a playlist request and its segment
 * requests; each works from the length in its URL.
 */
export function mediaRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();

  // An HLS playlist of silent MP3 segments, and its segments.
  r.get('/hls/:file{[0-9]+(\\.[0-9]+)?\\.m3u8}', (c) => playlist(c.req.param('file')));
  r.get('/hls/:length{[0-9]+(\\.[0-9]+)?}/:segment{[0-9]+\\.mp3}', (c) => {
    const s = Number(c.req.param('length'));
    const n = Number(c.req.param('segment').slice(0, -'.mp3'.length));
    // The segment list is worked out again from the length, and each entry is a count of MP3
    // frames. An index past the end reads undefined, which gives the same 404 as a bad length.
    const frames = s > 0 && s <= MAX_HLS_SECONDS ? hlsSegments(s)[n] : undefined;
    if (frames === undefined) return c.text('no such segment', 404);
    return c.body(silentMp3(frames), 200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-cache' });
  });

  // An HLS stream whose second half of segments waits until the test releases the key: playback runs
  // dry, then recovers. (A plain file would not do: the demuxer reads its end before it plays.)
  r.get('/held/:key{[A-Za-z0-9_-]+}/:file{[0-9]+(\\.[0-9]+)?\\.m3u8}', (c) => playlist(c.req.param('file')));
  r.get('/held/:key{[A-Za-z0-9_-]+}/:length{[0-9]+(\\.[0-9]+)?}/:segment{[0-9]+\\.mp3}', (c) => {
    const s = Number(c.req.param('length'));
    const segments = s > 0 && s <= MAX_HLS_SECONDS ? hlsSegments(s) : [];
    const n = Number(c.req.param('segment').slice(0, -'.mp3'.length));
    const frames = segments[n];
    if (frames === undefined) return c.text('no such segment', 404);
    // With 5 segments the limit is ceil(2.5) = 3, so 0 to 2 go out at once and 3 and 4 wait. A
    // stream of one segment has the limit 1 and is never held.
    const held = n >= Math.ceil(segments.length / 2);
    const key = c.req.param('key');
    // The headers go at once, so the player sees a slow answer rather than no answer.
    const body = new ReadableStream<Uint8Array>({
      async start(out) {
        // Only the body waits here. The audio is queued after the key is released, and closing the
        // stream then ends the answer.
        if (held) await ctx.holds.wait(key);
        out.enqueue(silentMp3(frames));
        out.close();
      },
    });
    // A stream does not tell its own length, so it is given here at 144 bytes a frame: 10 frames
    // announce 1440. It must agree with what silentMp3 returns.
    return new Response(body, {
      headers: {
        'content-type': 'audio/mpeg',
        'cache-control': 'no-cache',
        'content-length': String(frames * 144),
      },
    });
  });

  r.on(['GET', 'HEAD'], '/audio/:file{[0-9]+(\\.[0-9]+)?\\.wav}', (c) => {
    const seconds = Number(c.req.param('file').slice(0, -'.wav'.length));
    // The path pattern lets "0.wav" through, so zero is refused here along with lengths over the
    // limit.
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
    // The end b is inclusive, while subarray stops before its second argument, hence b + 1: bytes
    // 0 to 99 become subarray(0, 100).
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
    // A size that is missing, fractional or outside 1 to 1000 falls back to the default and is not
    // clamped: w=2000 gives 150, not 1000.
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
