// Reading requests: the JSON body, query numbers and the caller's account.
import type { Context } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import type { User } from '../state/users';
import { loginExpired } from './envelope';
import { parseJson } from './json';

export type C = Context<FakeEnv>;

export function bodyJson(c: C): unknown {
  return parseJson(c.get('rawBody')?.toString('utf8'));
}

/** The body as an object; an empty object for anything else. */
export function bodyObject(c: C): Record<string, unknown> {
  const v = bodyJson(c);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function queryInt(c: C, name: string, fallback: number): number {
  const v = c.req.query(name);
  if (v === undefined || !/^-?\d+$/.test(v.trim())) return fallback;
  return Number(v);
}

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export function bearer(c: C): string | null {
  const h = c.req.header('authorization');
  const m = h ? /^Bearer (.+)$/.exec(h) : null;
  return m ? m[1]! : null;
}

/** The signed-in account, or null (no token, or one the fake does not know). */
export function caller(ctx: FakeContext, c: C): User | null {
  const t = bearer(c);
  return t ? (ctx.state.userByToken(t) ?? null) : null;
}

/** A handler that needs a login: code 401 without a known token. */
export function signedIn(
  ctx: FakeContext,
  handler: (c: C, user: User) => Response | Promise<Response>,
): (c: C) => Response | Promise<Response> {
  return (c) => {
    const user = caller(ctx, c);
    return user ? handler(c, user) : loginExpired();
  };
}
