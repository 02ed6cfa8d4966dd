import { expect, type Page } from '@playwright/test';
import type { FakeClient, PuzzleInfo } from '../fake-service/client';
import { puzzleImages } from '../fake-service/media/puzzle';
import { fingerDrag } from './finger';
import { openMain, toNamed, topRoute } from './helpers';

/** Opens the main page, then the login page on top of it. */
export async function openLogin(page: Page, below: string[] = []): Promise<void> {
  await openMain(page);
  for (const name of below) await toNamed(page, name);
  await toNamed(page, '/login');
  await expect(page.locator('[data-route="/login"] [data-page="LoginPage"]')).toBeVisible();
}

const LIVE_CAPTCHA = '[data-kind="dialog"]:not([aria-hidden="true"]) [data-captcha]';

/** Drags the captcha's thumb `dx` pixels to the right by finger, once its puzzle shows (`state`). */
export async function dragCaptcha(page: Page, dx: number, state = 'ready'): Promise<void> {
  // Only the captcha on the stack: one that just closed may still be leaving the screen.
  const live = page.locator(LIVE_CAPTCHA);
  await expect(live.locator('[data-captcha-box]')).toHaveAttribute('data-state', state);
  const box = (await live.locator('[data-captcha-thumb]').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await fingerDrag(page, { x, y }, { x: x + dx, y }, 8);
}

/**
 * Which of `candidates` (token → Base64 picture) the live captcha shows as its background, told by
 * the pixels (the page may read no blob: address); null unless one puzzle is ready to drag.
 */
function shownBackground(page: Page, candidates: Array<[string, string]>): Promise<string | null> {
  return page.evaluate(
    async ([sel, list]) => {
      const boxes = document.querySelectorAll(`${sel} [data-captcha-box]`);
      if (boxes.length !== 1 || boxes[0]!.getAttribute('data-state') !== 'ready') return null;
      const img = boxes[0]!.querySelector<HTMLImageElement>('img:not([data-captcha-piece])');
      if (!img) return null;
      const pixels = async (pic: HTMLImageElement) => {
        await pic.decode();
        const c = document.createElement('canvas');
        c.width = pic.naturalWidth;
        c.height = pic.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(pic, 0, 0);
        return Array.from(g.getImageData(0, 0, c.width, c.height).data).join(',');
      };
      try {
        const shown = await pixels(img);
        for (const [token, base64] of list) {
          const pic = new Image();
          pic.src = `data:image/png;base64,${base64}`;
          if ((await pixels(pic)) === shown) return token;
        }
      } catch {
        // replaced, its address given back, while read
      }
      return null;
    },
    [LIVE_CAPTCHA, candidates] as const,
  );
}

/**
 * The puzzle the live captcha shows, told by its picture, which the fake draws from the puzzle's
 * token and gap. The newest puzzle the fake issued may not be the one on screen yet: a refused
 * check asks for a new puzzle only once its answer is back.
 */
export async function shownPuzzle(page: Page, fake: FakeClient): Promise<PuzzleInfo> {
  let shown: PuzzleInfo | undefined;
  await expect
    .poll(
      async () => {
        const puzzles = (await fake.puzzles()).reverse();
        const token = await shownBackground(
          page,
          puzzles.map((p) => [p.token, puzzleImages(p.token, p.x).background.toString('base64')]),
        );
        shown = puzzles.find((p) => p.token === token);
        return shown?.token ?? null;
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
  // Init scripts run in every frame; a sandboxed frame has no storage.
  await page.addInitScript((t) => {
    if (window === window.top) window.localStorage.setItem('CapacitorStorage.auth_token', t);
  }, made.token);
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
