import { expect, type Locator, type Page } from '@playwright/test';

/** The fake service shared by a whole run; tests from './fixtures' get one of their own instead. */
export const fakeUrl = `http://127.0.0.1:${process.env.FAKE_PORT ?? '48110'}`;

/** Opens the app and waits for the main page that follows the splash. */
export async function openMain(page: Page): Promise<void> {
  await page.goto('/');
  // The page's own code loads after its route is on the stack: wait for the tab bar itself.
  await expect(page.locator('[data-route="/"] [data-tab="0"]')).toBeVisible({ timeout: 10000 });
}

/**
 * Opens the app and waits until the home feed's own start-up requests (the update check and the
 * second notice list) have been answered, so they cannot land in what a test counts afterwards.
 */
export async function openMainSettled(page: Page): Promise<void> {
  const version = page.waitForResponse((r) => r.url().endsWith('/api/version/new'));
  const notices = page.waitForResponse((r) => r.url().endsWith('/api/member/notice/list/3'));
  await openMain(page);
  await Promise.all([version, notices]);
}

type NamedOptions = { arguments?: unknown; parameters?: Record<string, string> };

/** Opens a named route inside the page, as a screen of the app would, without waiting for it to leave. */
async function navigateNamed(page: Page, how: 'offAllNamed' | 'toNamed', name: string, opts: NamedOptions) {
  await page.evaluate(([h, n, o]) => void window.__app!.nav[h](n, o), [how, name, opts] as const);
}

/** Replaces the stack with a named route. */
export async function offAll(page: Page, name: string, opts: NamedOptions = {}) {
  await navigateNamed(page, 'offAllNamed', name, opts);
}

export async function toNamed(page: Page, name: string, opts: NamedOptions = {}) {
  await navigateNamed(page, 'toNamed', name, opts);
}

export async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__app!.nav.entries.map((e) => e.name));
}

/** The entry on top of the stack (not one that is leaving). */
export function topRoute(page: Page): Locator {
  return page.locator('[data-entry]:not([aria-hidden="true"])').last();
}

/** Waits two frames of the page, so what a change of state renders has been painted. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
