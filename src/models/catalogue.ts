import type { JsonValue } from '@/utils/json';
import { FieldReader, type ModelInit } from '@/models/reading';

// Works, episodes, play history and search pages. Their keys are strict: one wrongly typed value,
// stored or not, fails the whole answer, so every key is read even when its value is not kept.

/** One tag of a work. */
export class TagItem {
  readonly tag: string | null;

  constructor(f: ModelInit<TagItem> = {}) {
    this.tag = f.tag ?? null;
  }

  static fromJson(this: void, json: JsonValue): TagItem {
    const r = FieldReader.of(json, 'TagItem');
    r.strictInt('id');
    return new TagItem({ tag: r.strictText('tag') });
  }
}

/** One episode of a work; `DramaItem()` is the player's placeholder. */
export class DramaItem {
  readonly id: bigint | null;
  readonly worksId: bigint | null;
  readonly title: string | null;
  readonly coverUrl: string | null;
  readonly saleType: number | null;
  readonly commentTotal: number | null;
  /** Length in seconds. */
  readonly duration: number | null;
  readonly worksIntro: string | null;

  constructor(f: ModelInit<DramaItem> = {}) {
    this.id = f.id ?? null;
    this.worksId = f.worksId ?? null;
    this.title = f.title ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.saleType = f.saleType ?? null;
    this.commentTotal = f.commentTotal ?? null;
    this.duration = f.duration ?? null;
    this.worksIntro = f.worksIntro ?? null;
  }

  static fromJson(this: void, json: JsonValue): DramaItem {
    const r = FieldReader.of(json, 'DramaItem');
    const id = r.strictIntId('id');
    const worksId = r.strictIntId('worksId');
    r.strictInt('number');
    const title = r.strictText('title');
    const coverUrl = r.strictText('coverUrl');
    r.strictText('intro');
    const saleType = r.strictInt('saleType');
    r.strictInt('isFreeTime');
    r.strictInt('freeTime');
    r.strictNumberAsDouble('price');
    r.strictBool('purchase');
    const commentTotal = r.strictInt('commentTotal');
    const duration = r.strictInt('duration');
    r.strictInt('playCount');
    r.strictText('playUrl');
    r.strictText('worksTitle');
    const worksIntro = r.strictText('worksIntro');
    r.strictInt('collectTotal');
    r.strictInt('isCollect');
    r.strictText('worksCoverUrl');
    r.strictText('captionsUrl');
    r.raw('captionsList');
    r.strictInt('isLandscape');
    r.raw('featured');
    r.strictInt('width');
    r.strictInt('height');
    r.strictText('adLink');
    r.strictBool('adIsVideo');
    r.strictBool('ad');
    return new DramaItem({ id, worksId, title, coverUrl, saleType, commentTotal, duration, worksIntro });
  }
}

/** One work with its tags and episodes; the work's own id is checked, not kept. */
export class WorksInfo {
  readonly title: string | null;
  /** The author's id; `nickName` and `userAvatar` are the author's too. */
  readonly userId: bigint | null;
  readonly coverUrl: string | null;
  readonly saleType: number | null;
  readonly state: string | null;
  readonly intro: string | null;
  readonly isCollect: number | null;
  readonly readTotal: number | null;
  readonly packagePrice: number | null;
  readonly tagList: TagItem[] | null;
  readonly dramaList: DramaItem[] | null;
  readonly nickName: string | null;
  readonly userAvatar: string | null;

  constructor(f: ModelInit<WorksInfo> = {}) {
    this.title = f.title ?? null;
    this.userId = f.userId ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.saleType = f.saleType ?? null;
    this.state = f.state ?? null;
    this.intro = f.intro ?? null;
    this.isCollect = f.isCollect ?? null;
    this.readTotal = f.readTotal ?? null;
    this.packagePrice = f.packagePrice ?? null;
    this.tagList = f.tagList ?? null;
    this.dramaList = f.dramaList ?? null;
    this.nickName = f.nickName ?? null;
    this.userAvatar = f.userAvatar ?? null;
  }

  static fromJson(this: void, json: JsonValue): WorksInfo {
    const r = FieldReader.of(json, 'WorksInfo');
    r.strictInt('id');
    const title = r.strictText('title');
    const userId = r.strictIntId('userId');
    const coverUrl = r.strictText('coverUrl');
    r.strictText('dramaCoverUrl');
    r.strictText('coverReview');
    const saleType = r.strictInt('saleType');
    r.strictText('play');
    const state = r.strictText('state');
    r.strictText('cv');
    r.strictInt('authVip');
    r.raw('author');
    const intro = r.strictText('intro');
    const isCollect = r.strictInt('isCollect');
    r.strictInt('isSubscribe');
    r.strictInt('collectNum');
    r.strictInt('subscribeNum');
    r.strictInt('isPurchase');
    const readTotal = r.strictInt('readTotal');
    r.strictInt('collectTotal');
    r.strictInt('commentTotal');
    r.strictInt('isShelf');
    r.strictInt('packageDiscount');
    r.strictInt('packageType');
    const packagePrice = r.strictNumberAsDouble('packagePrice');
    const tagList = r.modelList('tagList', TagItem.fromJson);
    const dramaList = r.modelList('dramaList', DramaItem.fromJson);
    r.strictInt('isLandscape');
    r.strictInt('isLimitedTimeFree');
    r.strictText('newDrama');
    const nickName = r.strictText('nickName');
    const userAvatar = r.strictText('userAvatar');
    r.strictInt('hasSame');
    r.strictInt('sexualType');
    r.strictText('actors');
    r.strictInt('moduleId');
    r.strictText('worksAlbum');
    r.strictText('qq');
    return new WorksInfo({
      title,
      userId,
      coverUrl,
      saleType,
      state,
      intro,
      isCollect,
      readTotal,
      packagePrice,
      tagList,
      dramaList,
      nickName,
      userAvatar,
    });
  }
}

/** The play address of one episode. */
export class DramaPlayInfo {
  readonly url: string | null;

  constructor(f: ModelInit<DramaPlayInfo> = {}) {
    this.url = f.url ?? null;
  }

  static fromJson(this: void, json: JsonValue): DramaPlayInfo {
    return new DramaPlayInfo({ url: FieldReader.of(json, 'DramaPlayInfo').strictText('url') });
  }
}

/** One entry of the play history or of the favourites: a work and the episode last played in it. */
export class DramaPlayHistoryItem {
  readonly id: bigint | null;
  readonly worksId: bigint | null;
  readonly title: string | null;
  readonly dramaTitle: string | null;
  readonly dramaId: bigint | null;
  readonly playSeek: number | null;
  readonly duration: number | null;
  readonly coverUrl: string | null;
  readonly saleType: number | null;
  readonly newDrama: string | null;

  constructor(f: ModelInit<DramaPlayHistoryItem> = {}) {
    this.id = f.id ?? null;
    this.worksId = f.worksId ?? null;
    this.title = f.title ?? null;
    this.dramaTitle = f.dramaTitle ?? null;
    this.dramaId = f.dramaId ?? null;
    this.playSeek = f.playSeek ?? null;
    this.duration = f.duration ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.saleType = f.saleType ?? null;
    this.newDrama = f.newDrama ?? null;
  }

  static fromJson(this: void, json: JsonValue): DramaPlayHistoryItem {
    const r = FieldReader.of(json, 'DramaPlayHistoryItem');
    const id = r.strictIntId('id');
    const worksId = r.strictIntId('worksId');
    const title = r.strictText('title');
    const dramaTitle = r.strictText('dramaTitle');
    const dramaId = r.strictIntId('dramaId');
    const playSeek = r.strictInt('playSeek');
    r.strictInt('playStatus');
    const duration = r.strictInt('duration');
    r.strictInt('userId');
    const coverUrl = r.strictText('coverUrl');
    r.strictText('createTime');
    const saleType = r.strictInt('saleType');
    r.strictInt('isLimitedTimeFree');
    r.strictInt('isSubtitles');
    r.strictInt('isLandscape');
    r.strictText('intro');
    const newDrama = r.strictText('newDrama');
    r.strictText('state');
    r.strictText('updateTime');
    r.strictInt('isRead');
    return new DramaPlayHistoryItem({
      id,
      worksId,
      title,
      dramaTitle,
      dramaId,
      playSeek,
      duration,
      coverUrl,
      saleType,
      newDrama,
    });
  }
}

/** One page of play history or of favourites. */
export class DramaPlayHistory {
  readonly rows: DramaPlayHistoryItem[] | null;

  constructor(f: ModelInit<DramaPlayHistory> = {}) {
    this.rows = f.rows ?? null;
  }

  static fromJson(this: void, json: JsonValue): DramaPlayHistory {
    const r = FieldReader.of(json, 'DramaPlayHistory');
    r.strictInt('total');
    r.strictInt('pageCount');
    const rows = r.modelList('rows', DramaPlayHistoryItem.fromJson);
    r.strictInt('code');
    r.strictText('msg');
    return new DramaPlayHistory({ rows });
  }
}

/** One work summary, the item of the work list. */
export class SearchItem {
  readonly id: string | null;
  readonly title: string | null;
  readonly coverUrl: string | null;
  readonly state: string | null;
  readonly slug: string | null;
  readonly saleType: number | null;
  /** The episode count. */
  readonly number: number | null;

  constructor(f: ModelInit<SearchItem> = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.state = f.state ?? null;
    this.slug = f.slug ?? null;
    this.saleType = f.saleType ?? null;
    this.number = f.number ?? null;
  }

  static fromJson(this: void, json: JsonValue): SearchItem {
    const r = FieldReader.of(json, 'SearchItem');
    const id = r.strictText('id');
    const title = r.strictText('title');
    const coverUrl = r.strictText('coverUrl');
    const state = r.strictText('state');
    const slug = r.strictText('slug');
    r.strictInt('collectTotal');
    r.strictInt('readTotal');
    const saleType = r.strictInt('saleType');
    r.strictInt('isShelf');
    r.strictInt('shelfTime');
    r.strictInt('updateTime');
    r.strictInt('dramaUpdateTime');
    r.strictText('tag');
    r.strictText('category');
    r.strictText('intro');
    r.strictText('newDrama');
    r.strictText('nickName');
    r.strictText('userAvatar');
    const number = r.strictInt('number');
    r.strictInt('playCount');
    r.strictBool('ad');
    return new SearchItem({ id, title, coverUrl, state, slug, saleType, number });
  }
}

/** One page of work summaries. */
export class SearchResult {
  readonly total: number | null;
  readonly rows: SearchItem[] | null;

  constructor(f: ModelInit<SearchResult> = {}) {
    this.total = f.total ?? null;
    this.rows = f.rows ?? null;
  }

  static fromJson(this: void, json: JsonValue): SearchResult {
    const r = FieldReader.of(json, 'SearchResult');
    const total = r.strictInt('total');
    r.strictInt('pageCount');
    const rows = r.modelList('rows', SearchItem.fromJson);
    r.strictInt('code');
    r.strictText('msg');
    return new SearchResult({ total, rows });
  }
}

/** One filter dimension of the catalogue index, with its nested choices. */
export class IndexCondition {
  readonly key: string | null;
  readonly title: string | null;
  readonly mark: string | null;
  readonly conditions: IndexCondition[] | null;

  constructor(f: ModelInit<IndexCondition> = {}) {
    this.key = f.key ?? null;
    this.title = f.title ?? null;
    this.mark = f.mark ?? null;
    this.conditions = f.conditions ?? null;
  }

  static fromJson(this: void, json: JsonValue): IndexCondition {
    const r = FieldReader.of(json, 'IndexCondition');
    return new IndexCondition({
      key: r.text('key'),
      title: r.text('title'),
      mark: r.text('mark'),
      conditions: r.modelList('conditions', IndexCondition.fromJson),
    });
  }
}
