import { expect, type Locator, type Page } from '@playwright/test';

// A finger on the screen: touches at screen points, so the browser itself decides what they hit,
// scroll and swipe, as it does for a listener's finger.

export type Point = { x: number; y: number };

/** A finger moved from `from` to `to` (CSS pixels) in `steps` moves, `between` run after each. */
export async function fingerDrag(
  page: Page,
  from: Point,
  to: Point,
  steps: number,
  between?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await between?.();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger swipe: the finger goes from `from` by dx, dy CSS pixels at about `speed` pixels a
 * second (a move a frame) and lifts, at once when `fling` is set (the list runs on by itself), else
 * after holding still a moment (the list stops where the finger left it).
 */
export async function fingerSwipe(
  page: Page,
  from: Point,
  dx: number,
  dy: number,
  { speed = 800, fling = false }: { speed?: number; fling?: boolean } = {},
): Promise<void> {
  const frame = 16;
  const steps = Math.max(4, Math.ceil(Math.hypot(dx, dy) / ((speed * frame) / 1000)));
  const to = { x: from.x + dx, y: from.y + dy };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.waitForTimeout(frame);
  }
  if (!fling) {
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of what shows of `target` (its box cut by the viewport). */
export async function visibleCentre(target: Locator): Promise<Point> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, window.innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, window.innerHeight);
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  });
}

/** What the browser finds at `at` when it is not `target` or inside it ('' when it is). */
export function coveredBy(target: Locator, at: Point): Promise<string> {
  return target.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    if (hit !== null && (hit === el || el.contains(hit))) return '';
    if (!hit) return 'nothing';
    const attrs = [...hit.attributes].map((a) => `${a.name}="${a.value.slice(0, 40)}"`).join(' ');
    return `<${hit.tagName.toLowerCase()} ${attrs}> ${(hit.textContent ?? '').slice(0, 40)}`;
  }, at);
}

/** The centre of what shows of `target` once it has come to rest, as Playwright's click waits for. */
async function restingCentre(target: Locator): Promise<Point> {
  await expect(target).toBeVisible();
  let at: Point = { x: 0, y: 0 };
  await expect
    .poll(async () => {
      const before = await visibleCentre(target);
      await target.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      at = await visibleCentre(target);
      return Math.abs(at.x - before.x) <= 0.5 && Math.abs(at.y - before.y) <= 0.5;
    })
    .toBe(true);
  return at;
}

/**
 * A finger tap at the centre of what shows of `target`, once the element there is the target:
 * what lies over it (a bar, a message) takes the tap instead, and the test fails on it when it
 * stays there.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  let at: Point = { x: 0, y: 0 };
  await expect
    .poll(
      async () => {
        at = await restingCentre(target);
        return coveredBy(target, at);
      },
      { message: 'the element at the centre of the control is the control' },
    )
    .toBe('');
  await page.touchscreen.tap(at.x, at.y);
}

/** A finger tap at `target` now: the element at its centre must be the target at once. */
export async function tapNow(page: Page, target: Locator): Promise<void> {
  const at = await restingCentre(target);
  expect(await coveredBy(target, at), 'the element at the centre of the control is the control').toBe('');
  await page.touchscreen.tap(at.x, at.y);
}

/** Scrolls the list `list` by finger until `target` shows whole where a finger can reach it. */
export async function scrollIntoViewByFinger(page: Page, list: Locator, target: Locator): Promise<void> {
  const { x, high, low } = await reachableSpan(list);
  const reach = Math.max(60, low - high);
  await expect
    .poll(
      async () => {
        const r = (await target.boundingBox())!;
        const off =
          r.y < high - 30 ? r.y - (high - 30) : r.y + r.height > low + 30 ? r.y + r.height - (low + 30) : 0;
        if (off > 0) await fingerSwipe(page, { x, y: low }, 0, -Math.min(off + 20, reach), { speed: 1200 });
        else if (off < 0)
          await fingerSwipe(page, { x, y: high }, 0, Math.min(-off + 20, reach), { speed: 1200 });
        return off;
      },
      { timeout: 20_000, message: 'the target shows where a finger reaches it' },
    )
    .toBe(0);
}

/**
 * Where a finger can touch the list `list`: the highest and lowest points on its middle line
 * whose element is inside it (bars lying over the list are not), 30 px inside each.
 */
async function reachableSpan(list: Locator): Promise<{ x: number; high: number; low: number }> {
  const span = await list.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const inside: number[] = [];
    for (let y = Math.max(r.top, 0) + 1; y < Math.min(r.bottom, window.innerHeight); y += 4) {
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) inside.push(y);
    }
    return { x, high: Math.min(...inside) + 30, low: Math.max(...inside) - 30 };
  });
  expect(span.low, 'the list has room for a finger').toBeGreaterThan(span.high);
  return span;
}

/** Scrolls the list `list` by finger to its very start or end. */
export async function scrollByFinger(page: Page, list: Locator, to: 'start' | 'end'): Promise<void> {
  const { x, high, low } = await reachableSpan(list);
  const reach = Math.max(60, low - high);
  await expect
    .poll(
      async () => {
        const left = await list.evaluate(
          (el, to) => (to === 'end' ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop),
          to,
        );
        if (left <= 1) return true;
        const d = Math.min(left + 40, reach);
        if (to === 'end') await fingerSwipe(page, { x, y: low }, 0, -d, { speed: 2000 });
        else await fingerSwipe(page, { x, y: high }, 0, d, { speed: 2000 });
        return false;
      },
      { timeout: 20_000, message: `the list is scrolled to its ${to}` },
    )
    .toBe(true);
}

/** A finger put down and held: it moves in steps of a frame and lifts when told. */
export async function fingerDown(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  let now = at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    async moveTo(to: Point, steps = 10) {
      const from = now;
      for (let i = 1; i <= steps; i++) {
        now = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [now] });
        await page.waitForTimeout(16);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
