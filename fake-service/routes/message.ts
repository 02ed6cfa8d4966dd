// Messages and the remote configuration.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { ok, page } from '../http/envelope';
import { queryInt, signedIn } from '../http/request';
import type { Message, User } from '../state/users';

/**
 * Lays out one stored message as a list row. The owner's id comes from the user, since the message
 * is kept under its user; the fields with fixed values only fill out the shape of the answer.
 */
function messageJson(u: User, m: Message) {
  return {
    searchValue: null,
    createBy: '',
    createTime: m.createTime,
    updateBy: '',
    updateTime: null,
    remark: null,
    params: {},
    id: m.id,
    userId: u.userId,
    sourceId: 0,
    type: m.type,
    isRead: m.isRead,
    title: m.title,
    content: m.content,
    cdkey: m.cdkey,
    contentType: 1,
    targetType: m.targetType,
    targetId: m.targetId,
  };
}

export function messageRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();

  r.get(
    '/api/member/messageUser/list',
    signedIn(ctx, (c, u) => {
      const type = queryInt(c, 'type', 0);
      const asc = c.req.query('isAsc') === 'asc';
      // filter makes a new array, so sorting leaves the user's own list in its order. Times are
      // compared as text, and isAsc turns only that comparison round: messages of the same time
      // come highest id first either way. Type 0, also the default, keeps all types.
      const list = u.messages
        .filter((m) => !type || m.type === type)
        .sort((a, b) => (asc ? 1 : -1) * a.createTime.localeCompare(b.createTime) || b.id - a.id);
      const p = page(list, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 10));
      return ok({ ...p, rows: p.rows.map((m) => messageJson(u, m)), code: 200, msg: '查询成功' });
    }),
  );

  r.get(
    '/api/member/messageUser/count',
    signedIn(ctx, (_c, u) => ok(u.messages.filter((m) => m.isRead === 0).length)),
  );

  r.post(
    '/api/member/messageUser/read',
    signedIn(ctx, (_c, u) => {
      // Marks every message, whatever its type, so the count route answers 0 afterwards.
      for (const m of u.messages) m.isRead = 1;
      return ok(undefined);
    }),
  );

  // This route needs no sign-in, and the configuration is looked up at each request, so a change
  // to it shows in the next answer.
  r.get('/public-api/getConfig', () => ok(ctx.state.config));
  return r;
}
