/*
 * Checks the gold-coin log in a real page against scripted answers. Each test sets its answers
 * first where it needs them, because the log asks for page 1 as it opens, then signs in and opens
 * the log over the main page. What follows is judged by the rows shown and, where paging or tabs
 * matter, by the queries the fake service recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeClient } from '../fake-service/client';
import { scrollByFinger, tap } from './finger';
import { openMain, toNamed, topRoute } from './helpers';

const PATH = '/api/member/getMemberAccountLog';

/**
 * The token goes in by an init script, which runs at the next navigation, so it must be added
 * before `openMain` loads the app. The wait is for the heading only; rows may still be loading on
 * return.
 */
async function openLog(page: Page, client: FakeClient) {
  const { token } = await client.login('13800138000');
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), token);
  await openMain(page);
  await toNamed(page, '/gold_record');
  await expect(topRoute(page).getByText('金币流水')).toBeVisible();
}

/**
 * Joined as text because `JSON.stringify` would write 150.0 as 150 and lose the digits the page
 * must show. `total` stays 11 whatever the list holds.
 */
const rows = (list: string[]) => `{"code":200,"msg":"ok","data":{"total":11,"rows":[${list.join(',')}]}}`;

test('a full first page loads the next at the very end; amounts are signed and written as sent; an order number copies', async ({
  page,
  fake,
}) => {
  // Two written rows and eight made ones give 10, the page size asked for, so the page counts as
  // full. The second row has no order number.
  const page1 = [
    '{"title":"充值","payType":2,"amount":50,"goldCoins":150.0,"createTime":"2026-12-01","orderNo":"NO-1"}',
    '{"title":"解锁","payType":1,"amount":50.0,"goldCoins":100,"createTime":"2026-12-02"}',
    ...Array.from(
      { length: 8 },
      (_, i) => `{"title":"t${i}","payType":1,"amount":1,"goldCoins":1,"orderNo":"N${i}"}`,
    ),
  ];
  // The first answer serves one request; the empty list is left for page 2.
  await fake.client.fault([
    { path: PATH, times: 1, rawBody: rows(page1) },
    { path: PATH, rawBody: rows([]) },
  ]);
  await openLog(page, fake.client);
  const view = topRoute(page);
  await expect(view.locator('[data-log-row]')).toHaveCount(10);
  const first = view.locator('[data-log-row]').nth(0);
  await expect(first.locator('[data-amount]')).toHaveText('+50');
  await expect(first.locator('[data-amount]')).toHaveCSS('color', 'rgb(255, 87, 51)');
  await expect(first.getByText('余额: 150.0')).toBeVisible();
  const second = view.locator('[data-log-row]').nth(1);
  await expect(second.locator('[data-amount]')).toHaveText('-50.0');
  await expect(second.locator('[data-amount]')).toHaveCSS('color', 'rgb(0, 191, 165)');
  // An exact match: the label stands with no number after it.
  await expect(second.getByText('订单编号：', { exact: true })).toBeVisible();

  await tap(page, second.getByRole('button', { name: '复制' }));
  await tap(page, first.getByRole('button', { name: '复制' }));
  await expect(page.getByText('复制成功')).toHaveCount(1);
  // The plain grey look, opaque once shown: the app bar under it must not show through its text.
  const message = page.locator('[data-snackbar]');
  // Full opacity is awaited first, since the colour is read once. A computed colour starts with
  // `rgb(` only when it has no transparency; otherwise it is `rgba(`.
  await expect(message).toHaveCSS('opacity', '1');
  expect(await message.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);

  await expect(view.locator('[data-list-spinner]')).toBeVisible();
  await scrollByFinger(page, view.locator('[data-scroll="gold-log"]'), 'end');
  await expect(view.getByText('没有更多了')).toBeVisible();
  expect((await fake.client.requests(PATH)).map((r) => r.query)).toEqual([
    'pageNum=1&pageSize=10',
    'pageNum=2&pageSize=10',
  ]);
});

test('each tab asks for its pay type from page 1; a short page ends the log; the selected tab asks nothing', async ({
  page,
  fake,
}) => {
  await openLog(page, fake.client);
  const view = topRoute(page);
  await expect(view.getByText('没有更多了').or(view.locator('[data-no-data]'))).toBeVisible();
  await view.getByRole('tab', { name: '获得' }).click();
  // The second tap on the same tab must add no query: five taps and loads would otherwise show
  // where four are expected below.
  await view.getByRole('tab', { name: '获得' }).click();
  await view.getByRole('tab', { name: '消耗' }).click();
  await view.getByRole('tab', { name: '全部' }).click();
  // Polled, as the last tap's request may still be on its way.
  await expect
    .poll(async () => (await fake.client.requests(PATH)).map((r) => r.query))
    .toEqual([
      'pageNum=1&pageSize=10',
      'pageNum=1&pageSize=10&payType=2',
      'pageNum=1&pageSize=10&payType=1',
      'pageNum=1&pageSize=10',
    ]);
});

test('a tab switched while the first tab still loads ends with the new tab’s entries only', async ({
  page,
  fake,
}) => {
  const row = (title: string) =>
    `{"title":"${title}","payType":2,"amount":1,"goldCoins":1,"orderNo":"${title}"}`;
  // Two rows against one, so the count alone tells which answer is on the screen.
  await fake.client.fault([
    // The first tab's page answers late, after the second tab's.
    { path: PATH, times: 1, hold: 'all', rawBody: rows([row('全部的'), row('全部的')]) },
    { path: PATH, times: 1, rawBody: rows([row('获得的')]) },
  ]);
  // Listening starts before the page opens, and the missing `payType` marks the first tab's
  // request.
  const late = page.waitForResponse((r) => r.url().includes(PATH) && !r.url().includes('payType'));
  await openLog(page, fake.client);
  const view = topRoute(page);
  await view.getByRole('tab', { name: '获得' }).click();
  await expect(view.locator('[data-log-row]')).toHaveCount(1);
  await fake.client.release('all');
  await late;
  // Frames after the late answer came in: it must have landed nowhere.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A list of one pattern also demands exactly one row.
  await expect(view.locator('[data-log-row]')).toHaveText([/获得的/]);
  await expect(view.getByText('没有更多了')).toBeVisible();
});

test('an order number of 100,000 characters keeps its row one screen line high and copies whole', async ({
  page,
  context,
  fake,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const long = 'N'.repeat(100_000);
  await fake.client.fault({
    path: PATH,
    rawBody: rows([
      `{"title":"${'长'.repeat(100_000)}","payType":2,"amount":1,"goldCoins":1,"orderNo":"${long}"}`,
    ]),
  });
  await openLog(page, fake.client);
  const row = topRoute(page).locator('[data-log-row]');
  await expect(row).toHaveCount(1);
  // The title is as long as the order number, so either one wrapping would far exceed this height.
  expect((await row.boundingBox())!.height).toBeLessThan(300);
  await tap(page, row.getByRole('button', { name: '复制' }));
  await expect(page.getByText('复制成功')).toHaveCount(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(long);
});
