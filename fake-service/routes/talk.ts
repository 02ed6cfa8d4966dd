// Comments with their answers and likes, and scrolling comments.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { fail, ok, page } from '../http/envelope';
import { bodyEpisode, countField, optionalIdField } from '../http/fields';
import { bodyObject, caller, queryInt, signedIn, text } from '../http/request';
import { formatTime } from '../seed/rng';
import { commentJson } from '../state/talk';

/**
 * Serves comments and scrolling comments for one episode at a time. Both lists can be read without
 * signing in, while posting and liking need a user. Posting checks the body first, then changes
 * the list that the state hands out for the episode, so the next read shows the new entry.
 */
export function talkRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  const st = () => ctx.state;
  const base = () => ctx.baseUrl;

  r.get('/api/worksInfoDramaComment/list', (c) => {
    const list = st().commentsOf(Number(c.req.query('dramaId')));
    // Signing in is optional here: without a user the viewer is null, and the rows are built for
    // nobody in particular.
    const viewer = caller(ctx, c)?.userId ?? null;
    const p = page(list, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 10));
    return ok({ total: p.total, rows: p.rows.map((x) => commentJson(x, base(), viewer)) });
  });

  r.post(
    '/api/worksInfoDramaComment',
    signedIn(ctx, (c, user) => {
      const b = bodyObject(c);
      const found = bodyEpisode(st(), b, false);
      // bodyEpisode answers with a string when it finds no episode, and that string is the message
      // for the client.
      if (typeof found === 'string') return fail(500, found);
      if (typeof b.content !== 'string' || !b.content.trim()) return fail(500, '评论内容不能为空');
      const content = b.content.trim();
      const list = st().commentsOf(found.episode.id);
      const parentId = optionalIdField(b.parentId);
      const replyId = optionalIdField(b.replyId);
      // null means the field was sent in a bad form, while 0 stands for no id and is allowed.
      if (parentId === null || replyId === null) return fail(500, '参数错误');
      const parent = parentId ? list.find((x) => x.id === parentId) : undefined;
      if (parentId && !parent) return fail(500, '评论不存在');
      // An answer goes to the top comment or to one of its answers; a new comment answers nobody.
      const replyTo = parent && [parent, ...parent.replies].find((x) => x.id === replyId);
      // Both ids 0 make a new comment. Parent 5 with reply 5 answers the top comment, and parent 5
      // with reply 9 needs 9 among the answers of 5. Either id without the other is refused.
      if (replyId ? !replyTo : parentId !== 0) return fail(500, '回复的评论不存在');
      // Posted comments are numbered above 90,000,000: counter value 3 gives 90000003. parentId is
      // always the top comment, even for an answer to an answer, so the tree stays two levels
      // deep.
      const comment = {
        id: 90_000_000 + st().next('comment'),
        episodeId: found.episode.id,
        parentId: parent?.id ?? 0,
        replyId,
        userId: user.userId,
        nickName: user.nickName,
        avatarId: `u${user.userId}`,
        content,
        createTime: formatTime(Date.now()),
        baseLikes: 0,
        likes: new Set<number>(),
        replies: [],
      };
      // Answers are added at the end and read in the order they were written; new top comments go
      // to the front.
      if (parent) parent.replies.push(comment);
      else list.unshift(comment);
      st().posted.set(comment.id, comment);
      // The totals of the episode and the work count top comments only, so an answer leaves them
      // as they are.
      if (!parent) {
        found.episode.commentTotal += 1;
        found.work.commentTotal += 1;
      }
      return ok(undefined, '评论成功');
    }),
  );

  r.post(
    '/api/worksInfoDramaComment/commentLikeOrTrample',
    signedIn(ctx, (c, user) => {
      const b = bodyObject(c);
      const target = st().comment(Number(text(b.id)));
      if (!target) return fail(500, '评论不存在');
      // likes is a set of user ids, so liking twice counts once. "trample" only takes the user's
      // own like back; no dislike is recorded.
      if (b.type === 'like') target.likes.add(user.userId);
      else if (b.type === 'trample') target.likes.delete(user.userId);
      else return fail(500, '操作类型错误');
      return ok(undefined);
    }),
  );

  r.get('/api/works/worksScrolling/list', (c) => {
    const found = st().episode(Number(c.req.query('dramaId')));
    // An unknown episode gives an empty list, not an error.
    if (!found) return ok([]);
    return ok(
      st()
        .danmakuOf(found.episode)
        .map((d) => ({
          id: d.id,
          content: d.content,
          time: d.time,
          colorCode: d.colorCode,
          userId: d.userId,
        })),
    );
  });

  r.post(
    '/api/works/worksScrolling',
    signedIn(ctx, (c, user) => {
      const b = bodyObject(c);
      const found = bodyEpisode(st(), b, true);
      if (typeof found === 'string') return fail(500, found);
      if (typeof b.content !== 'string' || !b.content.trim()) return fail(500, '弹幕内容不能为空');
      const time = countField(b.time);
      // Holds whether the colour is valid, not the colour. It must be 0x and eight lower-case hex
      // digits: "0xffffffff" passes, "0xFFFFFFFF" does not.
      const colorCode = typeof b.colorCode === 'string' && /^0x[0-9a-f]{8}$/.test(b.colorCode);
      if (time === null || b.module !== 1 || !colorCode) return fail(500, '参数错误');
      const list = st().danmakuOf(found.episode);
      const entry = {
        id: list.length + 1,
        content: b.content.trim(),
        time,
        colorCode: b.colorCode as string,
        userId: user.userId,
      };
      // Inserts before the first entry with a later time, which keeps a list sorted by time in
      // order. With times 1, 4, 4, 9 a new 4 goes to index 3, behind its equals. When nothing is
      // later, findIndex gives -1 and the entry goes to the end.
      const at = list.findIndex((d) => d.time > time);
      list.splice(at < 0 ? list.length : at, 0, entry);
      return ok(undefined, '发送成功');
    }),
  );

  return r;
}
