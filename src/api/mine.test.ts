/*
 * Checks the MineApi calls in two ways. The table states, for each call, the request it must make
 * and the kind of answer it reads, and describeApiRows takes it whole. The separate suites below
 * cover what a row cannot express: how odd numbers are read, what a raw call returns when the
 * answer has no data, and which path segments are refused. Those suites use ctl to plant an answer
 * before the call or to list the requests made after it.
 */
import { describe, expect, it } from 'vitest';
import { DramaPlayHistory } from '@/models/catalogue';
import {
  AccountLogResponse,
  DailyTask,
  DailyTaskGroup,
  PromoteRecordResponse,
  SignRecord,
  VipPackage,
} from '@/models/commerce';
import { VipInfo } from '@/models/session';
import { type Row, api, asJson, ctl, describeApiRows, startApiHarness } from './testing/api_harness';
// The MineApi API against the fake service over real HTTP (harness: testing/api_harness.ts).

startApiHarness();

const rows: Row[] = [
  {
    name: 'getVipInfo',
    call: () => api.MineApi.getVipInfo(),
    method: 'GET',
    path: '/api/member/v/all',
    flags: 'E',
    kind: 'list',
    model: VipInfo,
  },
  {
    name: 'updateProfile, sex only',
    // Fields that the caller leaves out must be missing from the body, not sent as null.
    call: () => api.MineApi.updateProfile({ sex: '1' }),
    method: 'POST',
    path: '/member/updateProfile',
    body: '{"sex":"1"}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'updateProfile, all three',
    // The body lists avatar, nickName and sex in that order, whatever the order of the argument's
    // fields.
    call: () => api.MineApi.updateProfile({ sex: '0', nickName: 'n', avatar: 'a.png' }),
    method: 'POST',
    path: '/member/updateProfile',
    body: '{"avatar":"a.png","nickName":"n","sex":"0"}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'updateProfile, none',
    // Without an argument the call still posts an empty object.
    call: () => api.MineApi.updateProfile(),
    method: 'POST',
    path: '/member/updateProfile',
    body: '{}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'getSignRecords',
    // The bad sample is still a list with an object in it; only the field's value is of the wrong
    // type.
    call: () => api.MineApi.getSignRecords(),
    method: 'GET',
    path: '/api/member/signRecord/list',
    flags: 'E',
    kind: 'list',
    model: SignRecord,
    bad: '[{"signDay":"x"}]',
  },
  {
    name: 'getClaimableCount',
    call: () => api.MineApi.getClaimableCount(),
    method: 'GET',
    path: '/api/member/dailyTask/claimableCount',
    flags: 'E',
    kind: 'claimable',
  },
  {
    name: 'getTasksByGroupId',
    call: () => api.MineApi.getTasksByGroupId(7),
    method: 'GET',
    path: '/api/member/dailyTask/tasks',
    query: 'groupId=7',
    flags: 'EL',
    kind: 'list',
    model: DailyTask,
  },
  {
    name: 'getDailyTaskGroups',
    call: () => api.MineApi.getDailyTaskGroups(),
    method: 'GET',
    path: '/api/member/dailyTask/grouplist',
    flags: 'E',
    kind: 'list',
    model: DailyTaskGroup,
  },
  {
    name: 'getFeedbackDetail',
    call: () => api.MineApi.getFeedbackDetail(12),
    method: 'GET',
    path: '/api/member/feedback/12',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'getFeedbackList',
    call: () => api.MineApi.getFeedbackList(),
    method: 'GET',
    path: '/api/member/feedback/list',
    query: 'pageNum=1&pageSize=20',
    flags: 'EL',
    kind: 'raw',
  },
  {
    name: 'getMemberAccountLog without pay type',
    // A null pay type drops payType from the query; the next row shows it added at the end when
    // given.
    call: () => api.MineApi.getMemberAccountLog(2, null),
    method: 'GET',
    path: '/api/member/getMemberAccountLog',
    query: 'pageNum=2&pageSize=10',
    flags: 'E',
    kind: 'strictModel',
    model: AccountLogResponse,
    bad: '{"total":"x"}',
  },
  {
    name: 'getMemberAccountLog with pay type',
    call: () => api.MineApi.getMemberAccountLog(1, 3),
    method: 'GET',
    path: '/api/member/getMemberAccountLog',
    query: 'pageNum=1&pageSize=10&payType=3',
    flags: 'E',
    kind: 'strictModel',
    model: AccountLogResponse,
    bad: '{"total":"x"}',
  },
  {
    name: 'getDramaPlayHistory',
    // L appears in the flags here because showLoading is true; the collect list below passes false
    // and has only E.
    call: () => api.MineApi.getDramaPlayHistory({ pageNum: 2, slug: 'playlet', showLoading: true }),
    method: 'GET',
    path: '/api/works/dramaPlayHis/list',
    query: 'pageNum=2&pageSize=10&isAsc=desc&orderByColumn=createTime&slug=playlet',
    flags: 'EL',
    kind: 'strictModel',
    model: DramaPlayHistory,
    bad: '{"rows":"x"}',
  },
  {
    name: 'getWorksCollectList',
    // Shares the DramaPlayHistory model with the play history, but its query carries no sort
    // parameters.
    call: () => api.MineApi.getWorksCollectList({ pageNum: 1, slug: 'broadcast', showLoading: false }),
    method: 'GET',
    path: '/api/works/worksCollect/list',
    query: 'pageNum=1&pageSize=10&slug=broadcast',
    flags: 'E',
    kind: 'strictModel',
    model: DramaPlayHistory,
    bad: '{"rows":"x"}',
  },
  {
    name: 'getBroadcastVipPackages',
    call: () => api.MineApi.getBroadcastVipPackages(),
    method: 'GET',
    path: '/api/member/v/broadcast',
    flags: 'EL',
    kind: 'list',
    model: VipPackage,
    bad: '[{"id":"x"}]',
  },
  {
    name: 'getMessageCount',
    call: () => api.MineApi.getMessageCount(),
    method: 'GET',
    path: '/api/member/messageUser/count',
    flags: 'E',
    kind: 'count',
  },
  {
    name: 'getPromoteStatistics',
    call: () => api.MineApi.getPromoteStatistics(),
    method: 'GET',
    path: '/api/member/promote/statistics',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'getPromoteRecords',
    call: () => api.MineApi.getPromoteRecords(),
    method: 'GET',
    path: '/api/member/promote/records',
    query: 'pageNum=1&pageSize=20',
    flags: 'E',
    kind: 'strictModel',
    model: PromoteRecordResponse,
    bad: '{"total":"x"}',
  },
  {
    name: 'enterAuthor',
    // The caller gives no sex, yet the body must end with sex 1, which the call adds itself.
    call: () =>
      api.MineApi.enterAuthor({
        authorIntroduction: 'intro',
        email: 'e@x.cn',
        nickName: 'nick',
        qq: '10001',
      }),
    method: 'POST',
    path: '/api/author/enter',
    body: '{"authorIntroduction":"intro","email":"e@x.cn","nickName":"nick","qq":"10001","sex":1}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'signIn',
    call: () => api.MineApi.signIn(),
    method: 'POST',
    path: '/api/member/signRecord',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'claimDailyTask',
    call: () => api.MineApi.claimDailyTask(31),
    method: 'POST',
    path: '/api/member/dailyTask/claim/31',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'submitFeedback',
    call: () =>
      api.MineApi.submitFeedback({
        content: 'c',
        email: 'e@x.cn',
        type: 4,
        img: 'a,b',
        dramaName: 'dn',
        episodeNumber: '3',
      }),
    method: 'POST',
    path: '/api/member/feedback',
    body: '{"content":"c","email":"e@x.cn","type":4,"img":"a,b","dramaName":"dn","episodeNumber":"3"}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'cancelWorksCollect',
    // The second id is the largest signed 64-bit integer. As a plain number it would round to
    // 9223372036854775808, so it is given as a bigint and must reach the body digit for digit and
    // without quotes. JSON.stringify alone throws on a bigint. The body is a bare array, with no
    // object around it.
    call: () => api.MineApi.cancelWorksCollect([1, 9223372036854775807n]),
    method: 'POST',
    path: '/api/works/worksCollect/del',
    body: '[1,9223372036854775807]',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'deleteDramaPlayHistory',
    call: () => api.MineApi.deleteDramaPlayHistory([5, 6]),
    method: 'POST',
    path: '/api/works/dramaPlayHis/del',
    body: '[5,6]',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'exchangeCdKey',
    // The code becomes one path segment, so its reserved characters must be escaped: the space
    // turns into %20, the slash into %2F and the question mark into %3F. Left as it is, the slash
    // would split the segment and the question mark would start a query.
    call: () => api.MineApi.exchangeCdKey('a b/c?d'),
    method: 'POST',
    path: '/api/member/cdkey/conversion/a%20b%2Fc%3Fd',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'destroyAccount without code',
    // Here null is sent as an explicit null, unlike the null pay type above, which is left out.
    call: () => api.MineApi.destroyAccount(null),
    method: 'POST',
    path: '/api/member/destroyAccount',
    body: '{"code":null}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'destroyAccount with code',
    call: () => api.MineApi.destroyAccount('123456'),
    method: 'POST',
    path: '/api/member/destroyAccount',
    body: '{"code":"123456"}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'updatePhone',
    // The code comes first in the arguments but second in the body. Both are strings, so the
    // compiler would not notice a swap; this row does.
    call: () => api.MineApi.updatePhone('654321', '13900000000'),
    method: 'POST',
    path: '/api/member/updatePhone',
    body: '{"newPhone":"13900000000","code":"654321"}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'bindPromoteCode',
    call: () => api.MineApi.bindPromoteCode('INV 1'),
    method: 'POST',
    path: '/api/member/promote/INV%201',
    flags: 'EL',
    kind: 'raw',
  },
];

describeApiRows(rows);

describe('fixed shapes', () => {
  // Only a number written as an integer counts. 3.0 gives 0 although JavaScript holds it equal to
  // 3, and the quoted "3" gives 0 as well. A negative count passes through and is not raised to
  // zero.
  it.each([
    ['3.0', 0],
    ['"3"', 0],
    ['-2', -2],
  ])('getMessageCount reads %s as %i', async (data, count) => {
    // The body is given as raw text because serialising the number 3.0 would write 3 and lose the
    // very difference under test.
    await ctl.fault({
      path: '/api/member/messageUser/count',
      times: 1,
      rawBody: `{"code":200,"data":${data}}`,
    });
    expect(await api.MineApi.getMessageCount()).toBe(count);
  });

  // Unlike getMessageCount, this reader takes digits in a string, with spaces around them: " 4 "
  // gives 4. It does not convert as Number does, which would make 16 of "0x10" and 100 of "1e2";
  // both give 0 here, as do 2.0, true and null. An answer that is an array gives zero for all
  // three counts.
  it.each([
    ['{"daily":" 4 ","newbie":"0x10","promote":null}', { daily: 4, newbie: 0, promote: 0 }],
    ['{"daily":2.0,"newbie":"1e2","promote":true}', { daily: 0, newbie: 0, promote: 0 }],
    ['[1,2,3]', { daily: 0, newbie: 0, promote: 0 }],
  ])('getClaimableCount reads %s', async (data, counts) => {
    await ctl.fault({
      path: '/api/member/dailyTask/claimableCount',
      times: 1,
      rawBody: `{"code":200,"data":${data}}`,
    });
    expect(await api.MineApi.getClaimableCount()).toEqual(counts);
  });
});

describe('raw answers', () => {
  // A raw call normally yields the data field. With none present the caller gets the envelope, so
  // the service's message is still within reach.
  it('hand over the whole envelope when it has no data', async () => {
    await ctl.fault({ path: '/api/member/signRecord', times: 1, rawBody: '{"code":200,"msg":"签到成功"}' });
    expect(asJson(await api.MineApi.signIn())).toBe('{"code":200,"msg":"签到成功"}');
  });
});

describe('unsafe path segments', () => {
  it.each([
    ['exchangeCdKey', () => api.MineApi.exchangeCdKey('..'), null],
    ['exchangeCdKey', () => api.MineApi.exchangeCdKey(''), null],
    ['bindPromoteCode', () => api.MineApi.bindPromoteCode('.'), null],
    ['bindPromoteCode', () => api.MineApi.bindPromoteCode('a\uDC00'), null],
    ['getFeedbackDetail', () => api.MineApi.getFeedbackDetail(Number.POSITIVE_INFINITY), null],
    ['claimDailyTask', () => api.MineApi.claimDailyTask(Number.NaN), null],
  ] as const)('%s refuses a segment that would leave its endpoint', async (_name, call, failure) => {
    expect(await call()).toEqual(failure);
    // Null alone could also come from a failed request; the empty request list proves that the
    // call stopped before sending. It has to be read after the call has settled.
    expect(await ctl.requests()).toEqual([]);
  });
});
