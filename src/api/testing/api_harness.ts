// The shared harness of the API tests: the fake service over real HTTP, the loaded API modules, and
// the checks every API function gets from its row.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../../../fake-service/client';
import { startFakeService, type RunningFake } from '../../../fake-service/server';
import { SearchResult } from '@/models/catalogue';
import { nav } from '@/platform/navigation/navigator';
import { snackbars } from '@/platform/navigation/snackbar';
import { LosslessNumber, parseJson, stringifyJson } from '@/utils/json';
import { LOADING_ROUTE_NAME } from '@/utils/loading_overlay';

// Every API function against the fake service over real HTTP: what goes on the wire, and what the
// caller gets for a success, an error code, a non-object answer, a wrongly typed field and 11001.

type Api = typeof import('../home') &
  typeof import('../login') &
  typeof import('../message') &
  typeof import('../pay') &
  typeof import('../version') & { MineApi: (typeof import('../mine'))['MineApi'] };
export let api: Api;
let fake: RunningFake;
export let ctl: FakeClient;
let toasts: string[];
let overlays: number;

/** Starts the fake for the test file, loads the API modules against it and resets both before each test. */
export function startApiHarness(): void {
  beforeAll(async () => {
    fake = await startFakeService({ port: 0 });
    ctl = fakeClient(fake.url);
    // The shared door reads its base URL when first loaded.
    vi.stubEnv('VITE_API_BASE_URL', fake.url);
    const [home, login, message, mine, pay, version] = await Promise.all([
      import('../home'),
      import('../login'),
      import('../message'),
      import('../mine'),
      import('../pay'),
      import('../version'),
    ]);
    api = { ...home, ...login, ...message, ...pay, ...version, MineApi: mine.MineApi };
  });
  afterAll(() => fake.close());

  beforeEach(async () => {
    await ctl.reset();
    snackbars.clear();
    nav.reset();
    toasts = [];
    overlays = 0;
    // The door logs one line per failed call; these tests fail calls on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const show = snackbars.show.bind(snackbars);
    vi.spyOn(snackbars, 'show').mockImplementation((spec) => {
      toasts.push(spec.message);
      return show(spec);
    });
    const createDialog = nav.createDialog.bind(nav);
    vi.spyOn(nav, 'createDialog').mockImplementation((build, opts) => {
      if (opts?.name === LOADING_ROUTE_NAME) overlays += 1;
      return createDialog(build, opts);
    });
  });
}

/**
 * How a function turns answers into results:
 * - model: an object read into a model; anything else gives the fallback;
 * - strictModel: null gives null, anything but an object fails the call;
 * - list: an array read element by element; anything else gives [];
 * - object / strictObject: the answer object unchanged, a non-object gives null / fails;
 * - raw / login: the answer as it comes; only login (and the code senders) also take 11001;
 * - count, claimable: fixed shapes; post: nothing, whatever happens;
 * - toggle: whether the service took it (any answer the door hands on), false on every failure.
 */
export type Kind =
  | 'model'
  | 'strictModel'
  | 'list'
  | 'object'
  | 'strictObject'
  | 'raw'
  | 'login'
  | 'count'
  | 'claimable'
  | 'post'
  | 'toggle';

export interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: string;
  /** The raw body; absent: none is sent. Every body here is JSON. */
  body?: string;
  /** Which of showError, showSuccess and showLoading are on: "E", "S", "L". */
  flags: string;
  kind: Kind;
  model?: abstract new (...args: never[]) => unknown;
  /** What a failure gives (null, [] and the fixed shapes are implied by the kind). */
  fallback?: unknown;
  /** The data of an answer holding a wrongly typed field; lists default to an element that is no object. */
  bad?: string;
}

export const emptySearch = new SearchResult({ total: 0, rows: [] });
export const phone = '13800000000';

function failureValue(row: Row): unknown {
  switch (row.kind) {
    case 'list':
      return [];
    case 'count':
      return 0;
    case 'claimable':
      return { daily: 0, newbie: 0, promote: 0 };
    case 'post':
      return undefined;
    case 'toggle':
      return false;
    case 'model':
      return row.fallback;
    default:
      return null;
  }
}

/** Lossless values compared by their JSON text, so 5 and 5.0 stay apart. */
export const asJson = (v: unknown) => (v === undefined ? 'undefined' : stringifyJson(v));

export async function answer(row: Row, rawBody: string): Promise<unknown> {
  await ctl.fault({ method: row.method, path: row.path, times: 1, rawBody });
  return row.call();
}

/** The checks of every row: what goes on the wire and what the caller gets for each kind of answer. */
export function describeApiRows(rows: Row[]): void {
  describe.each(rows)('$name', (row) => {
    it(`sends ${row.method} ${row.path}`, async () => {
      await row.call();
      const sent = await ctl.requests();
      expect(sent).toHaveLength(1);
      const [r] = sent;
      expect({ method: r!.method, path: r!.path, query: r!.query, body: r!.body }).toEqual({
        method: row.method,
        path: row.path,
        query: row.query ?? '',
        body: row.body ?? '',
      });
      expect(r!.headers['content-type']).toBe(row.body === undefined ? undefined : 'application/json');
      expect(overlays > 0).toBe(row.flags.includes('L'));
    });

    it('gives its failure value for an error code, with a toast only when errors show', async () => {
      const result = await answer(row, '{"code":500,"msg":"出错了"}');
      expect(asJson(result)).toBe(asJson(failureValue(row)));
      expect(toasts).toEqual(row.flags.includes('E') ? ['出错了'] : []);
    });

    it('gives the must-register code only to the login calls', async () => {
      const result = await answer(row, '{"code":11001}');
      const expected = row.kind === 'login' ? new LosslessNumber('11001') : failureValue(row);
      expect(asJson(result)).toBe(asJson(expected));
    });

    it('reads a success, with a toast only when successes show', async () => {
      const data: Partial<Record<Kind, string>> = {
        model: '{}',
        strictModel: '{}',
        list: '[{}]',
        count: '7',
        claimable: '{"daily":"3","newbie":2,"promote":1.5}',
      };
      const ok = data[row.kind] ?? '{"n":5.0,"id":12345678901234567890}';
      const result = await answer(row, `{"code":200,"msg":"好了","data":${ok}}`);
      expect(toasts).toEqual(row.flags.includes('S') ? ['好了'] : []);
      switch (row.kind) {
        case 'model':
        case 'strictModel':
          return expect(result).toBeInstanceOf(row.model!);
        case 'list':
          expect(result).toHaveLength(1);
          return expect((result as unknown[])[0]).toBeInstanceOf(row.model!);
        case 'count':
          return expect(result).toBe(7);
        case 'claimable':
          return expect(result).toEqual({ daily: 3, newbie: 2, promote: 0 });
        case 'post':
          return expect(result).toBeUndefined();
        case 'toggle':
          return expect(result).toBe(true);
        default:
          return expect(asJson(result)).toBe(asJson(parseJson(ok)));
      }
    });

    it('handles an answer that is not an object', async () => {
      const call = answer(row, '"text"');
      switch (row.kind) {
        case 'strictModel':
        case 'strictObject':
          return expect(call).rejects.toThrow(TypeError);
        case 'raw':
        case 'login':
          return expect(await call).toBe('text');
        case 'toggle':
          return expect(await call).toBe(true);
        default:
          return expect(asJson(await call)).toBe(asJson(failureValue(row)));
      }
    });

    if (row.model && (row.bad !== undefined || row.kind === 'list')) {
      it('fails on a wrongly typed field', async () => {
        await expect(answer(row, `{"code":200,"data":${row.bad ?? '[1]'}}`)).rejects.toThrow(TypeError);
      });
    }
  });
}
