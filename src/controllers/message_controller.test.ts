/*
 * Checks that a fetched configuration wins over the stored one and that the unread count follows
 * the current login. Cases that need stored values or faults set them up before bind, because the
 * controllers start loading once bound. Logins are played by writing the session controller's
 * token, and the paths the fake service received show which requests went out.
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

// The message controller with the real key-value store and the fake service behind its fetches (harness: testing/controller_harness.ts).

startControllerHarness();

describe('MessageController', () => {
  it('starts offline with no configuration and no count request', async () => {
    await ctl.fault({ path: '/*', drop: true });
    // The dropped requests end up in the error log; the spy keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { messages } = bind();
    await settle();
    expect(messages.appConfig.value).toBeNull();
    expect(messages.messageCount.value).toBe(0);
    expect(await paths('/api/member/messageUser/count')).toEqual([]);
  });

  it.each([
    ['the stored copy loads first', 0, ['https://stored.test', 'https://fresh.test']],
    ['the fresh one arrives first', 1, ['https://fresh.test']],
  ])('a fresh configuration wins over the stored one when %s', async (_name, storeDelayMs, shown) => {
    store('app_config', JSON.stringify({ share_url: 'https://stored.test' }));
    await ctl.config({ share_url: 'https://fresh.test' });
    // A value above 0 just switches the hold on; its length is the fixed 300 ms below.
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
    // 400 ms outlast the 300 ms hold, so a stored copy applied too late would still show up in
    // seen.
    await new Promise((r) => setTimeout(r, 400));
    expect(seen).toEqual(shown);
    // Saving waits for the store as well, so the stored copy is polled instead of read at once.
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
    // Checked without a wait: the token listener sets the count to 0 within the logout call.
    expect(messages.messageCount.value).toBe(0);
    await settle();
    expect(await paths('/api/member/messageUser/count')).toHaveLength(1);
  });

  it('drops a count that lands after the logout', async () => {
    await ctl.fault({ path: '/api/member/messageUser/count', delayMs: 300 });
    const { messages, mine } = bind();
    await settle();
    mine.token.value = token;
    // After 50 ms the request is under way, while its answer is held back for 300 ms.
    await new Promise((r) => setTimeout(r, 50));
    mine.logout();
    await until(async () => (await paths('/api/member/messageUser/count')).length === 1);
    await new Promise((r) => setTimeout(r, 400));
    expect(messages.messageCount.value).toBe(0);
  });

  it('reads a count written as text as 0', async () => {
    await ctl.fault({ path: '/api/member/messageUser/count', rawBody: '{"code":200,"data":"5"}' });
    const { messages, mine } = bind();
    // Start from a count other than 0, so that a value left untouched fails the check.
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
    const init = vi.spyOn(extra, 'onInit');
    // Two started session controllers would hold two tokens, and the message count could follow
    // the wrong one.
    expect(m.registry.registry.put(m.mine.MineController, extra)).toBe(mine);
    expect(init).not.toHaveBeenCalled();
    expect(m.registry.registry.find(m.mine.MineController)).toBe(mine);
  });
});
