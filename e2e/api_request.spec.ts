// The HTTP door's screens in Chromium: the standard toast, the loading overlay, the login page
// on code 401, the maintenance screen on code 10000, and the three time-outs of the browser's client.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, stackNames } from './helpers';

/** Calls the shared door in the page and hands back the result as JSON text ("null" for none). */
function call(
  page: Page,
  path: string,
  opts: { method?: string; data?: unknown; showLoading?: boolean } = {},
) {
  return page.evaluate(
    async ([p, o]) => {
      const m = await window.__api!();
      return m.stringifyJson(await m.apiRequest.request(p, o.method ?? 'GET', o));
    },
    [path, opts] as const,
  );
}

/** A page of no name of its own, so no screen's requests get in the way. */
async function pushUnnamed(page: Page) {
  await page.evaluate(() => void window.__app!.nav.push(() => null));
}

test('a failure shows the standard toast at the top; one that comes meanwhile waits and follows', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
  await page.clock.install();
  await openMain(page);
  // From here the page's timers move only when the test moves them.
  await page.clock.pauseAt(Date.now() + 1000);
  await fake.client.fault([
    { path: '/t/one', code: 500, msg: '第一条' },
    { path: '/t/two', code: 500, msg: '第二条' },
  ]);
  expect(await call(page, '/t/one')).toBe('null');
  expect(await call(page, '/t/two')).toBe('null');

  const toast = page.locator('[data-snackbar]');
  await expect(toast).toHaveText(/提示\s*第一条/);
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      bg: s.backgroundColor,
      color: s.color,
      top: box.top,
      left: box.left,
      right: innerWidth - box.right,
    };
  });
  expect(look).toEqual({
    bg: 'rgb(145, 99, 249)',
    color: 'rgb(255, 255, 255)',
    top: 10,
    left: 10,
    right: 10,
  });

  await page.clock.runFor(2900);
  await expect(toast).toHaveText(/提示\s*第一条/);
  await page.clock.runFor(200);
  await expect(toast).toHaveText(/提示\s*第二条/);
});

test('a long message shows a few lines at most, ending in an ellipsis, and taps outside it go through', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
  await openMain(page);
  await fake.client.fault({ path: '/t/long', code: 500, msg: '很长的消息'.repeat(600) });
  expect(await call(page, '/t/long')).toBe('null');
  const toast = page.locator('[data-snackbar]');
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  expect(box.height).toBeLessThan(120);
  const message = toast.locator(':scope > :last-child');
  expect(await message.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect((await message.textContent())!.length).toBeLessThanOrEqual(300);
  // Below the toast, the page under it takes the tap.
  const under = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-snackbar]') === null,
    [195, box.y + box.height + 20] as const,
  );
  expect(under).toBe(true);
});

test('the loading overlay: a light veil with a spinner that a tap does not dismiss, gone when the call completes', async ({
  page,
  fake,
}) => {
  await openMain(page);
  await fake.client.fault({ path: '/t/slow', hold: 'slow', code: 200 });
  const done = call(page, '/t/slow', { showLoading: true });

  const overlay = page.locator('[data-route="api-loading"]');
  await expect(overlay.locator('[data-loading-spinner]')).toBeVisible();
  const barrier = overlay.locator('[data-barrier]');
  expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.12)');
  const spinner = await overlay.locator('[data-loading-spinner]').boundingBox();
  expect(Math.round(spinner!.x + spinner!.width / 2)).toBe(195);
  await barrier.click({ position: { x: 20, y: 700 } });
  await expect(overlay).toBeVisible();

  await fake.client.release('slow');
  expect(await done).not.toBe('null');
  await expect(overlay).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/']);
});

test('code 401 opens the login page from another page, once for two answers, and not on the main page', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/^ApiRequest safe-error: GET service code 401 /);
  await openMain(page);
  await fake.client.fault({ path: '/t/*', code: 401, msg: '登录已过期' });
  await call(page, '/t/a');
  expect(await stackNames(page)).toEqual(['/']);

  await pushUnnamed(page);
  await Promise.all([call(page, '/t/b'), call(page, '/t/c')]);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/', null, '/login']);
  await expect(page.locator('[data-snackbar]')).toHaveCount(0);
});

test('code 10000 replaces everything with the maintenance screen, which back cannot leave', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/^ApiRequest safe-error: GET App Maintenance \(10000\) /);
  await openMain(page);
  await pushUnnamed(page);
  await fake.client.fault({ path: '/t/*', code: 10000 });
  await Promise.all([call(page, '/t/a'), call(page, '/t/b')]);
  await expect(page.locator('[data-page="AppClosePage"]')).toBeVisible();
  await page.goBack().catch(() => undefined);
  await page.evaluate(() => window.__app!.nav.back());
  expect(await stackNames(page)).toEqual(['/app_close']);
  await expect(page.locator('[data-snackbar]')).toHaveCount(0);
});

test.describe('time-outs in the browser', () => {
  // Each phase runs under a client whose own limit is short and whose other two are far longer
  // than any stall of the fake, and each stall is far longer than the short limit: a slow
  // machine can delay an answer, never turn one time-out into another.
  const SHORT_MS = 1000;
  const LONG_MS = 20_000;
  const STALL_MS = 25_000;
  test.slow();

  /** Calls `path` under a client whose `short` limit is the short one; the result and the toast. */
  async function timedOut(
    page: Page,
    base: string,
    short: 'connectMs' | 'sendMs' | 'receiveMs',
    path: string,
    how: { method: 'get' | 'post'; data?: unknown; bigText?: number },
  ) {
    return page.evaluate(
      async ([b, s, p, h, limits]) => {
        const m = await window.__api!();
        const api = m.ApiRequest._createForTests({
          baseUrl: b,
          timeouts: { connectMs: limits[1], sendMs: limits[1], receiveMs: limits[1], [s]: limits[0] },
        });
        const snackbars = window.__app!.snackbars;
        snackbars.clear();
        const data = h.bigText === undefined ? h.data : 'x'.repeat(h.bigText);
        const result = h.method === 'get' ? await api.get(p) : await api.post(p, { data });
        return [result, snackbars.current?.message];
      },
      [base, short, path, how, [SHORT_MS, LONG_MS]] as const,
    );
  }

  test('a late answer to a POST', async ({ page, fake, pageErrors }) => {
    pageErrors.expect(/^ApiRequest safe-error: POST 连接超时 /);
    await openMain(page);
    await fake.client.fault({ path: '/t/late', delayMs: STALL_MS, code: 200 });
    expect(
      await timedOut(page, fake.url, 'connectMs', '/t/late', { method: 'post', data: { a: 1 } }),
    ).toEqual([null, '连接超时']);
  });

  test('a stalled upload', async ({ page, fake, pageErrors }) => {
    pageErrors.expect(/^ApiRequest safe-error: POST 请求超时 /);
    await openMain(page);
    await fake.client.fault({ path: '/t/upload', ignoreRequestBody: true });
    // More than a socket buffer holds: its limit is the send limit and the 2 s that 128 KiB take at
    // the slowest upload allowed, far below the stall.
    const how = { method: 'post', bigText: 128 * 1024 } as const;
    expect(await timedOut(page, fake.url, 'sendMs', '/t/upload', how)).toEqual([null, '请求超时']);
  });

  test('a stalled answer body', async ({ page, fake, pageErrors }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET 响应超时 /);
    await openMain(page);
    // The headers go out at once; the body stops halfway.
    await fake.client.fault({
      path: '/t/body',
      rawBody: '{"code":200,"data":"late"}',
      stallBodyMs: STALL_MS,
    });
    expect(await timedOut(page, fake.url, 'receiveMs', '/t/body', { method: 'get' })).toEqual([
      null,
      '响应超时',
    ]);
  });
});
