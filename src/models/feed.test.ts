import type { MockInstance } from 'vitest';
import { type JsonValue, parseJson, stringifyJson } from '@/utils/json';
import {
  BannerItem,
  ContentModel,
  isBannerList,
  isPlayletList,
  ModuleItem,
  ModuleListResponse,
  NoticeModel,
  PlayletItem,
  RankingItem,
  RankingResponse,
  RecommendModuleItem,
  RecommendModuleResponse,
  RecommendPageData,
} from '@/models/feed';
import { describeModels, fixtureWith } from '@/models/testing/model_cases';

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  // The empty implementation keeps expected parse messages out of the test output while their
  // arguments are still recorded.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The JSON types are crossed on purpose: skipTag is text and skip is a number, so reading must
 * convert "2" to 2 and 7 to '7'.
 */
const BANNER =
  '{"title":"B1","imgUrl":"https://img.test/b1.png","sort":1,"isEnable":1,"skipTag":"2","skip":7}';
/**
 * title, sort and isEnable are left out because the model reads them without keeping them; a kept
 * one would break the toEqual comparisons further down.
 */
const BANNER_FIELDS = { imgUrl: 'https://img.test/b1.png', skipTag: 2, skip: '7' };
const PLAYLET =
  '{"id":1001,"title":"P","coverUrl":"c","intro":"i","tag":"t","slug":"p-1","saleType":"2","state":"serial","number":12}';
const PLAYLET_FIELDS = {
  id: '1001',
  title: 'P',
  coverUrl: 'c',
  slug: 'p-1',
  saleType: 2,
  state: 'serial',
  number: 12,
};
/**
 * sourceData holds "x" beside filled page rows, so the expected data also shows that readable rows
 * win over sourceData.
 */
const WORKS_MODULE = `{"sourceType":"works","sourceData":"x","page":{"rows":[${PLAYLET},${PLAYLET},${PLAYLET}]},
  "id":5,"title":"Hot","subTitle":"s","cardCover":"cc","viewType":"grid"}`;
const WORKS_MODULE_FIELDS = {
  id: '5',
  sourceType: 'works',
  data: [PLAYLET_FIELDS, PLAYLET_FIELDS, PLAYLET_FIELDS],
  title: 'Hot',
  subTitle: 's',
  cardCover: 'cc',
  viewType: 'grid',
};
/**
 * The argument is pasted in as raw JSON, so the caller decides its type: a quoted literal makes
 * sourceData text, a bare array makes it an array.
 */
const bannerModule = (sourceData: string) =>
  `{"sourceType":"banner","sourceData":${sourceData},"id":"6","title":"Top","viewType":"banner"}`;
/**
 * Encoded twice: stringify turns the array's text into a JSON string literal. Parsing the module
 * removes the outer layer, and the banner reader parses the text inside.
 */
const BANNERS_TEXT = JSON.stringify(`[${BANNER},${BANNER}]`);

const RANKING = `{"id":77,"title":"R","coverUrl":"c","state":"finish","slug":"r-1","collectTotal":1,"readTotal":2,
  "saleType":3,"isShelf":1,"cv":"cv","shelfTime":1700000000000,"updateTime":1700000000001,"dramaUpdateTime":1700000000002,
  "tag":"t","category":"cat","intro":"i","newDrama":"n","digest":"d","translatorsText":"tt","isSubtitles":0,
  "subtitles":"s","clientRegion":"cn","isLimitedTimeFree":0,"userId":9,"nickName":"Au","userAvatar":"u","width":1,
  "height":2,"adLink":"","adIsVideo":false,"isLandscape":0,"number":30,"playCount":500,"ad":true}`;
/**
 * Keys such as cv, digest and adIsVideo are in the JSON but not here, since the model does not
 * keep them. Only id changes type, from 77 to '77'.
 */
const RANKING_FIELDS = {
  id: '77',
  title: 'R',
  coverUrl: 'c',
  state: 'finish',
  slug: 'r-1',
  collectTotal: 1,
  readTotal: 2,
  saleType: 3,
  isShelf: 1,
  shelfTime: 1700000000000,
  updateTime: 1700000000001,
  dramaUpdateTime: 1700000000002,
  tag: 't',
  category: 'cat',
  intro: 'i',
  newDrama: 'n',
  nickName: 'Au',
  userAvatar: 'u',
  number: 30,
  playCount: 500,
  ad: true,
};
/**
 * Serves RankingResponse and RecommendPageData, which share one field table, and is also nested as
 * the page of RECOMMEND.
 */
const PAGE = `{"total":1,"pageCount":1,"rows":[${RANKING}],"code":200,"msg":"ok"}`;
const RECOMMEND = `{"id":3,"title":"For you","subTitle":"s","sort":1,"isEnable":1,"view":0,"isRefresh":1,
  "sourceType":"works","queryCondition":"q","viewType":"list","viewData":{"a":1},"slug":"fy","page":${PAGE},
  "sourceData":[1],"themeColor":"#ff0000","cardCover":"cc","width":"1","height":2.5,"adLink":"","adIsVideo":false,
  "ad":false}`;
const RECOMMEND_FIELDS = {
  title: 'For you',
  isRefresh: 1,
  page: { rows: [RANKING_FIELDS] },
  themeColor: '#ff0000',
  cardCover: 'cc',
};

describeModels([
  { model: BannerItem, fixture: BANNER, fields: BANNER_FIELDS },
  { model: PlayletItem, fixture: PLAYLET, fields: PLAYLET_FIELDS },
  { model: ModuleItem, fixture: WORKS_MODULE, fields: WORKS_MODULE_FIELDS },
  {
    model: ModuleListResponse,
    fixture: `{"total":"12","rows":[${WORKS_MODULE},${bannerModule(BANNERS_TEXT)}]}`,
    fields: {
      total: 12,
      rows: [
        WORKS_MODULE_FIELDS,
        {
          id: '6',
          sourceType: 'banner',
          data: [BANNER_FIELDS, BANNER_FIELDS],
          title: 'Top',
          subTitle: null,
          cardCover: null,
          viewType: 'banner',
        },
      ],
    },
    wrong: [
      ['rows', '{}'],
      ['rows', '[1]'],
    ],
  },
  {
    model: RankingItem,
    fixture: RANKING,
    fields: RANKING_FIELDS,
    wrong: [
      ['cv', '1'],
      ['collectTotal', '1.0'],
      ['ad', '"true"'],
      ['adIsVideo', '0'],
    ],
  },
  {
    model: RankingResponse,
    fixture: PAGE,
    fields: { rows: [RANKING_FIELDS] },
    wrong: [
      ['rows.0.cv', '1'],
      ['msg', '0'],
    ],
  },
  { model: RecommendPageData, fixture: PAGE, fields: { rows: [RANKING_FIELDS] }, wrong: [['total', '"1"']] },
  {
    model: RecommendModuleItem,
    fixture: RECOMMEND,
    fields: RECOMMEND_FIELDS,
    wrong: [
      ['page', '[]'],
      ['page.rows.0.number', '"30"'],
      ['queryCondition', '{}'],
    ],
  },
  {
    model: RecommendModuleResponse,
    fixture: `{"total":1,"pageCount":1,"rows":[${RECOMMEND}],"code":200,"msg":"ok"}`,
    fields: { rows: [RECOMMEND_FIELDS] },
    wrong: [['msg', '0']],
  },
  {
    model: NoticeModel,
    fixture: `{"id":9007199254740993,"noticeTitle":"T","noticeType":1,"noticeContent":"<p>c</p>","image":null,
      "skipUrl":"https://x.test","skipTag":0}`,
    fields: {
      id: 9007199254740993n,
      noticeTitle: 'T',
      noticeType: 1,
      noticeContent: '<p>c</p>',
      image: null,
      skipUrl: 'https://x.test',
      skipTag: 0,
    },
    wrong: [
      ['id', '1.0'],
      ['image', '1'],
    ],
    writesBack: true,
  },
  {
    model: ContentModel,
    fixture: '{"name":"Terms","contentKey":"terms","contentValue":"<p>t</p>"}',
    fields: { name: 'Terms', contentKey: 'terms', contentValue: '<p>t</p>' },
    wrong: [['contentValue', '[]']],
    writesBack: true,
  },
]);

// Only the missing total becomes 0; one that is present but unreadable becomes null. 12.0 is
// refused although it equals 12, so the spelling of the number matters.
test.each([
  ['{}', 0],
  ['{"total":"12"}', 12],
  ['{"total":12.0}', null],
  ['{"total":"abc"}', null],
])('a module list %s has total %s', (source, total) => {
  expect(ModuleListResponse.fromJson(parseJson(source)).total).toBe(total);
});

test.each(['{}', '{"rows":null}'])('a module list %s has an empty list of rows', (source) => {
  expect(ModuleListResponse.fromJson(parseJson(source)).rows).toEqual([]);
});

describe('the data of a module', () => {
  const read = (source: string) => ModuleItem.fromJson(parseJson(source)).data;
  // Cuts each message after its first colon and space, so the cases fix the prefix but not the
  // error detail. It returns every call the spy holds, so calls left from an earlier case would
  // break the match.
  const logs = () => debug.mock.calls.map((c) => String(c[0]).replace(/: .*/, ': '));

  // [case, module JSON, the data it gives, the log lines]
  test.each<[string, string, unknown, string[]]>([
    ['banner text', bannerModule(BANNERS_TEXT), [BANNER_FIELDS, BANNER_FIELDS], []],
    ['broken banner text', bannerModule('"[{"'), '[{', ['Error parsing banner data: ']],
    ['banner text of an object', bannerModule('"{}"'), '{}', ['Error parsing banner data: ']],
    ['banner text of null', bannerModule('"null"'), 'null', ['Error parsing banner data: ']],
    ['banner text with a number', bannerModule('"[1]"'), '[1]', ['Error parsing banner data: ']],
    ['banners already an array', bannerModule(`[${BANNER}]`), parseJson(`[${BANNER}]`), []],
    [
      '"Banner" takes the works path',
      bannerModule(BANNERS_TEXT).replace('"banner"', '"Banner"'),
      `[${BANNER},${BANNER}]`,
      [],
    ],
    ['works rows', WORKS_MODULE, [PLAYLET_FIELDS, PLAYLET_FIELDS, PLAYLET_FIELDS], []],
    [
      'works rows over banner data',
      `{"sourceType":"x","sourceData":[1],"page":{"rows":[${PLAYLET}]}}`,
      [PLAYLET_FIELDS],
      [],
    ],
    ['a page without rows', '{"sourceData":{"a":1},"page":{"total":0}}', { a: parseJson('1') }, []],
    ['a page with null rows', '{"sourceData":"s","page":{"rows":null}}', 's', []],
    ['no page, no data', '{"sourceType":"works"}', null, []],
    ['a page that is text', '{"sourceData":"s","page":"p"}', 's', ['Error parsing module data: ']],
    [
      'rows that are an object',
      '{"sourceData":"s","page":{"rows":{}}}',
      's',
      ['Error parsing module data: '],
    ],
    [
      'rows with a number',
      `{"sourceData":"s","page":{"rows":[${PLAYLET},1]}}`,
      's',
      ['Error parsing module data: '],
    ],
  ])('%s', (_case, source, data, lines) => {
    // One bad row drops the whole list: a playlet followed by 1 gives 's', not a single playlet.
    // Raw data is expected through parseJson, which avoids assuming how the parser represents
    // numbers.
    expect(read(source)).toEqual(data);
    expect(logs()).toEqual(lines);
  });

  // toEqual ignores classes, so the table above cannot tell a BannerItem from a plain object; the
  // guards test instanceof. The lists must not be empty, because an empty array passes both
  // guards.
  test('tells banners from works by type', () => {
    const banners = read(bannerModule(BANNERS_TEXT));
    const works = read(WORKS_MODULE);
    expect([isBannerList(banners), isPlayletList(banners)]).toEqual([true, false]);
    expect([isBannerList(works), isPlayletList(works)]).toEqual([false, true]);
    // Banners sent as a real array stay raw JSON and never become BannerItem instances, so the
    // guard refuses them.
    expect(isBannerList(read(bannerModule(`[${BANNER}]`)))).toBe(false);
  });
});

// [model, key, JSON text of the value, the field it gives]
test.each<[{ fromJson(j: JsonValue): object }, string, string, unknown]>([
  [PlayletItem, 'saleType', '"2"', 2],
  [PlayletItem, 'number', '12.5', null],
  [PlayletItem, 'id', '9007199254740993', '9007199254740993'],
  [BannerItem, 'skipTag', 'true', null],
  [RankingItem, 'id', '77', '77'],
  [RankingItem, 'id', '{"a":1}', '{"a":1}'],
  [RecommendModuleItem, 'page', 'null', null],
])('%o with %s = %s gives %o', (model, key, value, expected) => {
  // The JSON has just one key, so this also relies on the model accepting the absence of all
  // others. The long id must keep its last digit, which a plain number would round to 2.
  const m = model.fromJson(parseJson(`{"${key}":${value}}`)) as Record<string, unknown>;
  expect(m[key]).toEqual(expected);
});

describe('recommended modules', () => {
  const titles = (rows: string) =>
    RecommendModuleResponse.fromJson(parseJson(`{"rows":${rows}}`)).rows?.map((m) => m.title);
  const a = RECOMMEND.replace('"For you"', '"A"');
  const b = RECOMMEND.replace('"For you"', '"B"');

  // [case, the row between two good ones]
  test.each([
    ['a row that is no object', '7'],
    ['a null row', 'null'],
    ['a title of the wrong kind', stringifyJson(fixtureWith(RECOMMEND, 'title', '5'))],
    ['a page that is an array', stringifyJson(fixtureWith(RECOMMEND, 'page', '[]'))],
    ['a work of the wrong kind in its page', stringifyJson(fixtureWith(RECOMMEND, 'page.rows.0.cv', '1'))],
  ])('%s is left out and the others are kept', (_case, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(titles(`[${a},${bad},${b}]`)).toEqual(['A', 'B']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('rows that are no list still fail the answer', () => {
    expect(() => RecommendModuleResponse.fromJson(parseJson('{"rows":{}}'))).toThrow(/rows/);
  });
});

test('a RecommendModuleItem without page has none', () => {
  // page is present as an explicit null here; toBeNull would also reject undefined.
  expect(RecommendModuleItem.fromJson(fixtureWith(RECOMMEND, 'page', 'null')).page).toBeNull();
});

test('the fallback pages are built with empty rows', () => {
  // These pages come straight from the constructor, with no JSON read, and toEqual also shows that
  // no further field gets a value.
  expect(new ModuleListResponse({ total: 0, rows: [] })).toEqual({ total: 0, rows: [] });
  expect(new RankingResponse({ rows: [] }).rows).toEqual([]);
  expect(new RecommendModuleResponse({ rows: [] }).rows).toEqual([]);
});
