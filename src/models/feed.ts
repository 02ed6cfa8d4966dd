import * as F from './fields';
import { type JsonObject, type JsonValue, parseJson } from '@/utils/json';
import {
  FieldReader,
  jsonTypeName,
  keptModels,
  ModelParseError,
  type ModelInit,
  type ModelRead,
  modelList,
} from '@/models/reading';
import { logger } from '@/platform/log';

const log = logger('feed');

// The home feed: module pages, rankings, recommended modules, notices and named text pages.

const BANNER_ITEM_FIELDS = {
  title: F.unkept(F.text),
  imgUrl: F.text,
  sort: F.unkept(F.lenientInt),
  isEnable: F.unkept(F.lenientInt),
  skipTag: F.lenientInt,
  skip: F.text,
} satisfies F.FieldTable;

/** One banner of a banner module. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface BannerItem extends F.Fields<typeof BANNER_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class BannerItem {
  constructor(f: ModelInit<BannerItem> = {}) {
    F.assignFields(this, BANNER_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): BannerItem {
    return new BannerItem(F.readFields(json, 'BannerItem', BANNER_ITEM_FIELDS));
  }
}

const PLAYLET_ITEM_FIELDS = {
  id: F.text,
  title: F.text,
  coverUrl: F.text,
  intro: F.unkept(F.text),
  tag: F.unkept(F.text),
  slug: F.text,
  saleType: F.lenientInt,
  state: F.text,
  number: F.lenientInt,
} satisfies F.FieldTable;

/** One work shown inside a module. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface PlayletItem extends F.Fields<typeof PLAYLET_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class PlayletItem {
  constructor(f: ModelInit<PlayletItem> = {}) {
    F.assignFields(this, PLAYLET_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): PlayletItem {
    return new PlayletItem(F.readFields(json, 'PlayletItem', PLAYLET_ITEM_FIELDS));
  }
}

/** A module's content: its banners, its works, or the service's "sourceData" as it came. */
export type ModuleData = BannerItem[] | PlayletItem[] | JsonValue;

// An empty list passes both guards: there is nothing to show either way.
export const isBannerList = (data: ModuleData): data is BannerItem[] =>
  Array.isArray(data) && data.every((x) => x instanceof BannerItem);
export const isPlayletList = (data: ModuleData): data is PlayletItem[] =>
  Array.isArray(data) && data.every((x) => x instanceof PlayletItem);

/** Banners arrive as JSON text inside "sourceData"; text that is no array of objects is kept as it is. */
function bannerData(source: string): ModuleData {
  try {
    const list = parseJson(source);
    if (!Array.isArray(list)) throw new ModelParseError('banner data', 'array', jsonTypeName(list));
    return modelList(list, BannerItem.fromJson, 'banner data') ?? [];
  } catch (e) {
    log.failed('Error parsing banner data', e, 'debug');
    return source;
  }
}

/** Works arrive in "page"."rows"; anything unreadable there leaves "sourceData" as it came. */
function worksData(sourceData: JsonValue, page: JsonValue): ModuleData {
  if (page === null) return sourceData;
  try {
    const rows = FieldReader.of(page, 'module page').value('rows');
    return rows === null
      ? sourceData
      : (modelList(rows, PlayletItem.fromJson, 'module page.rows') ?? sourceData);
  } catch (e) {
    log.failed('Error parsing module data', e, 'debug');
    return sourceData;
  }
}

/** A module's content, from "sourceType", "sourceData" and "page". */
function moduleData(r: FieldReader): ModuleData {
  const sourceType = r.text('sourceType');
  const sourceData = r.raw('sourceData');
  return sourceType === 'banner' && typeof sourceData === 'string'
    ? bannerData(sourceData)
    : worksData(sourceData, r.raw('page'));
}

const MODULE_ITEM_FIELDS = {
  id: F.text,
  sourceType: F.text,
  data: F.derived(moduleData),
  title: F.text,
  subTitle: F.text,
  cardCover: F.text,
  viewType: F.text,
} satisfies F.FieldTable;

/** One module of a catalogue page; it never fails its parse. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface ModuleItem extends F.Fields<typeof MODULE_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class ModuleItem {
  constructor(f: ModelInit<ModuleItem> = {}) {
    F.assignFields(this, MODULE_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): ModuleItem {
    return new ModuleItem(F.readFields(json, 'ModuleItem', MODULE_ITEM_FIELDS));
  }
}

const MODULE_LIST_RESPONSE_FIELDS = {
  total: F.lenientIntOr0,
  rows: F.modelListOrEmpty(ModuleItem.fromJson),
} satisfies F.FieldTable;

/** One page of modules; `new ModuleListResponse({ total: 0, rows: [] })` is the fallback page. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface ModuleListResponse extends F.Fields<typeof MODULE_LIST_RESPONSE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class ModuleListResponse {
  constructor(f: ModelInit<ModuleListResponse> = {}) {
    F.assignFields(this, MODULE_LIST_RESPONSE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): ModuleListResponse {
    return new ModuleListResponse(F.readFields(json, 'ModuleListResponse', MODULE_LIST_RESPONSE_FIELDS));
  }
}

const RANKING_ITEM_FIELDS = {
  id: F.text,
  title: F.strictText,
  coverUrl: F.strictText,
  state: F.strictText,
  slug: F.strictText,
  collectTotal: F.strictInt,
  readTotal: F.strictInt,
  saleType: F.strictInt,
  isShelf: F.strictInt,
  cv: F.unkept(F.strictText),
  shelfTime: F.strictInt,
  updateTime: F.strictInt,
  dramaUpdateTime: F.strictInt,
  tag: F.strictText,
  category: F.strictText,
  intro: F.strictText,
  newDrama: F.strictText,
  digest: F.unkept(F.strictText),
  translatorsText: F.unkept(F.strictText),
  isSubtitles: F.unkept(F.strictInt),
  subtitles: F.unkept(F.strictText),
  clientRegion: F.unkept(F.strictText),
  isLimitedTimeFree: F.unkept(F.strictInt),
  userId: F.unkept(F.strictInt),
  nickName: F.strictText,
  userAvatar: F.strictText,
  width: F.unkept(F.strictInt),
  height: F.unkept(F.strictInt),
  adLink: F.unkept(F.strictText),
  adIsVideo: F.unkept(F.strictBool),
  isLandscape: F.unkept(F.strictInt),
  number: F.strictInt,
  playCount: F.strictInt,
  ad: F.strictBool,
} satisfies F.FieldTable;

/** One ranked work; also the item of a recommended module's page. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface RankingItem extends F.Fields<typeof RANKING_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class RankingItem {
  constructor(f: ModelInit<RankingItem> = {}) {
    F.assignFields(this, RANKING_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): RankingItem {
    return new RankingItem(F.readFields(json, 'RankingItem', RANKING_ITEM_FIELDS));
  }
}

// A ranking page and a recommended module's works page are read alike.
const RANKING_PAGE_FIELDS = {
  total: F.unkept(F.strictInt),
  pageCount: F.unkept(F.strictInt),
  rows: F.modelList(RankingItem.fromJson),
  code: F.unkept(F.strictInt),
  msg: F.unkept(F.strictText),
} satisfies F.FieldTable;

/** One ranking page; `new RankingResponse({ rows: [] })` is the fallback. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface RankingResponse extends F.Fields<typeof RANKING_PAGE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class RankingResponse {
  constructor(f: ModelInit<RankingResponse> = {}) {
    F.assignFields(this, RANKING_PAGE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): RankingResponse {
    return new RankingResponse(F.readFields(json, 'RankingResponse', RANKING_PAGE_FIELDS));
  }
}

/** The works page inside a recommended module. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface RecommendPageData extends F.Fields<typeof RANKING_PAGE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class RecommendPageData {
  constructor(f: ModelInit<RecommendPageData> = {}) {
    F.assignFields(this, RANKING_PAGE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): RecommendPageData {
    return new RecommendPageData(F.readFields(json, 'RecommendPageData', RANKING_PAGE_FIELDS));
  }
}

const RECOMMEND_MODULE_ITEM_FIELDS = {
  id: F.unkept(F.strictInt),
  title: F.strictText,
  subTitle: F.unkept(F.strictText),
  sort: F.unkept(F.strictInt),
  isEnable: F.unkept(F.strictInt),
  view: F.unkept(F.strictInt),
  isRefresh: F.strictInt,
  sourceType: F.unkept(F.strictText),
  queryCondition: F.unkept(F.strictText),
  viewType: F.unkept(F.strictText),
  viewData: F.unkept(F.raw),
  slug: F.unkept(F.strictText),
  page: F.model(RecommendPageData.fromJson),
  sourceData: F.unkept(F.raw),
  themeColor: F.strictText,
  cardCover: F.strictText,
  width: F.unkept(F.raw),
  height: F.unkept(F.raw),
  adLink: F.unkept(F.strictText),
  adIsVideo: F.unkept(F.strictBool),
  ad: F.unkept(F.strictBool),
} satisfies F.FieldTable;

/** One recommended module with its first page of works. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface RecommendModuleItem extends F.Fields<typeof RECOMMEND_MODULE_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class RecommendModuleItem {
  constructor(f: ModelInit<RecommendModuleItem> = {}) {
    F.assignFields(this, RECOMMEND_MODULE_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): RecommendModuleItem {
    return new RecommendModuleItem(F.readFields(json, 'RecommendModuleItem', RECOMMEND_MODULE_ITEM_FIELDS));
  }
}

/** A list whose rows are read one by one: a row that cannot be read is left out (and counted in the log). */
function readableRows<T>(name: string, read: ModelRead<T>): F.ReadKind<T[] | null> {
  return {
    read: (r, key) => {
      const kept = keptModels(r.value(key), read, Infinity, `${name}.${key}`);
      if (kept !== null && kept.skipped > 0)
        log.warn(`skipped ${kept.skipped} of ${kept.received} rows that could not be read`);
      return kept?.rows ?? null;
    },
  };
}

const RECOMMEND_MODULE_RESPONSE_FIELDS = {
  total: F.unkept(F.strictInt),
  pageCount: F.unkept(F.strictInt),
  rows: readableRows('RecommendModuleResponse', RecommendModuleItem.fromJson),
  code: F.unkept(F.strictInt),
  msg: F.unkept(F.strictText),
} satisfies F.FieldTable;

/** The recommended modules; `new RecommendModuleResponse({ rows: [] })` is the fallback. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface RecommendModuleResponse extends F.Fields<typeof RECOMMEND_MODULE_RESPONSE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class RecommendModuleResponse {
  constructor(f: ModelInit<RecommendModuleResponse> = {}) {
    F.assignFields(this, RECOMMEND_MODULE_RESPONSE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): RecommendModuleResponse {
    return new RecommendModuleResponse(
      F.readFields(json, 'RecommendModuleResponse', RECOMMEND_MODULE_RESPONSE_FIELDS),
    );
  }
}

const NOTICE_MODEL_FIELDS = {
  id: F.strictIntId,
  noticeTitle: F.strictText,
  noticeType: F.strictInt,
  noticeContent: F.strictText,
  image: F.strictText,
  skipUrl: F.strictText,
  skipTag: F.strictInt,
} satisfies F.FieldTable;

/** One announcement. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface NoticeModel extends F.Fields<typeof NOTICE_MODEL_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class NoticeModel {
  constructor(f: ModelInit<NoticeModel> = {}) {
    F.assignFields(this, NOTICE_MODEL_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): NoticeModel {
    return new NoticeModel(F.readFields(json, 'NoticeModel', NOTICE_MODEL_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, NOTICE_MODEL_FIELDS);
  }
}

const CONTENT_MODEL_FIELDS = {
  name: F.strictText,
  contentKey: F.strictText,
  contentValue: F.strictText,
} satisfies F.FieldTable;

/** A named text page. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface ContentModel extends F.Fields<typeof CONTENT_MODEL_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class ContentModel {
  constructor(f: ModelInit<ContentModel> = {}) {
    F.assignFields(this, CONTENT_MODEL_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): ContentModel {
    return new ContentModel(F.readFields(json, 'ContentModel', CONTENT_MODEL_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, CONTENT_MODEL_FIELDS);
  }
}
