/*
 * Runs the session and message controllers against a local fake service and checks what they show,
 * store and request. The modules are imported only after the service's address is in the
 * environment, so the tests reach them through m. Each test starts with a reset service, a new
 * token, an empty store and an empty registry. Stored values and faults that should affect the
 * restore must be set up before bind, which starts the controllers. Expected states are polled
 * for, while fixed waits cover what must not happen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../../fake-service/client';
import { startFakeService, type RunningFake } from '../../fake-service/server';

// The session and message controllers with the real key-value store (jsdom's localStorage) and the
// fake service behind their fetches.

type Mods = {
  mine: typeof import('./mine_controller');
  message: typeof import('./message_controller');
  registry: typeof import('@/platform/state/registry');
  storage: typeof import('@/platform/storage');
  session: typeof import('@/models/session');
  snackbar: typeof import('@/platform/navigation/snackbar');
  tokenStore: typeof import('@/platform/token_store');
};
/**
 * Filled once in beforeAll. The module instances are shared by the tests, which is why beforeEach
 * has to empty the state they hold.
 */
let m: Mods;
let fake: RunningFake;
let ctl: FakeClient;
let token: string;

const PREFIX = 'CapacitorStorage.';
/**
 * Reads localStorage directly under the store's prefix, so assertions see the persisted text and
 * not a value held in memory.
 */
const stored = (key: string) => localStorage.getItem(PREFIX + key);
const store = (key: string, value: string) => localStorage.setItem(PREFIX + key, value);

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the address actually used is read from fake.url.
  fake = await startFakeService({ port: 0 });
  ctl = fakeClient(fake.url);
  // Must come before the imports below, or a module that reads the address while loading would
  // miss it.
  vi.stubEnv('VITE_API_BASE_URL', fake.url);
  m = {
    mine: await import('./mine_controller'),
    message: await import('./message_controller'),
    registry: await import('@/platform/state/registry'),
    storage: await import('@/platform/storage'),
    session: await import('@/models/session'),
    snackbar: await import('@/platform/navigation/snackbar'),
    tokenStore: await import('@/platform/token_store'),
  };
  // As at start-up: the HTTP door reads the registered session.
  (await import('./session_link')).linkSessionToApi();
});
afterAll(() => fake.close());

beforeEach(async () => {
  await ctl.reset();
  // Not stored here: a test puts the token into the store for a start that is already logged in,
  // or assigns it to mine.token for a login during the run.
  token = (await ctl.login('13800138000')).token;
  localStorage.clear();
  // Follows the clearing of localStorage, so that the store does not carry values over from the
  // test before.
  m.storage.kv.reload();
  // put keeps an instance that is already registered, so without the reset bind would return the
  // previous test's controllers.
  m.registry.registry.reset();
  m.snackbar.snackbars.clear();
});

/** The binding of a run: MessageController first, whose init registers the MineController. */
function bind() {
  const { registry } = m.registry;
  const messages = registry.put(m.message.MessageController, new m.message.MessageController(), {
    permanent: true,
  });
  // Gives back the instance MessageController has registered and ignores the new one, so the
  // returned mine is the controller that messages follows.
  const mine = registry.put(m.mine.MineController, new m.mine.MineController(), { permanent: true });
  return { messages, mine };
}

/**
 * Asks the service what it recorded, so the tests count requests that arrived and not calls that
 * were made.
 */
const paths = async (prefix = '/') => (await ctl.requests(`${prefix}*`)).map((r) => r.path);
/**
 * waitFor tries again as long as its callback throws, so the expect inside turns a false answer
 * into another attempt, for up to 3 seconds.
 */
const until = (cond: () => boolean | Promise<boolean>) =>
  vi.waitFor(async () => expect(await cond()).toBe(true), { timeout: 3000 });
/**
 * A fixed pause for checks that nothing more happens, where there is no state to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('MineController restore', () => {
  it('starts empty from an empty store: nothing fetched, nothing stored', async () => {
    const { mine } = bind();
    const seen: string[] = [];
    // Attached in the same turn as bind, before the restore has assigned the token, so the first
    // notification is not missed.
    mine.token.listen((t) => seen.push(t));
    await settle();
    // The restore's first assignment notifies once, with the empty token.
    expect(seen).toEqual(['']);
    expect(stored('auth_token')).toBeNull();
    expect(mine.downloadLink.value).toBe('');
    expect(mine.searchHistory.value).toEqual([]);
    // The configuration is fetched without a login too, so its request is left out.
    const asked = (await paths()).filter((p) => !p.startsWith('/public-api/getConfig'));
    expect(asked).toEqual([]);
  });

  it('shows cached values at once with a stored token, then the fetched ones, asking each endpoint once', async () => {
    store('auth_token', token);
    store('user_info', JSON.stringify({ userId: '1', nickName: 'cached' }));
    store('member_account', JSON.stringify({ goldCoins: '1.5' }));
    store('vip_info_list', JSON.stringify([{ module: 'broadcast', type: 2 }]));
    store('promote_stats', JSON.stringify({ inviteCode: 'OLD' }));
    // Slow answers, so the cached values can be seen before the fetched ones replace them.
    await ctl.fault({ path: '/*', delayMs: 400 });
    const { mine } = bind();
    await until(() => mine.userInfo.value?.nickName === 'cached');
    expect(mine.isBroadcastVip).toBe(true);
    expect(mine.promoteStats.value?.inviteCode).toBe('OLD');
    await until(
      () => mine.userInfo.value?.nickName !== 'cached' && mine.promoteStats.value?.inviteCode !== 'OLD',
    );
    // Gives a repeated request time to arrive before the paths are counted.
    await settle();
    const asked = await paths();
    for (const p of [
      '/member/getUserInfo',
      '/api/member/getMemberAccount',
      '/api/member/v/all',
      '/api/member/promote/statistics',
      '/api/member/messageUser/count',
    ]) {
      expect(
        asked.filter((x) => x === p),
        p,
      ).toHaveLength(1);
    }
    expect(JSON.parse(stored('user_info')!).nickName).toBe(mine.userInfo.value?.nickName);
  });

  it('logs an undecodable stored profile without its text and waits for the fetched one', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    store('auth_token', token);
    // Broken JSON with a phone number as a marker. A JSON.parse error can quote the text it failed
    // on, so logging the error as it is could reveal the number.
    store('user_info', '{"nickName": "13800138000", broken');
    const { mine } = bind();
    await until(() => err.mock.calls.some((c) => String(c[0]).startsWith('Error decoding user info: ')));
    const logged = err.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).not.toContain('13800138000');
    await until(() => mine.userInfo.value !== null);
  });
});

describe('MineController search history', () => {
  // The list runs from newest to oldest: with t0 to t19 present, adding "new" makes 21 terms, and
  // t19 at the end is dropped.
  it.each([
    ['moves a known term to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['keeps terms that differ in case apart', ['a'], 'A', ['A', 'a']],
    [
      'drops the oldest past 20',
      Array.from({ length: 20 }, (_, i) => `t${i}`),
      'new',
      ['new', ...Array.from({ length: 19 }, (_, i) => `t${i}`)],
    ],
  ])('%s', async (_name, before, term, after) => {
    const { mine } = bind();
    await until(() => mine.token.value === '' && stored('search_history') === null);
    // Sets the list in memory only. The stored result therefore shows that addSearchHistory writes
    // the whole list and not just the new term.
    mine.searchHistory.assignAll(before);
    await mine.addSearchHistory(term);
    expect(mine.searchHistory.value).toEqual(after);
    expect(m.storage.kv.getStringList('search_history')).toEqual(after);
  });

  it('ignores an empty term, and a clear stores an empty list', async () => {
    const { mine } = bind();
    await settle();
    await mine.addSearchHistory('');
    expect(stored('search_history')).toBeNull();
    await mine.clearSearchHistory();
    expect(m.storage.kv.getStringList('search_history')).toEqual([]);
    // Looks at the raw key, to make sure an empty list was really written and the key not just
    // removed.
    expect(stored('search_history')).not.toBeNull();
  });
});

describe('MineController logout and failures', () => {
  it('keeps a stored token it could not read, and stores the next login as usual', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    // Installed before bind, so the restore meets the failing read; calls records the writes and
    // removals in order.
    m.tokenStore.setTokenStore({
      read: () => Promise.reject(new Error('keystore busy')),
      write: (t) => {
        calls.push(`write ${t}`);
        return Promise.resolve();
      },
      remove: () => {
        calls.push('remove');
        return Promise.resolve();
      },
    });
    try {
      const { mine } = bind();
      await settle();
      expect(mine.token.value).toBe('');
      // A failed read is not the same as no token: a removal here would turn a passing keystore
      // error into a lost login.
      expect(calls).toEqual([]);
      mine.token.value = token;
      // Runs in the same turn as the login, before its write can have been awaited. The order
      // checked below matters, because a write landing after the removal would leave the token
      // stored.
      mine.logout();
      await settle();
      expect(calls).toEqual([`write ${token}`, 'remove']);
    } finally {
      // Takes the failing store out even when an assertion throws, so later tests do not restore
      // from it.
      m.tokenStore.setTokenStore(null);
    }
  });

  it('logout removes the account keys and keeps the download link and search history', async () => {
    store('auth_token', token);
    store('download_link', 'https://example.test/app');
    const { mine } = bind();
    // Waits for the fetched account to be shown and stored, so the logout has something to remove.
    await until(
      () =>
        mine.userInfo.value !== null && mine.memberAccount.value !== null && stored('vip_info_list') !== null,
    );
    await mine.addSearchHistory('x');
    mine.logout();
    await settle();
    for (const key of ['auth_token', 'user_info', 'member_account', 'vip_info_list', 'promote_stats']) {
      expect(stored(key), key).toBeNull();
    }
    expect(stored('download_link')).toBe('https://example.test/app');
    expect(m.storage.kv.getStringList('search_history')).toEqual(['x']);
    expect(mine.userInfo.value).toBeNull();
    // A second logout, as after a 401 emptied the token while the account still showed, empties it all.
    mine.userInfo.value = new m.session.UserInfo({ nickName: 'shown' });
    mine.vipInfoList.assignAll([new m.session.VipInfo({ module: 'broadcast', type: 1 })]);
    // The token is already empty, so the clearing cannot depend on a change of the token.
    mine.logout();
    expect(mine.userInfo.value).toBeNull();
    expect(mine.vipInfoList.length).toBe(0);
  });

  it('drops an account answer that lands after the token was emptied', async () => {
    await ctl.fault({ path: '/member/getUserInfo', delayMs: 300 });
    const { mine } = bind();
    await settle();
    mine.token.value = token;
    // The answer takes 300 ms, so a logout after 50 ms falls between request and answer; the 500
    // ms wait below outlasts the answer.
    await new Promise((r) => setTimeout(r, 50));
    mine.logout();
    await new Promise((r) => setTimeout(r, 500));
    expect(mine.userInfo.value).toBeNull();
    expect(stored('user_info')).toBeNull();
  });

  it('refreshData sends nothing while logged out', async () => {
    const { mine } = bind();
    await settle();
    // Forgets the requests of the start, so that only those of refreshData are looked at.
    await ctl.clearRequests();
    await mine.refreshData();
    await settle();
    expect(await paths('/api/member/getMemberAccount')).toEqual([]);
  });

  it('a failed membership fetch empties the list and its stored copy', async () => {
    store('auth_token', token);
    const { mine } = bind();
    await until(() => mine.vipInfoList.length > 0 && stored('vip_info_list') !== null);
    // Set only after the first list has been loaded and stored; otherwise the empty results below
    // would prove nothing.
    await ctl.fault({ path: '/api/member/v/all', drop: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await mine.fetchVipInfo();
    expect(mine.vipInfoList.length).toBe(0);
    expect(mine.isBroadcastVip).toBe(false);
    await until(() => stored('vip_info_list') === null);
  });

  // Only the module "broadcast" with type 1 or 2 counts. The text "2" is accepted like the number,
  // while null, 0 and 3 are not.
  it.each([
    [[], false],
    [[{ module: 'playlet', type: 1 }], false],
    [[{ module: 'broadcast', type: null }], false],
    [[{ module: 'broadcast', type: 0 }], false],
    [[{ module: 'broadcast', type: 3 }], false],
    [[{ module: 'broadcast', type: 1 }], true],
    [[{ module: 'broadcast', type: '2' }], true],
  ])('isBroadcastVip for %j is %s', (entries, vip) => {
    // Not put into the registry: the getter needs nothing but vipInfoList, so no start-up is
    // involved.
    const mine = new m.mine.MineController();
    mine.vipInfoList.assignAll(
      entries.map((e) => m.session.VipInfo.fromJson(JSON.parse(JSON.stringify(e)) as never)),
    );
    expect(mine.isBroadcastVip).toBe(vip);
  });
});

describe('MessageController', () => {
  it('starts offline with no configuration and no count request', async () => {
    await ctl.fault({ path: '/*', drop: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { messages } = bind();
    await settle();
    expect(messages.appConfig.value).toBeNull();
    expect(messages.messageCount.value).toBe(0);
    expect(await paths('/api/member/messageUser/count')).toEqual([]);
  });

  // With the stored copy first, listeners see both values in turn. With the fetched one first, the
  // stored one must not appear at all, or it would replace newer data by older.
  it.each([
    ['the stored copy loads first', 0, ['https://stored.test', 'https://fresh.test']],
    ['the fresh one arrives first', 1, ['https://fresh.test']],
  ])('a fresh configuration wins over the stored one when %s', async (_name, storeDelayMs, shown) => {
    store('app_config', JSON.stringify({ share_url: 'https://stored.test' }));
    await ctl.config({ share_url: 'https://fresh.test' });
    if (storeDelayMs) {
      // Hold the store's snapshot back until the fetched configuration has landed.
      const original = m.storage.kv.ready.bind(m.storage.kv);
      vi.spyOn(m.storage.kv, 'ready').mockImplementation(async () => {
        await new Promise((r) => setTimeout(r, 300));
        return original();
      });
    }
    const { messages } = bind();
    const seen: (string | null | undefined)[] = [];
    messages.appConfig.listen((c) => seen.push(c?.share_url));
    await until(() => messages.appConfig.value?.share_url === 'https://fresh.test');
    // Outlasts the 300 ms hold, so a stored configuration applied too late would show up in seen.
    await new Promise((r) => setTimeout(r, 400));
    expect(seen).toEqual(shown);
    await until(() => JSON.parse(stored('app_config') ?? '{}').share_url === 'https://fresh.test');
  });

  it('follows the login: one count request on login, 0 without a request on logout', async () => {
    const { messages, mine } = bind();
    await settle();
    expect(await paths('/api/member/messageUser/count')).toEqual([]);
    mine.token.value = token;
    await until(() => messages.messageCount.value > 0);
    expect(await paths('/api/member/messageUser/count')).toHaveLength(1);
    mine.logout();
    // Checked without waiting: the count drops to 0 within the logout call itself.
    expect(messages.messageCount.value).toBe(0);
    await settle();
    expect(await paths('/api/member/messageUser/count')).toHaveLength(1);
  });

  it('drops a count that lands after the logout', async () => {
    await ctl.fault({ path: '/api/member/messageUser/count', delayMs: 300 });
    const { messages, mine } = bind();
    await settle();
    mine.token.value = token;
    await new Promise((r) => setTimeout(r, 50));
    mine.logout();
    // Makes sure the count request did reach the service; without it the test would also pass if
    // none had been sent.
    await until(async () => (await paths('/api/member/messageUser/count')).length === 1);
    await new Promise((r) => setTimeout(r, 400));
    expect(messages.messageCount.value).toBe(0);
  });

  it('reads a count written as text as 0', async () => {
    await ctl.fault({ path: '/api/member/messageUser/count', rawBody: '{"code":200,"data":"5"}' });
    const { messages, mine } = bind();
    // Starts from 3, so the 0 at the end must have been assigned and cannot be the initial value.
    messages.messageCount.value = 3;
    mine.token.value = token;
    await until(async () => (await paths('/api/member/messageUser/count')).length === 1);
    await settle();
    expect(messages.messageCount.value).toBe(0);
  });

  it('the binding keeps the MineController that MessageController registered, and the second never starts', () => {
    const { messages, mine } = bind();
    expect(messages.mineController).toBe(mine);
    const extra = new m.mine.MineController();
    // The spy is placed before the instance is offered to put, so a start during that call would
    // be noticed.
    const init = vi.spyOn(extra, 'onInit');
    expect(m.registry.registry.put(m.mine.MineController, extra)).toBe(mine);
    expect(init).not.toHaveBeenCalled();
    expect(m.registry.registry.find(m.mine.MineController)).toBe(mine);
  });
});
