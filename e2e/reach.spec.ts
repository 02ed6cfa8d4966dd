import { expect, test } from './fixtures';
import { offAll, openMain, toNamed, topRoute } from './helpers';
import { fingerSwipe, tap } from './finger';
import { look, requestsInFlight, scrollers, still, verdict } from './reach_helpers';

// Every screen walked as a finger does, signed in to the seed account with the most to show.
interface Visit {
  route: string;
  /** Names the screen in a failure when the route alone does not. */
  label?: string;
  arguments?: unknown;
  /** The main page's tab to tap, and the home view's title to tap after it. */
  tab?: number;
  homeTitle?: number;
}

const VISITS: Visit[] = [
  { route: '/', label: 'home feed', tab: 0 },
  { route: '/', label: 'home rankings', tab: 0, homeTitle: 1 },
  { route: '/', label: 'browse tab', tab: 1 },
  { route: '/', label: 'rewards tab', tab: 3 },
  { route: '/', label: 'mine tab', tab: 4 },
  // The splash shows only at start-up, for a second, before any of this.
  { route: '/login' },
  { route: '/details', arguments: { id: '1001', slug: 'broadcast' } },
  { route: '/playing_song', arguments: { id: '100101', slug: 'broadcast', worksId: '1001' } },
  { route: '/playing_video', arguments: { id: '2001' } },
  { route: '/theater' },
  { route: '/indexes', arguments: { slug: 'broadcast' } },
  { route: '/search' },
  { route: '/webview', arguments: { key: 'member_service_agreement', title: '会员服务协议' } },
  { route: '/ranking' },
  { route: '/msg' },
  { route: '/history' },
  { route: '/charge' },
  { route: '/popularize' },
  { route: '/daily' },
  { route: '/keyChange' },
  { route: '/apply_create' },
  { route: '/setting' },
  { route: '/popularize_record' },
  { route: '/feedback' },
  { route: '/feedback_record' },
  { route: '/feedback_detail', arguments: 7001 },
  { route: '/open_vip' },
  { route: '/head_portrait' },
  { route: '/change_name' },
  { route: '/change_sex' },
  { route: '/edit_password' },
  { route: '/gold_record' },
  // Final: nothing opens above it.
  { route: '/app_close' },
];

// The bar's middle slot lies under the floating now-playing button, which does what the slot does.
const BY_DESIGN = /^[^·]+ · button\.item: covered at its centre by button\.playing "正在播放"$/;

// A nickname as long as real ones get, for the rows that show it.
const LONG_NAME = '很长很长的昵称看看设置页和我的页面放得下';

test('every screen: each control is under the finger at its centre, no text spills, text is readable', async ({
  page,
  fake,
}) => {
  test.setTimeout(240_000);
  const { token } = await fake.client.login('13800138000');
  const renamed = await fetch(`${fake.url}/member/updateProfile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ nickName: LONG_NAME }),
  });
  expect(await renamed.json()).toMatchObject({ code: 200 });
  await page.addInitScript((t) => {
    if (window === window.top) window.localStorage.setItem('CapacitorStorage.auth_token', t);
  }, token);
  const inFlight = requestsInFlight(page);
  await openMain(page);

  const failures: string[] = [];
  for (const v of VISITS) {
    const where = v.label ?? v.route;
    await offAll(page, '/');
    await expect(topRoute(page).locator('[data-tab="0"]')).toBeVisible();
    if (v.route !== '/') await toNamed(page, v.route, { arguments: v.arguments });
    await expect(topRoute(page)).toHaveAttribute('data-route', v.route);
    await still(page, inFlight);
    if (v.tab !== undefined) {
      await tap(page, topRoute(page).locator(`[data-tab="${v.tab}"]`));
      await expect(topRoute(page).locator(`[data-slot="${v.tab}"] [data-page]`)).toBeVisible();
    }
    if (v.homeTitle !== undefined)
      await tap(page, topRoute(page).locator(`[data-home-title="${v.homeTitle}"]`));

    const swiped = new Set<string>();
    await still(page, inFlight);
    for (let step = 0; ; step++) {
      for (const f of await look(page)) failures.push(`${where} · ${f.control}: ${f.problem}`);
      const next = (await scrollers(page)).find((s) => !s.atEnd && !swiped.has(`${s.id}${s.axis}`));
      if (!next) break;
      if (step === 80) {
        failures.push(`${where}: its lists do not end within 80 swipes`);
        break;
      }
      const before = next.position;
      const [dx, dy] = next.axis === 'x' ? [-next.reach, 0] : [0, -next.reach];
      await fingerSwipe(page, next, dx, dy, { speed: 12000 });
      await still(page, inFlight);
      const after = (await scrollers(page)).find((s) => s.id === next.id && s.axis === next.axis);
      // A list the finger cannot move further is done (whatever holds it shows in the reach check).
      if (!after || after.position === before) swiped.add(`${next.id}${next.axis}`);
    }
    for (const f of await verdict(page)) failures.push(`${where} · ${f.control}: ${f.problem}`);
  }
  expect(failures.filter((f) => !BY_DESIGN.test(f))).toEqual([]);
});
