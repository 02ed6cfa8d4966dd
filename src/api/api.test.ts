/*
 * Drives a table of API calls through shared tests, then adds groups for odd data shapes, bare
 * envelopes and unsafe path segments. Each row pairs a call with the request it must send and a
 * kind, and the kind decides which result is expected for each sort of answer. To force an answer,
 * a test first queues a raw body at the fake service and then makes the call. The service,
 * snackbars and navigator are shared, so they are reset before each test, together with the toast
 * and overlay records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../../fake-service/client';
import { startFakeService, type RunningFake } from '../../fake-service/server';
import { DramaPlayHistory, DramaPlayInfo, IndexCondition, SearchResult, WorksInfo } from '@/models/catalogue';
import {
  AccountLogResponse,
  DailyTask,
  DailyTaskGroup,
  PaymentChannel,
  PaymentOrderResponse,
  PromoteRecordResponse,
  RechargeAmount,
  SignRecord,
  VipPackage,
} from '@/models/commerce';
import {
  ContentModel,
  ModuleListResponse,
  NoticeModel,
  RankingResponse,
  RecommendModuleResponse,
} from '@/models/feed';
import { AppConfig, VipInfo } from '@/models/session';
import { nav } from '@/platform/navigation/navigator';
import { snackbars } from '@/platform/navigation/snackbar';
import { LosslessNumber, parseJson, stringifyJson } from '@/utils/json';
import { LOADING_ROUTE_NAME } from '@/utils/loading_overlay';

// Every API function against the fake service over real HTTP: what goes on the wire, and what the
// caller gets for a success, an error code, a non-object answer, a wrongly typed field and 11001.

type Api = typeof import('./home') &
  typeof import('./login') &
  typeof import('./message') &
  typeof import('./pay') &
  typeof import('./version') & { MineApi: (typeof import('./mine'))['MineApi'] };
/**
 * Filled in beforeAll, because the modules may load only after the base URL is set. The imports at
 * the top that name them are types and load nothing.
 */
let api: Api;
let fake: RunningFake;
let ctl: FakeClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so this file can run beside others; the real address
  // is then read from fake.url.
  fake = await startFakeService({ port: 0 });
  ctl = fakeClient(fake.url);
  // The shared door reads its base URL when first loaded.
  vi.stubEnv('VITE_API_BASE_URL', fake.url);
  const [home, login, message, mine, pay, version] = await Promise.all([
    import('./home'),
    import('./login'),
    import('./message'),
    import('./mine'),
    import('./pay'),
    import('./version'),
  ]);
  // Most modules export plain functions, which are merged into one object. MineApi keeps its own
  // level, as callers use it that way.
  api = { ...home, ...login, ...message, ...pay, ...version, MineApi: mine.MineApi };
});
afterAll(() => fake.close());

/**
 * What the user would have seen during one test: the messages of the snackbars and the number of
 * loading overlays opened.
 */
let toasts: string[];
let overlays: number;
beforeEach(async () => {
  // Tests compare the full list of recorded requests, so a request left from an earlier test would
  // make them fail.
  await ctl.reset();
  snackbars.clear();
  nav.reset();
  toasts = [];
  overlays = 0;
  // The door logs one line per failed call; these tests fail calls on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Bound before the spy takes its place; calling snackbars.show from inside the spy would call
  // the spy again without end. The spec is still passed on, so the snackbar behaves as usual.
  const show = snackbars.show.bind(snackbars);
  vi.spyOn(snackbars, 'show').mockImplementation((spec) => {
    toasts.push(spec.message);
    return show(spec);
  });
  // Same pattern for dialogs. Others pass through uncounted: the route name tells the loading
  // overlay apart.
  const createDialog = nav.createDialog.bind(nav);
  vi.spyOn(nav, 'createDialog').mockImplementation((build, opts) => {
    if (opts?.name === LOADING_ROUTE_NAME) overlays += 1;
    return createDialog(build, opts);
  });
});

/**
 * How a function turns answers into results:
 * - model: an object read into a model; anything else gives the fallback;
 * - strictModel: null gives null, anything but an object fails the call;
 * - list: an array read element by element; anything else gives [];
 * - object / strictObject: the answer object unchanged, a non-object gives null / fails;
 * - raw / login: the answer as it comes; only login (and the code senders) also take 11001;
 * - count, claimable: fixed shapes; post: nothing, whatever happens;
 * - toggle: whether the service took it (any answer the door hands on), false on every failure.
 */
type Kind =
  | 'model'
  | 'strictModel'
  | 'list'
  | 'object'
  | 'strictObject'
  | 'raw'
  | 'login'
  | 'count'
  | 'claimable'
  | 'post'
  | 'toggle';

/**
 * One call with the exact request it must send and what decides its results. A function with
 * optional arguments has several rows, so that both the defaults and the given values are pinned
 * down.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: string;
  /** The raw body; absent: none is sent. Every body here is JSON. */
  body?: string;
  /** Which of showError, showSuccess and showLoading are on: "E", "S", "L". */
  flags: string;
  /**
   * Picks the expected value in failureValue and in the success and non-object tests, so a wrong
   * kind makes several tests of the row fail at once.
   */
  kind: Kind;
  /**
   * Used for instanceof checks only. The type accepts any class, whatever its constructor takes.
   */
  model?: abstract new (...args: never[]) => unknown;
  /** What a failure gives (null, [] and the fixed shapes are implied by the kind). */
  fallback?: unknown;
  /** The data of an answer holding a wrongly typed field; lists default to an element that is no object. */
  bad?: string;
}

/**
 * Shared by the rows that give an empty page instead of null on failure. Results are compared by
 * their JSON text, so it need not be the same object.
 */
const emptySearch = new SearchResult({ total: 0, rows: [] });
const phone = '13800000000';

/**
 * The table is built while tests are collected, before beforeAll has filled api. Each call is
 * therefore an arrow function that reads api when the test runs. Queries and bodies are written as
 * raw text, so key order, escaping and the spelling of numbers are all part of the check.
 */
const rows: Row[] = [
  // catalogue, playback and comments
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
    // The slash becomes %2F and the space %20, so the text stays one path segment instead of
    // opening a deeper path. Without options the slug is playlet.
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
    // The caller gives just the id; preview and hasWatchAdv are filled in as 0.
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
    // Turning the toast off changes neither the request nor the overlay, and a failure still gives
    // null.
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
    // The body follows the function's own key order, not that of the argument. Missing status and
    // duration are sent as 0. No flag is on, so saving the position can fail without the user
    // noticing.
    call: () => api.addDramaPlayHistory({ dramaId: 'd1', playSeek: 75, slug: 'broadcast', worksId: 'w9' }),
    method: 'POST',
    path: '/api/works/dramaPlayHis/add',
    body: '{"dramaId":"d1","worksId":"w9","slug":"broadcast","playSeek":75,"playStatus":0,"playDuration":0}',
    flags: '',
    kind: 'post',
  },
  {
    name: 'addDramaPlayHistory, integer work id and duration',
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
    // 9007199254740992. As a bigint it must reach the body digit by digit and without quotes.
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
    // Without a search text k still goes out, as a bare key with no equals sign.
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
    // An extra entry with a known key replaces the value in its old place, so pageSize is 12 and
    // not 9. A new key such as userId goes to the end. The & and = inside the text are escaped, or
    // they would split the query.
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
    // A missing slug is sent as an empty value here, with its equals sign, unlike the bare k of
    // search.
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
    // A given slug and type change the values and not the order of the query. The overlay is off
    // unless asked for.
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
    // The three rankings differ only in the path, which is built from the name: getNewRanking
    // loses "get" and its N becomes small, giving newRanking. The page goes out as pageIndex, not
    // pageNum.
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
    // Uses the same path as getModuleList; type=2 and the page size of 2 set it apart.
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
    // The bad data is a list whose element is an object with one wrong field, so the error must
    // come from reading the element, not the list.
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
    // The argument goes into the path, so no query is expected.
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
    // A space in a query is written %20, not as a plus sign.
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
    // The work id is named worksId in the argument but workId in the query. Without a parent
    // comment, parentId is sent empty.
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
    kind: 'post',
  },
  {
    name: 'commentLikeOrTrample',
    call: () => api.commentLikeOrTrample({ id: 'c1', type: 'trample' }),
    method: 'POST',
    path: '/api/worksInfoDramaComment/commentLikeOrTrample',
    body: '{"id":"c1","type":"trample"}',
    flags: 'E',
    kind: 'post',
  },
  {
    name: 'sendDanmaku',
    // The function adds module 1 on its own. The colour stays a text and is not turned into a
    // number.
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
    kind: 'post',
  },
  {
    name: 'worksCollect',
    // The one toggle row: its result tells whether the service took the change, so a failure gives
    // false and not null.
    call: () => api.worksCollect({ slug: 'broadcast', worksId: 'w9' }),
    method: 'POST',
    path: '/api/works/worksCollect',
    body: '{"worksId":"w9","slug":"broadcast"}',
    flags: 'E',
    kind: 'toggle',
  },
  // login
  {
    name: 'getUserInfo',
    call: () => api.getUserInfo(),
    method: 'GET',
    path: '/member/getUserInfo',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'getMemberAccount',
    call: () => api.getMemberAccount(),
    method: 'GET',
    path: '/api/member/getMemberAccount',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'sendSmsVerificationCode',
    // Of login kind though it does not log in: the caller must also see 11001 here. The captcha
    // result travels in the body.
    call: () => api.sendSmsVerificationCode(phone, 'login', 'cv1'),
    method: 'POST',
    path: '/public-api/sendSmsVerificationCode',
    body: `{"phone":"${phone}","codeType":"login","captchaVerification":"cv1"}`,
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'sendEmailVerificationCode',
    // The address goes out under the key phone, as both code senders use the same body.
    call: () => api.sendEmailVerificationCode('a@b.cn', 'register', 'cv2'),
    method: 'POST',
    path: '/public-api/sendEmailVerificationCode',
    body: '{"phone":"a@b.cn","codeType":"register","captchaVerification":"cv2"}',
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'resetPassword',
    // Of raw kind, so 11001 is a plain failure here, and a success shows the message of the
    // service.
    call: () => api.resetPassword(phone, 'pw2', '123456'),
    method: 'POST',
    path: '/public-api/updatePwd',
    body: `{"phone":"${phone}","password":"pw2","code":"123456"}`,
    flags: 'ES',
    kind: 'raw',
  },
  {
    name: 'loginByPhone',
    call: () => api.loginByPhone(phone, '123456'),
    method: 'POST',
    path: '/public-api/loginByPhone',
    body: `{"phone":"${phone}","code":"123456"}`,
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'login',
    call: () => api.login('user1', 'pw1'),
    method: 'POST',
    path: '/public-api/login',
    body: '{"username":"user1","password":"pw1"}',
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'phoneSignIn without invitation code',
    // A null invitation code leaves the key out of the body. The next row shows that an empty text
    // does not.
    call: () => api.phoneSignIn('a1', 'pw', '123456', null),
    method: 'POST',
    path: '/public-api/signIn',
    body: '{"account":"a1","password":"pw","code":"123456"}',
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'phoneSignIn with an empty invitation code',
    call: () => api.phoneSignIn('a1', 'pw', '123456', ''),
    method: 'POST',
    path: '/public-api/signIn',
    body: '{"account":"a1","password":"pw","code":"123456","invitationCode":""}',
    flags: 'E',
    kind: 'login',
  },
  // messages and configuration
  {
    name: 'readMessageUser',
    // A POST without a body must also come without a content type.
    call: () => api.readMessageUser(),
    method: 'POST',
    path: '/api/member/messageUser/read',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'getMessageUserList',
    // The first argument is the page and the second the type. The sort order is fixed by the
    // function.
    call: () => api.getMessageUserList(2, 1),
    method: 'GET',
    path: '/api/member/messageUser/list',
    query: 'pageNum=2&pageSize=10&type=1&isAsc=desc&orderByColumn=createTime',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'getConfig',
    // No fallback is given: an error code yields null, while an answer that is no object must
    // throw.
    call: () => api.getConfig(),
    method: 'GET',
    path: '/public-api/getConfig',
    flags: 'E',
    kind: 'strictModel',
    model: AppConfig,
    bad: '{"ios":"x"}',
  },
  // MineApi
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
    // These three rows show that only the given fields are sent, in the order avatar, nickName,
    // sex, whatever the order in the argument.
    call: () => api.MineApi.updateProfile({ sex: '1' }),
    method: 'POST',
    path: '/member/updateProfile',
    body: '{"sex":"1"}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'updateProfile, all three',
    call: () => api.MineApi.updateProfile({ sex: '0', nickName: 'n', avatar: 'a.png' }),
    method: 'POST',
    path: '/member/updateProfile',
    body: '{"avatar":"a.png","nickName":"n","sex":"0"}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'updateProfile, none',
    // With nothing given the body is still an empty object, so the JSON content type is sent as
    // well.
    call: () => api.MineApi.updateProfile(),
    method: 'POST',
    path: '/member/updateProfile',
    body: '{}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'getSignRecords',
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
    // Three counters read one by one; a failure gives zero for each, not null.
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
    // A null pay type drops the key from the query. With one given, as in the next row, it is
    // added last.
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
    // The sort keys stand before the slug, and the overlay is shown because the caller asks for
    // it.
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
    // Reads the same model as the play history but sends no sort keys.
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
    // The caller gives no sex, so the function sends 1.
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
    // Types are kept as given: type is a number in the body, episodeNumber a quoted text.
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
    // The body is a bare array, not an object. 9223372036854775807 is 2^63 - 1, far beyond what a
    // number holds exactly, so plain and big integers must both be written as digits.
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
    // Space, slash and question mark are all escaped. A raw question mark would cut the key short
    // and start a query.
    call: () => api.MineApi.exchangeCdKey('a b/c?d'),
    method: 'POST',
    path: '/api/member/cdkey/conversion/a%20b%2Fc%3Fd',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'destroyAccount without code',
    // Here null is sent as a value. That differs from phoneSignIn, which leaves a null invitation
    // code out.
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
    // The code comes first in the call and second in the body; swapping the two arguments would
    // still compile, as both are texts.
    call: () => api.MineApi.updatePhone('654321', '13900000000'),
    method: 'POST',
    path: '/api/member/updatePhone',
    body: '{"newPhone":"13900000000","code":"654321"}',
    flags: 'ESL',
    kind: 'raw',
  },
  {
    name: 'bindPromoteCode',
    // Shows an overlay and errors but no success message, unlike the exchange of a key.
    call: () => api.MineApi.bindPromoteCode('INV 1'),
    method: 'POST',
    path: '/api/member/promote/INV%201',
    flags: 'EL',
    kind: 'raw',
  },
  // payment and version
  {
    name: 'getRechargeAmountList',
    call: () => api.getRechargeAmountList(),
    method: 'GET',
    path: '/api/pay/getRechargeAmountList',
    flags: 'E',
    kind: 'list',
    model: RechargeAmount,
  },
  {
    name: 'getPaymentChannelList without amount',
    // Without an amount the key is left out, not sent empty.
    call: () => api.getPaymentChannelList(),
    method: 'GET',
    path: '/api/pay/getPaymentChannelList',
    query: 'type=1',
    flags: 'E',
    kind: 'list',
    model: PaymentChannel,
    bad: '[{"name":1}]',
  },
  {
    name: 'getPaymentChannelList with amount',
    call: () => api.getPaymentChannelList({ amountId: 4 }),
    method: 'GET',
    path: '/api/pay/getPaymentChannelList',
    query: 'type=1&amountId=4',
    flags: 'E',
    kind: 'list',
    model: PaymentChannel,
    bad: '[{"name":1}]',
  },
  {
    name: 'getVipPaymentChannelList',
    call: () => api.getVipPaymentChannelList(8),
    method: 'GET',
    path: '/api/pay/getVipPaymentChannelList',
    query: 'type=1&vipId=8',
    flags: 'E',
    kind: 'list',
    model: PaymentChannel,
    bad: '[{"name":1}]',
  },
  {
    name: 'paymentOrder',
    // No bad field is given, so this row gets no test for wrongly typed data.
    call: () => api.paymentOrder({ channelId: 3, data: 8, payChannel: 'alipay', type: 2 }),
    method: 'POST',
    path: '/api/pay/paymentOrder',
    body: '{"type":2,"data":8,"channelId":3,"payChannel":"alipay"}',
    flags: 'EL',
    kind: 'strictModel',
    model: PaymentOrderResponse,
  },
  {
    name: 'getPaymentOrder',
    // The answer is handed on without a model, but it has to be an object: a text must make the
    // call throw.
    call: () => api.getPaymentOrder('NO 1'),
    method: 'GET',
    path: '/api/pay/getPaymentOrder',
    query: 'orderNo=NO%201',
    flags: 'E',
    kind: 'strictObject',
  },
  {
    name: 'checkNewVersion',
    // No flags: a failed version check gives null and shows nothing.
    call: () => api.checkNewVersion(),
    method: 'GET',
    path: '/api/version/new',
    flags: '',
    kind: 'object',
  },
];

/**
 * What a call gives when the service refuses it. The default covers strictModel, object,
 * strictObject, raw and login, which give null. The test for non-object answers uses it as well,
 * for the kinds that do not throw or pass the answer on.
 */
function failureValue(row: Row): unknown {
  switch (row.kind) {
    case 'list':
      return [];
    case 'count':
      return 0;
    case 'claimable':
      return { daily: 0, newbie: 0, promote: 0 };
    case 'post':
      return undefined;
    case 'toggle':
      return false;
    case 'model':
      return row.fallback;
    default:
      return null;
  }
}

/** Lossless values compared by their JSON text, so 5 and 5.0 stay apart. */
const asJson = (v: unknown) => (v === undefined ? 'undefined' : stringifyJson(v));

/**
 * Queues one answer for the row's own method and path, then makes the call. The body is raw text,
 * so spellings such as 5.0 reach the client unchanged. The fault must be set first, or the call
 * would get the normal answer of the service.
 */
async function answer(row: Row, rawBody: string): Promise<unknown> {
  await ctl.fault({ method: row.method, path: row.path, times: 1, rawBody });
  return row.call();
}

describe.each(rows)('$name', (row) => {
  it(`sends ${row.method} ${row.path}`, async () => {
    // The result is ignored here: this test looks only at what the service received.
    await row.call();
    const sent = await ctl.requests();
    // Exactly one request: a second one, such as a retry, would fail the test.
    expect(sent).toHaveLength(1);
    const [r] = sent;
    // Absent queries and bodies count as empty texts. Strings are compared, not parsed values, so
    // a changed key order fails too.
    expect({ method: r!.method, path: r!.path, query: r!.query, body: r!.body }).toEqual({
      method: row.method,
      path: row.path,
      query: row.query ?? '',
      body: row.body ?? '',
    });
    expect(r!.headers['content-type']).toBe(row.body === undefined ? undefined : 'application/json');
    // Only whether an overlay was opened is checked, not how many.
    expect(overlays > 0).toBe(row.flags.includes('L'));
  });

  it('gives its failure value for an error code, with a toast only when errors show', async () => {
    // The toast must carry the message of the service itself, word for word.
    const result = await answer(row, '{"code":500,"msg":"出错了"}');
    expect(asJson(result)).toBe(asJson(failureValue(row)));
    expect(toasts).toEqual(row.flags.includes('E') ? ['出错了'] : []);
  });

  it('gives the must-register code only to the login calls', async () => {
    const result = await answer(row, '{"code":11001}');
    // The code comes back as a LosslessNumber, the form in which the JSON reader keeps numbers.
    // Other kinds treat 11001 like any error code.
    const expected = row.kind === 'login' ? new LosslessNumber('11001') : failureValue(row);
    expect(asJson(result)).toBe(asJson(expected));
  });

  it('reads a success, with a toast only when successes show', async () => {
    // The smallest data each kind can read: models accept an object without fields. The claimable
    // counts mix a text, an integer and a fraction to show how each is read.
    const data: Partial<Record<Kind, string>> = {
      model: '{}',
      strictModel: '{}',
      list: '[{}]',
      count: '7',
      claimable: '{"daily":"3","newbie":2,"promote":1.5}',
    };
    // The remaining kinds get numbers that plain parsing would change: 5.0 would become 5, and the
    // twenty-digit id would lose its last digits.
    const ok = data[row.kind] ?? '{"n":5.0,"id":12345678901234567890}';
    const result = await answer(row, `{"code":200,"msg":"好了","data":${ok}}`);
    expect(toasts).toEqual(row.flags.includes('S') ? ['好了'] : []);
    switch (row.kind) {
      case 'model':
      case 'strictModel':
        return expect(result).toBeInstanceOf(row.model!);
      case 'list':
        expect(result).toHaveLength(1);
        return expect((result as unknown[])[0]).toBeInstanceOf(row.model!);
      case 'count':
        return expect(result).toBe(7);
      case 'claimable':
        // The text "3" is read as 3, while 1.5 is no whole number and gives 0.
        return expect(result).toEqual({ daily: 3, newbie: 2, promote: 0 });
      case 'post':
        return expect(result).toBeUndefined();
      case 'toggle':
        return expect(result).toBe(true);
      default:
        // The expected value goes through the same lossless parser, so the comparison fails if the
        // call rounds or respells a number.
        return expect(asJson(result)).toBe(asJson(parseJson(ok)));
    }
  });

  it('handles an answer that is not an object', async () => {
    // Valid JSON, but a bare text without code or data. The promise is not awaited yet, because
    // the strict kinds must reject and the others resolve.
    const call = answer(row, '"text"');
    switch (row.kind) {
      case 'strictModel':
      case 'strictObject':
        return expect(call).rejects.toThrow(TypeError);
      case 'raw':
      case 'login':
        return expect(await call).toBe('text');
      case 'toggle':
        // The text holds no error code, so the door hands it on and the toggle counts it as taken.
        return expect(await call).toBe(true);
      default:
        // The lenient kinds give the same value as for an error code, so callers need no extra
        // case for a malformed answer.
        return expect(asJson(await call)).toBe(asJson(failureValue(row)));
    }
  });

  // Needs a model to read into and data that breaks it. Lists without their own bad data get [1],
  // whose element is a number and not an object.
  if (row.model && (row.bad !== undefined || row.kind === 'list')) {
    it('fails on a wrongly typed field', async () => {
      // Even a kind with a fallback must throw here: a wrongly typed field is not covered up by
      // the fallback value.
      await expect(answer(row, `{"code":200,"data":${row.bad ?? '[1]'}}`)).rejects.toThrow(TypeError);
    });
  }
});

describe('fixed shapes', () => {
  // Only a number written as an integer counts: 3.0 and the text "3" both give 0. A negative count
  // is passed on as it is, not raised to 0.
  it.each([
    ['3.0', 0],
    ['"3"', 0],
    ['-2', -2],
  ])('getMessageCount reads %s as %i', async (data, count) => {
    await ctl.fault({
      path: '/api/member/messageUser/count',
      times: 1,
      rawBody: `{"code":200,"data":${data}}`,
    });
    expect(await api.MineApi.getMessageCount()).toBe(count);
  });

  // Texts are accepted here, unlike in getMessageCount, but only as plain decimal digits with
  // spaces around them: " 4 " gives 4, while "0x10" and "1e2" give 0. The number 2.0, true and
  // null give 0, and an array gives three zeros.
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
  it('hand over the whole envelope when it has no data', async () => {
    // With no data key there is nothing to unwrap, so the caller gets code and msg too and can
    // read the message itself.
    await ctl.fault({ path: '/api/member/signRecord', times: 1, rawBody: '{"code":200,"msg":"签到成功"}' });
    expect(asJson(await api.MineApi.signIn())).toBe('{"code":200,"msg":"签到成功"}');
  });

  it('paymentOrder reads the whole envelope when it has no data', async () => {
    // The model is filled from the envelope, so an orderNo standing beside the code is still
    // found.
    await ctl.fault({ path: '/api/pay/paymentOrder', times: 1, rawBody: '{"code":200,"orderNo":"N1"}' });
    const order = await api.paymentOrder({ channelId: 1, data: 2, payChannel: 'x', type: 1 });
    expect(order?.orderNo).toBe('N1');
  });
});

describe('unsafe path segments', () => {
  it.each([
    ['getWorksInfo', () => api.getWorksInfo(''), null],
    ['getWorksInfo', () => api.getWorksInfo('.'), null],
    ['getWorksInfo', () => api.getWorksInfo('..'), null],
    ['getWorksInfo', () => api.getWorksInfo('\uD800'), null],
    ['exchangeCdKey', () => api.MineApi.exchangeCdKey('..'), null],
    ['exchangeCdKey', () => api.MineApi.exchangeCdKey(''), null],
    ['bindPromoteCode', () => api.MineApi.bindPromoteCode('.'), null],
    ['bindPromoteCode', () => api.MineApi.bindPromoteCode('a\uDC00'), null],
    ['getNoticeList', () => api.getNoticeList(Number.NaN), []],
    ['getFeedbackDetail', () => api.MineApi.getFeedbackDetail(Number.POSITIVE_INFINITY), null],
    ['claimDailyTask', () => api.MineApi.claimDailyTask(Number.NaN), null],
  ] as const)('%s refuses a segment that would leave its endpoint', async (_name, call, failure) => {
    expect(await call()).toEqual(failure);
    // The refusal must happen before anything is sent; the failure value alone could also come
    // from an error answer of the service.
    expect(await ctl.requests()).toEqual([]);
  });
});
