import * as F from './fields';
import { type JsonObject, type JsonValue, parseJson } from '@/utils/json';
import { FieldReader, jsonTypeName, ModelParseError, type ModelInit, modelList } from '@/models/reading';
import { logger } from '@/platform/log';

const log = logger('feed');

// The home feed: module pages, rankings, recommended modules, notices and named text pages.

/** One banner of a banner module. */
export class BannerItem {
  readonly imgUrl: string | null;
  readonly skipTag: number | null;
  readonly skip: string | null;

  constructor(f: ModelInit<BannerItem> = {}) {
    this.imgUrl = f.imgUrl ?? null;
    this.skipTag = f.skipTag ?? null;
    this.skip = f.skip ?? null;
  }

  static fromJson(this: void, json: JsonValue): BannerItem {
    const r = FieldReader.of(json, 'BannerItem');
    r.text('title');
    const imgUrl = r.text('imgUrl');
    r.lenientInt('sort');
    r.lenientInt('isEnable');
    const skipTag = r.lenientInt('skipTag');
    const skip = r.text('skip');
    return new BannerItem({ imgUrl, skipTag, skip });
  }
}

/** One work shown inside a module. */
export class PlayletItem {
  readonly id: string | null;
  readonly title: string | null;
  readonly coverUrl: string | null;
  readonly slug: string | null;
  readonly saleType: number | null;
  readonly state: string | null;
  readonly number: number | null;

  constructor(f: ModelInit<PlayletItem> = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.slug = f.slug ?? null;
    this.saleType = f.saleType ?? null;
    this.state = f.state ?? null;
    this.number = f.number ?? null;
  }

  static fromJson(this: void, json: JsonValue): PlayletItem {
    const r = FieldReader.of(json, 'PlayletItem');
    const id = r.text('id');
    const title = r.text('title');
    const coverUrl = r.text('coverUrl');
    r.text('intro');
    r.text('tag');
    const slug = r.text('slug');
    const saleType = r.lenientInt('saleType');
    const state = r.text('state');
    const number = r.lenientInt('number');
    return new PlayletItem({ id, title, coverUrl, slug, saleType, state, number });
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

/** One module of a catalogue page; it never fails its parse. */
export class ModuleItem {
  readonly id: string | null;
  readonly sourceType: string | null;
  readonly data: ModuleData;
  readonly title: string | null;
  readonly subTitle: string | null;
  readonly cardCover: string | null;
  readonly viewType: string | null;

  constructor(f: ModelInit<ModuleItem> = {}) {
    this.id = f.id ?? null;
    this.sourceType = f.sourceType ?? null;
    this.data = f.data ?? null;
    this.title = f.title ?? null;
    this.subTitle = f.subTitle ?? null;
    this.cardCover = f.cardCover ?? null;
    this.viewType = f.viewType ?? null;
  }

  static fromJson(this: void, json: JsonValue): ModuleItem {
    const r = FieldReader.of(json, 'ModuleItem');
    const sourceType = r.text('sourceType');
    const sourceData = r.raw('sourceData');
    const data =
      sourceType === 'banner' && typeof sourceData === 'string'
        ? bannerData(sourceData)
        : worksData(sourceData, r.raw('page'));
    return new ModuleItem({
      sourceType,
      data,
      id: r.text('id'),
      title: r.text('title'),
      subTitle: r.text('subTitle'),
      cardCover: r.text('cardCover'),
      viewType: r.text('viewType'),
    });
  }
}

/** One page of modules; `new ModuleListResponse({ total: 0, rows: [] })` is the fallback page. */
export class ModuleListResponse {
  readonly total: number | null;
  readonly rows: ModuleItem[] | null;

  constructor(f: ModelInit<ModuleListResponse> = {}) {
    this.total = f.total ?? null;
    this.rows = f.rows ?? null;
  }

  static fromJson(this: void, json: JsonValue): ModuleListResponse {
    const r = FieldReader.of(json, 'ModuleListResponse');
    const total = r.lenientIntOr0('total');
    return new ModuleListResponse({ total, rows: r.modelListOrEmpty('rows', ModuleItem.fromJson) });
  }
}

/** One ranked work; also the item of a recommended module's page. */
export class RankingItem {
  readonly id: string | null;
  readonly title: string | null;
  readonly coverUrl: string | null;
  readonly state: string | null;
  readonly slug: string | null;
  readonly collectTotal: number | null;
  readonly readTotal: number | null;
  readonly saleType: number | null;
  readonly isShelf: number | null;
  readonly shelfTime: number | null;
  readonly updateTime: number | null;
  readonly dramaUpdateTime: number | null;
  readonly tag: string | null;
  readonly category: string | null;
  readonly intro: string | null;
  readonly newDrama: string | null;
  readonly nickName: string | null;
  readonly userAvatar: string | null;
  readonly number: number | null;
  readonly playCount: number | null;
  readonly ad: boolean | null;

  constructor(f: ModelInit<RankingItem> = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.state = f.state ?? null;
    this.slug = f.slug ?? null;
    this.collectTotal = f.collectTotal ?? null;
    this.readTotal = f.readTotal ?? null;
    this.saleType = f.saleType ?? null;
    this.isShelf = f.isShelf ?? null;
    this.shelfTime = f.shelfTime ?? null;
    this.updateTime = f.updateTime ?? null;
    this.dramaUpdateTime = f.dramaUpdateTime ?? null;
    this.tag = f.tag ?? null;
    this.category = f.category ?? null;
    this.intro = f.intro ?? null;
    this.newDrama = f.newDrama ?? null;
    this.nickName = f.nickName ?? null;
    this.userAvatar = f.userAvatar ?? null;
    this.number = f.number ?? null;
    this.playCount = f.playCount ?? null;
    this.ad = f.ad ?? null;
  }

  static fromJson(this: void, json: JsonValue): RankingItem {
    const r = FieldReader.of(json, 'RankingItem');
    const id = r.text('id');
    const title = r.strictText('title');
    const coverUrl = r.strictText('coverUrl');
    const state = r.strictText('state');
    const slug = r.strictText('slug');
    const collectTotal = r.strictInt('collectTotal');
    const readTotal = r.strictInt('readTotal');
    const saleType = r.strictInt('saleType');
    const isShelf = r.strictInt('isShelf');
    r.strictText('cv');
    const shelfTime = r.strictInt('shelfTime');
    const updateTime = r.strictInt('updateTime');
    const dramaUpdateTime = r.strictInt('dramaUpdateTime');
    const tag = r.strictText('tag');
    const category = r.strictText('category');
    const intro = r.strictText('intro');
    const newDrama = r.strictText('newDrama');
    r.strictText('digest');
    r.strictText('translatorsText');
    r.strictInt('isSubtitles');
    r.strictText('subtitles');
    r.strictText('clientRegion');
    r.strictInt('isLimitedTimeFree');
    r.strictInt('userId');
    const nickName = r.strictText('nickName');
    const userAvatar = r.strictText('userAvatar');
    r.strictInt('width');
    r.strictInt('height');
    r.strictText('adLink');
    r.strictBool('adIsVideo');
    r.strictInt('isLandscape');
    const number = r.strictInt('number');
    const playCount = r.strictInt('playCount');
    const ad = r.strictBool('ad');
    return new RankingItem({
      id,
      title,
      coverUrl,
      state,
      slug,
      collectTotal,
      readTotal,
      saleType,
      isShelf,
      shelfTime,
      updateTime,
      dramaUpdateTime,
      tag,
      category,
      intro,
      newDrama,
      nickName,
      userAvatar,
      number,
      playCount,
      ad,
    });
  }
}

/** One ranking page; `new RankingResponse({ rows: [] })` is the fallback. */
export class RankingResponse {
  readonly rows: RankingItem[] | null;

  constructor(f: ModelInit<RankingResponse> = {}) {
    this.rows = f.rows ?? null;
  }

  static fromJson(this: void, json: JsonValue): RankingResponse {
    const r = FieldReader.of(json, 'RankingResponse');
    r.strictInt('total');
    r.strictInt('pageCount');
    const rows = r.modelList('rows', RankingItem.fromJson);
    r.strictInt('code');
    r.strictText('msg');
    return new RankingResponse({ rows });
  }
}

/** The works page inside a recommended module. */
export class RecommendPageData {
  readonly rows: RankingItem[] | null;

  constructor(f: ModelInit<RecommendPageData> = {}) {
    this.rows = f.rows ?? null;
  }

  static fromJson(this: void, json: JsonValue): RecommendPageData {
    const r = FieldReader.of(json, 'RecommendPageData');
    r.strictInt('total');
    r.strictInt('pageCount');
    const rows = r.modelList('rows', RankingItem.fromJson);
    r.strictInt('code');
    r.strictText('msg');
    return new RecommendPageData({ rows });
  }
}

/** One recommended module with its first page of works. */
export class RecommendModuleItem {
  readonly title: string | null;
  readonly isRefresh: number | null;
  readonly page: RecommendPageData | null;
  readonly themeColor: string | null;
  readonly cardCover: string | null;

  constructor(f: ModelInit<RecommendModuleItem> = {}) {
    this.title = f.title ?? null;
    this.isRefresh = f.isRefresh ?? null;
    this.page = f.page ?? null;
    this.themeColor = f.themeColor ?? null;
    this.cardCover = f.cardCover ?? null;
  }

  static fromJson(this: void, json: JsonValue): RecommendModuleItem {
    const r = FieldReader.of(json, 'RecommendModuleItem');
    r.strictInt('id');
    const title = r.strictText('title');
    r.strictText('subTitle');
    r.strictInt('sort');
    r.strictInt('isEnable');
    r.strictInt('view');
    const isRefresh = r.strictInt('isRefresh');
    r.strictText('sourceType');
    r.strictText('queryCondition');
    r.strictText('viewType');
    r.raw('viewData');
    r.strictText('slug');
    const page = r.model('page', RecommendPageData.fromJson);
    r.raw('sourceData');
    const themeColor = r.strictText('themeColor');
    const cardCover = r.strictText('cardCover');
    r.raw('width');
    r.raw('height');
    r.strictText('adLink');
    r.strictBool('adIsVideo');
    r.strictBool('ad');
    return new RecommendModuleItem({ title, isRefresh, page, themeColor, cardCover });
  }
}

/** The recommended modules; `new RecommendModuleResponse({ rows: [] })` is the fallback. */
export class RecommendModuleResponse {
  readonly rows: RecommendModuleItem[] | null;

  constructor(f: ModelInit<RecommendModuleResponse> = {}) {
    this.rows = f.rows ?? null;
  }

  static fromJson(this: void, json: JsonValue): RecommendModuleResponse {
    const r = FieldReader.of(json, 'RecommendModuleResponse');
    r.strictInt('total');
    r.strictInt('pageCount');
    const rows = r.modelList('rows', RecommendModuleItem.fromJson);
    r.strictInt('code');
    r.strictText('msg');
    return new RecommendModuleResponse({ rows });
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

/** A named text page. */
export class ContentModel {
  readonly name: string | null;
  readonly contentKey: string | null;
  readonly contentValue: string | null;

  constructor(f: ModelInit<ContentModel> = {}) {
    this.name = f.name ?? null;
    this.contentKey = f.contentKey ?? null;
    this.contentValue = f.contentValue ?? null;
  }

  static fromJson(this: void, json: JsonValue): ContentModel {
    const r = FieldReader.of(json, 'ContentModel');
    return new ContentModel({
      name: r.strictText('name'),
      contentKey: r.strictText('contentKey'),
      contentValue: r.strictText('contentValue'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, contentKey: this.contentKey, contentValue: this.contentValue };
  }
}
