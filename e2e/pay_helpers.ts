// Browser-test helpers of the payment screens: a recording URL launcher, the app's return to the
// foreground, and every standard toast the page showed.
import type { Page } from '@playwright/test';

type Launched = { asked: string[]; opened: string[] };

/** Puts a recording launcher in place of the platform's (it can open everything unless told). */
export async function fakeLauncher(page: Page, init: { canOpen?: boolean } = {}): Promise<void> {
  await page.evaluate(async (i) => {
    const m = await window.__app!.launcher();
    (window as unknown as { __launched: Launched }).__launched = m.fakeUrlLauncher(i);
  }, init);
}

/** What reached the fake launcher: the links asked about and those opened. */
export const launched = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __launched: Launched }).__launched;
    return { asked: [...s.asked], opened: [...s.opened] };
  });

/** The app goes to the background and comes back, as after a payment app. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Records the message of every toast that comes on screen, before any of the app's code runs. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    const shown = new WeakSet<Element>();
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-snackbar]')) {
        if (shown.has(el)) continue;
        shown.add(el);
        seen.push(el.lastElementChild?.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The messages of the toasts shown so far, in order. */
export const toasts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);

/** Records the address of every picture the page ever puts on screen, before any of the app's code runs. */
export async function recordImageSources(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as unknown as { __imageSources: string[] }).__imageSources = seen;
    const note = (n: Node) => {
      if (n instanceof HTMLImageElement) seen.push(n.getAttribute('src') ?? '');
      if (n instanceof Element)
        for (const img of n.querySelectorAll('img')) seen.push(img.getAttribute('src') ?? '');
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes') note(c.target);
        else c.addedNodes.forEach(note);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  });
}

/** The picture addresses seen so far. */
export const imageSources = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __imageSources: string[] }).__imageSources]);
