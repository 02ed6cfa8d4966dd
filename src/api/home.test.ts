/*
 * Checks how the home API functions turn arguments into requests and answers into results. A table
 * pairs calls with the method, path, query or body they must send, and describeApiRows turns it
 * into tests. Two hand-written groups follow: ids that must be refused before a request goes out,
 * and pages whose answer holds more rows than were asked for or rows that cannot be read. These
 * use ctl to inspect the requests received or to plant an answer. The harness has to be started
 * before the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DramaPlayInfo, IndexCondition, SearchResult, WorksInfo } from '@/models/catalogue';
import {
  ContentModel,
  ModuleListResponse,
  NoticeModel,
  RankingResponse,
  RecommendModuleResponse,
} from '@/models/feed';
import { type Row, api, ctl, describeApiRows, emptySearch, startApiHarness } from './testing/api_harness';
// The catalogue, playback and comments API against the fake service over real HTTP (harness: testing/api_harness.ts).

startApiHarness();

/**
 * In these rows E is missing just where the call passes showError false, and L is present just
 * where it passes showLoading true. The fallback repeats the last argument the function gives
 * modelOr, and bad is JSON with a field of the wrong type. Query and body are exact text, so the
 * order of keys matters.
 */
const rows: Row[] = [
  {
    name: 'getWorksInfo',
    call: () => api.getWorksInfo(42, { slug: 'broadcast' }),
    method: 'GET',
    path: '/api/worksInfo/42',
    query: 'slug=broadcast',
    flags: 'E',
    kind: 'model',
    model: WorksInfo,
    fallback: null,
    bad: '{"id":"x"}',
  },
  {
    name: 'getWorksInfo, text id and no slug',
    // The slash and the space are percent-encoded, so the id stays one path segment; the slug left
    // out becomes playlet.
    call: () => api.getWorksInfo('a/b c'),
    method: 'GET',
    path: '/api/worksInfo/a%2Fb%20c',
    query: 'slug=playlet',
    flags: 'E',
    kind: 'model',
    model: WorksInfo,
    fallback: null,
    bad: '{"id":"x"}',
  },
  {
    name: 'getDramaPlayInfo',
    call: () => api.getDramaPlayInfo('d1'),
    method: 'POST',
    path: '/api/worksVod/getDramaPlayInfo',
    body: '{"id":"d1","preview":0,"hasWatchAdv":0}',
    flags: 'EL',
    kind: 'model',
    model: DramaPlayInfo,
    fallback: null,
    bad: '{"url":1}',
  },
  {
    name: 'getDramaPlayInfo without error toast',
    // Only E goes away: the body is the same, and the loading overlay is not an option of this
    // call.
    call: () => api.getDramaPlayInfo('d1', { showError: false }),
    method: 'POST',
    path: '/api/worksVod/getDramaPlayInfo',
    body: '{"id":"d1","preview":0,"hasWatchAdv":0}',
    flags: 'L',
    kind: 'model',
    model: DramaPlayInfo,
    fallback: null,
    bad: '{"url":1}',
  },
  {
    name: 'addDramaPlayHistory',
    // Body keys follow the order inside addDramaPlayHistory, not that of this argument. playStatus
    // is a fixed 0, and playDuration falls back to 0.
    call: () => api.addDramaPlayHistory({ dramaId: 'd1', playSeek: 75, slug: 'broadcast', worksId: 'w9' }),
    method: 'POST',
    path: '/api/works/dramaPlayHis/add',
    body: '{"dramaId":"d1","worksId":"w9","slug":"broadcast","playSeek":75,"playStatus":0,"playDuration":0}',
    flags: '',
    kind: 'post',
  },
  {
    name: 'addDramaPlayHistory, integer work id and duration',
    // The id is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992. It is
    // passed as a bigint and must arrive as bare digits, without quotes.
    call: () =>
      api.addDramaPlayHistory({
        dramaId: 'd2',
        playSeek: 0,
        slug: 'playlet',
        worksId: 9007199254740993n,
        playDuration: 30,
      }),
    method: 'POST',
    path: '/api/works/dramaPlayHis/add',
    body: '{"dramaId":"d2","worksId":9007199254740993,"slug":"playlet","playSeek":0,"playStatus":0,"playDuration":30}',
    flags: '',
    kind: 'post',
  },
  {
    name: 'search',
    // A search without text still sends k, as a bare key with no equals sign, because its value is
    // null.
    call: () => api.search('broadcast'),
    method: 'GET',
    path: '/search',
    query: 'slug=broadcast&pageSize=10&pageNum=1&k',
    flags: '',
    kind: 'model',
    model: SearchResult,
    fallback: emptySearch,
    bad: '{"total":"x"}',
  },
  {
    name: 'search with text, paging and extra entries',
    // The extra pageSize of 12 replaces the 9 but keeps its second place, since setting an
    // existing Map key does not move it; userId is new and goes last. The text is encoded, so its
    // & and = cannot split the query.
    call: () =>
      api.search('playlet', {
        k: 'a b&c=d',
        pageNum: 2,
        pageSize: 9,
        extraParams: [
          ['userId', 'u1'],
          ['pageSize', 12],
        ],
        showLoading: true,
      }),
    method: 'GET',
    path: '/search',
    query: 'slug=playlet&pageSize=12&pageNum=2&k=a%20b%26c%3Dd&userId=u1',
    flags: 'L',
    kind: 'model',
    model: SearchResult,
    fallback: emptySearch,
    bad: '{"total":"x"}',
  },
  {
    name: 'getModuleList',
    // The caller cannot choose the page size: it is MODULE_PAGE_SIZE, 5. The type falls back to 1.
    call: () => api.getModuleList(3),
    method: 'GET',
    path: '/api/module/list',
    query: 'pageNum=3&pageSize=5&slug=&hasIndex=0&type=1',
    flags: 'E',
    kind: 'model',
    model: ModuleListResponse,
    fallback: new ModuleListResponse({ total: 0, rows: [] }),
    bad: '{"rows":"x"}',
  },
  {
    name: 'getModuleList with slug, type and overlay',
    call: () => api.getModuleList(1, { slug: 'playlet', type: 3, showLoading: true }),
    method: 'GET',
    path: '/api/module/list',
    query: 'pageNum=1&pageSize=5&slug=playlet&hasIndex=0&type=3',
    flags: 'EL',
    kind: 'model',
    model: ModuleListResponse,
    fallback: new ModuleListResponse({ total: 0, rows: [] }),
    bad: '{"rows":"x"}',
  },
  {
    name: 'getModulePage',
    // The module id travels in the query, so it needs no path segment check.
    call: () => api.getModulePage('m5', 2, { showLoading: true }),
    method: 'GET',
    path: '/api/module/page',
    query: 'id=m5&pageNum=2&pageSize=20',
    flags: 'EL',
    kind: 'model',
    model: SearchResult,
    fallback: emptySearch,
    bad: '{"total":"x"}',
  },
  ...(['getNewRanking', 'getCollectRanking', 'getHotRanking'] as const).map((name): Row => ({
    name,
    // The path comes from the function's name: getNewRanking gives "N", lower-cased to "n", plus
    // "ewRanking", so newRanking.
    call: () => api[name](2, 'broadcast'),
    method: 'GET',
    path: `/api/worksInfo/${name.slice(3, 4).toLowerCase()}${name.slice(4)}`,
    query: 'pageIndex=2&pageSize=10&slug=broadcast',
    flags: 'E',
    kind: 'model',
    model: RankingResponse,
    fallback: new RankingResponse({ rows: [] }),
    bad: '{"total":"x"}',
  })),
  {
    name: 'getRecommendModuleList',
    // Same endpoint as getModuleList; type 2 and a page size of 2 set this request apart.
    call: () => api.getRecommendModuleList(),
    method: 'GET',
    path: '/api/module/list',
    query: 'pageNum=1&pageSize=2&type=2',
    flags: 'E',
    kind: 'model',
    model: RecommendModuleResponse,
    fallback: new RecommendModuleResponse({ rows: [] }),
    bad: '{"total":"x"}',
  },
  {
    name: 'getIndexConditions',
    call: () => api.getIndexConditions('broadcast'),
    method: 'GET',
    path: '/public-api/getIndexConditions',
    query: 'slug=broadcast',
    flags: 'E',
    kind: 'list',
    model: IndexCondition,
    bad: '[{"conditions":"x"}]',
  },
  {
    name: 'getNoticeList',
    call: () => api.getNoticeList(1),
    method: 'GET',
    path: '/api/member/notice/list/1',
    flags: 'E',
    kind: 'list',
    model: NoticeModel,
    bad: '[{"id":"x"}]',
  },
  {
    name: 'getContent',
    call: () => api.getContent('about us'),
    method: 'GET',
    path: '/public-api/content/get',
    query: 'key=about%20us',
    flags: 'E',
    kind: 'model',
    model: ContentModel,
    fallback: null,
    bad: '{"name":1}',
  },
  {
    name: 'getCommentList',
    // The service's key is workId, while the argument is worksId. The answer is handed on unread,
    // so the row has no model and no bad body.
    call: () => api.getCommentList({ dramaId: 'd1', worksId: 'w9' }),
    method: 'GET',
    path: '/api/worksInfoDramaComment/list',
    query: 'workId=w9&dramaId=d1&pageNum=1&pageSize=10&parentId=',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'sendComment',
    call: () =>
      api.sendComment({ content: '好', dramaId: 'd1', parentId: 'p1', replyId: 'r1', worksId: 'w9' }),
    method: 'POST',
    path: '/api/worksInfoDramaComment',
    body: '{"dramaId":"d1","worksId":"w9","content":"好","replyId":"r1","parentId":"p1"}',
    flags: 'E',
    kind: 'toggle',
  },
  {
    name: 'commentLikeOrTrample',
    call: () => api.commentLikeOrTrample({ id: 'c1', type: 'trample' }),
    method: 'POST',
    path: '/api/worksInfoDramaComment/commentLikeOrTrample',
    body: '{"id":"c1","type":"trample"}',
    flags: 'E',
    kind: 'toggle',
  },
  {
    name: 'sendDanmaku',
    // The module value is a fixed 1 that callers do not pass, and time goes out unchanged in
    // milliseconds.
    call: () =>
      api.sendDanmaku({
        colorCode: '0xffffffff',
        content: 'hi',
        dramaId: 'd1',
        slug: 'broadcast',
        time: 1500,
        worksId: 'w9',
      }),
    method: 'POST',
    path: '/api/works/worksScrolling',
    body: '{"dramaId":"d1","worksId":"w9","content":"hi","time":1500,"module":1,"colorCode":"0xffffffff","slug":"broadcast"}',
    flags: 'E',
    kind: 'toggle',
  },
  {
    name: 'worksCollect',
    call: () => api.worksCollect({ slug: 'broadcast', worksId: 'w9' }),
    method: 'POST',
    path: '/api/works/worksCollect',
    body: '{"worksId":"w9","slug":"broadcast"}',
    flags: 'E',
    kind: 'toggle',
  },
];

describeApiRows(rows);

describe('unsafe path segments', () => {
  it.each([
    ['getWorksInfo', () => api.getWorksInfo(''), null],
    ['getWorksInfo', () => api.getWorksInfo('.'), null],
    ['getWorksInfo', () => api.getWorksInfo('..'), null],
    ['getWorksInfo', () => api.getWorksInfo('\uD800'), null],
    ['getNoticeList', () => api.getNoticeList(Number.NaN), []],
  ] as const)('%s refuses a segment that would leave its endpoint', async (_name, call, failure) => {
    // Each function gives its usual failure value, null or an empty list, and returns before it
    // calls apiRequest, so the service sees no request.
    expect(await call()).toEqual(failure);
    expect(await ctl.requests()).toEqual([]);
  });
});

describe('pages of modules hold the rows they asked for', () => {
  const works = (id: number) =>
    `{"sourceType":"works","id":"${id}","page":{"rows":[{"id":"w${id}","title":"t"}]}}`;
  const recommended = (title: string) =>
    `{"title":"${title}","isRefresh":0,"page":{"rows":[]},"themeColor":"#9163F9","cardCover":""}`;
  // The total stays 9 however many rows are passed, which shows whether cutting the rows leaves it
  // alone.
  const ok = (rows: string[]) => `{"code":200,"msg":"ok","data":{"total":9,"rows":[${rows.join(',')}]}}`;

  it('reads the first five modules only, whatever follows them', async () => {
    // Seven rows, the last not even an object. The list is cut to five before any module is read,
    // so neither the sixth nor the broken one matters.
    const rows = [1, 2, 3, 4, 5, 6].map(works).concat('"not a module"');
    await ctl.fault({ path: '/api/module/list', times: 1, rawBody: ok(rows) });
    const page = await api.getModuleList(1, { slug: 'broadcast' });
    expect(page.rows?.map((m) => m.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(page.total).toBe(9);
  });

  // [case, the rows answered, the titles kept]
  it.each([
    ['two good ones', [recommended('A'), recommended('B'), recommended('C')], ['A', 'B']],
    ['an unreadable first', ['[]', recommended('B'), recommended('C')], ['B']],
    ['an unreadable second', [recommended('A'), '{"title":5}'], ['A']],
  ])('recommended modules: %s', async (_case, rows, titles) => {
    // Keeps warnings about the deliberately broken rows out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await ctl.fault({ path: '/api/module/list', times: 1, rawBody: ok(rows) });
    const list = await api.getRecommendModuleList();
    // The cut to two comes before reading, so a broken row is dropped and not replaced: from an
    // unreadable first, B and C, only B is left, and C does not move up.
    expect(list.rows?.map((m) => m.title)).toEqual(titles);
  });
});
