/*
 * Checks what belongs to the app as a whole: its light look, the hidden scroll bars, how browser
 * history acts on the page stack, the maintenance screen and the content security policy. Each
 * test opens the main page, acts from inside it with page.evaluate, and reads the outcome from
 * computed styles, the stack names or the fake's log. The two policy tests announce the browser's
 * refusals before provoking them, since those are reported as page errors.
 */
import { expect, test } from './fixtures';
import { offAll, openMain, stackNames } from './helpers';

test.describe('look', () => {
  test('looks light even when the system is dark', async ({ page }) => {
    // Set before the app opens, so the first render already meets a dark system.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openMain(page);
    // A computed colour comes back in rgb form however the style sheet writes it, which makes the
    // exact comparison below possible.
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
      // The box is added inside the main route, so style rules that reach the app's own lists
      // reach it too. Its 200 rows are far taller than the screen.
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:9';
      box.innerHTML = Array.from({ length: 200 }, (_, i) => `<p>row ${i}</p>`).join('');
      document.querySelector('[data-route="/"]')!.appendChild(box);
      box.scrollTop = 500;
      // The box has no border, so the difference of the two widths is the width of a scroll bar.
      // Reading scrollTop back shows that the box did scroll: it would be clamped to 0 if there
      // were nothing to scroll.
      return { bar: box.offsetWidth - box.clientWidth, scrolled: box.scrollTop };
    });
    expect(gap.bar).toBe(0);
    expect(gap.scrolled).toBe(500);
  });
});

test.describe('browser back', () => {
  test('however many presses come at once, each goes through back and none leaves the app', async ({
    page,
  }) => {
    await openMain(page);
    const pushPages = (n: number) =>
      page.evaluate((count) => {
        // The results of push are not awaited, so all the pages go on in one run of the loop. They
        // have no route name and appear as null in the stack.
        for (let i = 0; i < count; i++) void window.__app!.nav.push(() => null);
      }, n);
    const app = page.url();

    await pushPages(3);
    expect(await stackNames(page)).toEqual(['/', null, null, null]);
    // Two presses before the page has answered the first.
    await page.evaluate(() => {
      // Both calls are made in one task, and history moves happen later, so the second is asked
      // for before the first is handled. Three pages less two leaves one above the main page.
      history.back();
      history.back();
    });
    await expect.poll(() => stackNames(page)).toEqual(['/', null]);

    // More presses than pages, and a jump of several entries: the last page stays, and so does the app.
    await page.evaluate(() => {
      // One page is left above the main page: the first press takes it, and the other three must
      // leave the stack as it is.
      for (let i = 0; i < 4; i++) history.back();
    });
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    await page.evaluate(() => history.go(-5));
    await page.evaluate(() => {
      for (let i = 0; i < 5; i++) history.back();
    });
    await page.evaluate(() => history.back());
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    // A step past the app's own history entries would land on another address, so the address from
    // before the pushes must still hold.
    expect(page.url()).toBe(app);
    await expect(page.locator('[data-route="/"] [data-tab="0"]')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/']);
  });
});

test('the page runs under a policy that refuses inline script, eval, objects and a base', async ({
  page,
  pageErrors,
}) => {
  // The patterns cover two wordings of the browser's message for the refusals provoked below.
  pageErrors.expect(/Refused to (execute inline script|load plugin data)/);
  pageErrors.expect(
    /violates the following Content Security Policy directive:? ['"](script-src|object-src|base-uri)/,
  );
  await openMain(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The groups at both ends pin down the whole directive. With a further source after 'self', a
  // space would follow instead of a semicolon or the end, and the match would fail.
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
    // The base element keeps its href even when the policy refuses it; baseURI tells whether the
    // browser really uses it.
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
    // Three ways out are tried in turn: the browser's back, the app's own back and a move to a
    // named route. None may change the stack.
    await page.goBack();
    await page.evaluate(() => window.__app!.nav.back());
    // The void keeps evaluate from waiting for the promise of a navigation that is refused.
    await page.evaluate(() => void window.__app!.nav.toNamed('/login'));
    expect(await stackNames(page)).toEqual(['/app_close']);
    await expect(page.locator('[data-page="AppClosePage"]')).toBeVisible();
  });
});

test('a form in the page posts nowhere, and the page reads no data: or blob: URL', async ({
  page,
  pageErrors,
  fake,
}) => {
  pageErrors.expect(/Refused to (send form data|connect)/);
  pageErrors.expect(
    /violates the following Content Security Policy directive:? ['"](form-action|connect-src)/,
  );
  await openMain(page);
  await fake.client.clearRequests();
  const reads = await page.evaluate(async (target) => {
    const w = window as unknown as { __violated: string[] };
    // Kept on window, so that a later evaluate can still read violations reported after this one
    // has returned.
    w.__violated = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violated.push(e.effectiveDirective));
    const form = document.createElement('form');
    form.method = 'post';
    form.action = `${target}/api/member/feedback`;
    const field = document.createElement('input');
    field.name = 'content';
    field.value = 'posted';
    form.append(field);
    document.body.append(form);
    form.submit();
    // A refused fetch rejects; turning both outcomes into words keeps one rejection from ending
    // Promise.all before the other result is known.
    return Promise.all(
      ['data:text/plain,x', URL.createObjectURL(new Blob(['x']))].map((u) =>
        fetch(u).then(
          () => 'read',
          () => 'refused',
        ),
      ),
    );
  }, fake.url);
  expect(reads).toEqual(['refused', 'refused']);
  // Violation events arrive after the refused action, hence the poll. The two fetches both report
  // connect-src, so the set removes the repeat, and sorting makes the order of arrival irrelevant.
  await expect
    .poll(() =>
      page.evaluate(() => [...new Set((window as unknown as { __violated: string[] }).__violated)].sort()),
    )
    .toEqual(['connect-src', 'form-action']);
  expect(await fake.client.requests('/api/member/feedback')).toEqual([]);
});
