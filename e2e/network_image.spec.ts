/*
 * Checks in a real browser how network pictures load, fail, fade and get cached. Tests in both
 * groups hand a list of picture settings to `show` and then inspect the resulting boxes by their
 * index in that list. Timing is controlled by routes registered before the pictures are shown,
 * which hold, delay or refuse the answer so that short-lived states can be observed. The second
 * group turns on the image cache before the app starts, waits until a service worker controls the
 * page, and then reads or writes Cache Storage directly from the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeUrl, openMain, openMainSettled, topRoute } from './helpers';
import { show, settled, rect } from './views_helpers';

test.describe('network image', () => {
  // `i` is the position in the array given to `show`: the second entry is `data-case="1"`.
  // Searching within the top route keeps boxes on routes beneath it from matching.
  const box = (page: Page, i: number) => topRoute(page).locator(`[data-case="${i}"] [data-network-image]`);

  test('an empty address shows the failure art of the given size without a request', async ({ page }) => {
    await openMainSettled(page);
    await page.evaluate(() => window.__app!.views());
    const requests: string[] = [];
    // Listening starts only after the page has settled and `views()` has resolved, so their own
    // requests are not counted against the empty address.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await show(page, 'images', [{ imageUrl: '', width: 120, height: 80 }]);
    await expect(box(page, 0).locator('[data-art="failed"]')).toBeVisible();
    await expect(box(page, 0).locator('[data-art="loading"]')).toHaveCount(0);
    const b = await rect(box(page, 0));
    // One decimal digit of precision means a difference under 0.05 px passes, which leaves room
    // for fractional layout.
    expect(b.width).toBeCloseTo(120, 1);
    expect(b.height).toBeCloseTo(80, 1);
    expect(await box(page, 0).evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor)).toBe(
      'rgb(237, 237, 237)',
    );
    // Only paths under `/lib/assets/` are dropped, so the art may load its own files while a
    // request for any other path, on any host, fails the test.
    expect(requests.filter((p) => !p.startsWith('/lib/assets/'))).toEqual([]);
  });

  test('an unreachable address shows the loading art, then the failure art', async ({ page, pageErrors }) => {
    pageErrors.expect(/ERR_CONNECTION_REFUSED \(.*\/media\/cover\/unreachable\.png\)$/);
    const url = `${fakeUrl}/media/cover/unreachable.png`;
    let release!: () => void;
    // A promise runs its executor synchronously, so `release` is already assigned when the route
    // handler or the test uses it.
    const held = new Promise<void>((r) => (release = r));
    // The request hangs until `release()` is called. Without the hold, the refusal could replace
    // the loading art before the test had looked at it.
    await page.route(url, async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    await openMain(page);
    await show(page, 'images', [{ imageUrl: url, width: 100, height: 100 }]);
    await expect(box(page, 0).locator('[data-art="loading"]')).toBeVisible();
    await expect(box(page, 0).locator('[data-art="failed"]')).toHaveCount(0);
    release();
    await expect(box(page, 0).locator('[data-art="failed"]')).toBeVisible();
    await expect(box(page, 0).locator('[data-art="loading"]')).toHaveCount(0);
  });

  test('only a radius above 0 rounds the corners, of the art as well', async ({ page }) => {
    const url = `${fakeUrl}/media/cover/held.png`;
    await page.route(url, () => undefined); // never answered: the loading art stays
    await openMain(page);
    await show(page, 'images', [
      { imageUrl: '', width: 80, height: 80 },
      { imageUrl: '', width: 80, height: 80, borderRadius: 0 },
      { imageUrl: '', width: 80, height: 80, borderRadius: 20 },
      { imageUrl: url, width: 80, height: 80, borderRadius: 20 },
    ]);
    await expect(box(page, 3).locator('[data-art="loading"]')).toBeVisible();
    await settled(page);
    for (const [i, rounded] of [
      [0, false],
      [1, false],
      [2, true],
      [3, true],
    ] as const) {
      // The very corner belongs to the picture's box only when it is square.
      const cornerInBox = await box(page, i).evaluate((el) => {
        // Both calls use viewport coordinates. With a radius of 20 the arc's centre is at (20,
        // 20); the probed point (1, 1) is about 26.9 px from it, outside the curve, so the hit
        // lands on whatever lies behind. With square corners the same point hits the box or its
        // content.
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + 1, r.top + 1));
      });
      // A soft expectation lets the remaining cases run after a mismatch, and the label tells
      // which one failed.
      expect.soft(cornerInBox, `case ${i}`).toBe(!rounded);
    }
  });

  test('a fade-in of zero shows the loaded picture at once; the default fades over the loading art', async ({
    page,
  }) => {
    for (const name of ['fade0.png', 'fade500.png']) {
      // Two separate names give each case a request of its own, though both receive the bytes of
      // `w1.png`. The 300 ms delay leaves time to find the image element before it has loaded.
      await page.route(`${fakeUrl}/media/cover/${name}`, async (route) => {
        const real = await route.fetch({ url: `${fakeUrl}/media/cover/w1.png` });
        await new Promise((r) => setTimeout(r, 300));
        await route.fulfill({ response: real });
      });
    }
    await openMain(page);
    await show(page, 'images', [
      { imageUrl: `${fakeUrl}/media/cover/fade0.png`, width: 100, height: 100, fadeInDuration: 0 },
      { imageUrl: `${fakeUrl}/media/cover/fade500.png`, width: 100, height: 100 },
    ]);
    // The whole observation runs inside the page, frame by frame, because round trips from the
    // test could miss a fade that lasts half a second.
    const seen = await page.evaluate(async () => {
      const read = async (i: number) => {
        const sel = `[data-case="${i}"] [data-network-image]`;
        let img: HTMLImageElement | null = null;
        // The art may use images too, so those from `/lib/assets/` are skipped until the real
        // picture's element exists.
        while (!(img = document.querySelector<HTMLImageElement>(`${sel} img:not([src*="/lib/assets/"])`)))
          await new Promise(requestAnimationFrame);
        const shown = img;
        // A picture that is already complete may have fired its load event earlier; waiting for
        // another would hang.
        if (!shown.complete) await new Promise((r) => shown.addEventListener('load', r, { once: true }));
        // The frame after the load has been handled: the picture is shown or fading, not hidden.
        while (shown.style.opacity === '0') await new Promise(requestAnimationFrame);
        const style = getComputedStyle(shown);
        return {
          art: document.querySelector(`${sel} [data-art]`) !== null,
          fade: `${style.transitionProperty} ${style.transitionDuration}`,
        };
      };
      // Both cases are read concurrently. One after the other, the second fade could be over
      // before its turn came.
      return Promise.all([read(0), read(1)]);
    });
    // `all 0s` is the CSS initial value: no transition is set on the picture.
    expect(seen[0]).toEqual({ art: false, fade: 'all 0s' });
    // The fade is the browser's, over the art, which stays until the picture is fully opaque.
    expect(seen[1]).toEqual({ art: true, fade: 'opacity 0.5s' });
    await expect(box(page, 1).locator('[data-art]')).toHaveCount(0);
    await expect(box(page, 1).locator('img')).toHaveCSS('opacity', '1');
  });

  test('a picture the browser already holds shows at once and stays so after its load event', async ({
    page,
  }) => {
    const url = `${fakeUrl}/media/cover/w6.png`;
    await openMain(page);
    await show(page, 'images', [{ imageUrl: url, width: 100, height: 100 }]);
    // The first showing must finish loading here, so that the second one meets a picture the
    // browser already holds.
    await expect(box(page, 0).locator('img[src$="w6.png"]')).toHaveJSProperty('complete', true);
    await expect(box(page, 0).locator('[data-art]')).toHaveCount(0);
    // Load events do not bubble; caught on the way down, they mark the picture that had one.
    await page.evaluate(() =>
      document.addEventListener('load', (e) => ((e.target as { seen?: boolean }).seen = true), true),
    );
    // The listener was added after the first load, so a `seen` mark can only come from a load
    // event of this second showing.
    await show(page, 'images', [{ imageUrl: url, width: 100, height: 100 }]);
    const picture = box(page, 0).locator('img[src$="w6.png"]');
    await expect(picture).toHaveJSProperty('seen', true);
    // The update a load event starts runs as a posted message; one posted now comes after it.
    const after = await box(page, 0).evaluate(async (el) => {
      await new Promise((r) => {
        const c = new MessageChannel();
        c.port1.onmessage = r;
        c.port2.postMessage(0);
      });
      return {
        art: el.querySelectorAll('[data-art]').length,
        opacity: getComputedStyle(el.querySelector('img')!).opacity,
      };
    });
    // The values were read once, without retrying; a retrying assertion would wait out a brief
    // return of the loading art and hide it.
    expect(after).toEqual({ art: 0, opacity: '1' });
  });
});

test.describe('picture disk cache', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts, so this has to come before `openMain` for
    // the app to find the flag at startup.
    await page.addInitScript(() => (window.__e2eImageCache = true));
    await openMain(page);
    // The worker registers when the first picture shows.
    await show(page, 'images', [{ imageUrl: `${fakeUrl}/media/cover/w3.png`, width: 60, height: 60 }]);
    // Until a worker controls the page, its requests bypass the worker and nothing would be cached
    // for the tests to find.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  });

  const cached = (page: Page) =>
    page.evaluate(async () => {
      const names = await caches.keys();
      // Cache keys are `Request` objects; the addresses from every cache of the origin are
      // flattened into one list.
      const keys = await Promise.all(
        names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
      );
      return { names, urls: keys.flat() };
    });

  test('keeps remote pictures, and nothing else, with its index in IndexedDB', async ({ page }) => {
    const url = `${fakeUrl}/media/cover/w4.png`;
    await show(page, 'images', [{ imageUrl: url, width: 60, height: 60 }]);
    await expect(topRoute(page).locator(`img[src="${url}"]`)).toHaveJSProperty('complete', true);
    // The home feed's covers may be kept too; nothing but pictures is.
    await expect.poll(async () => (await cached(page)).urls).toContain(url);
    expect((await cached(page)).urls.filter((u) => !u.includes('/media/cover/'))).toEqual([]);
    await expect
      .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
      .toContain('workbox-expiration');
  });

  test('answers from the cache first and forgets a picture that fails', async ({ page }) => {
    const stored = `${fakeUrl}/media/cover/stored.png`;
    const broken = `${fakeUrl}/media/cover/broken.png`;
    await show(page, 'images', [{ imageUrl: `${fakeUrl}/media/cover/w5.png`, width: 60, height: 60 }]);
    // This picture is shown to bring the cache into being. Exactly one name is required, so
    // `names[0]` below is certain to be the cache the entries must go into.
    await expect.poll(async () => (await cached(page)).names).toHaveLength(1);
    const { names } = await cached(page);
    // A 3 x 5 picture the service does not have, and a cached answer that is no picture at all.
    await page.evaluate(
      async ([cacheName, a, b]) => {
        const canvas = document.createElement('canvas');
        canvas.width = 3;
        canvas.height = 5;
        const png = await new Promise<Blob>((r) => canvas.toBlob((blob) => r(blob!), 'image/png'));
        const cache = await caches.open(cacheName!);
        await cache.put(a!, new Response(png, { headers: { 'content-type': 'image/png' } }));
        // A `Response` built this way has status 200, so only its type and body show that it is
        // not a picture.
        await cache.put(b!, new Response('<html>error</html>', { headers: { 'content-type': 'text/html' } }));
      },
      [names[0], stored, broken] as const,
    );
    await show(page, 'images', [
      { imageUrl: stored, width: 60, height: 60 },
      { imageUrl: broken, width: 60, height: 60 },
    ]);
    const picture = topRoute(page).locator('[data-case="0"] img:not([src*="/lib/assets/"])');
    // `naturalWidth` is the file's own width, not the 60 px of the box, so 3 proves that the
    // stored entry was the answer.
    await expect(picture).toHaveJSProperty('naturalWidth', 3);
    await expect(topRoute(page).locator('[data-case="1"] [data-art="failed"]')).toBeVisible();
    // Polled because the entry may be removed from the cache later than the failure art appears.
    await expect.poll(async () => (await cached(page)).urls).not.toContain(broken);
  });
});
