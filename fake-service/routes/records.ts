// The member's records: play history, favourites, feedback and the gold-coin log.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { fail, ok, page } from '../http/envelope';
import { rowIdsField } from '../http/fields';
import { bodyJson, bodyObject, queryInt, signedIn, text, type C } from '../http/request';
import { formatTime } from '../seed/rng';
import type { User } from '../state/users';
import { workCover } from '../views/works';

/**
 * Serves the member's own lists, all kept on the user object that signedIn hands in. History and
 * favourites share rowJson for their rows, slugPage for filtering and paging, and heldIds for
 * checking a deletion. Deleting replaces the list on the user with a filtered one, and removing
 * favourites also lowers the collect totals of the works.
 */
export function recordRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  const st = () => ctx.state;

  // Joins a history or favourite row with its work and one episode. An episode id that is null or
  // not among the work's episodes falls back to the first episode. The work itself must exist, and
  // it must have at least one episode.
  const rowJson = (
    u: User,
    row: { id: number; worksId: number; at: number; playStatus: number },
    dramaId: number | null,
    seek: number,
  ) => {
    const w = st().work(row.worksId)!;
    const e = w.episodes.find((x) => x.id === dramaId) ?? w.episodes[0]!;
    return {
      id: row.id,
      worksId: w.id,
      title: w.title,
      dramaTitle: e.title,
      dramaId: e.id,
      playSeek: seek,
      playStatus: row.playStatus,
      duration: e.duration,
      userId: u.userId,
      coverUrl: workCover(ctx.baseUrl, w),
      createTime: formatTime(row.at),
      saleType: w.saleType,
      isLimitedTimeFree: 0,
      isSubtitles: 0,
      isLandscape: w.isLandscape,
      intro: w.intro,
      newDrama: `更新至第${w.episodes.length}集`,
      state: w.state,
      updateTime: formatTime(row.at),
      isRead: 0,
    };
  };

  /** One page of a record list, only the asked slug's rows when the query names one. */
  const slugPage = <T extends { slug: string }>(c: C, all: T[], json: (row: T) => object) => {
    const slug = c.req.query('slug') ?? '';
    const rows = all.filter((x) => !slug || x.slug === slug);
    // Paging comes after the filter, so page numbers count only rows of the asked slug.
    const p = page(rows, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 10));
    return ok({ ...p, rows: p.rows.map(json), code: 200, msg: '查询成功' });
  };

  r.get(
    '/api/works/dramaPlayHis/list',
    signedIn(ctx, (c, u) => slugPage(c, u.history, (h) => rowJson(u, h, h.dramaId, h.playSeek))),
  );

  r.get(
    '/api/works/worksCollect/list',
    signedIn(ctx, (c, u) =>
      slugPage(c, u.favourites, (f) => {
        // A favourite holds no play position, so it is taken from the history row of the same
        // work. Without such a row the answer shows the first episode at position 0 with
        // playStatus 0.
        const h = u.history.find((x) => x.worksId === f.worksId);
        return rowJson(u, { ...f, playStatus: h?.playStatus ?? 0 }, h?.dramaId ?? null, h?.playSeek ?? 0);
      }),
    ),
  );

  // Every id must name a row of the caller's; otherwise nothing is removed.
  const heldIds = (c: C, rows: readonly { id: number }[]): number[] | Response => {
    const list = rowIdsField(bodyJson(c));
    if (!list) return fail(500, '参数错误');
    // If ids 3 and 4 are sent and only 3 is held, the answer is an error and 3 stays as well.
    // Callers get either the ids or a finished error answer, and tell them apart with instanceof
    // Response.
    if (!list.every((id) => rows.some((x) => x.id === id))) return fail(500, '记录不存在');
    return list;
  };

  r.post(
    '/api/works/dramaPlayHis/del',
    signedIn(ctx, (c, u) => {
      const list = heldIds(c, u.history);
      if (list instanceof Response) return list;
      u.history = u.history.filter((h) => !list.includes(h.id));
      return ok(undefined, '删除成功');
    }),
  );

  r.post(
    '/api/works/worksCollect/del',
    signedIn(ctx, (c, u) => {
      const list = heldIds(c, u.favourites);
      if (list instanceof Response) return list;
      // Must run before the rows are filtered out below, since it finds the works through them.
      // Going over the rows and not over the sent ids means that an id sent twice still lowers the
      // total once.
      for (const f of u.favourites.filter((x) => list.includes(x.id))) {
        const w = st().work(f.worksId);
        if (w) w.collectTotal -= 1;
      }
      u.favourites = u.favourites.filter((f) => !list.includes(f.id));
      return ok(undefined, '取消收藏成功');
    }),
  );

  // Hands out a shallow copy, so the stored entry itself is not part of the answer.
  const feedbackJson = (f: User['feedback'][number]) => ({ ...f });

  r.get(
    '/api/member/feedback/list',
    signedIn(ctx, (c, u) => {
      const p = page(u.feedback, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 20));
      return ok({ ...p, rows: p.rows.map(feedbackJson) });
    }),
  );

  r.get(
    '/api/member/feedback/:id{[0-9]+}',
    signedIn(ctx, (c, u) => {
      const f = u.feedback.find((x) => x.id === Number(c.req.param('id') ?? ''));
      if (!f) return fail(500, '反馈不存在');
      // Opening a single entry marks its reply as seen, and this answer already says so. The list
      // route leaves the mark alone.
      f.hasNewReply = false;
      return ok(feedbackJson(f));
    }),
  );

  r.post(
    '/api/member/feedback',
    signedIn(ctx, (c, u) => {
      const b = bodyObject(c);
      const content = text(b.content).trim();
      if (!content) return fail(500, '请填写问题描述');
      // The type must be a JSON number: 1 passes, while "1" or a missing type is refused.
      if (!Number.isInteger(b.type)) return fail(500, '请选择问题类型');
      // New entries go to the front, and the list route pages in stored order, so the newest comes
      // first.
      u.feedback.unshift({
        id: st().next('feedback'),
        type: b.type as number,
        content,
        email: text(b.email),
        img: text(b.img),
        dramaName: text(b.dramaName),
        episodeNumber: text(b.episodeNumber),
        createTime: formatTime(Date.now()),
        replyContent: null,
        hasNewReply: false,
      });
      return ok(undefined, '提交成功');
    }),
  );

  r.get(
    '/api/member/getMemberAccountLog',
    signedIn(ctx, (c, u) => {
      const payType = c.req.query('payType');
      // reverse works in place, so it is given a copy and the stored log keeps its order. payType
      // is compared as text; a missing or empty one keeps every row.
      const rows = [...u.accountLog].reverse().filter((x) => !payType || String(x.payType) === payType);
      const p = page(rows, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 10));
      // accountId is derived from the user id, so user 7 gets 50007. updateTime repeats
      // createTime, and balance is a constant 0, not a running total.
      return ok({
        total: p.total,
        rows: p.rows.map((x) => ({
          id: x.id,
          title: x.title,
          userId: u.userId,
          accountId: u.userId + 50_000,
          orderNo: x.orderNo,
          payType: x.payType,
          orderType: x.orderType,
          amount: x.amount,
          balance: 0,
          goldCoins: x.goldCoins,
          createBy: '',
          createTime: x.createTime,
          updateBy: '',
          updateTime: x.createTime,
          remark: '',
          orderData: null,
        })),
        code: 200,
        msg: '查询成功',
      });
    }),
  );

  return r;
}
