/*
 * Checks the general confirmation dialog: its measurements, its ways of closing and its handling
 * of text. Sizes are given in design units and multiplied by `SW` or `SH` to get screen pixels.
 * Each measurement goes through `settledCard`, since the card is still growing right after `show`.
 * Every dialog must be gone before the next one opens, because the `card` locator would otherwise
 * match both.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, stackNames } from './helpers';
import { SW, SH, show, rect, showSnackbar } from './views_helpers';

test.describe('confirmation dialog', () => {
  const card = (page: Page) => page.locator('[data-dialog="custom"] [role="dialog"]');

  /** The card once its entry animation has ended (it grows from half size). */
  async function settledCard(page: Page) {
    // Polls until the width reaches its final 650 units; measuring earlier would return a card
    // that is still scaled down.
    await expect.poll(async () => Math.round((await rect(card(page))).width)).toBe(Math.round(650 * SW));
    return rect(card(page));
  }

  test('lays out no button, one centred button, or two at the inner edges', async ({ page }) => {
    await openMain(page);
    // The widths follow from the 650-unit card with 30 units of margin on either side: one button
    // fills the remaining 590, while two of 280 leave a gap of 30 between them.
    const layouts: Array<{ labels: string[]; widths: number[] }> = [
      { labels: [], widths: [] },
      { labels: ['知道了'], widths: [590] },
      { labels: ['取消', '确定'], widths: [280, 280] },
    ];
    for (const { labels, widths } of layouts) {
      await show(page, 'dialog', '提示', '确定要退出登录吗？', labels);
      const c = await settledCard(page);
      // The close icon is a button too, but carries an `aria-label`, which keeps it out of the
      // count.
      const buttons = card(page).locator('button:not([aria-label])');
      await expect(buttons).toHaveCount(widths.length);
      await expect(card(page).getByText('提示', { exact: true })).toBeVisible();
      await expect(card(page).getByRole('button', { name: '关闭' })).toBeVisible();
      const boxes = await Promise.all(widths.map((_, i) => rect(buttons.nth(i))));
      // Zero digits of precision means within half a pixel, which leaves room for fractional
      // layout. The label is only the message shown on failure.
      boxes.forEach((b, i) => expect(b.width, labels[i]).toBeCloseTo(widths[i]! * SW, 0));
      if (boxes.length === 1) expect(boxes[0]!.x - c.x).toBeCloseTo(c.right - boxes[0]!.right, 0);
      if (boxes.length === 2) {
        expect(boxes[0]!.x - c.x).toBeCloseTo(30 * SW, 0);
        expect(c.right - boxes[1]!.right).toBeCloseTo(30 * SW, 0);
      }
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
    // Thirty repeats of eight characters make 240, enough to push the text past the minimum
    // height.
    await show(page, 'dialog', '提示', '很长的说明文字。'.repeat(30), ['确定']);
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
    // Both taps are recorded in the order they were made, and the card is still there: closing is
    // left to the button's action.
    expect(await page.evaluate(async () => (await window.__app!.views()).taps)).toEqual(['确定', '取消']);
    await expect(card(page)).toBeVisible();

    await showSnackbar(page, '网络异常');
    const toast = page.locator('[data-snackbar]');
    await expect(toast).toBeVisible();
    // With a toast showing, this first tap is spent on the toast and the card stays. Only the
    // second tap, made once the toast is gone, closes the card.
    await card(page).getByRole('button', { name: '关闭' }).click();
    await expect(toast).toHaveCount(0);
    await expect(card(page)).toBeVisible();
    await card(page).getByRole('button', { name: '关闭' }).click();
    await expect(card(page)).toHaveCount(0);

    await show(page, 'dialog', '提示', '点外面关闭', []);
    await settledCard(page);
    // This point near the window's corner lies outside the card, so the click lands on the veil.
    await page.mouse.click(20, 20);
    await expect(card(page)).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/']);
  });

  test('shows title and text as text, never as markup', async ({ page }) => {
    await openMain(page);
    const title = '<b>加粗</b>';
    // If this were parsed as markup, the image would fail to load and its handler would set
    // `__injected`, which the last check looks for.
    const content = '<img src="x" onerror="window.__injected = 1">';
    await show(page, 'dialog', title, content, []);
    await expect(card(page).getByText(title, { exact: true })).toBeVisible();
    await expect(card(page).getByText(content, { exact: true })).toBeVisible();
    // The close icon is the one image the card may contain, so it is excluded by its file name.
    await expect(card(page).locator('b, img:not([src$="popClose.png"])')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  });
});
