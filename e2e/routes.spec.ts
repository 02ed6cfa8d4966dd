/*
 * Checks how named routes turn their arguments and parameters into page props, and how each page
 * enters the stack. The tests drive the app's own navigator through window.__app and then read its
 * top entry, so no taps are involved. A table of cases covers precedence and missing values, a
 * second list feeds in values of the wrong kind, and the last test walks through the routes to
 * compare animation and dialog flag.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, stackNames } from './helpers';

/**
 * Plain data copied out of the browser: the element itself cannot cross from the page to the test,
 * so its props are copied and the alert is looked up separately.
 */
interface Opened {
  name: string | null;
  fullscreenDialog: boolean;
  /** The props the route's builder gave its page. */
  props: Record<string, unknown>;
  /**
   * True when the entry shows an element with the alert role, which is what a page that could not
   * be built displays.
   */
  failed: boolean;
}

/** Replaces the stack with a named route and reads what its builder made. */
async function open(
  page: Page,
  name: string,
  opts: { arguments?: unknown; parameters?: Record<string, string> },
): Promise<Opened> {
  // Navigation and reading happen in one synchronous run inside the page, so the entry read is the
  // one this call has just put on the stack, before a timer or an answer can change it.
  const top = await page.evaluate(
    ([n, o]) => {
      const nav = window.__app!.nav;
      void nav.offAllNamed(n as string, o as object);
      const entry = nav.entries[nav.entries.length - 1]!;
      const element = entry.element as { props?: Record<string, unknown> } | null;
      // Spreading a missing element or missing props yields an empty object, so a route without
      // them gives a failed comparison and not an exception here.
      return { name: entry.name, fullscreenDialog: entry.fullscreenDialog, props: { ...element?.props } };
    },
    [name, opts] as const,
  );
  // Counting does not wait for an alert to appear; it reports what is in the last entry at this
  // moment.
  const failed = (await page.locator('[data-entry]').last().getByRole('alert').count()) > 0;
  return { ...top, failed };
}

test.describe('route builders', () => {
  // Each case names a route, what is passed to it and the props expected. For example, '/details'
  // with parameter id '12' and argument id '34' must give '12', while title and slug still come
  // from the arguments. An empty id parameter also beats the argument '34', since presence decides
  // and not content.
  const cases: Array<{
    what: string;
    route: string;
    arguments?: unknown;
    parameters?: Record<string, string>;
    props: Record<string, unknown>;
  }> = [
    {
      what: 'the id parameter wins over the argument',
      route: '/details',
      parameters: { id: '12' },
      arguments: { id: '34', title: '剧名', slug: 'playlet' },
      props: { id: '12', title: '剧名', slug: 'playlet' },
    },
    {
      what: 'a parameter carried in the route name counts too',
      route: '/details?id=12',
      arguments: { id: '34' },
      props: { id: '12', title: null, slug: null },
    },
    {
      what: 'an empty parameter is still present',
      route: '/details',
      parameters: { id: '' },
      arguments: { id: '34' },
      props: { id: '', title: null, slug: null },
    },
    { what: 'no id gives the empty text', route: '/details', props: { id: '', title: null, slug: null } },
    {
      what: 'null arguments count as absent',
      route: '/details',
      arguments: { id: null, title: null },
      props: { id: '', title: null, slug: null },
    },
    {
      what: 'the register flag compares exactly with "true"',
      route: '/login',
      parameters: { isRegister: 'TRUE' },
      props: { isRegister: false },
    },
    {
      route: '/login',
      what: 'parameter "true"',
      parameters: { isRegister: 'true' },
      props: { isRegister: true },
    },
    {
      what: 'the register argument wins over the parameter',
      route: '/login',
      parameters: { isRegister: 'false' },
      arguments: { isRegister: true },
      props: { isRegister: true },
    },
    { what: 'login without anything', route: '/login', props: { isRegister: false } },
    {
      what: 'the slug parameter wins over the argument',
      route: '/indexes',
      parameters: { slug: 'playlet' },
      arguments: { slug: 'broadcast' },
      props: { flag: true, slug: 'playlet' },
    },
    {
      what: 'the slug argument alone',
      route: '/indexes',
      arguments: { slug: 'broadcast' },
      props: { flag: true, slug: 'broadcast' },
    },
    {
      what: 'the web view ignores parameters',
      route: '/webview',
      parameters: { key: 'about', url: 'https://example.com/', title: 'T' },
      props: { url: null, title: null, key_: null },
    },
    {
      what: 'the web view reads its arguments',
      route: '/webview',
      arguments: { url: 'https://example.com/a', title: '协议', key: 'agreement' },
      props: { url: 'https://example.com/a', title: '协议', key_: 'agreement' },
    },
    {
      what: 'the browse route has its flag and no module id',
      route: '/theater',
      parameters: { moduleId: '7' },
      props: { flag: true, moduleId: null },
    },
    { what: 'the referral route is not the tab', route: '/popularize', props: { isTab: false } },
  ];

  test('give their pages the values of the route', async ({ page, pageErrors }) => {
    // The details pages ask for works the fake does not know.
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
    await openMain(page);
    // Soft expectations let the remaining cases run after a mismatch, and the case's text tells
    // which one failed.
    for (const c of cases) {
      const opened = await open(page, c.route, { arguments: c.arguments, parameters: c.parameters });
      expect.soft(opened.failed, c.what).toBe(false);
      // Compares the listed props and ignores further ones the page may have. A listed null must
      // really be null; undefined would not match.
      expect.soft(opened.props, c.what).toMatchObject(c.props);
    }
  });

  test('a value of the wrong kind fails only that page', async ({ page, pageErrors }) => {
    pageErrors.expect(/^navigation: building \/(details|login|indexes|webview) failed /);
    await openMain(page);
    // Each pair breaks the expected type differently: a number in place of the argument object, a
    // numeric id or slug, a string for a boolean, an array for a text.
    const wrong: Array<[string, unknown]> = [
      ['/details', 5],
      ['/details', { id: 34 }],
      ['/login', { isRegister: 'true' }],
      ['/indexes', { slug: 1 }],
      ['/webview', { url: ['https://example.com/'] }],
    ];
    for (const [route, args] of wrong) {
      // Starts every round from a working page, so there is something beneath the broken one to
      // return to.
      await page.evaluate(() => void window.__app!.nav.offAllNamed('/search'));
      await page.evaluate(([n, a]) => void window.__app!.nav.toNamed(n as string, { arguments: a }), [
        route,
        args,
      ] as const);
      await expect
        .soft(page.locator('[data-entry]').last().getByRole('alert'), route)
        .toHaveText('页面加载失败');
      expect(await stackNames(page)).toEqual(['/search', route]);
      // Going back must reveal the search page unharmed, which shows that the failure stayed
      // within the entry that caused it.
      await page.evaluate(() => window.__app!.nav.back());
      await expect(page.locator('[data-entry]').last()).toHaveAttribute('data-route', '/search');
      await expect(page.locator('[data-entry]').last().getByRole('alert')).toHaveCount(0);
    }
  });
});

// All 30 routes; true marks the two players, full-screen dialogs that slide up.
const ROUTES: Array<[string, boolean]> = [
  ['/', false],
  ['/login', false],
  ['/details', false],
  ['/playing_song', true],
  ['/playing_video', true],
  ['/theater', false],
  ['/indexes', false],
  ['/search', false],
  ['/webview', false],
  ['/ranking', false],
  ['/msg', false],
  ['/history', false],
  ['/charge', false],
  ['/popularize', false],
  ['/daily', false],
  ['/keyChange', false],
  ['/apply_create', false],
  ['/setting', false],
  ['/popularize_record', false],
  ['/feedback', false],
  ['/feedback_record', false],
  ['/feedback_detail', false],
  ['/open_vip', false],
  ['/head_portrait', false],
  ['/change_name', false],
  ['/change_sex', false],
  ['/edit_password', false],
  ['/gold_record', false],
  // The splash hands over after a second and the maintenance screen is final: they go last.
  ['/splash', false],
  ['/app_close', false],
];

test('only the two players slide up as full-screen dialogs; every route opens its page', async ({
  page,
  pageErrors,
}) => {
  // Logged out, the account pages' first requests are refused as expired logins.
  pageErrors.expect(/ApiRequest safe-error: (GET|POST) service code 401/);
  pageErrors.expect(/Error fetching messages/);
  await openMain(page);
  for (const [route, player] of ROUTES) {
    // The page underneath must differ from the route under test. With '/search' below '/search',
    // the locator would find two entries and the count of 1 would fail.
    const base = route === '/search' ? '/ranking' : '/search';
    await page.evaluate((b) => void window.__app!.nav.offAllNamed(b), base);
    await page.evaluate((n) => void window.__app!.nav.toNamed(n), route);
    const entry = page.locator(`[data-entry][data-route="${route}"]`);
    await expect(entry, route).toHaveCount(1);
    // Reads the three values in one go, so they describe the same moment even for a route that
    // soon moves on by itself. The computed animation name can still be read after the slide has
    // ended.
    const seen = await entry.evaluate((el) => ({
      animation: getComputedStyle(el).animationName,
      fullscreenDialog: window.__app!.nav.top!.fullscreenDialog,
      failed: el.querySelector('[role="alert"]') !== null,
    }));
    expect.soft(seen.animation, route).toMatch(player ? /slideInUp/ : /slideInRight/);
    expect.soft(seen.fullscreenDialog, route).toBe(player);
    expect.soft(seen.failed, route).toBe(false);
  }
  // After the last round the final screen is still on top of its base, so nothing has navigated
  // away from it.
  expect(await stackNames(page)).toEqual(['/search', '/app_close']);
});
