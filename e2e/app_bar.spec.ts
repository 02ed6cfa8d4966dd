/*
 * Checks the shared app bar in the browser: its colours, its measurements, what its back arrow
 * does, and how messages lying over it react to touch. Each test opens the main page and puts a
 * bar on top of it as an unnamed page, which the route stack lists as null. Lookups of the bar go
 * through `topRoute`, because several bars can be on the stack at once.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { fingerSwipe, tap, tapNow } from './finger';
import { openMain, stackNames, topRoute } from './helpers';
import { show, settled, rect, showSnackbar } from './views_helpers';

test.describe('app bar', () => {
  test('"black" in any case and with blanks is dark; anything else is light', async ({ page }) => {
    await openMain(page);
    const modes: Array<[string, 'dark' | 'light']> = [
      [' BLACK ', 'dark'],
      ['black', 'dark'],
      ['Black\t', 'dark'],
      ['white', 'light'],
      ['', 'light'],
      ['blackish', 'light'],
    ];
    for (const [colorMode, mode] of modes) {
      // The title carries the colour mode, so the heading check below waits for this round's bar
      // and cannot pass on the one pushed before it.
      await show(page, 'appBar', { colorMode, title: `标题${colorMode}`, centerTitle: false });
      const bar = topRoute(page).locator('header');
      await expect(bar.getByRole('heading')).toHaveText(`标题${colorMode}`);
      const seen = await bar.evaluate((el) => ({
        arrow: el.querySelector('img')!.getAttribute('src'),
        colour: getComputedStyle(el.querySelector('h1')!).color,
      }));
      // Soft checks let the remaining modes run after a mismatch; the JSON text in the message
      // makes blanks and tabs visible.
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
    // Measures the text itself through a range: the heading's own box may be wider than its words
    // and would hide where they start.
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
    // The text starts at 56 + 16 = 72 px; zero digits of precision allows just under half a pixel
    // either way.
    expect((await textBox(plain)).left).toBeCloseTo(56 + 16, 0);
    await expect(plain.getByText('保存')).toBeVisible();
    await show(page, 'appBar', { colorMode: 'black', title: '设置', centerTitle: true });
    await settled(page);
    expect((await textBox(topRoute(page).locator('header'))).centre).toBeCloseTo(390 / 2, 0);
  });

  test('back pops, closing a toast first; on the only route it leads to the main page', async ({ page }) => {
    await openMain(page);
    await show(page, 'appBar', { colorMode: 'white', title: '历史', centerTitle: true });
    await expect.poll(() => stackNames(page)).toEqual(['/', null]);
    await showSnackbar(page, '已复制', 60_000);
    // The toast lies over the bar; a finger's tap goes to the arrow all the same.
    await expect(page.locator('[data-snackbar]')).toBeVisible();
    await tapNow(page, topRoute(page).getByRole('button', { name: '返回' }));
    await expect(page.locator('[data-snackbar]')).toHaveCount(0);
    // The first tap only closed the toast: the bar's page is still on the stack, and it takes the
    // second tap to pop it.
    expect(await stackNames(page)).toEqual(['/', null]);
    await tap(page, topRoute(page).getByRole('button', { name: '返回' }));
    await expect.poll(() => stackNames(page)).toEqual(['/']);

    // The last argument removes the routes below, leaving [null], so back has nothing to pop to
    // and must bring up the main page.
    await show(page, 'appBar', { colorMode: 'black', title: '详情', centerTitle: true }, true);
    await expect.poll(() => stackNames(page)).toEqual([null]);
    await tap(page, topRoute(page).getByRole('button', { name: '返回' }));
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    await expect(page.locator('[data-route="/"] [data-tab="0"]')).toBeVisible();
  });

  test('a message over the bar goes with a swipe sideways or up, the next one following; a tap moves none', async ({
    page,
  }) => {
    await openMain(page);
    await show(page, 'appBar', { colorMode: 'black', title: '设置', centerTitle: true });
    // A tap passes through a message: on a page still sliding in, the back arrow can lie under it.
    await settled(page);
    const messages = page.locator('[data-snackbar]');
    // Left, right and up in turn. A round ends with no message left, so the next one starts from
    // an empty queue.
    for (const [dx, dy] of [
      [-120, 0],
      [120, 0],
      [0, -60],
    ] as const) {
      await showSnackbar(page, '第一条', 60_000);
      await showSnackbar(page, '第二条', 60_000);
      await expect(messages).toHaveText(/第一条/);
      const box = (await messages.boundingBox())!;
      const on = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.touchscreen.tap(on.x, on.y);
      await expect(messages).toHaveText(/第一条/);
      await fingerSwipe(page, on, dx, dy);
      await expect(messages).toHaveText(/第二条/);
      await fingerSwipe(page, on, dx, dy);
      await expect(messages).toHaveCount(0);
    }
    // None of the taps reached the back arrow, or the bar's page would be gone.
    expect(await stackNames(page)).toEqual(['/', null]);
  });
});
