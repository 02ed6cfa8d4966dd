/*
 * These tests check the message page: paging, read marks, card actions, odd answers and the
 * building of long lists. Each signs in before opening the main page, then goes to the message
 * page, where opening the first tab asks for its first page of rows. Finger scrolling to the end
 * asks for further pages, and the recorded queries show which tab and page were asked for, and in
 * what order. Special rows come from faults on the list endpoint, which must be set before the
 * page opens because loading starts with it.
 */
import type { Page } from '@playwright/test';
import { signedIn } from './account_helpers';
import { scrollByFinger } from './finger';
import { expect, test } from './fixtures';
import { openMain, toNamed, topRoute } from './helpers';

const LIST = '/api/member/messageUser/list';
const msg = (page: Page) => page.locator('[data-route="/msg"] [data-page="msgPage"]');
const list = (page: Page, type: number) => msg(page).locator(`[data-msg-list="${type}"]`);
/**
 * Wraps rows in the service's success envelope. The total is the number of rows in this one
 * answer, not of all messages.
 */
const ok = (rows: unknown[]) => JSON.stringify({ code: 200, msg: 'ok', data: { total: rows.length, rows } });

/** The scrolling list of one tab. */
const scroller = (page: Page, type: number) =>
  msg(page).locator(`[data-scroll="messages"]:has([data-msg-list="${type}"])`);

/**
 * Turns each recorded list request into "type:page" in the order of arrival, so a query with
 * type=1 and pageNum=2 reads '1:2'. Comparing the whole list also catches repeated or needless
 * requests.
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
    // Drops what was recorded during sign-in and start, so the counts below belong to the message
    // page alone.
    await fake.client.clearRequests();
    await toNamed(page, '/msg');
    await expect(list(page, 1).locator('[data-message]')).toHaveCount(10);
    await expect
      .poll(async () => (await fake.client.requests('/api/member/messageUser/read')).length)
      .toBe(1);
    await expect
      .poll(async () => (await fake.client.requests('/api/member/messageUser/count')).length)
      .toBe(1);
    // Only the shown tab has loaded; the second tab must not ask before it is visited.
    expect(await typesAsked(fake.client)).toEqual(['1:1']);

    // The wait is set up before the scroll that triggers the request; otherwise a fast answer
    // could pass unnoticed.
    const second = page.waitForResponse((r) => r.url().includes(LIST) && r.url().includes('pageNum=2'));
    await scrollByFinger(page, scroller(page, 1), 'end');
    // Page 2 brings the last two: the list ends with them (it builds only the rows near the view).
    const rows = ((await (await second).json()) as { data: { rows: Array<{ id: number }> } }).data.rows;
    // Two rows are fewer than the ten of a full page, which is how the list knows it has ended.
    expect(rows).toHaveLength(2);
    await expect(list(page, 1)).toContainText('没有更多了');
    // The new rows made the list longer, so it takes another scroll to bring the last card into
    // being. This scroll must not ask for a page 3.
    await scrollByFinger(page, scroller(page, 1), 'end');
    await expect(list(page, 1).locator('[data-message]').last()).toHaveAttribute(
      'data-message',
      String(rows[1]!.id),
    );
    expect(await typesAsked(fake.client)).toEqual(['1:1', '1:2']);

    await msg(page).getByRole('tab', { name: '福利通知' }).click();
    await expect(list(page, 2).locator('[data-message]').first()).toBeVisible();
    await msg(page).getByRole('tab', { name: '系统消息' }).click();
    // The first tab kept its rows and its place at their end.
    await expect(list(page, 1).locator('[data-message]').last()).toHaveAttribute(
      'data-message',
      String(rows[1]!.id),
    );
    // Going back to the first tab added no request: its rows were kept, and '2:1' comes from the
    // first visit to the second tab.
    expect(await typesAsked(fake.client)).toEqual(['1:1', '1:2', '2:1']);
  });

  test('"复制" copies only the code; a feedback message opens its detail; other messages and texts stay inert', async ({
    page,
    context,
    fake,
  }) => {
    // Reading the clipboard back in the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, fake.client, { account: '13800138402' });
    // The content is markup on purpose: the card must show it letter for letter and not build an
    // image from it.
    const row = (id: number, extra: Record<string, unknown>) => ({
      id,
      title: `标题${id}`,
      content: '<img src=x onerror=alert(1)>',
      createTime: '2026-12-01 10:00:00',
      ...extra,
    });
    // The three rows differ in what a card can do: the first has a code to copy, the second a
    // feedback target with an id, and the third names a feedback target but has null for its id.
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
    // Neither the empty nor the null cdkey gets a code area, so one remains among three cards.
    await expect(cards.locator('[data-cdkey]')).toHaveCount(1);
    await cards.nth(0).getByRole('button', { name: '复制' }).click();
    await expect(page.locator('[data-snackbar]')).toContainText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KEY-123');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/msg');

    // The third card has no id to open, so a click leaves the page where it is. It is clicked
    // before the second because that one leaves the page.
    await cards.nth(2).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/msg');
    await fake.client.fault({
      path: '/api/member/feedback/77',
      times: 1,
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { id: 77, type: 9, content: '反馈七十七' } }),
    });
    await cards.nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/feedback_detail');
    // The detail page receives the bare number 77 as its argument, not an object around it.
    expect(await page.evaluate(() => window.__app!.nav.arguments)).toBe(77);
  });

  test('an answer of 50,000 rows shows its page of 10; a row that cannot be read is left out alone; a huge text stays a card', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138403' });
    // Two rows are special, and ids run one ahead of the index: index 1 (id 2) has a text of
    // 100,000 characters, and index 2 (id 3) has a number where the title should be text.
    const rows = Array.from({ length: 50_000 }, (_, i) => ({
      id: i + 1,
      title: i === 2 ? 5 : `标题${i + 1}`,
      content: i === 1 ? '长'.repeat(100_000) : `内容${i + 1}`,
      createTime: '2026-12-01 10:00:00',
    }));
    await fake.client.fault({ path: LIST, times: 1, rawBody: ok(rows) });
    await openMain(page);
    await toNamed(page, '/msg');
    const cards = list(page, 1).locator('[data-message]');
    await expect(cards.first()).toHaveAttribute('data-message', '1');
    // Id 3 is missing while its neighbour 4 is there, so one unreadable row does not cost the rest
    // of the answer.
    await expect(list(page, 1).locator('[data-message="3"]')).toHaveCount(0);
    await expect(list(page, 1).locator('[data-message="4"]')).toHaveCount(1);
    // The long text is cut with an ellipsis, so its card stays below 844 pixels and the cards
    // after it remain within reach.
    const tall = (await list(page, 1).locator('[data-message="2"]').boundingBox())!;
    expect(tall.height).toBeLessThan(844);
    await expect(list(page, 1).locator('[data-message="2"]')).toContainText('…');

    // Fifty thousand rows came, so more may follow: the end of the page asks for the next.
    await scrollByFinger(page, scroller(page, 1), 'end');
    await expect(list(page, 1).locator('[data-message="10"]')).toBeVisible();
    // The fault served one answer only, so this second request gets the fake's ordinary reply. The
    // surplus rows of the first answer are not used to fill the list.
    await expect.poll(() => typesAsked(fake.client)).toEqual(['1:1', '1:2']);
    await expect(list(page, 1).locator('[data-message="50000"]')).toHaveCount(0);
  });

  test('a long list builds only the cards near the view, and a finger reaches its end and its start', async ({
    page,
    fake,
  }) => {
    // A finger's way down the list and back takes a while.
    test.setTimeout(60_000);
    await signedIn(page, fake.client, { account: '13800138404' });
    // Builds a full page with ids that continue across pages: n = 0 gives 1 to 10 and n = 5 gives
    // 51 to 60. The rows have no createTime and must still become cards.
    const pageOf = (n: number) =>
      ok(
        Array.from({ length: 10 }, (_, i) => ({
          id: n * 10 + i + 1,
          title: `第${n}页`,
          content: `消息${n * 10 + i + 1}`,
        })),
      );
    // Each of the six faults serves one request, in turn. The lasting one set after them answers
    // later requests with no rows, which ends the list after 60 messages.
    await fake.client.fault(
      Array.from({ length: 6 }, (_, n) => ({ path: LIST, times: 1, rawBody: pageOf(n) })),
    );
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    await openMain(page);
    await toNamed(page, '/msg');
    await expect(list(page, 1).locator('[data-message="1"]')).toBeVisible();
    await expect
      .poll(
        async () => {
          // The scroll is part of the polled step, because reaching the end loads another page and
          // moves the end further down. It is repeated until the closing text shows.
          await scrollByFinger(page, scroller(page, 1), 'end');
          return list(page, 1).getByText('没有更多了').isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await expect(list(page, 1).locator('[data-message="60"]')).toBeVisible();
    // Sixty messages are held; only those near the view are cards.
    expect(await list(page, 1).locator('[data-message]').count()).toBeLessThan(30);
    // The first card has been taken out of the document, not just scrolled out of view.
    await expect(list(page, 1).locator('[data-message="1"]')).toHaveCount(0);
    await expect
      .poll(
        async () => {
          // On the way back the early cards have to be built again from the messages held, so this
          // too is repeated until the first one is visible.
          await scrollByFinger(page, scroller(page, 1), 'start');
          return list(page, 1).locator('[data-message="1"]').isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  });
});
