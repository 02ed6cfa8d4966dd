// A small typed client of the fake's control API, for tests.
import type { FaultSpec } from './http/faults';
import type { LoggedRequest } from './http/log';
import type { IssuedCode, Order } from './state/store';

export type { FaultSpec, LoggedRequest, IssuedCode };

export interface PuzzleInfo {
  token: string;
  secretKey: string;
  x: number;
  used: boolean;
  solved: boolean;
}

/** An order as the control API lists it: the stored order without its title and creation time. */
export type OrderInfo = Omit<Order, 'title' | 'createTime'>;

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`fake control ${method} ${path}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export function fakeClient(url: string) {
  const base = url.replace(/\/$/, '');
  const codes = () => call<IssuedCode[]>(base, 'GET', '/__fake/codes');
  return {
    url: base,
    health: () => fetch(`${base}/__fake/health`).then((r) => r.ok),
    /** Fresh seed state, no faults, empty log. */
    reset: () => call<void>(base, 'POST', '/__fake/reset'),
    /** Adds one fault, or several in order (the earliest added that matches a request plays). */
    fault: (spec: FaultSpec | FaultSpec[]) => call<void>(base, 'POST', '/__fake/faults', spec),
    faults: () => call<FaultSpec[]>(base, 'GET', '/__fake/faults'),
    clearFaults: () => call<void>(base, 'DELETE', '/__fake/faults'),
    /**
     * The request log, optionally only those whose raw path equals `path` or (with a trailing '*')
     * starts with it, and only those of one session (the x-fake-session header).
     */
    requests: async (path?: string, session?: string) => {
      const q = session === undefined ? '' : `?session=${encodeURIComponent(session)}`;
      const all = await call<LoggedRequest[]>(base, 'GET', `/__fake/requests${q}`);
      if (!path) return all;
      return all.filter((r) => (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path));
    },
    clearRequests: () => call<void>(base, 'DELETE', '/__fake/requests'),
    /** Lets the answers held by faults with `hold: key` go, and those still to come. */
    release: (key: string) => call<void>(base, 'POST', `/__fake/holds/${encodeURIComponent(key)}/release`),
    /** Lets the held bytes of `/media/held/<key>/...` go. */
    releaseMedia: (key: string) =>
      call<void>(base, 'POST', `/__fake/media/${encodeURIComponent(key)}/release`),
    codes,
    /** The newest one-time code sent to `account` (optionally of one code type). */
    lastCode: async (account: string, codeType?: string) => {
      const hit = (await codes())
        .filter((c) => c.account === account && (!codeType || c.codeType === codeType))
        .pop();
      if (!hit) throw new Error('fake: no code was sent to that account');
      return hit.code;
    },
    puzzles: () => call<PuzzleInfo[]>(base, 'GET', '/__fake/captcha'),
    /** The newest puzzle: its gap x is the slider offset that solves it on a 310-wide box. */
    lastPuzzle: async () => {
      const all = await call<PuzzleInfo[]>(base, 'GET', '/__fake/captcha');
      const p = all.at(-1);
      if (!p) throw new Error('fake: no puzzle was requested');
      return p;
    },
    captcha: (settings: {
      mode?: 'check' | 'pass' | 'fail';
      x?: number | null;
      key?: string | null;
      skipVerification?: boolean;
    }) => call<unknown>(base, 'POST', '/__fake/captcha', settings),
    orders: () => call<OrderInfo[]>(base, 'GET', '/__fake/orders'),
    /** Sets an order's status now, and/or the statuses its next queries read, one each. */
    orderStatus: (orderNo: string, change: { status?: unknown; sequence?: unknown[] }) =>
      call<void>(base, 'POST', `/__fake/orders/${encodeURIComponent(orderNo)}/status`, change),
    /** Fields that replace those of every later order answer, kept exactly ({} for none). */
    orderAnswer: (fields: Record<string, unknown>) =>
      call<void>(base, 'POST', '/__fake/order-answer', fields),
    /** What the update check answers as data, kept exactly. */
    version: (data: unknown) => call<void>(base, 'POST', '/__fake/version', data),
    config: (patch: Record<string, unknown>) =>
      call<Record<string, unknown>>(base, 'POST', '/__fake/config', patch),
    notices: (type: number, list: unknown[]) => call<void>(base, 'POST', `/__fake/notices/${type}`, list),
    /** Creates an account and signs it in. */
    createUser: (u: {
      account: string;
      password?: string;
      nickName?: string;
      vipDays?: number;
      goldCoins?: number;
    }) => call<{ userId: number; account: string; token: string }>(base, 'POST', '/__fake/users', u),
    /** Adds play-history and favourite rows to an account; answers every row id of each list. */
    records: (account: string, n: { history?: number; favourites?: number }) =>
      call<{ history: number[]; favourites: number[] }>(base, 'POST', '/__fake/records', { account, ...n }),
    /** A fresh token for an existing account. */
    login: (account: string) =>
      call<{ userId: number; token: string }>(base, 'POST', '/__fake/login', { account }),
  };
}

export type FakeClient = ReturnType<typeof fakeClient>;
