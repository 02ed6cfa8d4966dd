/*
 * Checks the message page: what it requests on opening, how its two lists load, and what a tap on
 * a message does. The first test follows the order of list requests through paging and tab
 * changes. The second replaces the service's list with three chosen rows, so that each row shows
 * one combination of code and target.
 */
import type { Page } from '@playwright/test';
import { signedIn } from './account_helpers';
import { expect, test } from './fixtures';
import { openMain, toNamed, topRoute } from './helpers';

const LIST = '/api/member/messageUser/list';
const msg = (page: Page) => page.locator('[data-route="/msg"] [data-page="msgPage"]');
const list = (page: Page, type: number) => msg(page).locator(`[data-msg-list="${type}"]`);
/**
 * Reduces each logged list request to type and page, so type=1&pageNum=2 becomes '1:2'. Comparing
 * the whole array then checks the order and also rules out extra requests.
 */
const typesAsked = async (fake: { requests: (p: string) => Promise<Array<{ query: string }>> }) =>
  (await fake.requests(LIST)).map((r) => {
    const q = new URLSearchParams(r.query);
    return `${q.get('type')}:${q.get('pageNum')}`;
  });

test.describe('messages', () => {
  test('opening marks all read and reloads the count; pages until a short page; the second tab loads on its first visit', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138401' });
    await openMain(page);
    // The main page makes requests of its own, so the log is emptied before the message page
    // opens. The single count request expected below then belongs to that opening.
    await fake.client.clearRequests();
    await toNamed(page, '/msg');
    await expect(list(page, 1).locator('[data-message]')).toHaveCount(10);
    await expect
      .poll(async () => (await fake.client.requests('/api/member/messageUser/read')).length)
      .toBe(1);
    await expect
      .poll(async () => (await fake.client.requests('/api/member/messageUser/count')).length)
      .toBe(1);
    expect(await typesAsked(fake.client)).toEqual(['1:1']);

    // Bringing the last row into view is what asks for the next page. Page 1 has 10 rows and page
    // 2 adds 2, a short page, so the end text appears and no '1:3' follows.
    await list(page, 1).locator('[data-message]').last().scrollIntoViewIfNeeded();
    await expect(list(page, 1).locator('[data-message]')).toHaveCount(12);
    await expect(list(page, 1)).toContainText('没有更多了');
    expect(await typesAsked(fake.client)).toEqual(['1:1', '1:2']);

    await msg(page).getByRole('tab', { name: '福利通知' }).click();
    await expect(list(page, 2).locator('[data-message]').first()).toBeVisible();
    // Going back to the first tab must keep its 12 rows. The request list below gains only '2:1',
    // so nothing was loaded again.
    await msg(page).getByRole('tab', { name: '系统消息' }).click();
    await expect(list(page, 1).locator('[data-message]')).toHaveCount(12);
    expect(await typesAsked(fake.client)).toEqual(['1:1', '1:2', '2:1']);
  });

  test('"复制" copies only the code; a feedback message opens its detail; other messages and texts stay inert', async ({
    page,
    context,
    fake,
  }) => {
    // Without these grants the browser could refuse the page's clipboard write or the readText
    // call below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, fake.client, { account: '13800138402' });
    const row = (id: number, extra: Record<string, unknown>) => ({
      id,
      title: `标题${id}`,
      content: '<img src=x onerror=alert(1)>',
      createTime: '2026-12-01 10:00:00',
      ...extra,
    });
    // Has to be in place before the message page opens and asks for its list. Row 1 has a code and
    // no target, row 2 a feedback target with an id, and row 3 a feedback target whose id is null.
    await fake.client.fault({
      path: LIST,
      times: 1,
      rawBody: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: {
          total: 3,
          rows: [
            row(1, { cdkey: 'KEY-123', targetType: '', targetId: 0 }),
            row(2, { cdkey: '', targetType: 'feedback', targetId: 77 }),
            row(3, { cdkey: null, targetType: 'feedback', targetId: null }),
          ],
        },
      }),
    });
    await openMain(page);
    await toNamed(page, '/msg');
    const cards = list(page, 1).locator('[data-message]');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('<img src=x onerror=alert(1)>');
    // Only row 1 shows a code; the empty string of row 2 and the null of row 3 both count as none.
    await expect(cards.locator('[data-cdkey]')).toHaveCount(1);
    await cards.nth(0).getByRole('button', { name: '复制' }).click();
    await expect(page.locator('[data-snackbar]')).toContainText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KEY-123');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/msg');

    // Row 3 names feedback but has no id, so the tap must change nothing. It comes before the tap
    // on row 2, which leaves this page.
    await cards.nth(2).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/msg');
    await fake.client.fault({
      path: '/api/member/feedback/77',
      times: 1,
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { id: 77, type: 9, content: '反馈七十七' } }),
    });
    await cards.nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/feedback_detail');
    // The detail page receives the bare number from targetId, not an object around it.
    expect(await page.evaluate(() => window.__app!.nav.arguments)).toBe(77);
  });
});
