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

/**
 * How far the glyph box of a corner badge's turned label (`text`, turned by 45 degrees inside the
 * square `badge`) stays inside the band of the badge picture (lib/assets/img/discount.png: the
 * stripe between x − y = 22 and 62 of 100, cut by the badge's top and right edges). Positive when
 * inside everywhere; the most negative overshoot, in hundredths of the badge, otherwise.
 */
export async function bandMargin(badge: Locator, text: Locator): Promise<number> {
  return text.evaluate(
    (t, b) => {
      const box = b!.getBoundingClientRect();
      const r = t.getBoundingClientRect();
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      // The label's own (unturned) extent; its glyphs fill about 0.8 of its line.
      const w = (t as HTMLElement).offsetWidth / 2;
      const h = ((t as HTMLElement).offsetHeight * 0.8) / 2;
      const c = Math.SQRT1_2;
      let worst = Infinity;
      for (const [a, p] of [
        [w, h],
        [w, -h],
        [-w, h],
        [-w, -h],
      ] as const) {
        const x = cx + a * c - p * c;
        const y = cy + a * c + p * c;
        const u = ((x - box.left) / box.width) * 100;
        const v = ((y - box.top) / box.height) * 100;
        worst = Math.min(worst, u - v - 22, 62 - (u - v), 100 - u, v);
      }
      return worst;
    },
    await badge.elementHandle(),
  );
}
