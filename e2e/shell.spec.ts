import { expect, test } from './fixtures';
import { offAll, openMain, stackNames, topRoute } from './helpers';

test.describe('start-up', () => {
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

  test('looks light even when the system is dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openMain(page);
    const bg = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-route="/"] > *')!).backgroundColor,
    );
    expect(bg).toBe('rgb(255, 255, 255)');
    const scheme = await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
    expect(scheme).toContain('light');
  });

  test('a long list scrolls without a scroll bar', async ({ page }) => {
    await openMain(page);
    const gap = await page.evaluate(() => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:9';
      box.innerHTML = Array.from({ length: 200 }, (_, i) => `<p>row ${i}</p>`).join('');
      document.querySelector('[data-route="/"]')!.appendChild(box);
      box.scrollTop = 500;
      return { bar: box.offsetWidth - box.clientWidth, scrolled: box.scrollTop };
    });
    expect(gap.bar).toBe(0);
    expect(gap.scrolled).toBe(500);
  });
});

test.describe('main page', () => {
  test('five slots with their labels; slot 2 is empty and unlabelled', async ({ page }) => {
    await openMain(page);
    const labels = await page.locator('[data-tab]').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['首页', '剧场', '', '福利', '我的']);
    const widths = await page
      .locator('[data-tab]')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    expect(new Set(widths).size).toBe(1);
  });

  test('tab pages are built on first selection and kept', async ({ page }) => {
    await openMain(page);
    await expect(page.locator('[data-slot="0"] [data-page="HomeView"]')).toBeVisible();
    await expect(page.locator('[data-slot="1"] > *')).toHaveCount(0);
    await page.locator('[data-tab="1"]').click();
    await expect(page.locator('[data-slot="1"] [data-page="TheaterPage"]')).toBeVisible();
    // Mark the built page; a rebuild would lose the mark.
    await page.locator('[data-slot="1"] [data-page]').evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await page.locator('[data-tab="0"]').click();
    await expect(page.locator('[data-slot="1"]')).toBeHidden();
    await page.locator('[data-tab="1"]').click();
    await expect(page.locator('[data-slot="1"] [data-mark="kept"]')).toBeVisible();
    await expect(page.locator('[data-slot="3"] > *, [data-slot="4"] > *')).toHaveCount(0);
  });

  for (const [given, slot] of [
    ['3', 3],
    ['9', 4],
    ['-2', 0],
    ['abc', 0],
    ['2', 2],
  ] as const) {
    test(`tabIndex ${given} opens slot ${slot}`, async ({ page }) => {
      await openMain(page);
      await offAll(page, '/', { parameters: { tabIndex: given } });
      await expect(topRoute(page).locator(`[data-tab="${slot}"]`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[data-route="/playing_song"], [data-page="PlayingSongPage"]')).toHaveCount(
        0,
      );
    });
  }

  test('the parameter tabIndex wins over the argument', async ({ page }) => {
    await openMain(page);
    await offAll(page, '/', { parameters: { tabIndex: '4' }, arguments: { tabIndex: 1 } });
    await expect(topRoute(page).locator('[data-tab="4"]')).toHaveAttribute('aria-selected', 'true');
    await offAll(page, '/', { arguments: { tabIndex: 3 } });
    await expect(topRoute(page).locator('[data-tab="3"]')).toHaveAttribute('aria-selected', 'true');
  });

  test('slot 2 and the floating button open the player sliding up, leaving the tab as it was', async ({
    page,
  }) => {
    await openMain(page);
    await page.locator('[data-tab="1"]').click();
    // The floating button covers most of slot 2; tap the slot beside it.
    await page.locator('[data-tab="2"]').click({ position: { x: 3, y: 28 } });
    const player = page.locator('[data-kind="page"]:has([data-page="PlayingSongPage"])');
    await expect(player).toBeVisible();
    const anim = await player.evaluate((el) => {
      const s = getComputedStyle(el);
      return { name: s.animationName, dur: s.animationDuration, fn: s.animationTimingFunction };
    });
    expect(anim.name).toMatch(/slideInUp/);
    expect(anim.dur).toBe('0.3s');
    expect(anim.fn).toBe('linear');
    expect(await stackNames(page)).toEqual(['/', null]);
    await page.goBack();
    await expect(player).toHaveCount(0);
    await expect(page.locator('[data-tab="1"]')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('playing-tab').click();
    await expect(page.locator('[data-page="PlayingSongPage"]')).toBeVisible();
  });
});

test.describe('browser back', () => {
  test('however many presses come at once, each goes through back and none leaves the app', async ({
    page,
  }) => {
    await openMain(page);
    const pushPages = (n: number) =>
      page.evaluate((count) => {
        for (let i = 0; i < count; i++) void window.__app!.nav.push(() => null);
      }, n);
    const app = page.url();

    await pushPages(3);
    expect(await stackNames(page)).toEqual(['/', null, null, null]);
    // Two presses before the page has answered the first.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect.poll(() => stackNames(page)).toEqual(['/', null]);

    // More presses than pages, and a jump of several entries: the last page stays, and so does the app.
    await page.evaluate(() => {
      for (let i = 0; i < 4; i++) history.back();
    });
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    await page.evaluate(() => history.go(-5));
    await page.evaluate(() => {
      for (let i = 0; i < 5; i++) history.back();
    });
    await page.evaluate(() => history.back());
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    expect(page.url()).toBe(app);
    await expect(page.locator('[data-route="/"] [data-tab="0"]')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/']);
  });
});

test('the page runs under a policy that refuses inline script, eval, objects and a base', async ({
  page,
  pageErrors,
}) => {
  pageErrors.expect(/Refused to (execute inline script|load plugin data)/);
  pageErrors.expect(
    /violates the following Content Security Policy directive:? ['"](script-src|object-src|base-uri)/,
  );
  await openMain(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
  expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
  expect(policy).toMatch(/(^|; )base-uri 'none'(;|$)/);
  // An allowed inline script would run as it is added.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    const base = document.createElement('base');
    base.href = 'https://elsewhere.example/';
    document.head.append(base);
    return {
      inline: w.__inlineRan === true,
      base: document.baseURI.startsWith('https://elsewhere'),
    };
  });
  expect(ran).toEqual({ inline: false, base: false });
});

test.describe('maintenance screen', () => {
  test('back neither closes it nor leaves it', async ({ page }) => {
    await openMain(page);
    await offAll(page, '/app_close');
    await expect(page.locator('[data-page="AppClosePage"]')).toBeVisible();
    await page.goBack();
    await page.evaluate(() => window.__app!.nav.back());
    await page.evaluate(() => void window.__app!.nav.toNamed('/login'));
    expect(await stackNames(page)).toEqual(['/app_close']);
    await expect(page.locator('[data-page="AppClosePage"]')).toBeVisible();
  });
});
