/*
 * Checks through the fake service that paged reads drop surplus rows before reading them. Each
 * case plants an answer longer than the page, makes the real API call and counts what comes back.
 * The harness hooks load the API modules and reset the service before each test, so they must be
 * registered ahead of the cases.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, stringifyJson, type JsonValue } from '@/utils/json';
import { api, ctl, startApiHarness } from './testing/api_harness';

// A page holds what it asked for: of an answer with far more rows, only the page's worth is read,
// so the rows past it cost nothing and one of the wrong kind there cannot fail the page.

startApiHarness();

/**
 * Anything without a rows array counts as no rows, so a null result fails on the length check
 * instead of throwing.
 */
const rowsOf = (v: unknown): unknown[] => {
  if (v === null || typeof v !== 'object') return [];
  const rows = (v as { rows?: unknown }).rows;
  return Array.isArray(rows) ? rows : [];
};

// Each entry gives a title, the path to plant the answer on, the expected size and the call. The
// calls are closures because api is only assigned in beforeAll, after this table is built.
describe('paged reads keep the page they asked for', () => {
  it.each([
    ['search', '/search', 10, () => api.search('broadcast')],
    ['search, a page of 30', '/search', 30, () => api.search('broadcast', { pageSize: 30 })],
    ['getModulePage', '/api/module/page', 20, () => api.getModulePage('7', 1)],
    ['getNewRanking', '/api/worksInfo/newRanking', 10, () => api.getNewRanking(1, 'broadcast')],
    ['getHotRanking', '/api/worksInfo/hotRanking', 10, () => api.getHotRanking(1, 'broadcast')],
    [
      'getMemberAccountLog',
      '/api/member/getMemberAccountLog',
      10,
      () => api.MineApi.getMemberAccountLog(1, null),
    ],
    [
      'getDramaPlayHistory',
      '/api/works/dramaPlayHis/list',
      10,
      () => api.MineApi.getDramaPlayHistory({ pageNum: 1, slug: 'broadcast', showLoading: false }),
    ],
    [
      'getWorksCollectList',
      '/api/works/worksCollect/list',
      10,
      () => api.MineApi.getWorksCollectList({ pageNum: 1, slug: 'broadcast', showLoading: false }),
    ],
    ['getPromoteRecords', '/api/member/promote/records', 20, () => api.MineApi.getPromoteRecords()],
    ['getFeedbackList', '/api/member/feedback/list', 20, () => api.MineApi.getFeedbackList()],
  ] as const)('%s', async (_, path, size, call) => {
    // For a size of 10 this makes 12 rows: ten objects, a string, one more object. Without the
    // cut, a model read would meet the string and a raw read would return 12.
    const rows = [...Array.from({ length: size }, () => '{}'), '"坏"', '{}'];
    await ctl.fault({
      path,
      rawBody: `{"code":200,"msg":"","data":{"total":5000,"rows":[${rows.join(',')}]}}`,
    });
    const got = (await (call as () => Promise<unknown>)()) as JsonValue;
    expect(rowsOf(got)).toHaveLength(size);
    // The page's own fields are still read.
    if (isJsonObject(got) && 'total' in got) expect(stringifyJson(got.total)).toBe('5000');
  });

  it('feedback records that come as the list itself keep their page too', async () => {
    // Here the data is a bare array of 22, which takes the slice branch of getFeedbackList instead
    // of firstRows.
    const rows = [...Array.from({ length: 20 }, () => '{}'), '"坏"', '{}'];
    await ctl.fault({
      path: '/api/member/feedback/list',
      rawBody: `{"code":200,"msg":"","data":[${rows.join(',')}]}`,
    });
    const got = await api.MineApi.getFeedbackList();
    // If the result is no array the expression is false, which also fails against 20.
    expect(Array.isArray(got) && got.length).toBe(20);
  });
});
