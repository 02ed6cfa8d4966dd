// A small typed client of the fake's control API, for tests.
import type { FaultSpec } from './http/faults';
import type { LoggedRequest } from './http/log';
import type { IssuedCode } from './state/store';

export type { FaultSpec, LoggedRequest, IssuedCode };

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
  return {
    url: base,
    health: () => fetch(`${base}/__fake/health`).then((r) => r.ok),
    reset: () => call<void>(base, 'POST', '/__fake/reset'),
    /** Adds one fault, or several in order. */
    fault: (spec: FaultSpec | FaultSpec[]) => call<void>(base, 'POST', '/__fake/faults', spec),
    faults: () => call<FaultSpec[]>(base, 'GET', '/__fake/faults'),
    clearFaults: () => call<void>(base, 'DELETE', '/__fake/faults'),
    /** The request log, optionally only those whose raw path equals or (with a trailing '*') starts with `path`. */
    requests: async (path?: string) => {
      const all = await call<LoggedRequest[]>(base, 'GET', '/__fake/requests');
      if (!path) return all;
      return all.filter((r) => (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path));
    },
    clearRequests: () => call<void>(base, 'DELETE', '/__fake/requests'),
    codes: () => call<IssuedCode[]>(base, 'GET', '/__fake/codes'),
    /** The newest one-time code sent to `account` (optionally of one code type). */
    lastCode: async (account: string, codeType?: string) => {
      const codes = await call<IssuedCode[]>(base, 'GET', '/__fake/codes');
      const hit = codes.filter((c) => c.account === account && (!codeType || c.codeType === codeType)).pop();
      if (!hit) throw new Error(`fake: no code was sent to that account`);
      return hit.code;
    },
  };
}

export type FakeClient = ReturnType<typeof fakeClient>;
