import { expect, type Page } from '@playwright/test';
import type { FakeClient, PuzzleInfo } from '../fake-service/client';
import { puzzleImages } from '../fake-service/media/puzzle';
import { openMain, toNamed, topRoute } from './helpers';

/** Opens the main page, then the login page on top of it. */
export async function openLogin(page: Page, below: string[] = []): Promise<void> {
  await openMain(page);
  for (const name of below) await toNamed(page, name);
  await toNamed(page, '/login');
  await expect(page.locator('[data-route="/login"] [data-page="LoginPage"]')).toBeVisible();
}

const LIVE_CAPTCHA = '[data-kind="dialog"]:not([aria-hidden="true"]) [data-captcha]';

/** Drags the captcha's thumb `dx` pixels to the right with the mouse, once its puzzle shows (`state`). */
export async function dragCaptcha(page: Page, dx: number, state = 'ready'): Promise<void> {
  // Only the captcha on the stack: one that just closed may still be leaving the screen.
  const live = page.locator(LIVE_CAPTCHA);
  await expect(live.locator('[data-captcha-box]')).toHaveAttribute('data-state', state);
  const box = (await live.locator('[data-captcha-thumb]').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/** The background picture of the live captcha, as Base64; null unless one puzzle is ready to drag. */
function shownBackground(page: Page): Promise<string | null> {
  return page.evaluate(async (sel) => {
    const boxes = document.querySelectorAll(`${sel} [data-captcha-box]`);
    if (boxes.length !== 1 || boxes[0]!.getAttribute('data-state') !== 'ready') return null;
    const img = boxes[0]!.querySelector<HTMLImageElement>('img:not([data-captcha-piece])');
    if (!img) return null;
    try {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    } catch {
      return null; // replaced, its address given back, while read
    }
  }, LIVE_CAPTCHA);
}

/**
 * The puzzle the live captcha shows, told by its picture, which the fake draws from the puzzle's
 * token and gap. The newest puzzle the fake issued may not be the one on screen yet: a refused
 * check asks for a new puzzle only once its answer is back.
 */
export async function shownPuzzle(page: Page, fake: FakeClient): Promise<PuzzleInfo> {
  const pictures = new Map<string, string>();
  let shown: PuzzleInfo | undefined;
  await expect
    .poll(
      async () => {
        const background = await shownBackground(page);
        if (background === null) return null;
        for (const p of (await fake.puzzles()).reverse()) {
          if (!pictures.has(p.token))
            pictures.set(p.token, puzzleImages(p.token, p.x).background.toString('base64'));
          if (pictures.get(p.token) === background) {
            shown = p;
            return p.token;
          }
        }
        return null;
      },
      { message: 'a puzzle of the fake on the captcha, ready to drag' },
    )
    .not.toBeNull();
  return shown!;
}

/** Solves the captcha that shows: the slider goes to its puzzle's gap. Returns that puzzle. */
export async function solveCaptcha(page: Page, fake: FakeClient): Promise<PuzzleInfo> {
  const puzzle = await shownPuzzle(page, fake);
  await dragCaptcha(page, puzzle.x);
  // Gone from the stack (a paused clock may hold its exit animation on screen).
  await expect(page.locator(LIVE_CAPTCHA)).toHaveCount(0);
  return puzzle;
}

/** The body of each request to `path`, parsed. */
export async function bodies(fake: FakeClient, path: string): Promise<Array<Record<string, unknown>>> {
  return (await fake.requests(path)).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
}

export { topRoute };

/** Creates an account on the fake and starts the app signed in to it (the token restored from storage). */
export async function signedIn(
  page: Page,
  fake: FakeClient,
  user: { account: string; nickName?: string; vipDays?: number; goldCoins?: number } = {
    account: '13800138123',
  },
): Promise<{ userId: number; token: string }> {
  const made = await fake.createUser(user);
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), made.token);
  return made;
}

/** Opens the mine tab of the main page. */
export async function openMineTab(page: Page): Promise<void> {
  await openMain(page);
  await page.locator('[data-route="/"] [data-tab="4"]').click();
  await expect(page.locator('[data-route="/"] [data-page="MinePage"]')).toBeVisible();
}

/** A small picture that decodes, made in the browser: `kind` 'png' or 'jpeg'. */
export async function pictureBytes(page: Page, size = 8): Promise<Buffer> {
  const b64 = await page.evaluate((n) => {
    const c = document.createElement('canvas');
    c.width = n;
    c.height = n;
    const g = c.getContext('2d')!;
    g.fillStyle = '#9163f9';
    g.fillRect(0, 0, n, n);
    return c.toDataURL('image/png').split(',')[1]!;
  }, size);
  return Buffer.from(b64, 'base64');
}
