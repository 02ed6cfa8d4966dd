// Comments and scrolling comments of an episode: seeded on first use, then kept per run.
import { rng, formatTime, SEED_EPOCH } from '../seed/rng';
import { COMMENT_TEXTS, DANMAKU_COLOURS, DANMAKU_TEXTS, NICKNAMES } from '../seed/words';

export interface Comment {
  id: number;
  episodeId: number;
  parentId: number;
  /** The comment answered: the parent or one of its answers; 0 for a new comment. */
  replyId: number;
  userId: number;
  nickName: string;
  avatarId: string;
  content: string;
  createTime: string;
  baseLikes: number;
  /**
   * Ids of the users who liked it during the run. As a set, it counts a repeated like once; the
   * total shown is baseLikes plus its size.
   */
  likes: Set<number>;
  replies: Comment[];
}

export interface Danmaku {
  /**
   * Counts from 1 within each episode, so it is unique only together with the episode.
   */
  id: number;
  content: string;
  /** Milliseconds from the start of the episode. */
  time: number;
  colorCode: string;
  userId: number;
}

/**
 * Depends on the episode id alone. FakeState calls it once to count comments and again for the
 * list it keeps, and the two agree only because the same id gives the same result. Each call
 * returns new objects, so likes and replies are not shared.
 */
export function seedComments(episodeId: number): Comment[] {
  const r = rng(episodeId * 31 + 5);
  const count = r.int(3, 12);
  const list: Comment[] = [];
  for (let i = 0; i < count; i++) {
    // Steps of five leave room for a comment and up to four replies. Episode 100102 starts with
    // comment 10010201, replies up to 10010205, then comment 10010206. Twelve comments stay below
    // 100, so dividing by 100 gives back the episode, as FakeState.comment expects.
    const id = episodeId * 100 + i * 5 + 1;
    const replyCount = i % 3 === 0 ? r.int(1, 4) : 0;
    const replies: Comment[] = [];
    for (let k = 0; k < replyCount; k++) {
      // One draw picks the person, so user id, name and avatar belong together.
      const who = r.int(0, NICKNAMES.length - 1);
      replies.push({
        id: id + k + 1,
        episodeId,
        parentId: id,
        replyId: id,
        userId: 900 + who,
        nickName: NICKNAMES[who]!,
        avatarId: `u${900 + who}`,
        content: `回复：${r.pick(COMMENT_TEXTS)}`,
        createTime: formatTime(SEED_EPOCH - (i * 10 + k) * 600_000),
        baseLikes: r.int(0, 20),
        likes: new Set(),
        replies: [],
      });
    }
    const who = r.int(0, NICKNAMES.length - 1);
    list.push({
      id,
      episodeId,
      parentId: 0,
      replyId: 0,
      userId: 900 + who,
      nickName: NICKNAMES[who]!,
      avatarId: `u${900 + who}`,
      content: r.pick(COMMENT_TEXTS),
      createTime: formatTime(SEED_EPOCH - i * 3_600_000),
      baseLikes: r.int(0, 300),
      likes: new Set(),
      replies,
    });
  }
  return list;
}

/** One scrolling comment about every two seconds of the episode. */
export function seedDanmaku(episodeId: number, durationSec: number): Danmaku[] {
  const r = rng(episodeId * 17 + 3);
  const out: Danmaku[] = [];
  // Starts one second in and moves on 0.8 to 3.2 seconds each time, so times rise and stay below
  // the duration. An episode of one second or less gets none.
  for (let t = 1000; t < durationSec * 1000; t += r.int(800, 3200)) {
    out.push({
      id: out.length + 1,
      content: r.pick(DANMAKU_TEXTS),
      time: t,
      colorCode: r.pick(DANMAKU_COLOURS),
      userId: 900 + r.int(0, NICKNAMES.length - 1),
    });
  }
  return out;
}

/**
 * Replies go through the same function, so they have the same fields. The likes set is turned into
 * a number and a flag, because a Set becomes an empty object in JSON. With a null viewer, like is
 * false throughout.
 */
export function commentJson(c: Comment, base: string, viewer: number | null): Record<string, unknown> {
  return {
    id: c.id,
    parentId: c.parentId,
    nickName: c.nickName,
    content: c.content,
    avatar: `${base}/media/cover/${c.avatarId}.png`,
    createTime: c.createTime,
    likeNum: c.baseLikes + c.likes.size,
    like: viewer !== null && c.likes.has(viewer),
    replyCount: c.replies.length,
    replies: c.replies.map((r) => commentJson(r, base, viewer)),
  };
}
