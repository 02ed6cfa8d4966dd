// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchWithProgress } from './download';
import {
  CancelToken,
  DownloadCancelled,
  DownloadHttpError,
  DownloadStalled,
  DownloadTooLarge,
} from './update_platform';

/**
 * 64 KiB, so the bound of four bodies used below is 262,144 bytes.
 */
const BODY = Buffer.alloc(64 * 1024, 7);

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const handlers: Record<string, Handler> = {
  '/whole': (_req, res) => {
    res.writeHead(200, { 'content-length': String(BODY.length), 'content-type': 'application/octet-stream' });
    // In pieces, so progress is reported more than once.
    res.write(BODY.subarray(0, 16 * 1024));
    setTimeout(() => res.end(BODY.subarray(16 * 1024)), 30);
  },
  '/unannounced': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    res.end(BODY);
  },
  '/stall': (_req, res) => {
    res.writeHead(200, { 'content-length': String(BODY.length) });
    res.write(BODY.subarray(0, 1000)); // and nothing more
  },
  '/silent': () => undefined, // not even headers
  '/short': (req, res) => {
    res.writeHead(200, { 'content-length': String(BODY.length) });
    res.write(BODY.subarray(0, 1000));
    // Only 1,000 of the 65,536 announced bytes were sent, so the body breaks off instead of ending
    // normally.
    setTimeout(() => req.socket.destroy(), 20);
  },
  '/announced-huge': (_req, res) => {
    // Announces 655,360 bytes, above the test's bound, so the header alone is enough for a
    // refusal.
    res.writeHead(200, { 'content-length': String(10 * BODY.length) });
    res.write(BODY.subarray(0, 1000)); // the rest would follow
  },
  '/endless': (req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    // Writes for as long as the client reads.
    const more = () => {
      // write() returns false once the buffer is full; the loop then pauses until 'drain', which
      // lets the event loop serve the client.
      while (!res.destroyed && res.write(BODY));
      if (!res.destroyed) res.once('drain', more);
    };
    // When the client stops reading for good its socket closes; destroying the response makes both
    // checks above fail and ends the writing.
    req.socket.once('close', () => res.destroy());
    more();
  },
  '/missing': (_req, res) => {
    res.writeHead(404);
    res.end('no');
  },
};

let base = '';
/**
 * A path without a handler gets no answer, so its request lasts until the idle limit or a cancel.
 */
const server = createServer((req, res) => handlers[req.url ?? '']?.(req, res));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Handlers such as '/stall' leave their responses open, and close() would wait for those
  // connections.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Starts the download at once and hands back the unsettled promise, so a test can watch progress
 * or cancel midway. The short default idle limit suits the stall tests; the others pass a longer
 * one.
 */
function get(path: string, token = new CancelToken(), idleMs = 300, maxBytes?: number) {
  const progress: Array<[number, number]> = [];
  const done = fetchWithProgress(base + path, {
    signal: token.signal,
    idleMs,
    maxBytes,
    onProgress: (r, t) => progress.push([r, t]),
  });
  return { done, progress, token };
}

describe('the download with progress', () => {
  it('delivers the whole body and reports progress against the announced length', async () => {
    // A long idle limit: a busy machine's pauses must not pass for a stall here.
    const { done, progress } = get('/whole', new CancelToken(), 10_000);
    const blob = await done;
    expect(blob.size).toBe(BODY.length);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual([BODY.length, BODY.length]);
    expect(progress.every(([, t]) => t === BODY.length)).toBe(true);
  });

  it('reports a total of -1 when no length is announced', async () => {
    const { done, progress } = get('/unannounced', new CancelToken(), 10_000);
    expect((await done).size).toBe(BODY.length);
    expect(progress.every(([, t]) => t === -1)).toBe(true);
  });

  it('stops at once on cancel', async () => {
    const { done, progress, token } = get('/stall', new CancelToken(), 10_000);
    // Waits for the first bytes, so the cancel hits a body being read and not a request still
    // starting.
    await vi.waitFor(() => expect(progress.length).toBeGreaterThan(0));
    token.cancel();
    await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
  });

  it('refuses a handle cancelled before the start', async () => {
    const token = new CancelToken();
    token.cancel();
    await expect(get('/whole', token).done).rejects.toBeInstanceOf(DownloadCancelled);
  });

  // The idle watch starts before the request does, so it covers missing headers as well as a body
  // that goes quiet.
  it.each(['/stall', '/silent'])('fails when %s receives nothing for the idle time', async (path) => {
    const started = Date.now();
    await expect(get(path).done).rejects.toBeInstanceOf(DownloadStalled);
    // 50 ms under the idle limit of 300, which leaves room for timer rounding yet still catches a
    // failure that comes too early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('refuses a package announced larger than the bound before reading it', async () => {
    const { done, progress } = get('/announced-huge', new CancelToken(), 10_000, 4 * BODY.length);
    await expect(done).rejects.toBeInstanceOf(DownloadTooLarge);
    expect(progress).toEqual([]);
  });

  it('stops reading an endless answer at the bound', async () => {
    const limit = 4 * BODY.length;
    const { done, progress } = get('/endless', new CancelToken(), 10_000, limit);
    await expect(done).rejects.toEqual(new DownloadTooLarge(limit));
    // The bound is checked before progress is reported, so the chunk that crosses it never shows
    // up here.
    expect(progress.at(-1)![0]).toBeLessThanOrEqual(limit);
  });

  it.each<[string, (e: unknown) => void]>([
    ['/missing', (e) => expect(e).toEqual(new DownloadHttpError(404))],
    ['/short', (e) => expect(e).toBeInstanceOf(Error)],
  ])('fails for %s', async (path, check) => {
    // Turns either outcome into a value, so an unexpected success is seen as 'resolved'.
    const err: unknown = await get(path, new CancelToken(), 5000).done.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(err).not.toBe('resolved');
    check(err);
  });
});
