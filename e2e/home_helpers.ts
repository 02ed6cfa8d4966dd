import type { Page } from '@playwright/test';

// What the home browser tests share: the main page's parts, the top entry and a recorder of opened tabs.

export const MODULES = '/api/module/list';

export const main = (page: Page) => page.locator('[data-route="/"]');
export const feed = (page: Page) => main(page).locator('[data-scroll="home-feed"]');
export const cards = (page: Page) => feed(page).locator('[data-module-card]');
export const noticeDialogs = (page: Page) => page.locator('[data-dialog="NoticeDialog"]');

/** The top entry's name, arguments and parameters. */
export const top = (page: Page) =>
  page.evaluate(() => {
    const e = window.__app!.nav.top!;
    return { name: e.name, arguments: e.arguments as unknown, parameters: { ...e.parameters } };
  });

/** Replaces window.open by a recorder: what the app opened outside is then `openedTabs(page)`. */
export const recordOpenedTabs = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (u) => {
      w.__opened.push(String(u));
      return { opener: null } as unknown as Window;
    };
  });
export const openedTabs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
