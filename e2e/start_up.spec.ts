import { expect, test } from './fixtures';
import { signedIn } from './account_helpers';
import { openMain, stackNames } from './helpers';
import { MODULES } from './home_helpers';

declare global {
  interface Window {
    __screens?: string[];
    __underMain?: string;
  }
}

test.describe('start-up frames', () => {
  test.describe('without any script', () => {
    test.use({ javaScriptEnabled: false });

    test('the page itself shows the start picture over the whole screen', async ({ page }) => {
      await page.goto('/');
      const picture = page.locator('#boot-splash img');
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(await picture.getAttribute('src')).toBe('/lib/assets/splash.png');
      // The WebP copy of the same picture is what comes over the line.
      expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
        /\/lib\/assets\/splash\.webp$/,
      );
      expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      // The picture's own ground shows under it before it has decoded: never a white screen.
      const ground = await page
        .locator('#boot-splash')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(ground).toContain('gradient');
    });
  });

  test('every state from the first frame to the main page shows a picture or the page itself', async ({
    page,
  }) => {
    // Classifies what is on screen at every frame and after every change of the document.
    await page.addInitScript(() => {
      const screens: string[] = [];
      window.__screens = screens;
      const now = (): string => {
        if (document.getElementById('boot-splash')) return 'markup splash';
        const main = document.querySelector('[data-route="/"]');
        if (main)
          return main.querySelector('[data-tab="0"]') && main.querySelector('[data-slot="0"] > *')
            ? 'main page'
            : 'blank';
        const img = document.querySelector<HTMLImageElement>('[data-route="/splash"] img');
        return img?.complete && img.naturalWidth > 0 ? 'splash' : 'blank';
      };
      const note = () => {
        const s = now();
        if (screens[screens.length - 1] === s) return;
        screens.push(s);
        // What the main page comes in over: the splash, holding still.
        const splash = document.querySelector('[data-route="/splash"]');
        if (s === 'main page' && splash) window.__underMain = getComputedStyle(splash).animationName;
      };
      let started = false;
      const frame = () => {
        if (!started) {
          // From the first frame on: before it, nothing is painted.
          started = true;
          new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
          document.addEventListener('load', note, true);
        }
        note();
        if (screens[screens.length - 1] !== 'main page') requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await openMain(page);
    await expect
      .poll(() => page.evaluate(() => window.__screens))
      .toEqual(['markup splash', 'splash', 'main page']);
  });

  test('the main page follows the splash after a second, also with the service unreachable', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET 网络连接异常 /);
    pageErrors.expect(/ERR_CONNECTION_REFUSED \(.*\/public-api\/getConfig\)$/);
    // The home feed's first requests, its notices and its update check.
    pageErrors.expect(/ERR_CONNECTION_REFUSED \(.*\/api\/(module\/list|member\/notice\/list\/|version\/new)/);
    await page.route(`${fake.url}/**`, (route) => route.abort('connectionrefused'));
    const start = Date.now();
    await page.goto('/');
    const splash = page.locator('[data-route="/splash"]');
    await expect(splash).toBeVisible();
    // The first screen is there from the first frame: it does not slide in. Read in one go, while
    // it shows: on a busy machine a second call could come after the splash has gone.
    expect(
      await splash.evaluate((el) => {
        const b = el.getBoundingClientRect();
        return [getComputedStyle(el).animationName, b.x, b.y, b.width, b.height];
      }),
    ).toEqual(['none', 0, 0, 390, 844]);
    await expect(page.locator('[data-route="/"]')).toBeVisible({ timeout: 5000 });
    expect(Date.now() - start).toBeGreaterThanOrEqual(900);
    await expect.poll(() => stackNames(page)).toEqual(['/']);
  });

  test("the home feed's first pages go out during the hold, after the session's requests and with its token, once", async ({
    page,
    fake,
  }) => {
    const { token } = await signedIn(page, fake.client);
    // What the app sends, in the order it sends it (the fake's log is in the order of arrival).
    await page.addInitScript(() => {
      const seen = { sent: [] as Array<{ url: string; at: number }>, mainAt: null as number | null };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const send = window.fetch;
      window.fetch = (input, init) => {
        seen.sent.push({ url: input instanceof Request ? input.url : String(input), at: performance.now() });
        return send(input, init);
      };
      new MutationObserver(() => {
        if (seen.mainAt === null && document.querySelector('[data-route="/"]'))
          seen.mainAt = performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    await openMain(page);
    await expect(page.locator('[data-route="/"] [data-module-card]').first()).toBeVisible();
    const { sent, mainAt } = await page.evaluate(
      () =>
        (window as unknown as { __seen: { sent: Array<{ url: string; at: number }>; mainAt: number } })
          .__seen,
    );
    const paths = sent.map((s) => new URL(s.url).pathname);
    const modules = sent.filter((s) => s.url.includes(MODULES));
    expect(modules.map((s) => new URL(s.url).searchParams.get('slug'))).toEqual(['playlet', 'broadcast']);
    expect(Math.max(...modules.map((s) => s.at))).toBeLessThan(mainAt);
    // The configuration and the session's own requests, sent as it is restored, go first.
    const firstModule = paths.indexOf(MODULES);
    expect(paths.indexOf('/public-api/getConfig')).toBeLessThan(firstModule);
    const session = paths.findIndex((p) => p.startsWith('/api/member/') && !p.includes('notice'));
    expect(session).toBeGreaterThanOrEqual(0);
    expect(session).toBeLessThan(firstModule);
    const logged = (await fake.client.requests()).filter((r) => r.path === MODULES);
    expect(logged).toHaveLength(2);
    for (const r of logged) expect(r.headers.authorization).toBe(`Bearer ${token}`);
  });
});
