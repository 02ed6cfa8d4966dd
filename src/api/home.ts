import { DramaPlayInfo, IndexCondition, SearchResult, WorksInfo } from '@/models/catalogue';
import {
  ContentModel,
  ModuleListResponse,
  NoticeModel,
  RankingResponse,
  RecommendModuleResponse,
} from '@/models/feed';
import { apiRequest, type QueryParams, type QueryValue } from '@/utils/api_request';
import type { JsonValue } from '@/utils/json';
import { pathSegment } from '@/utils/path_segment';
import { nextTask } from '@/platform/frame';
import { firstRows, getRaw, idValue, listOf, modelOr, type Id } from './results';

// Catalogue, playback and comment endpoints.

export async function getWorksInfo(id: Id, opts: { slug?: string | null } = {}): Promise<WorksInfo | null> {
  const seg = pathSegment(id);
  // A refused id returns before any request is made, so null here can mean that nothing was asked
  // as well as that no model came back.
  if (seg === null) return null;
  // Only null or undefined turns into "playlet"; any other slug goes out unchanged.
  const v = await apiRequest.get(`/api/worksInfo/${seg}`, {
    params: [['slug', opts.slug ?? 'playlet']],
    expect: 'object',
  });
  return modelOr(v, WorksInfo.fromJson, null);
}

export async function getDramaPlayInfo(
  id: string,
  opts: { showError?: boolean } = {},
): Promise<DramaPlayInfo | null> {
  // The id travels in the body, so it needs no pathSegment check, unlike the id in getWorksInfo.
  // Callers can silence errors, but the loading sign is always asked for.
  const v = await apiRequest.post('/api/worksVod/getDramaPlayInfo', {
    data: { id, preview: 0, hasWatchAdv: 0 },
    expect: 'object',
    showError: opts.showError ?? true,
    showLoading: true,
  });
  return modelOr(v, DramaPlayInfo.fromJson, null);
}

export async function addDramaPlayHistory(a: {
  dramaId: string;
  /** Position in whole seconds. */
  playSeek: number;
  slug: string;
  worksId: Id;
  /** Seconds listened since the last post. */
  playDuration?: number;
}): Promise<void> {
  // The answer is dropped and showError is false, so a caller cannot tell from the result whether
  // the position was stored. A missing playDuration is posted as 0.
  await apiRequest.post('/api/works/dramaPlayHis/add', {
    data: {
      dramaId: a.dramaId,
      worksId: idValue(a.worksId),
      slug: a.slug,
      playSeek: a.playSeek,
      playStatus: 0,
      playDuration: a.playDuration ?? 0,
    },
    showError: false,
  });
}

export async function search(
  slug: string,
  opts: {
    k?: string | null;
    pageNum?: number;
    pageSize?: number;
    extraParams?: QueryParams | null;
    showLoading?: boolean;
  } = {},
): Promise<SearchResult> {
  const query = new Map<string, QueryValue>([
    ['slug', slug],
    ['pageSize', opts.pageSize ?? 10],
    ['pageNum', opts.pageNum ?? 1],
    ['k', opts.k ?? null],
  ]);
  // An extra entry named like a fixed key takes that key's place.
  const extra = opts.extraParams ?? [];
  const entries: ReadonlyArray<readonly [string, QueryValue]> = Array.isArray(extra)
    ? (extra as ReadonlyArray<readonly [string, QueryValue]>)
    : Object.entries(extra);
  for (const [key, value] of entries) query.set(key, value);
  const size = query.get('pageSize');
  const v = await apiRequest.get('/search', {
    params: [...query],
    expect: 'object',
    showError: false,
    showLoading: opts.showLoading ?? false,
  });
  // Only the rows the page asked for are read.
  const kept = typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? firstRows(v, size) : v;
  return modelOr(kept, SearchResult.fromJson, new SearchResult({ total: 0, rows: [] }));
}

/** Modules come five to a page. */
export const MODULE_PAGE_SIZE = 5;
/** Recommended modules: the first two. */
const RECOMMEND_PAGE_SIZE = 2;

/** One page of modules: only the rows the page asked for are read. */
export async function getModuleList(
  pageNum: number,
  opts: { showLoading?: boolean; slug?: string; type?: number } = {},
): Promise<ModuleListResponse> {
  const v = await apiRequest.get('/api/module/list', {
    params: [
      ['pageNum', pageNum],
      ['pageSize', MODULE_PAGE_SIZE],
      ['slug', opts.slug ?? ''],
      ['hasIndex', 0],
      ['type', opts.type ?? 1],
    ],
    expect: 'object',
    showLoading: opts.showLoading ?? false,
  });
  // A page of modules takes about as long to read as to parse: each gets a task of its own.
  await nextTask();
  return modelOr(
    firstRows(v, MODULE_PAGE_SIZE),
    ModuleListResponse.fromJson,
    new ModuleListResponse({ total: 0, rows: [] }),
  );
}

/** A module's works come twenty to a page, rankings ten. */
const MODULE_WORKS_PAGE_SIZE = 20;
const RANKING_PAGE_SIZE = 10;

export async function getModulePage(
  moduleId: string,
  pageNum: number,
  opts: { showLoading?: boolean } = {},
): Promise<SearchResult> {
  const v = await apiRequest.get('/api/module/page', {
    params: [
      ['id', moduleId],
      ['pageNum', pageNum],
      ['pageSize', MODULE_WORKS_PAGE_SIZE],
    ],
    expect: 'object',
    showLoading: opts.showLoading ?? false,
  });
  return modelOr(
    firstRows(v, MODULE_WORKS_PAGE_SIZE),
    SearchResult.fromJson,
    new SearchResult({ total: 0, rows: [] }),
  );
}

async function ranking(path: string, pageIndex: number, slug: string): Promise<RankingResponse> {
  const v = await apiRequest.get(path, {
    params: [
      ['pageIndex', pageIndex],
      ['pageSize', RANKING_PAGE_SIZE],
      ['slug', slug],
    ],
    expect: 'object',
  });
  return modelOr(
    firstRows(v, RANKING_PAGE_SIZE),
    RankingResponse.fromJson,
    new RankingResponse({ rows: [] }),
  );
}

export function getNewRanking(pageIndex: number, slug: string): Promise<RankingResponse> {
  return ranking('/api/worksInfo/newRanking', pageIndex, slug);
}

export function getCollectRanking(pageIndex: number, slug: string): Promise<RankingResponse> {
  return ranking('/api/worksInfo/collectRanking', pageIndex, slug);
}

export function getHotRanking(pageIndex: number, slug: string): Promise<RankingResponse> {
  return ranking('/api/worksInfo/hotRanking', pageIndex, slug);
}

/** The recommended modules: the two asked for are read, and one that cannot be read leaves the other. */
export async function getRecommendModuleList(): Promise<RecommendModuleResponse> {
  const v = await apiRequest.get('/api/module/list', {
    params: [
      ['pageNum', 1],
      ['pageSize', RECOMMEND_PAGE_SIZE],
      ['type', 2],
    ],
    expect: 'object',
  });
  return modelOr(
    firstRows(v, RECOMMEND_PAGE_SIZE),
    RecommendModuleResponse.fromJson,
    new RecommendModuleResponse({ rows: [] }),
  );
}

/**
 * The answer is a bare list, so it goes through listOf, which also receives the call's name.
 */
export async function getIndexConditions(slug: string): Promise<IndexCondition[]> {
  const v = await apiRequest.get('/public-api/getIndexConditions', {
    params: [['slug', slug]],
    expect: 'list',
  });
  return listOf(v, IndexCondition.fromJson, 'getIndexConditions');
}

export async function getNoticeList(type: number): Promise<NoticeModel[]> {
  const seg = pathSegment(type);
  // A refused type gives an empty list without a request, which a caller sees as having no
  // notices.
  if (seg === null) return [];
  const v = await apiRequest.get(`/api/member/notice/list/${seg}`, { expect: 'list' });
  return listOf(v, NoticeModel.fromJson, 'getNoticeList');
}

export async function getContent(key: string): Promise<ContentModel | null> {
  // The key is a query parameter, not part of the path, so no segment check comes first.
  const v = await apiRequest.get('/public-api/content/get', { params: [['key', key]], expect: 'object' });
  return modelOr(v, ContentModel.fromJson, null);
}

/** The first page of ten top-level comments, unread: the comment sheet reads it. */
export function getCommentList(a: { dramaId: string; worksId: Id }): Promise<JsonValue | null> {
  return getRaw('/api/worksInfoDramaComment/list', {
    params: [
      ['workId', a.worksId],
      ['dramaId', a.dramaId],
      ['pageNum', 1],
      ['pageSize', 10],
      ['parentId', ''],
    ],
  });
}

/** True when the service took the comment, so the sheet reports success only then. */
export async function sendComment(a: {
  content: string;
  dramaId: string;
  parentId: string;
  replyId: string;
  worksId: string;
}): Promise<boolean> {
  const v = await apiRequest.post('/api/worksInfoDramaComment', {
    data: {
      dramaId: a.dramaId,
      worksId: a.worksId,
      content: a.content,
      replyId: a.replyId,
      parentId: a.parentId,
    },
  });
  // Any answer but null counts as taken, even false, 0 or an empty object.
  return v !== null;
}

/** True when the service took the like, so a refused one can be undone on screen. */
export async function commentLikeOrTrample(a: { id: string; type: 'like' | 'trample' }): Promise<boolean> {
  const v = await apiRequest.post('/api/worksInfoDramaComment/commentLikeOrTrample', {
    data: { id: a.id, type: a.type },
  });
  return v !== null;
}

/**
 * Mind the unit of time: 12.5 seconds into an episode is 12500 here, while addDramaPlayHistory
 * takes whole seconds, so 12. Opaque red as colorCode is "0xffff0000".
 */
export async function sendDanmaku(a: {
  /** "0x" and the colour's ARGB value in lower-case hexadecimal. */
  colorCode: string;
  content: string;
  dramaId: string;
  slug: string;
  /** Milliseconds from the start of the episode. */
  time: number;
  worksId: Id;
}): Promise<boolean> {
  const v = await apiRequest.post('/api/works/worksScrolling', {
    data: {
      dramaId: a.dramaId,
      worksId: idValue(a.worksId),
      content: a.content,
      time: a.time,
      module: 1,
      colorCode: a.colorCode,
      slug: a.slug,
    },
  });
  return v !== null;
}

/**
 * One toggle on the service: the same request collects and uncollects. True when the service
 * accepted it, so a caller flips its shown state only then.
 */
export async function worksCollect(a: { slug: string; worksId: string }): Promise<boolean> {
  // Because the request is a toggle, sending it again after it was accepted undoes it, so it must
  // not be repeated blindly.
  const v = await apiRequest.post('/api/works/worksCollect', { data: { worksId: a.worksId, slug: a.slug } });
  // True says that the toggle was accepted, not which state the work is in now; the caller has to
  // keep track of that.
  return v !== null;
}
