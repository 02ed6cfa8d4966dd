// Works as the catalogue endpoints write them; every key the app reads, with its exact JSON kind.
import { dbl } from '../http/json';
import { AUTHORS, type Episode, type Work } from '../seed/catalogue';

/**
 * The prefix in the id keeps works and users apart under one path: work 7 is w7.png and user 7 is
 * u7.png. newUser writes the same u form itself, so change the two together.
 */
export const coverUrl = (base: string, id: string) => `${base}/media/cover/${id}.png`;
export const workCover = (base: string, w: Work) => coverUrl(base, `w${w.id}`);
export const avatarUrl = (base: string, userId: number) => coverUrl(base, `u${userId}`);

/**
 * An authorId missing from AUTHORS still yields an object, with that id and an empty name, so
 * callers need no null check.
 */
export function author(w: Work): { userId: number; nickName: string } {
  return AUTHORS.find((a) => a.userId === w.authorId) ?? { userId: w.authorId, nickName: '' };
}

/**
 * Counts the episodes held and does not read their numbers; 12 episodes give 更新至第12集.
 */
const newDrama = (w: Work) => `更新至第${w.episodes.length}集`;

/**
 * Everything that describes the work is repeated in each episode row. Both cover keys hold the
 * work's cover, as episodes have none of their own here, and isCollect is the state of the whole
 * work, sent as 1 or 0.
 */
export function dramaItemJson(base: string, w: Work, e: Episode, isCollect: boolean) {
  return {
    id: e.id,
    worksId: w.id,
    number: e.number,
    title: e.title,
    coverUrl: workCover(base, w),
    intro: `${w.title} ${e.title}`,
    saleType: e.saleType,
    isFreeTime: 0,
    freeTime: 0,
    price: dbl(e.price),
    purchase: false,
    commentTotal: e.commentTotal,
    duration: e.duration,
    playCount: e.playCount,
    playUrl: '',
    worksTitle: w.title,
    worksIntro: w.intro,
    collectTotal: w.collectTotal,
    isCollect: isCollect ? 1 : 0,
    worksCoverUrl: workCover(base, w),
    captionsUrl: '',
    captionsList: null,
    isLandscape: w.isLandscape,
    featured: null,
    width: 720,
    height: 1280,
    adLink: '',
    adIsVideo: false,
    ad: false,
  };
}

/**
 * The full work with all its episodes inline, so its size grows with the episode count. saleType
 * sets two further flags: 2 turns authVip on, 3 turns packageType on, and any other value leaves
 * both 0. play is the play count as a string, while the other totals pass through unchanged.
 */
export function worksInfoJson(base: string, w: Work, isCollect: boolean) {
  const a = author(w);
  return {
    id: w.id,
    title: w.title,
    userId: a.userId,
    coverUrl: workCover(base, w),
    dramaCoverUrl: workCover(base, w),
    coverReview: '',
    saleType: w.saleType,
    play: String(w.playCount),
    state: w.state,
    cv: '主役A / 主役B',
    authVip: w.saleType === 2 ? 1 : 0,
    author: { userId: a.userId, nickName: a.nickName },
    intro: w.intro,
    isCollect: isCollect ? 1 : 0,
    isSubscribe: 0,
    collectNum: w.collectTotal,
    subscribeNum: 0,
    isPurchase: 0,
    readTotal: w.readTotal,
    collectTotal: w.collectTotal,
    commentTotal: w.commentTotal,
    isShelf: 1,
    packageDiscount: 0,
    packageType: w.saleType === 3 ? 1 : 0,
    packagePrice: dbl(w.packagePrice),
    tagList: w.tags.map((t) => ({ id: t.id, tag: t.tag })),
    dramaList: w.episodes.map((e) => dramaItemJson(base, w, e, isCollect)),
    isLandscape: w.isLandscape,
    isLimitedTimeFree: 0,
    newDrama: newDrama(w),
    nickName: a.nickName,
    userAvatar: avatarUrl(base, a.userId),
    hasSame: 0,
    sexualType: 0,
    actors: '主役A,主役B',
    moduleId: 0,
    worksAlbum: '',
    qq: '',
  };
}

/**
 * id is a string here but is passed through unconverted in worksInfoJson. Tags are joined into one
 * comma-separated string instead of a list of objects, and number is the episode count.
 */
export function searchItemJson(base: string, w: Work) {
  const a = author(w);
  return {
    id: String(w.id),
    title: w.title,
    coverUrl: workCover(base, w),
    state: w.state,
    slug: w.slug,
    collectTotal: w.collectTotal,
    readTotal: w.readTotal,
    saleType: w.saleType,
    isShelf: 1,
    shelfTime: w.shelfTime,
    updateTime: w.updateTime,
    dramaUpdateTime: w.updateTime,
    tag: w.tags.map((t) => t.tag).join(','),
    category: w.category,
    intro: w.intro,
    newDrama: newDrama(w),
    nickName: a.nickName,
    userAvatar: avatarUrl(base, a.userId),
    number: w.episodes.length,
    playCount: w.playCount,
    ad: false,
  };
}

/** A ranking row: the search row with the ranking's own keys. */
export function rankingItemJson(base: string, w: Work) {
  // The search row is spread first, so a key listed below it would win over a search key of the
  // same name. New keys in searchItemJson show up in rankings too.
  return {
    ...searchItemJson(base, w),
    cv: '主役A / 主役B',
    digest: '',
    translatorsText: '',
    isSubtitles: 0,
    subtitles: '',
    clientRegion: 'CN',
    isLimitedTimeFree: 0,
    userId: author(w).userId,
    width: 720,
    height: 1280,
    adLink: '',
    adIsVideo: false,
    isLandscape: w.isLandscape,
  };
}

/**
 * A short row without author or totals; like the search row, it has a string id and joined tags.
 */
export function playletItemJson(base: string, w: Work) {
  return {
    id: String(w.id),
    title: w.title,
    coverUrl: workCover(base, w),
    intro: w.intro,
    tag: w.tags.map((t) => t.tag).join(','),
    slug: w.slug,
    saleType: w.saleType,
    state: w.state,
    number: w.episodes.length,
  };
}
