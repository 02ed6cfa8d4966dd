/*
 * Drives the session controller through restore, login, refresh and logout, checking its
 * observable values, the stored keys and the requests the fake service received. Cases that need
 * stored data write it before calling bind, because the restore begins when the controllers are
 * registered. Timed waits let background fetches and saves finish, and injected faults delay or
 * spoil answers to expose the ordering and failure rules. The harness clears storage, the registry
 * and the service before each test, so a case starts logged out unless it stores a token.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  m,
  ctl,
  token,
  stored,
  store,
  bind,
  paths,
  until,
  settle,
  startControllerHarness,
} from './testing/controller_harness';

// The session controller with the real key-value store and the fake service behind its fetches (harness: testing/controller_harness.ts).

startControllerHarness();

describe('MineController restore', () => {
  it('starts empty from an empty store: nothing fetched, nothing stored', async () => {
    const { mine } = bind();
    const seen: string[] = [];
    // Attached in the same turn as bind, before the restore's awaited reads can finish, so the
    // restore's own assignment is seen.
    mine.token.listen((t) => seen.push(t));
    await settle();
    // The restore's first assignment notifies once, with the empty token.
    expect(seen).toEqual(['']);
    expect(stored('auth_token')).toBeNull();
    expect(mine.downloadLink.value).toBe('');
    expect(mine.searchHistory.value).toEqual([]);
    // The configuration request comes from the MessageController that bind also registers, and it
    // goes out with or without a login.
    const asked = (await paths()).filter((p) => !p.startsWith('/public-api/getConfig'));
    expect(asked).toEqual([]);
  });

  it('shows cached values at once with a stored token, then the fetched ones, asking each endpoint once', async () => {
    // Seeded before bind: the restore reads storage once, so values written later would not be
    // picked up.
    store('auth_token', token);
    store('user_info', JSON.stringify({ userId: '1', nickName: 'cached' }));
    store('member_account', JSON.stringify({ goldCoins: '1.5' }));
    store('vip_info_list', JSON.stringify([{ module: 'broadcast', type: 2 }]));
    store('promote_stats', JSON.stringify({ inviteCode: 'OLD' }));
    // Slow answers, so the cached values can be seen before the fetched ones replace them.
    await ctl.fault({ path: '/*', delayMs: 400 });
    const { mine } = bind();
    await until(() => mine.userInfo.value?.nickName === 'cached');
    // The cached entry has module broadcast and type 2, one of the two types that count as
    // membership.
    expect(mine.isBroadcastVip).toBe(true);
    expect(mine.promoteStats.value?.inviteCode).toBe('OLD');
    await until(
      () => mine.userInfo.value?.nickName !== 'cached' && mine.promoteStats.value?.inviteCode !== 'OLD',
    );
    await settle();
    const asked = await paths();
    // Memberships and promote figures are started by both the token listener and the restore, so a
    // count of one pins that a single request goes out for each. The message count is asked for by
    // the MessageController.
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
    // The fetched profile must also have replaced the cached one in storage, through the listener
    // on userInfo.
    expect(JSON.parse(stored('user_info')!).nickName).toBe(mine.userInfo.value?.nickName);
  });

  it('logs an undecodable stored profile without its text and waits for the fetched one', async () => {
    // The spy keeps the expected error out of the test output and captures it for the checks
    // below.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    store('auth_token', token);
    store('user_info', '{"nickName": "13800138000", broken');
    const { mine } = bind();
    await until(() => err.mock.calls.some((c) => String(c[0]).startsWith('Error decoding user info: ')));
    // Joins every argument of every call, so the phone number would be found wherever it was
    // logged.
    const logged = err.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).not.toContain('13800138000');
    // The unreadable copy leaves the profile null, so a value here can only come from the fetch.
    await until(() => mine.userInfo.value !== null);
  });
});

describe('MineController search history', () => {
  // Each row gives the title, the list before, the added term and the list expected after. In the
  // last row t0 to t19 plus the new term make 21 entries, so t19 at the end is dropped.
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
    mine.searchHistory.assignAll(before);
    await mine.addSearchHistory(term);
    expect(mine.searchHistory.value).toEqual(after);
    // Read back through the key-value store, since addSearchHistory resolves after its write.
    expect(m.storage.kv.getStringList('search_history')).toEqual(after);
  });

  it('ignores an empty term, and a clear stores an empty list', async () => {
    const { mine } = bind();
    await settle();
    await mine.addSearchHistory('');
    // An empty term returns before the save, so the key is not even created.
    expect(stored('search_history')).toBeNull();
    await mine.clearSearchHistory();
    expect(m.storage.kv.getStringList('search_history')).toEqual([]);
    // The raw key must exist: clearing writes an empty list and does not remove the entry.
    expect(stored('search_history')).not.toBeNull();
  });
});

describe('MineController logout and failures', () => {
  it('keeps a stored token it could not read, and stores the next login as usual', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    // Replaces the token store with one whose read fails and whose writes are recorded in order.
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
      // The failed read makes the restore assign an empty token, which would normally remove the
      // stored one. No call here means it was left alone.
      expect(calls).toEqual([]);
      mine.token.value = token;
      mine.logout();
      await settle();
      // The protection covers just that first empty assignment, so the later logout does remove
      // the token, and after the write has been queued.
      expect(calls).toEqual([`write ${token}`, 'remove']);
    } finally {
      // Done in finally so that a failed expectation does not leave the failing store in place for
      // later tests.
      m.tokenStore.setTokenStore(null);
    }
  });

  it('logout removes the account keys and keeps the download link and search history', async () => {
    store('auth_token', token);
    store('download_link', 'https://example.test/app');
    const { mine } = bind();
    // Waits until the account data has arrived, so the null checks after logout prove a removal
    // and not a value that was never there.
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
    // These two are not tied to the account, so logout leaves them in storage.
    expect(stored('download_link')).toBe('https://example.test/app');
    expect(m.storage.kv.getStringList('search_history')).toEqual(['x']);
    expect(mine.userInfo.value).toBeNull();
    // A second logout, as after a 401 emptied the token while the account still showed, empties it all.
    mine.userInfo.value = new m.session.UserInfo({ nickName: 'shown' });
    mine.vipInfoList.assignAll([new m.session.VipInfo({ module: 'broadcast', type: 1 })]);
    mine.logout();
    expect(mine.userInfo.value).toBeNull();
    expect(mine.vipInfoList.length).toBe(0);
  });

  it('drops an account answer that lands after the token was emptied', async () => {
    // With a 300 ms delay, the logout about 50 ms after login comes while the profile request is
    // still open. The 500 ms wait afterwards outlasts the answer.
    await ctl.fault({ path: '/member/getUserInfo', delayMs: 300 });
    const { mine } = bind();
    await settle();
    mine.token.value = token;
    await new Promise((r) => setTimeout(r, 50));
    mine.logout();
    await new Promise((r) => setTimeout(r, 500));
    expect(mine.userInfo.value).toBeNull();
    expect(stored('user_info')).toBeNull();
  });

  it('refreshData sends nothing while logged out', async () => {
    const { mine } = bind();
    await settle();
    // Forgets the start-up requests, so the list checked below holds just what refreshData caused.
    await ctl.clearRequests();
    await mine.refreshData();
    await settle();
    expect(await paths('/api/member/getMemberAccount')).toEqual([]);
  });

  // Each row names the stored key, the endpoint and an answer with one unreadable field: a userId
  // of letters, or goldCoins that is not a number.
  it.each([
    ['profile', 'user_info', '/member/getUserInfo', { userId: 'abc', nickName: 'new' }],
    ['account', 'member_account', '/api/member/getMemberAccount', { goldCoins: 'lots' }],
  ])('a %s answer with a field of the wrong kind keeps the stored one', async (_name, key, path, data) => {
    store('auth_token', token);
    store('user_info', JSON.stringify({ userId: '1', nickName: 'cached' }));
    store('member_account', JSON.stringify({ goldCoins: 1.5 }));
    await ctl.fault({ path, rawBody: JSON.stringify({ code: 200, data }) });
    // The fetches started by the restore meet the same fault and log it, so the console is
    // silenced before bind.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { mine } = bind();
    await settle();
    // Called directly so the rejection reaches the test; fetches started in the background have
    // theirs logged instead.
    const fetch = key === 'user_info' ? mine.fetchUserInfo() : mine.fetchMemberAccount();
    await expect(fetch).rejects.toThrow(/expected a value of its kind/);
    if (key === 'user_info') expect(mine.userInfo.value?.nickName).toBe('cached');
    else expect(mine.memberAccount.value?.goldCoins).toBe(1.5);
    expect(stored(key)).toContain(key === 'user_info' ? '"cached"' : '1.5');
  });

  // Four ways for one membership request to go wrong, all with the same required outcome: the
  // known list survives on screen and in storage.
  it.each([
    ['a dropped connection', { drop: true }],
    ['status 500', { status: 500, rawBody: 'oops' }],
    ['an error code', { code: 500, msg: 'busy' }],
    ['an entry of the wrong kind', { rawBody: '{"code":200,"data":[{"module":"broadcast","type":"vip"}]}' }],
  ])('a membership fetch answered with %s keeps the list and its stored copy', async (_name, fault) => {
    store('auth_token', token);
    const { mine } = bind();
    // A good list must be present and saved first, or there would be nothing for the faulty answer
    // to keep.
    await until(() => mine.vipInfoList.length > 0 && stored('vip_info_list') !== null);
    const before = stored('vip_info_list');
    // Limited to one use, so the fault hits just the next membership request.
    await ctl.fault({ path: '/api/member/v/all', times: 1, ...fault });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A wrongly typed entry fails the fetch; the others end as no answer.
    await mine.fetchVipInfo().catch(() => {});
    await settle();
    expect(mine.vipInfoList.length).toBeGreaterThan(0);
    expect(stored('vip_info_list')).toBe(before);
    // Only a good answer replaces it, an empty list too.
    await ctl.fault({ path: '/api/member/v/all', times: 1, rawBody: '{"code":200,"data":[]}' });
    await mine.fetchVipInfo();
    expect(mine.vipInfoList.length).toBe(0);
    // The save runs in the background after the list changes, and an empty list removes the key
    // instead of storing an empty array.
    await until(() => stored('vip_info_list') === null);
  });

  // Types 1 and 2 of module broadcast count, also when the number arrives as text such as '2'.
  // Another module, a null type, 0 and 3 do not.
  it.each([
    [[], false],
    [[{ module: 'playlet', type: 1 }], false],
    [[{ module: 'broadcast', type: null }], false],
    [[{ module: 'broadcast', type: 0 }], false],
    [[{ module: 'broadcast', type: 3 }], false],
    [[{ module: 'broadcast', type: 1 }], true],
    [[{ module: 'broadcast', type: '2' }], true],
  ])('isBroadcastVip for %j is %s', (entries, vip) => {
    // Built without the registry, because the getter depends on nothing but the list assigned
    // here.
    const mine = new m.mine.MineController();
    mine.vipInfoList.assignAll(
      entries.map((e) => m.session.VipInfo.fromJson(JSON.parse(JSON.stringify(e)) as never)),
    );
    expect(mine.isBroadcastVip).toBe(vip);
  });
});
