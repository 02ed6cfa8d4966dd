/*
 * Checks the unread badge of the message entry: its text at the limits, its place against the bell
 * and where a tap leads. The entry is shown on an unnamed page above the main page, and the count
 * is set afterwards.
 */
import { expect, test } from './fixtures';
import { openMain, stackNames, topRoute } from './helpers';
import { SW, SH, show, settled, rect } from './views_helpers';

test.describe('message entry', () => {
  test('the badge shows nothing below 1, the count up to 99 and "99+" from 100', async ({ page }) => {
    await openMain(page);
    await show(page, 'messageEntry');
    const entry = topRoute(page).locator('[data-message-entry]');
    await expect(entry).toContainText('消息');
    // The pairs 0 and 1, then 99 and 100, stand on either side of a change in the text. The
    // closing 0 follows 250, so a badge already on screen has to go away again.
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
    // With precision 0 the difference must stay below half a pixel. Vertical lengths scale with SH
    // and horizontal ones with SW.
    expect(bell.y - badge.y).toBeCloseTo(6 * SH, 0);
    expect(badge.right - bell.right).toBeCloseTo(6 * SW, 0);
    expect(badge.height).toBeCloseTo(20 * SH, 0);
    expect(badge.width).toBeGreaterThanOrEqual(20 * SW - 0.5);
    await entry.click();
    await expect.poll(() => stackNames(page)).toEqual(['/', null, '/msg']);
  });
});
