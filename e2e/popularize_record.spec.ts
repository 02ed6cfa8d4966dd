/*
 * Gives the referral records page prepared answers and checks the totals, the rows and the ending
 * of the loading state. The fault must be in place before openRecords, because opening the page is
 * what asks for the records.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeClient } from '../fake-service/client';
import { openMain, toNamed, topRoute } from './helpers';

const PATH = '/api/member/promote/records';

/**
 * Signs in, loads the app and opens the page, so a test can call it again for a fresh start with
 * another answer.
 */
async function openRecords(page: Page, client: FakeClient) {
  const { token } = await client.login('13800138000');
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), token);
  await openMain(page);
  await toNamed(page, '/popularize_record');
}

/**
 * Takes the data as text, because building it with JSON.stringify would turn 50.0 into 50 and lose
 * the very digits under test.
 */
const answer = (data: string) => `{"code":200,"msg":"ok","data":${data}}`;

test('one page of records under the totals, numbers as the service wrote them', async ({ page, fake }) => {
  // Four special rows and sixteen plain ones make a full page of 20, though the total says 25.
  // They cover both known reward types, an unknown one, markup in a name and a row without any
  // field.
  const rows = [
    '{"invitedUserName":"小白","createTime":"2026-12-01 10:00:00","rewardType":1,"rewardVipDays":1.5}',
    '{"invitedUserName":"阿黄","createTime":"2026-12-02 10:00:00","rewardType":0,"rewardVipDays":3}',
    '{"invitedUserName":"<b>x</b>","createTime":"2026-12-03","rewardType":2,"rewardVipDays":3.0}',
    '{}',
    ...Array.from({ length: 16 }, (_, i) => `{"invitedUserName":"u${i}","rewardType":0,"rewardVipDays":1}`),
  ];
  // Held back so that the progress bar can be seen before the answer arrives.
  await fake.client.fault({
    path: PATH,
    hold: 'records',
    rawBody: answer(`{"totalInvitedCount":25,"totalVipDays":50.0,"total":25,"rows":[${rows.join(',')}]}`),
  });
  await openRecords(page, fake.client);
  const view = topRoute(page);
  await expect(view.getByRole('progressbar')).toBeVisible();
  await fake.client.release('records');
  await expect(view.locator('[data-record]')).toHaveCount(20);
  await expect(view.getByRole('progressbar')).toHaveCount(0);
  await expect(view.getByText('25', { exact: true })).toBeVisible();
  await expect(view.getByText('50.0天', { exact: true })).toBeVisible();
  const cells = (i: number) => view.locator(`[data-record="${i}"] span`).allTextContents();
  expect(await cells(0)).toEqual(['小白', '2026-12-01 10:00:00', '首充记录', '+1.5天']);
  expect(await cells(1)).toEqual(['阿黄', '2026-12-02 10:00:00', '注册记录', '+3天']);
  // Type 2 has no label and leaves its cell empty, the tags stay text, and 3.0 keeps its zero.
  expect(await cells(2)).toEqual(['<b>x</b>', '2026-12-03', '', '+3.0天']);
  // Missing fields become empty cells, and missing days count as 0.
  expect(await cells(3)).toEqual(['', '', '', '+0天']);
  // Just the first page is asked for, even though the total promises more.
  expect((await fake.client.requests(PATH)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);
});

test('an answer of the wrong shape or a failure ends loading with zero totals and the empty view', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/referral records: reading the records failed|ApiRequest|status of 500/);
  // The first answer has a string where a number belongs, the second is a plain server failure;
  // both must end in the same view.
  for (const fault of [
    { path: PATH, rawBody: answer('{"totalInvitedCount":"3","rows":[]}') },
    { path: PATH, status: 500 },
  ]) {
    // These faults have no `times` limit, so the earlier one is removed before the next is set.
    await fake.client.clearFaults();
    await fake.client.fault(fault);
    await openRecords(page, fake.client);
    const view = topRoute(page);
    await expect(view.locator('[data-no-data]')).toBeVisible();
    await expect(view.getByText('0天', { exact: true })).toBeVisible();
    await expect(view.getByRole('progressbar')).toHaveCount(0);
  }
});
