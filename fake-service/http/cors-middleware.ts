/*
 * Answers an OPTIONS request itself with 204 and the preflight headers, so later handlers do not
 * run; any other answer gets its CORS headers after next() has finished.
 */
import type { MiddlewareHandler } from 'hono';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { FakeContext, FakeEnv } from '../context';
import { corsHeaders, preflightHeaders } from './cors';

export function cors(ctx: FakeContext): MiddlewareHandler<FakeEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method === 'OPTIONS') {
      const headers = preflightHeaders(
        origin,
        ctx.appOrigins,
        c.req.header('access-control-request-headers'),
        c.req.header('access-control-request-private-network') === 'true',
      );
      return c.body(null, 204, headers);
    }
    await next();
    // This marker means the answer was already written straight to the Node response, so headers
    // set now could not reach the client.
    if (c.res === RESPONSE_ALREADY_SENT) return;
    for (const [k, v] of Object.entries(corsHeaders(origin, ctx.appOrigins))) c.res.headers.set(k, v);
  };
}
