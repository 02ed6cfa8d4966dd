import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../../../fake-service/client';
import { startFakeService, type RunningFake } from '../../../fake-service/server';

// The harness of the session and message controller tests: the real key-value store (jsdom's localStorage) and the
// fake service behind their fetches.

type Mods = {
  mine: typeof import('../mine_controller');
  message: typeof import('../message_controller');
  registry: typeof import('@/platform/state/registry');
  storage: typeof import('@/platform/storage');
  session: typeof import('@/models/session');
  snackbar: typeof import('@/platform/navigation/snackbar');
  tokenStore: typeof import('@/platform/token_store');
};
export let m: Mods;
let fake: RunningFake;
export let ctl: FakeClient;
export let token: string;

const PREFIX = 'CapacitorStorage.';
export const stored = (key: string) => localStorage.getItem(PREFIX + key);
export const store = (key: string, value: string) => localStorage.setItem(PREFIX + key, value);

/** Starts the fake for the test file, loads the controllers against it and resets everything before each test. */
export function startControllerHarness(): void {
  beforeAll(async () => {
    fake = await startFakeService({ port: 0 });
    ctl = fakeClient(fake.url);
    vi.stubEnv('VITE_API_BASE_URL', fake.url);
    m = {
      mine: await import('../mine_controller'),
      message: await import('../message_controller'),
      registry: await import('@/platform/state/registry'),
      storage: await import('@/platform/storage'),
      session: await import('@/models/session'),
      snackbar: await import('@/platform/navigation/snackbar'),
      tokenStore: await import('@/platform/token_store'),
    };
    // As at start-up: the HTTP door reads the registered session.
    (await import('../session_link')).linkSessionToApi();
  });
  afterAll(() => fake.close());

  beforeEach(async () => {
    await ctl.reset();
    token = (await ctl.login('13800138000')).token;
    localStorage.clear();
    m.storage.kv.reload();
    m.registry.registry.reset();
    m.snackbar.snackbars.clear();
  });
}

/** The binding of a run: MessageController first, whose init registers the MineController. */
export function bind() {
  const { registry } = m.registry;
  const messages = registry.put(m.message.MessageController, new m.message.MessageController(), {
    permanent: true,
  });
  const mine = registry.put(m.mine.MineController, new m.mine.MineController(), { permanent: true });
  return { messages, mine };
}

export const paths = async (prefix = '/') => (await ctl.requests(`${prefix}*`)).map((r) => r.path);
export const until = (cond: () => boolean | Promise<boolean>) =>
  vi.waitFor(async () => expect(await cond()).toBe(true), { timeout: 3000 });
export const settle = () => new Promise((r) => setTimeout(r, 150));
