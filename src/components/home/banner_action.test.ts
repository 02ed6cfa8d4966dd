/*
 * Checks which route or outside link a banner's skipTag and skip lead to, and how opening a
 * theater module changes the page stack and the selected tab. The tests share the global nav and
 * registry, so each one starts from a stack holding just '/' and a newly registered
 * MainController. Outcomes are read from nav.entries, the controller's values or the record kept
 * by an in-memory launcher.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BannerItem } from '@/models/feed';
import { MainController } from '@/pages/main/main_controller';
import { nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';
import { setUrlLauncher } from '@/platform/url_launcher';
import { memoryUrlLauncher } from '@/platform/url_launcher/memory';
import { bannerAction, openTheaterModule } from './banner_action';

const stub = () => createElement('div');
const ROUTES = ['/', '/details', '/open_vip', '/popularize', '/daily', '/charge'];

let main: MainController;
beforeEach(() => {
  nav.reset();
  registry.reset();
  nav.setRoutes(ROUTES.map((name) => ({ name, page: stub })));
  void nav.offAllNamed('/');
  // The registry holds this same instance, so assertions on main see what the tested functions
  // changed.
  main = registry.put(MainController, new MainController());
});
afterEach(() => {
  setUrlLauncher(null);
  nav.reset();
  registry.reset();
});

const top = () => nav.entries.at(-1)!;

describe('bannerAction', () => {
  it.each([
    { tag: 1, skip: '1001', route: '/details', args: { id: '1001' } },
    { tag: 1, skip: null, route: '/details', args: { id: null } },
    { tag: 3, skip: 'x', route: '/open_vip', args: undefined },
    { tag: 5, skip: '', route: '/popularize', args: undefined },
    { tag: 6, skip: null, route: '/daily', args: undefined },
  ])('tag $tag pushes $route', async ({ tag, skip, route, args }) => {
    await bannerAction(new BannerItem({ skipTag: tag, skip }));
    // Comparing the whole stack also catches a replaced '/' or a page pushed twice.
    expect(nav.entries.map((e) => e.name)).toEqual(['/', route]);
    expect(top().arguments).toEqual(args);
    expect(top().parameters).toEqual({});
  });

  it.each([null, 2, 7, 8, 10])('tag %s does nothing', async (tag) => {
    const { launcher, state } = memoryUrlLauncher();
    setUrlLauncher(launcher);
    // The skip value is a link that tag 4 would open, so the tag alone accounts for nothing
    // happening.
    await bannerAction(new BannerItem({ skipTag: tag, skip: 'https://example.com/' }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(main.currentIndex.value).toBe(0);
    expect(state.asked).toEqual([]);
  });

  it('tag 4 opens an http(s) link outside and nothing else', async () => {
    const { launcher, state } = memoryUrlLauncher();
    setUrlLauncher(launcher);
    await bannerAction(new BannerItem({ skipTag: 4, skip: 'javascript:alert(1)' }));
    await bannerAction(new BannerItem({ skipTag: 4, skip: null }));
    await bannerAction(new BannerItem({ skipTag: 4, skip: 'https://example.com/activity' }));
    // One launcher serves all three calls, so a single entry shows that the script URL and the
    // null opened nothing.
    expect(state.opened).toEqual(['https://example.com/activity']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });
});

describe('openTheaterModule', () => {
  it('from the main page pops nothing and opens tab 1 on the module; a null id keeps the module', () => {
    main.moduleId.value = 'old';
    openTheaterModule('14');
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect([main.currentIndex.value, main.moduleId.value]).toEqual([1, '14']);
    // Leaving tab 1 first makes the second call prove that it switches back, while '14' survives
    // from the first.
    main.changeTab(0);
    openTheaterModule(null);
    expect([main.currentIndex.value, main.moduleId.value]).toEqual([1, '14']);
  });

  it('from a page above the main page pops back to it first', () => {
    void nav.toNamed('/open_vip');
    // The stack is now '/', '/open_vip', '/charge', so two pages have to go.
    void nav.toNamed('/charge');
    openTheaterModule('23');
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect([main.currentIndex.value, main.moduleId.value]).toEqual([1, '23']);
  });

  it('without a main page replaces the stack with one on tab 1', () => {
    // Removes the controller registered in beforeEach; the tab and module then travel as route
    // arguments.
    registry.reset();
    void nav.offAllNamed('/open_vip');
    openTheaterModule('23');
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(top().arguments).toEqual({ tabIndex: 1, moduleId: '23' });
  });
});
