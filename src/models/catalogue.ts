import * as F from './fields';
import type { JsonValue } from '@/utils/json';
import type { ModelInit } from '@/models/reading';

// Works, episodes, play history and search pages. Their keys are strict: one wrongly typed value,
// stored or not, fails the whole answer, so every key is read even when its value is not kept.

const TAG_ITEM_FIELDS = {
  id: F.unkept(F.strictInt),
  tag: F.strictText,
} satisfies F.FieldTable;

/** One tag of a work. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface TagItem extends F.Fields<typeof TAG_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class TagItem {
  constructor(f: ModelInit<TagItem> = {}) {
    F.assignFields(this, TAG_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): TagItem {
    return new TagItem(F.readFields(json, 'TagItem', TAG_ITEM_FIELDS));
  }
}

const DRAMA_ITEM_FIELDS = {
  id: F.strictIntId,
  worksId: F.strictIntId,
  number: F.unkept(F.strictInt),
  title: F.strictText,
  coverUrl: F.strictText,
  intro: F.unkept(F.strictText),
  saleType: F.strictInt,
  isFreeTime: F.unkept(F.strictInt),
  freeTime: F.unkept(F.strictInt),
  price: F.unkept(F.strictNumberAsDouble),
  purchase: F.unkept(F.strictBool),
  commentTotal: F.strictInt,
  /** Length in seconds. */
  duration: F.strictInt,
  playCount: F.unkept(F.strictInt),
  playUrl: F.unkept(F.strictText),
  worksTitle: F.unkept(F.strictText),
  worksIntro: F.strictText,
  collectTotal: F.unkept(F.strictInt),
  isCollect: F.unkept(F.strictInt),
  worksCoverUrl: F.unkept(F.strictText),
  captionsUrl: F.unkept(F.strictText),
  captionsList: F.unkept(F.raw),
  isLandscape: F.unkept(F.strictInt),
  featured: F.unkept(F.raw),
  width: F.unkept(F.strictInt),
  height: F.unkept(F.strictInt),
  adLink: F.unkept(F.strictText),
  adIsVideo: F.unkept(F.strictBool),
  ad: F.unkept(F.strictBool),
} satisfies F.FieldTable;

/** One episode of a work; `DramaItem()` is the player's placeholder. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface DramaItem extends F.Fields<typeof DRAMA_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class DramaItem {
  constructor(f: ModelInit<DramaItem> = {}) {
    F.assignFields(this, DRAMA_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): DramaItem {
    return new DramaItem(F.readFields(json, 'DramaItem', DRAMA_ITEM_FIELDS));
  }
}

const WORKS_INFO_FIELDS = {
  id: F.unkept(F.strictInt),
  title: F.strictText,
  /** The author's id; `nickName` and `userAvatar` are the author's too. */
  userId: F.strictIntId,
  coverUrl: F.strictText,
  dramaCoverUrl: F.unkept(F.strictText),
  coverReview: F.unkept(F.strictText),
  saleType: F.strictInt,
  play: F.unkept(F.strictText),
  state: F.strictText,
  cv: F.unkept(F.strictText),
  authVip: F.unkept(F.strictInt),
  author: F.unkept(F.raw),
  intro: F.strictText,
  isCollect: F.strictInt,
  isSubscribe: F.unkept(F.strictInt),
  collectNum: F.unkept(F.strictInt),
  subscribeNum: F.unkept(F.strictInt),
  isPurchase: F.unkept(F.strictInt),
  readTotal: F.strictInt,
  collectTotal: F.unkept(F.strictInt),
  commentTotal: F.unkept(F.strictInt),
  isShelf: F.unkept(F.strictInt),
  packageDiscount: F.unkept(F.strictInt),
  packageType: F.unkept(F.strictInt),
  packagePrice: F.strictNumberAsDouble,
  tagList: F.modelList(TagItem.fromJson),
  dramaList: F.modelList(DramaItem.fromJson),
  isLandscape: F.unkept(F.strictInt),
  isLimitedTimeFree: F.unkept(F.strictInt),
  newDrama: F.unkept(F.strictText),
  nickName: F.strictText,
  userAvatar: F.strictText,
  hasSame: F.unkept(F.strictInt),
  sexualType: F.unkept(F.strictInt),
  actors: F.unkept(F.strictText),
  moduleId: F.unkept(F.strictInt),
  worksAlbum: F.unkept(F.strictText),
  qq: F.unkept(F.strictText),
} satisfies F.FieldTable;

/** One work with its tags and episodes; the work's own id is checked, not kept. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface WorksInfo extends F.Fields<typeof WORKS_INFO_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class WorksInfo {
  constructor(f: ModelInit<WorksInfo> = {}) {
    F.assignFields(this, WORKS_INFO_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): WorksInfo {
    return new WorksInfo(F.readFields(json, 'WorksInfo', WORKS_INFO_FIELDS));
  }
}

const DRAMA_PLAY_INFO_FIELDS = {
  url: F.strictText,
} satisfies F.FieldTable;

/** The play address of one episode. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface DramaPlayInfo extends F.Fields<typeof DRAMA_PLAY_INFO_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class DramaPlayInfo {
  constructor(f: ModelInit<DramaPlayInfo> = {}) {
    F.assignFields(this, DRAMA_PLAY_INFO_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): DramaPlayInfo {
    return new DramaPlayInfo(F.readFields(json, 'DramaPlayInfo', DRAMA_PLAY_INFO_FIELDS));
  }
}

const DRAMA_PLAY_HISTORY_ITEM_FIELDS = {
  id: F.strictIntId,
  worksId: F.strictIntId,
  title: F.strictText,
  dramaTitle: F.strictText,
  dramaId: F.strictIntId,
  playSeek: F.strictInt,
  playStatus: F.unkept(F.strictInt),
  duration: F.strictInt,
  userId: F.unkept(F.strictInt),
  coverUrl: F.strictText,
  createTime: F.unkept(F.strictText),
  saleType: F.strictInt,
  isLimitedTimeFree: F.unkept(F.strictInt),
  isSubtitles: F.unkept(F.strictInt),
  isLandscape: F.unkept(F.strictInt),
  intro: F.unkept(F.strictText),
  newDrama: F.strictText,
  state: F.unkept(F.strictText),
  updateTime: F.unkept(F.strictText),
  isRead: F.unkept(F.strictInt),
} satisfies F.FieldTable;

/** One entry of the play history or of the favourites: a work and the episode last played in it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface DramaPlayHistoryItem extends F.Fields<typeof DRAMA_PLAY_HISTORY_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class DramaPlayHistoryItem {
  constructor(f: ModelInit<DramaPlayHistoryItem> = {}) {
    F.assignFields(this, DRAMA_PLAY_HISTORY_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): DramaPlayHistoryItem {
    return new DramaPlayHistoryItem(
      F.readFields(json, 'DramaPlayHistoryItem', DRAMA_PLAY_HISTORY_ITEM_FIELDS),
    );
  }
}

const DRAMA_PLAY_HISTORY_FIELDS = {
  total: F.unkept(F.strictInt),
  pageCount: F.unkept(F.strictInt),
  rows: F.modelList(DramaPlayHistoryItem.fromJson),
  code: F.unkept(F.strictInt),
  msg: F.unkept(F.strictText),
} satisfies F.FieldTable;

/** One page of play history or of favourites. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface DramaPlayHistory extends F.Fields<typeof DRAMA_PLAY_HISTORY_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class DramaPlayHistory {
  constructor(f: ModelInit<DramaPlayHistory> = {}) {
    F.assignFields(this, DRAMA_PLAY_HISTORY_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): DramaPlayHistory {
    return new DramaPlayHistory(F.readFields(json, 'DramaPlayHistory', DRAMA_PLAY_HISTORY_FIELDS));
  }
}

const SEARCH_ITEM_FIELDS = {
  id: F.strictText,
  title: F.strictText,
  coverUrl: F.strictText,
  state: F.strictText,
  slug: F.strictText,
  collectTotal: F.unkept(F.strictInt),
  readTotal: F.unkept(F.strictInt),
  saleType: F.strictInt,
  isShelf: F.unkept(F.strictInt),
  shelfTime: F.unkept(F.strictInt),
  updateTime: F.unkept(F.strictInt),
  dramaUpdateTime: F.unkept(F.strictInt),
  tag: F.unkept(F.strictText),
  category: F.unkept(F.strictText),
  intro: F.unkept(F.strictText),
  newDrama: F.unkept(F.strictText),
  nickName: F.unkept(F.strictText),
  userAvatar: F.unkept(F.strictText),
  /** The episode count. */
  number: F.strictInt,
  playCount: F.unkept(F.strictInt),
  ad: F.unkept(F.strictBool),
} satisfies F.FieldTable;

/** One work summary, the item of the work list. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface SearchItem extends F.Fields<typeof SEARCH_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class SearchItem {
  constructor(f: ModelInit<SearchItem> = {}) {
    F.assignFields(this, SEARCH_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): SearchItem {
    return new SearchItem(F.readFields(json, 'SearchItem', SEARCH_ITEM_FIELDS));
  }
}

const SEARCH_RESULT_FIELDS = {
  total: F.strictInt,
  pageCount: F.unkept(F.strictInt),
  rows: F.modelList(SearchItem.fromJson),
  code: F.unkept(F.strictInt),
  msg: F.unkept(F.strictText),
} satisfies F.FieldTable;

/** One page of work summaries. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface SearchResult extends F.Fields<typeof SEARCH_RESULT_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class SearchResult {
  constructor(f: ModelInit<SearchResult> = {}) {
    F.assignFields(this, SEARCH_RESULT_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): SearchResult {
    return new SearchResult(F.readFields(json, 'SearchResult', SEARCH_RESULT_FIELDS));
  }
}

const INDEX_CONDITION_FIELDS = {
  key: F.text,
  title: F.text,
  mark: F.text,
  // Typed `unknown` here and narrowed by the interface: a table typed by its own class would make
  // the class its own base. The class is defined after the table, so the read goes through a function.
  conditions: F.modelList((json): unknown => IndexCondition.fromJson(json)),
} satisfies F.FieldTable;

/** One filter dimension of the catalogue index, with its nested choices. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface IndexCondition extends F.Fields<typeof INDEX_CONDITION_FIELDS> {
  readonly conditions: IndexCondition[] | null;
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class IndexCondition {
  constructor(f: ModelInit<IndexCondition> = {}) {
    F.assignFields(this, INDEX_CONDITION_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): IndexCondition {
    const f = F.readFields(json, 'IndexCondition', INDEX_CONDITION_FIELDS);
    return new IndexCondition(f as ModelInit<IndexCondition>);
  }
}
