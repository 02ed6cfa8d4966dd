/*
 * Runs the start-up notice dialogs in a real page against the fake service. Each test loads lists
 * 1 and 3 into the fake before openMain, because the app asks for notices as it starts. Results
 * are read from the navigation stack, the DOM and localStorage. Closing is checked on the stack,
 * since a closed dialog can stay in the DOM while it fades.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, stackNames, topRoute } from './helpers';
import { noticeDialogs, openedTabs, recordOpenedTabs } from './home_helpers';

/** Dialogs on the stack (a closed one may still be fading out of the page). */
const dialogCount = (page: Page) =>
  page.evaluate(() => window.__app!.nav.entries.filter((e) => e.kind === 'dialog').length);
/**
 * Resolved anew on each use, so after the upper dialog closes the same call means the one beneath
 * it.
 */
const topNotice = (page: Page) => topRoute(page).locator('[data-dialog="NoticeDialog"]');

test.describe('notice dialogs', () => {
  const textNotice = (id: number, content: string, skipTag: number) => ({
    id,
    noticeTitle: '公告',
    noticeType: 1,
    noticeContent: content,
    image: '',
    skipUrl: '',
    skipTag,
  });
  const imageNotice = (id: number, skipTag: number) => ({
    id,
    noticeTitle: '活动',
    noticeType: 2,
    noticeContent: '',
    image: `notice-${id}`,
    skipUrl: '',
    skipTag,
  });
  const stored = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.last_notice_date'));
  // Built inside the page so that it uses the browser's own clock and time zone. The parts are
  // local and padded, so 7 March 2031 gives 2031-03-07.
  const today = (page: Page) =>
    page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });

  test('list 3 lies above list 1; its toggle silences it for the day; "确定" closes a text notice and opens its page', async ({
    page,
    fake,
  }) => {
    // The last argument is the skipTag, which picks where a tap leads: 3 ends at /charge and 2 at
    // /open_vip below.
    await fake.client.notices(1, [textNotice(1, '<b>欢迎</b>', 3)]);
    await fake.client.notices(3, [imageNotice(2, 2), textNotice(3, '第二条', 0)]);
    await openMain(page);
    await expect(noticeDialogs(page)).toHaveCount(2);
    const upper = topNotice(page);
    const lower = noticeDialogs(page).nth(0);
    await expect(upper.locator('[data-carousel="notices"]')).toBeVisible();
    await expect(lower.locator('[data-remind-toggle]')).toHaveCount(0);
    // Service text is shown as text.
    await expect(lower).toContainText('<b>欢迎</b>');

    // A tap beside the dialog does nothing.
    await page.mouse.click(8, 8);
    expect(await dialogCount(page)).toBe(2);

    // The picture opens the membership page above the dialog, which is still there on return.
    await upper.locator('[data-notice="image"]').first().click();
    // The two null names are the notice dialogs, which sit on the stack without a route name.
    await expect.poll(() => stackNames(page)).toEqual(['/', null, null, '/open_vip']);
    await page.evaluate(() => window.__app!.nav.back());
    await expect.poll(() => dialogCount(page)).toBe(2);
    await expect(upper).toBeVisible();

    const toggle = upper.locator('[data-remind-toggle]');
    await toggle.click();
    await expect.poll(() => stored(page)).toBe(await today(page));
    await toggle.click();
    await expect.poll(() => stored(page)).toBeNull();
    // The third tap leaves today's date stored, which the reload further down needs to find list 3
    // silenced.
    await toggle.click();
    await expect.poll(() => stored(page)).toBe(await today(page));

    await upper.locator('[data-notice-close]').click();
    await expect.poll(() => dialogCount(page)).toBe(1);
    await expect(topNotice(page).locator('[data-remind-toggle]')).toHaveCount(0);
    await topNotice(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/charge']);

    // The next start shows list 1 again and does not even ask for list 3.
    await fake.client.clearRequests();
    await page.reload();
    await expect(topNotice(page)).toContainText('<b>欢迎</b>');
    expect(await dialogCount(page)).toBe(1);
    // A missing request cannot be polled for, so a late one for list 3 gets 300 ms to arrive
    // before the requests are read.
    await page.waitForTimeout(300);
    expect((await fake.client.requests('/api/member/notice/list/*')).map((r) => r.path)).toEqual([
      '/api/member/notice/list/1',
    ]);
  });

  test('a single image notice shows alone with the toggle; a link notice opens only http(s)', async ({
    page,
    fake,
  }) => {
    await recordOpenedTabs(page);
    await fake.client.notices(1, []);
    // List 3 lies on top, so this link is tapped first. The later list of opened tabs holds the
    // https link alone, which shows that this tap opened nothing.
    await fake.client.notices(3, [{ ...imageNotice(5, 4), skipUrl: 'javascript:alert(1)' }]);
    await fake.client.notices(1, [{ ...imageNotice(6, 4), skipUrl: 'https://example.com/n' }]);
    await openMain(page);
    await expect(noticeDialogs(page)).toHaveCount(2);
    await expect(noticeDialogs(page).locator('[data-carousel]')).toHaveCount(0);
    await topNotice(page).locator('[data-notice="image"]').click();
    await topNotice(page).locator('[data-notice-close]').click();
    // One dialog left also shows that the tap on the picture did not close its dialog; otherwise
    // the close button would have removed the lower one as well.
    await expect.poll(() => dialogCount(page)).toBe(1);
    await topNotice(page).locator('[data-notice="image"]').click();
    await expect.poll(() => openedTabs(page)).toEqual(['https://example.com/n']);
    expect(await dialogCount(page)).toBe(1);
  });
});
