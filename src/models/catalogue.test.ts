/*
 * These tests pin how the work, episode, play history and search models read their JSON. Fixture
 * texts at the top are written once per item and nested into the larger fixtures, beside constants
 * holding the fields each item must give. A table hands every model to `describeModels` with its
 * fixture, its expected fields and the values it has to refuse. The tests after the table cover
 * lists that are absent, null or empty, a key that accepts any JSON, and the plain constructors.
 */
import { parseJson } from '@/utils/json';
import {
  DramaItem,
  DramaPlayHistory,
  DramaPlayHistoryItem,
  DramaPlayInfo,
  IndexCondition,
  SearchItem,
  SearchResult,
  TagItem,
  WorksInfo,
} from '@/models/catalogue';
import { describeModels, fixtureWith } from '@/models/testing/model_cases';

/**
 * The id is in the text but not in the expected fields: the model checks it and drops it. `WORKS`
 * embeds this text as its first tag.
 */
const TAG = '{"id":1,"tag":"mystery"}';
/**
 * Unkept keys such as `price` and `purchase` are present too, because the table below replaces
 * them with wrong values. The id is 2^53 + 1, which a double cannot hold: read as a plain number
 * it would become 9007199254740992.
 */
const DRAMA = `{"id":9007199254740993,"worksId":77,"number":1,"title":"Ep 1","coverUrl":"https://img.test/e1.png",
  "intro":"i","saleType":2,"isFreeTime":0,"freeTime":0,"price":1.5,"purchase":false,"commentTotal":12,
  "duration":600,"playCount":100,"playUrl":"https://a.test/1.m3u8","worksTitle":"W","worksIntro":"about W",
  "collectTotal":3,"isCollect":0,"worksCoverUrl":"https://img.test/w.png","captionsUrl":"","captionsList":[{"a":1}],
  "isLandscape":0,"featured":null,"width":720,"height":1280,"adLink":"","adIsVideo":false,"ad":false}`;
/**
 * Holds just the keys `DramaItem` keeps, with ids as bigints. The episode case, both episodes of
 * the `WorksInfo` case and the key list of the last test all use it, so a newly kept field must be
 * added here.
 */
const DRAMA_FIELDS = {
  id: 9007199254740993n,
  worksId: 77n,
  title: 'Ep 1',
  coverUrl: 'https://img.test/e1.png',
  saleType: 2,
  commentTotal: 12,
  duration: 600,
  worksIntro: 'about W',
};
/**
 * The second episode differs from the first only in `number`, which is checked but not kept, so
 * both are expected to equal `DRAMA_FIELDS`. `replace` changes the first match only, and would
 * silently change nothing if the spelling in `DRAMA` no longer matched.
 */
const WORKS = `{"id":77,"title":"W","userId":5,"coverUrl":"https://img.test/w.png","dramaCoverUrl":"d","coverReview":"c",
  "saleType":1,"play":"p","state":"finish","cv":"cv","authVip":0,"author":{"x":1},"intro":"about","isCollect":1,
  "isSubscribe":0,"collectNum":2,"subscribeNum":3,"isPurchase":0,"readTotal":1000,"collectTotal":4,"commentTotal":5,
  "isShelf":1,"packageDiscount":0,"packageType":0,"packagePrice":30,"tagList":[${TAG},{"id":2,"tag":"drama"}],
  "dramaList":[${DRAMA},${DRAMA.replace('"number":1', '"number":2')}],"isLandscape":0,"isLimitedTimeFree":0,
  "newDrama":"Ep 2","nickName":"Au","userAvatar":"https://img.test/u.png","hasSame":0,"sexualType":0,"actors":"a",
  "moduleId":3,"worksAlbum":"al","qq":"q"}`;
/**
 * `dramaId` is another id beyond 2^53: as a double, 9007199254740995 would round to
 * 9007199254740996 and name a different episode.
 */
const HISTORY_ITEM = `{"id":1,"worksId":77,"title":"W","dramaTitle":"Ep 3","dramaId":9007199254740995,"playSeek":125,
  "playStatus":1,"duration":600,"userId":5,"coverUrl":"https://img.test/w.png","createTime":"2024-01-01","saleType":3,
  "isLimitedTimeFree":0,"isSubtitles":0,"isLandscape":1,"intro":"i","newDrama":"Ep 9","state":"serial",
  "updateTime":"2024-01-02","isRead":0}`;
/**
 * Here the id is text, unlike in the other models, so a bare 1001 is among the wrong values. The
 * three time values need more than 32 bits and must still pass as strict integers.
 */
const SEARCH_ITEM = `{"id":"1001","title":"W","coverUrl":"https://img.test/w.png","state":"finish","slug":"w-1",
  "collectTotal":1,"readTotal":2,"saleType":1,"isShelf":1,"shelfTime":1700000000000,"updateTime":1700000000001,
  "dramaUpdateTime":1700000000002,"tag":"t","category":"c","intro":"i","newDrama":"n","nickName":"Au",
  "userAvatar":"u","number":24,"playCount":99,"ad":false}`;
const SEARCH_FIELDS = {
  id: '1001',
  title: 'W',
  coverUrl: 'https://img.test/w.png',
  state: 'finish',
  slug: 'w-1',
  saleType: 1,
  number: 24,
};
const HISTORY_FIELDS = {
  id: 1n,
  worksId: 77n,
  title: 'W',
  dramaTitle: 'Ep 3',
  dramaId: 9007199254740995n,
  playSeek: 125,
  duration: 600,
  coverUrl: 'https://img.test/w.png',
  saleType: 3,
  newDrama: 'Ep 9',
};

// Each `wrong` pair is a key, or a dotted path with list indexes, and the JSON text to put there;
// `tagList.0.id` is the id of the first tag. `1.0` counts as wrong for an integer because the
// strict reader goes by how the number is written, not by its value. `IndexCondition` is more
// lenient: its key 3 becomes '3', an object key becomes its JSON text, and missing titles, marks
// and conditions become null at every depth. Only a list of the wrong shape is refused there.
describeModels([
  {
    model: TagItem,
    fixture: TAG,
    fields: { tag: 'mystery' },
    wrong: [
      ['id', '"1"'],
      ['tag', '3'],
    ],
  },
  {
    model: DramaItem,
    fixture: DRAMA,
    fields: DRAMA_FIELDS,
    wrong: [
      ['id', '1.0'],
      ['duration', '"600"'],
      ['price', '"1.5"'],
      ['purchase', '0'],
      ['ad', '"false"'],
    ],
  },
  {
    model: WorksInfo,
    fixture: WORKS,
    fields: {
      title: 'W',
      userId: 5n,
      coverUrl: 'https://img.test/w.png',
      saleType: 1,
      state: 'finish',
      intro: 'about',
      isCollect: 1,
      readTotal: 1000,
      packagePrice: 30,
      tagList: [{ tag: 'mystery' }, { tag: 'drama' }],
      dramaList: [DRAMA_FIELDS, DRAMA_FIELDS],
      nickName: 'Au',
      userAvatar: 'https://img.test/u.png',
    },
    wrong: [
      ['id', '"77"'],
      ['packagePrice', '"30"'],
      ['qq', '1'],
      ['tagList.0.id', '1.0'],
      ['dramaList.1.price', '"1"'],
      ['dramaList.0.purchase', '0'],
      ['dramaList.1', '5'],
      ['dramaList', '{}'],
    ],
  },
  {
    model: DramaPlayInfo,
    fixture: '{"url":"https://a.test/1.m3u8"}',
    fields: { url: 'https://a.test/1.m3u8' },
    wrong: [['url', '1']],
  },
  {
    model: DramaPlayHistoryItem,
    fixture: HISTORY_ITEM,
    fields: HISTORY_FIELDS,
    wrong: [
      ['dramaId', '"9"'],
      ['isRead', 'true'],
      ['state', '1'],
    ],
  },
  {
    model: DramaPlayHistory,
    fixture: `{"total":1,"pageCount":1,"rows":[${HISTORY_ITEM}],"code":200,"msg":"ok"}`,
    fields: { rows: [HISTORY_FIELDS] },
    wrong: [
      ['code', '200.0'],
      ['rows', '"x"'],
      ['rows.0.playSeek', '1.5'],
    ],
  },
  {
    model: SearchItem,
    fixture: SEARCH_ITEM,
    fields: SEARCH_FIELDS,
    wrong: [
      ['id', '1001'],
      ['ad', '0'],
      ['shelfTime', '"1"'],
    ],
  },
  {
    model: SearchResult,
    fixture: `{"total":41,"pageCount":3,"rows":[${SEARCH_ITEM}],"code":200,"msg":"ok"}`,
    fields: { total: 41, rows: [SEARCH_FIELDS] },
    wrong: [
      ['total', '"41"'],
      ['rows.0.id', '1001'],
    ],
  },
  {
    model: IndexCondition,
    fixture: `{"key":"sort","title":"Sort","mark":"m","conditions":[{"key":3,"title":"T","mark":null,
      "conditions":[{"key":"a","conditions":[{"key":{"k":1}}]}]}]}`,
    fields: {
      key: 'sort',
      title: 'Sort',
      mark: 'm',
      conditions: [
        {
          key: '3',
          title: 'T',
          mark: null,
          conditions: [
            {
              key: 'a',
              title: null,
              mark: null,
              conditions: [{ key: '{"k":1}', title: null, mark: null, conditions: null }],
            },
          ],
        },
      ],
    },
    wrong: [
      ['conditions', '{}'],
      ['conditions.0.conditions', '[1]'],
    ],
  },
]);

test.each([
  ['absent', '{}', null],
  ['null', '{"dramaList":null}', null],
  ['empty', '{"dramaList":[]}', []],
])('a WorksInfo with dramaList %s gives %o', (_case, source, expected) => {
  // An absent list and a null one both read as null, while an empty list stays a list, so a caller
  // can tell "not sent" from "no episodes".
  expect(WorksInfo.fromJson(parseJson(source)).dramaList).toEqual(expected);
});

test.each(['"x"', 'null', '[1,"a"]', '5.0'])('a WorksInfo whose author is %s reads normally', (author) => {
  // `author` is read raw and not kept, so text, null, a mixed list and a fraction must all leave
  // the rest of the work readable.
  expect(WorksInfo.fromJson(fixtureWith(WORKS, 'author', author)).title).toBe('W');
});

test('a SearchResult without rows has no list; the plain constructor builds the empty page', () => {
  expect(SearchResult.fromJson(parseJson('{"total":0}')).rows).toBeNull();
  expect(new SearchResult({ total: 0, rows: [] })).toEqual({ total: 0, rows: [] });
  // With no arguments every kept field has to be null, not undefined: `toEqual` treats those two
  // as different when null is expected.
  expect(new DramaItem()).toEqual(Object.fromEntries(Object.keys(DRAMA_FIELDS).map((k) => [k, null])));
});
