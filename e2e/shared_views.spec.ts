/*
 * Exercises shared interface parts in isolation: the confirmation dialog, app bar, network image,
 * picture cache, message entry and work list. Each test opens the app, has the page mount a test
 * view through show, and then measures boxes or reads the navigation stack. Sizes are expected in
 * design units converted to pixels, so animations must have ended before anything is measured. The
 * image tests replace network answers, and the cache tests need a service worker that controls the
 * page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeUrl, offAll, openMain, openMainSettled, stackNames, topRoute } from './helpers';

// At 390 x 844 one design unit of width is 390 / 750 px, one of height 844 / 1624 px.
const SW = 390 / 750;
/**
 * For example, a width of 650 units is 338 px and a height of 380 units is about 197.5 px.
 */
const SH = 844 / 1624;

/** Runs one of the test views (src/platform/test_views.tsx) in the page. */
async function show(page: Page, view: string, ...args: unknown[]): Promise<void> {
  // The views arrive through a promise and are called by name inside the page. Arguments cross
  // over as serialised data, so functions cannot be passed.
  await page.evaluate(
    async ([name, a]) => {
      const views = (await window.__app!.views()) as unknown as Record<string, (...x: unknown[]) => void>;
      views[name as string]!(...(a as unknown[]));
    },
    [view, args] as const,
  );
}

/** Waits until no entry is still sliding or fading in, so boxes are final. */
async function settled(page: Page): Promise<void> {
  // Covers CSS animations and transitions of the whole document. An endless animation anywhere on
  // the page would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Adds the right and bottom edges to the box. An element that is not visible has no box, and
 * throwing here gives a clearer failure than arithmetic on null.
 */
async function rect(l: Locator) {
  const box = await l.boundingBox();
  if (!box) throw new Error('not laid out');
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
}

function showSnackbar(page: Page, message: string) {
  return page.evaluate((m) => void window.__app!.snackbars.show({ title: '提示', message: m }), message);
}

test.describe('confirmation dialog', () => {
  const card = (page: Page) => page.locator('[data-dialog="custom"] [role="dialog"]');

  /** The card once its entry animation has ended (it grows from half size). */
  async function settledCard(page: Page) {
    // Polls until the width reaches 338 px. Measuring sooner would catch the card while it is
    // still growing, and the margins and heights would be wrong.
    await expect.poll(async () => Math.round((await rect(card(page))).width)).toBe(Math.round(650 * SW));
    return rect(card(page));
  }

  test('lays out no button, one centred button, or two at the inner edges', async ({ page }) => {
    await openMain(page);
    const layouts: Array<{ labels: string[]; widths: number[] }> = [
      { labels: [], widths: [] },
      { labels: ['知道了'], widths: [590] },
      { labels: ['取消', '确定'], widths: [280, 280] },
    ];
    for (const { labels, widths } of layouts) {
      await show(page, 'dialog', '提示', '确定要退出登录吗？', labels);
      const c = await settledCard(page);
      // The close icon carries an aria-label and the action buttons do not, which keeps the icon
      // out of the count.
      const buttons = card(page).locator('button:not([aria-label])');
      await expect(buttons).toHaveCount(widths.length);
      await expect(card(page).getByText('提示', { exact: true })).toBeVisible();
      await expect(card(page).getByRole('button', { name: '关闭' })).toBeVisible();
      const boxes = await Promise.all(widths.map((_, i) => rect(buttons.nth(i))));
      // With 0 digits toBeCloseTo accepts a difference below half a pixel. One button should be
      // 306.8 px wide, each of two 145.6 px.
      boxes.forEach((b, i) => expect(b.width, labels[i]).toBeCloseTo(widths[i]! * SW, 0));
      // Equal space on the left and right means that the button is centred.
      if (boxes.length === 1) expect(boxes[0]!.x - c.x).toBeCloseTo(c.right - boxes[0]!.right, 0);
      if (boxes.length === 2) {
        expect(boxes[0]!.x - c.x).toBeCloseTo(30 * SW, 0);
        expect(c.right - boxes[1]!.right).toBeCloseTo(30 * SW, 0);
      }
      // Removes the dialog before the next layout, as the card locator would otherwise match two.
      await page.evaluate(() => window.__app!.nav.back());
      await expect(card(page)).toHaveCount(0);
    }
  });

  test('a short text keeps the minimum height, a long one grows the card', async ({ page }) => {
    await openMain(page);
    await show(page, 'dialog', '提示', '短', ['确定']);
    expect((await settledCard(page)).height).toBeCloseTo(380 * SH, 0);
    await page.evaluate(() => window.__app!.nav.back());
    await expect(card(page)).toHaveCount(0);
    await show(page, 'dialog', '提示', '很长的说明文字。'.repeat(30), ['确定']);
    // The margin of 20 px makes sure the card has really grown and not merely been rounded up.
    expect((await settledCard(page)).height).toBeGreaterThan(380 * SH + 20);
  });

  test('buttons only run their action; the close icon closes a toast first; the veil closes it', async ({
    page,
  }) => {
    await openMain(page);
    await show(page, 'dialog', '开通会员', '开通会员后可收听', ['取消', '确定']);
    await settledCard(page);
    await card(page).getByRole('button', { name: '确定' }).click();
    await card(page).getByRole('button', { name: '取消' }).click();
    // The view records the label of each tapped button in order. The dialog is still open
    // afterwards, since the buttons do not close it by themselves.
    expect(await page.evaluate(async () => (await window.__app!.views()).taps)).toEqual(['确定', '取消']);
    await expect(card(page)).toBeVisible();

    await showSnackbar(page, '网络异常');
    const toast = page.locator('[data-snackbar]');
    await expect(toast).toBeVisible();
    // The first tap is used up by the toast and leaves the card standing; the second one closes
    // the card.
    await card(page).getByRole('button', { name: '关闭' }).click();
    await expect(toast).toHaveCount(0);
    await expect(card(page)).toBeVisible();
    await card(page).getByRole('button', { name: '关闭' }).click();
    await expect(card(page)).toHaveCount(0);

    await show(page, 'dialog', '提示', '点外面关闭', []);
    await settledCard(page);
    // The card is 338 px wide on a 390 px screen, which leaves about 26 px on either side when
    // centred, so x = 20 hits the veil.
    await page.mouse.click(20, 20);
    await expect(card(page)).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/']);
  });

  test('shows title and text as text, never as markup', async ({ page }) => {
    await openMain(page);
    const title = '<b>加粗</b>';
    // If this were inserted as markup, loading the picture would fail and its handler would set
    // the flag read at the end.
    const content = '<img src="x" onerror="window.__injected = 1">';
    await show(page, 'dialog', title, content, []);
    await expect(card(page).getByText(title, { exact: true })).toBeVisible();
    await expect(card(page).getByText(content, { exact: true })).toBeVisible();
    // The close icon is the one picture allowed in the card; any other image or a bold element
    // would have come from the texts.
    await expect(card(page).locator('b, img:not([src$="popClose.png"])')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  });
});

test.describe('app bar', () => {
  test('"black" in any case and with blanks is dark; anything else is light', async ({ page }) => {
    await openMain(page);
    // Case and surrounding blanks, a tab included, are ignored, but the whole word must match:
    // 'blackish' counts as light.
    const modes: Array<[string, 'dark' | 'light']> = [
      [' BLACK ', 'dark'],
      ['black', 'dark'],
      ['Black\t', 'dark'],
      ['white', 'light'],
      ['', 'light'],
      ['blackish', 'light'],
    ];
    for (const [colorMode, mode] of modes) {
      // The mode is repeated in the title, so waiting for the heading makes sure that the bar
      // measured next belongs to this round.
      await show(page, 'appBar', { colorMode, title: `标题${colorMode}`, centerTitle: false });
      const bar = topRoute(page).locator('header');
      await expect(bar.getByRole('heading')).toHaveText(`标题${colorMode}`);
      const seen = await bar.evaluate((el) => ({
        arrow: el.querySelector('img')!.getAttribute('src'),
        colour: getComputedStyle(el.querySelector('h1')!).color,
      }));
      expect
        .soft(seen.arrow, JSON.stringify(colorMode))
        .toMatch(mode === 'dark' ? /\/blackLeft\.png$/ : /\/whiteLeft\.png$/);
      expect
        .soft(seen.colour, JSON.stringify(colorMode))
        .toBe(mode === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
    }
  });

  test('is 56 px high; the title starts after the arrow or is centred on the bar', async ({ page }) => {
    await openMain(page);
    // Measures the text itself through a range. The heading's own box can be wider than its text
    // and would hide a wrong alignment.
    const textBox = (bar: Locator) =>
      bar.locator('h1').evaluate((h) => {
        const range = document.createRange();
        range.selectNodeContents(h);
        const r = range.getBoundingClientRect();
        return { left: r.left, centre: r.left + r.width / 2 };
      });
    await show(page, 'appBar', { colorMode: 'black', title: '设置', centerTitle: false, actions: ['保存'] });
    await settled(page);
    const plain = topRoute(page).locator('header');
    expect((await rect(plain)).height).toBe(56);
    // The arrow's area takes 56 px and a gap of 16 px follows, so the text starts at 72 px.
    expect((await textBox(plain)).left).toBeCloseTo(56 + 16, 0);
    await expect(plain.getByText('保存')).toBeVisible();
    await show(page, 'appBar', { colorMode: 'black', title: '设置', centerTitle: true });
    await settled(page);
    expect((await textBox(topRoute(page).locator('header'))).centre).toBeCloseTo(390 / 2, 0);
  });

  test('back pops, closing a toast first; on the only route it leads to the main page', async ({ page }) => {
    await openMain(page);
    await show(page, 'appBar', { colorMode: 'white', title: '历史', centerTitle: true });
    // The test view is pushed without a route name, which is why it appears as null in the stack.
    await expect.poll(() => stackNames(page)).toEqual(['/', null]);
    await showSnackbar(page, '已复制');
    // The toast lies over the bar; the tap goes to the arrow all the same.
    await topRoute(page).getByRole('button', { name: '返回' }).dispatchEvent('click');
    await expect(page.locator('[data-snackbar]')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/', null]);
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/']);

    // The final true makes the view the only entry, so there is nothing to pop and back has to
    // open the main page.
    await show(page, 'appBar', { colorMode: 'black', title: '详情', centerTitle: true }, true);
    await expect.poll(() => stackNames(page)).toEqual([null]);
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    await expect(page.locator('[data-route="/"] [data-tab="0"]')).toBeVisible();
  });
});

test.describe('network image', () => {
  const box = (page: Page, i: number) => topRoute(page).locator(`[data-case="${i}"] [data-network-image]`);

  test('an empty address shows the failure art of the given size without a request', async ({ page }) => {
    await openMainSettled(page);
    // Loads the test views beforehand, so that fetching their code is not counted among the
    // requests recorded below.
    await page.evaluate(() => window.__app!.views());
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await show(page, 'images', [{ imageUrl: '', width: 120, height: 80 }]);
    await expect(box(page, 0).locator('[data-art="failed"]')).toBeVisible();
    await expect(box(page, 0).locator('[data-art="loading"]')).toHaveCount(0);
    const b = await rect(box(page, 0));
    // With 1 digit the size has to match within 0.05 px; these are plain pixels and not design
    // units.
    expect(b.width).toBeCloseTo(120, 1);
    expect(b.height).toBeCloseTo(80, 1);
    expect(await box(page, 0).evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor)).toBe(
      'rgb(237, 237, 237)',
    );
    // The failure art may be fetched from the app's own assets; a request for anything else would
    // come from the empty address.
    expect(requests.filter((p) => !p.startsWith('/lib/assets/'))).toEqual([]);
  });

  test('an unreachable address shows the loading art, then the failure art', async ({ page, pageErrors }) => {
    pageErrors.expect(/ERR_CONNECTION_REFUSED \(.*\/media\/cover\/unreachable\.png\)$/);
    const url = `${fakeUrl}/media/cover/unreachable.png`;
    // The promise's callback runs at once and fills this in, so it is set before it is called
    // below.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(url, async (route) => {
      // Keeps the request open until the test has seen the loading art. Otherwise the failure
      // could replace it too quickly to be observed.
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
        // Hit testing respects rounded corners. With a radius of 20 the point (1, 1) lies about
        // 26.9 px from the arc's centre at (20, 20), so it falls outside the picture and another
        // element is found.
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + 1, r.top + 1));
      });
      expect.soft(cornerInBox, `case ${i}`).toBe(!rounded);
    }
  });

  test('a fade-in of zero shows the loaded picture at once; the default fades over the loading art', async ({
    page,
  }) => {
    for (const name of ['fade0.png', 'fade500.png']) {
      await page.route(`${fakeUrl}/media/cover/${name}`, async (route) => {
        // Both names are answered with the same real picture, so the two cases differ in their
        // fade and not in their content.
        const real = await route.fetch({ url: `${fakeUrl}/media/cover/w1.png` });
        // Holds the answer back for 300 ms, so that the loading art has time to appear before the
        // picture.
        await new Promise((r) => setTimeout(r, 300));
        await route.fulfill({ response: real });
      });
    }
    await openMain(page);
    await show(page, 'images', [
      { imageUrl: `${fakeUrl}/media/cover/fade0.png`, width: 100, height: 100, fadeInDuration: 0 },
      { imageUrl: `${fakeUrl}/media/cover/fade500.png`, width: 100, height: 100 },
    ]);
    const seen = await page.evaluate(async () => {
      const read = async (i: number) => {
        const sel = `[data-case="${i}"] [data-network-image]`;
        let img: HTMLImageElement | null = null;
        // Checks once per frame until the picture's own element exists. Images from the asset
        // folder are the loading and failure art and do not count.
        while (!(img = document.querySelector<HTMLImageElement>(`${sel} img:not([src*="/lib/assets/"])`)))
          await new Promise(requestAnimationFrame);
        const shown = img;
        // A picture that is already complete fires no further load event, so waiting for one would
        // never end.
        if (!shown.complete) await new Promise((r) => shown.addEventListener('load', r, { once: true }));
        // Looks 100 ms after loading: with no fade the picture is fully opaque and the art gone,
        // while the default fade must still be below 0.9 with the art underneath.
        await new Promise((r) => setTimeout(r, 100));
        return {
          art: document.querySelector(`${sel} [data-art]`) !== null,
          opacity: Number(getComputedStyle(shown).opacity),
        };
      };
      // Both pictures are watched at the same time. One after the other, the second fade could be
      // over before it is read.
      return Promise.all([read(0), read(1)]);
    });
    expect(seen[0]).toEqual({ art: false, opacity: 1 });
    expect(seen[1]!.art).toBe(true);
    expect(seen[1]!.opacity).toBeLessThan(0.9);
  });
});

test.describe('picture disk cache', () => {
  test.beforeEach(async ({ page }) => {
    // Has to be registered before the app is opened, because init scripts run ahead of the page's
    // own scripts at the next load.
    await page.addInitScript(() => (window.__e2eImageCache = true));
    await openMain(page);
    // The worker registers when the first picture shows.
    await show(page, 'images', [{ imageUrl: `${fakeUrl}/media/cover/w3.png`, width: 60, height: 60 }]);
    // Until a worker controls the page, picture requests go past it and nothing can be stored or
    // answered from the cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  });

  // Collects the names of all caches of this origin and the addresses stored in them, flattened
  // into one list.
  const cached = (page: Page) =>
    page.evaluate(async () => {
      const names = await caches.keys();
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
    // The next step writes into the cache by name, so there must be exactly one, and it must exist
    // already.
    await expect.poll(async () => (await cached(page)).names).toHaveLength(1);
    const { names } = await cached(page);
    // A 3 x 5 picture the service does not have, and a cached answer that is no picture at all.
    await page.evaluate(
      async ([cacheName, a, b]) => {
        const canvas = document.createElement('canvas');
        // The unusual width serves as a mark: a natural width of 3 below can only come from the
        // stored copy.
        canvas.width = 3;
        canvas.height = 5;
        const png = await new Promise<Blob>((r) => canvas.toBlob((blob) => r(blob!), 'image/png'));
        const cache = await caches.open(cacheName!);
        await cache.put(a!, new Response(png, { headers: { 'content-type': 'image/png' } }));
        // Stored under a picture's address but not decodable as one, so showing it has to fail.
        await cache.put(b!, new Response('<html>error</html>', { headers: { 'content-type': 'text/html' } }));
      },
      [names[0], stored, broken] as const,
    );
    await show(page, 'images', [
      { imageUrl: stored, width: 60, height: 60 },
      { imageUrl: broken, width: 60, height: 60 },
    ]);
    const picture = topRoute(page).locator('[data-case="0"] img:not([src*="/lib/assets/"])');
    await expect(picture).toHaveJSProperty('naturalWidth', 3);
    await expect(topRoute(page).locator('[data-case="1"] [data-art="failed"]')).toBeVisible();
    // The failed entry must leave the cache. If it stayed, the same unusable answer would be
    // served again the next time.
    await expect.poll(async () => (await cached(page)).urls).not.toContain(broken);
  });
});

test.describe('message entry', () => {
  test('the badge shows nothing below 1, the count up to 99 and "99+" from 100', async ({ page }) => {
    await openMain(page);
    await show(page, 'messageEntry');
    const entry = topRoute(page).locator('[data-message-entry]');
    await expect(entry).toContainText('消息');
    // The values run through one mounted entry, so each change must update the badge in place. The
    // last 0 checks that a badge already shown disappears again.
    for (const [count, text] of [
      [0, null],
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [250, '99+'],
      [0, null],
    ] as const) {
      await show(page, 'setUnread', count);
      const badge = entry.locator('[data-badge]');
      if (text === null) await expect(badge, String(count)).toHaveCount(0);
      else await expect(badge, String(count)).toHaveText(text);
    }
  });

  test('the badge stands over the bell corner; a tap opens the messages without a login check', async ({
    page,
  }) => {
    await openMain(page);
    await show(page, 'messageEntry');
    await show(page, 'setUnread', 1);
    await settled(page);
    const entry = topRoute(page).locator('[data-message-entry]');
    const bell = await rect(entry.locator('img'));
    const badge = await rect(entry.locator('[data-badge]'));
    // The badge rises 6 units above the bell and reaches 6 units beyond its right edge, about 3.1
    // px each way.
    expect(bell.y - badge.y).toBeCloseTo(6 * SH, 0);
    expect(badge.right - bell.right).toBeCloseTo(6 * SW, 0);
    expect(badge.height).toBeCloseTo(20 * SH, 0);
    // A minimum and not an exact width, so longer counts may widen the badge. Half a pixel is
    // allowed for rounding.
    expect(badge.width).toBeGreaterThanOrEqual(20 * SW - 0.5);
    await entry.click();
    // Nobody is signed in here, and still the messages page opens directly over the test view.
    await expect.poll(() => stackNames(page)).toEqual(['/', null, '/msg']);
  });
});

test.describe('work list', () => {
  // Builds a complete work whose fields a test can override through extra, so that each test
  // spells out just the values it is about.
  const item = (i: number, extra: Record<string, unknown> = {}) => ({
    id: `w${i}`,
    title: `作品${i}`,
    coverUrl: `${fakeUrl}/media/cover/w${i}.png`,
    state: 'serial',
    slug: 'broadcast',
    saleType: 0,
    number: 10,
    ...extra,
  });
  const cards = (page: Page) => topRoute(page).locator('[data-work]');

  for (const width of [360, 412]) {
    test(`three columns of cards sized by the screen at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openMain(page);
      await show(
        page,
        'workList',
        [1, 2, 3, 4].map((i) => item(i)),
        { replace: false, sliver: false },
      );
      await settled(page);
      const u = width / 750;
      // Margins of 30 units on both sides and two gaps of 20 are taken off before dividing by
      // three. At 360 px a unit is 0.48 px, so a card is (360 - 28.8 - 19.2) / 3 = 104 px wide and
      // 104 + 43.2 = 147.2 px high.
      const side = (width - 60 * u - 40 * u) / 3;
      // The fourth card is the first of the second row, so it must share the first card's left
      // edge. The third is not needed.
      const [a, b, , d] = await Promise.all([0, 1, 2, 3].map((i) => rect(cards(page).nth(i))));
      expect(a!.x).toBeCloseTo(30 * u, 0);
      expect(a!.width).toBeCloseTo(side, 0);
      expect(a!.height).toBeCloseTo(side + 90 * u, 0);
      expect(b!.x - a!.right).toBeCloseTo(20 * u, 0);
      expect(d!.x).toBeCloseTo(a!.x, 0);
      expect(d!.y - a!.bottom).toBeCloseTo(20 * u, 0);
      const cover = await rect(cards(page).first().locator('[data-network-image]'));
      // Compares in tenths of a pixel, which is stricter than the half pixel allowed above: the
      // cover must be square and as wide as the card.
      expect([cover.width, cover.height].map((n) => Math.round(n * 10))).toEqual(
        [side, side].map((n) => Math.round(n * 10)),
      );
    });
  }

  test('badges follow the sale type; the status line reads the state and the count', async ({ page }) => {
    await openMain(page);
    // Sale types 1, 2 and 3 have a badge, while 0, 4 and null have none. Only the exact state
    // 'finish' reads as finished; 'FINISH' and null read as a running series. A null count leaves
    // the number out, but 0 is printed.
    const rows: Array<[Record<string, unknown>, string | null, string]> = [
      [{ saleType: 0, state: 'finish', number: null }, null, '完结 共集'],
      [{ saleType: null, state: 'serial', number: 30 }, null, '连载 共30集'],
      [{ saleType: 1, state: null, number: 12 }, 'free.png', '连载 共12集'],
      [{ saleType: 2, state: 'finish', number: 12 }, 'vip.png', '完结 共12集'],
      [{ saleType: 3, state: 'FINISH', number: 1 }, 'unfree.png', '连载 共1集'],
      [{ saleType: 4, state: 'finish', number: 0 }, null, '完结 共0集'],
    ];
    await show(
      page,
      'workList',
      rows.map(([f], i) => item(i + 1, f)),
      { replace: false, sliver: true },
    );
    for (const [i, [, badge, status]] of rows.entries()) {
      const card = cards(page).nth(i);
      await expect.soft(card).toContainText(status);
      // Badges come from the app's assets and covers from the fake service, so the path tells them
      // apart.
      const badges = card.locator('img[src*="/lib/assets/img/"]');
      if (badge === null) await expect.soft(badges, `row ${i}`).toHaveCount(0);
      else await expect.soft(badges, `row ${i}`).toHaveAttribute('src', new RegExp(`/${badge}$`));
    }
  });

  test('an empty list is an empty grid', async ({ page }) => {
    await openMain(page);
    await show(page, 'workList', [], { replace: false, sliver: false });
    const grid = topRoute(page).locator('[data-work-list]');
    // Attached and not visible is asked for, because a grid without cards may have no height.
    await expect(grid).toBeAttached();
    await expect(grid.locator('*')).toHaveCount(0);
  });

  const topArguments = (page: Page) => page.evaluate(() => window.__app!.nav.top!.arguments);

  test('a tap pushes the details with the work; missing values go as null', async ({ page }) => {
    await openMain(page);
    await show(page, 'workList', [item(1, { title: null, slug: null })], { replace: false, sliver: false });
    await cards(page).first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/', null, '/details']);
    // The keys stay present with null values, so the details page receives all three in any case.
    expect(await topArguments(page)).toEqual({ id: 'w1', title: null, slug: null });
  });

  test('with replace a tap takes the place of the sheet over a details page', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
    await openMain(page);
    await offAll(page, '/details', { arguments: { id: 'w9' } });
    // Opens the list as a sheet over the details of 'w9', the situation in which a tap leads from
    // one details page to another.
    await show(page, 'workList', [item(1), item(2)], { replace: true, sliver: false, sheet: true });
    await cards(page).nth(1).click();
    // Two entries and not three: the new page has taken the sheet's place, and the first details
    // page remains below it.
    await expect.poll(() => stackNames(page)).toEqual(['/details', '/details']);
    expect(await topArguments(page)).toEqual({ id: 'w2', title: '作品2', slug: 'broadcast' });
    // The details pages ask for works the fake does not know; back would first close that toast.
    await page.evaluate(() => window.__app!.nav.pop());
    expect(await topArguments(page)).toEqual({ id: 'w9' });
  });

  test('without replace a tap over a details page does nothing', async ({ page, pageErrors }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
    await openMain(page);
    await offAll(page, '/details', { arguments: { id: 'w9' } });
    await show(page, 'workList', [item(1)], { replace: false, sliver: false, sheet: true });
    await cards(page).first().click();
    // The unnamed sheet is still on top, so the tap has neither pushed a page nor closed the
    // sheet.
    expect(await stackNames(page)).toEqual(['/details', null]);
  });
});
