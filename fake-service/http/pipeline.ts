// Logs each request and plays a scripted fault when one matches.
import type { Context, MiddlewareHandler } from 'hono';
import type { ServerResponse } from 'node:http';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { FakeContext, FakeEnv } from '../context';
import { corsHeaders } from './cors';
import { envelopeText, JSON_TYPE } from './envelope';
import type { FaultSpec } from './faults';
import { splitRawUrl } from './log';

// Unref'd, so a scripted delay never keeps a closing process alive.
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms).unref());

/**
 * A malformed escape such as a lone % makes decodeURIComponent throw; the raw path is then used,
 * so the request can still be matched and logged.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((v, k) => (out[k] = v));
  return out;
}

/** Headers, then the first half of the body, then the rest after `stallMs`. */
function writeStalled(out: ServerResponse, res: Response, body: Buffer, stallMs: number): void {
  const headers = headerRecord(res.headers);
  // The full length is announced up front, so the client knows that the first half is not the
  // whole body. Five bytes go out as two, then three.
  headers['content-length'] = String(body.length);
  out.writeHead(res.status, headers);
  const cut = body.length > 1 ? Math.floor(body.length / 2) : 0;
  out.write(body.subarray(0, cut));
  const timer = setTimeout(() => {
    if (!out.destroyed) out.end(body.subarray(cut));
  }, stallMs);
  timer.unref();
  out.on('close', () => clearTimeout(timer));
}

function untilClosed(out: ServerResponse): Promise<Response> {
  return new Promise((resolve) => {
    // An answer that is already destroyed may have fired its close event, and a listener added now
    // could wait forever.
    if (out.destroyed) resolve(RESPONSE_ALREADY_SENT);
    else out.on('close', () => resolve(RESPONSE_ALREADY_SENT));
  });
}

/** Sets the answer without merging in the headers of one set before. */
function replaceAnswer(c: Context<FakeEnv>, res: Response): void {
  c.res = undefined;
  c.res = res;
}

/**
 * An empty rawBody still counts as a body; null alone means that the fault scripts none.
 */
function faultBody(f: FaultSpec): string | null {
  if (f.rawBody !== undefined) return f.rawBody;
  if (f.code !== undefined) return envelopeText(f.code, f.msg);
  return null;
}

export function pipeline(ctx: FakeContext): MiddlewareHandler<FakeEnv> {
  return async (c, next) => {
    const { incoming, outgoing } = c.env;
    const { path, query } = splitRawUrl(incoming.url ?? '/');
    const method = c.req.method;
    // Preflights and control requests use up no fault and leave no log entry, so they cannot
    // disturb a scripted count.
    if (method === 'OPTIONS' || path.startsWith('/__fake/')) {
      c.set('rawBody', null);
      await next();
      return;
    }
    const session = c.req.header('x-fake-session') ?? null;
    // take spends one use of the fault, so it must run just once per request.
    const fault = ctx.faults.take(method, [path, safeDecode(path)], query, session);
    let body: Buffer | null = null;
    if (!fault?.ignoreRequestBody) body = Buffer.from(await c.req.arrayBuffer());
    c.set('rawBody', body);
    // Logged before any delay, hold or drop, so even a request that gets no answer shows up in the
    // log.
    ctx.log.add({
      method,
      path,
      query,
      headers: headerRecord(c.req.raw.headers),
      body: body?.toString('utf8') ?? null,
      session,
    });
    if (!fault) {
      await next();
      return;
    }

    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.hold !== undefined) await ctx.holds.wait(fault.hold);
    if (fault.drop) {
      incoming.socket.destroy();
      replaceAnswer(c, RESPONSE_ALREADY_SENT);
      return;
    }
    const text = faultBody(fault);
    let res: Response;
    if (text !== null) {
      // next is not called on this path, so the handler never runs and a scripted answer changes
      // no state.
      res = new Response(text, { status: fault.status ?? 200, headers: { 'content-type': JSON_TYPE } });
    } else if (fault.ignoreRequestBody) {
      // Without an answer to give, hold the upload until the client gives up.
      if (fault.status === undefined) {
        replaceAnswer(c, await untilClosed(outgoing));
        return;
      }
      res = new Response('', { status: fault.status });
    } else {
      // Here the handler does run, and its effects stay even when the fault then replaces the
      // status.
      await next();
      res = c.res;
      if (fault.status !== undefined)
        res = new Response(res.body, { status: fault.status, headers: res.headers });
    }
    const headers = new Headers(res.headers);
    headers.delete('content-length');
    if (fault.contentType !== undefined) headers.set('content-type', fault.contentType);
    if (fault.location !== undefined) headers.set('location', fault.location);
    res = new Response(res.body, { status: res.status, headers });

    if (fault.stallBodyMs) {
      // Written by hand, so the CORS layer never sees it.
      for (const [k, v] of Object.entries(corsHeaders(c.req.header('origin'), ctx.appOrigins)))
        headers.set(k, v);
      const bytes = Buffer.from(await res.arrayBuffer());
      writeStalled(outgoing, new Response(null, { status: res.status, headers }), bytes, fault.stallBodyMs);
      // The bytes go straight to the Node response, so this marker keeps the server adapter from
      // writing a second answer.
      res = RESPONSE_ALREADY_SENT;
    }
    replaceAnswer(c, res);
  };
}
