import type { Locator, Page } from '@playwright/test';

// Shared by the browser tests of the shared views.

// At 390 x 844 one design unit of width is 390 / 750 px, one of height 844 / 1624 px.
export const SW = 390 / 750;
export const SH = 844 / 1624;

/** Runs one of the test views (e2e/app/views.tsx) in the page. */
export async function show(page: Page, view: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    async ([name, a]) => {
      const views = (await window.__app!.views()) as unknown as Record<string, (...x: unknown[]) => void>;
      views[name as string]!(...(a as unknown[]));
    },
    [view, args] as const,
  );
}

/** Waits until no entry is still sliding or fading in, so boxes are final. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export async function rect(l: Locator) {
  const box = await l.boundingBox();
  if (!box) throw new Error('not laid out');
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
}

export function showSnackbar(page: Page, message: string, durationMs?: number) {
  return page.evaluate(
    ([m, d]) => void window.__app!.snackbars.show({ title: '提示', message: m, durationMs: d }),
    [message, durationMs] as const,
  );
}
