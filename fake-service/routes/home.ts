// Catalogue, play addresses, favourites and play history.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { fail, ok, page } from '../http/envelope';
import { bodyEpisode, bodyWork, countField } from '../http/fields';
import { bearer, bodyObject, caller, queryInt, signedIn, text } from '../http/request';
import type { Work } from '../seed/catalogue';
import { CONTENT_PAGES, type ModuleDef } from '../seed/feed';
import { isVip } from '../state/users';
import { coverUrl, playletItemJson, rankingItemJson, searchItemJson, worksInfoJson } from '../views/works';

const SEARCH_FILTERS = ['category', 'state', 'saleType', 'userId'] as const;

export function homeRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  const st = () => ctx.state;
  const base = () => ctx.baseUrl;
  // An empty slug selects the whole catalogue. The result is a new array either way, so callers
  // may narrow or sort it freely.
  const bySlug = (slug: string) => st().works.filter((w) => !slug || w.slug === slug);
  // Gives false for a caller who is not logged in, so public answers can use it as well.
  const isCollected = (userId: number | undefined, worksId: number) =>
    userId !== undefined &&
    !!st()
      .userById(userId)
      ?.favourites.some((f) => f.worksId === worksId);

  r.get('/search', (c) => {
    const q = c.req.query();
    const k = (q.k ?? '').trim();
    let works = bySlug(q.slug ?? '');
    // The word may stand in any of the three fields, and case counts.
    if (k) works = works.filter((w) => w.title.includes(k) || w.intro.includes(k) || w.category.includes(k));
    for (const f of SEARCH_FILTERS) {
      const v = q[f];
      // A filter sent empty is the same as one left out. Those that remain all have to match,
      // since each narrows the result of the last.
      if (v === undefined || v === '') continue;
      works = works.filter((w) =>
        f === 'userId' ? String(w.authorId) === v : f === 'saleType' ? String(w.saleType) === v : w[f] === v,
      );
    }
    // Paging comes after filtering, and only the rows of the chosen page are turned into JSON.
    const p = page(works, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 10));
    return ok({ ...p, rows: p.rows.map((w) => searchItemJson(base(), w)) });
  });

  r.get('/api/module/list', (c) => {
    const type = queryInt(c, 'type', 1);
    // Modules of type 1 are split by slug, and a missing or empty one means 'broadcast'. For the
    // other types the slug is ignored.
    const slug = c.req.query('slug') || (type === 1 ? 'broadcast' : '');
    const mods = st().modules.filter((m) => m.type === type && (type !== 1 || m.slug === slug));
    const p = page(mods, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 5));
    // Type 2 uses a different row shape from the rest, built by recommendJson.
    const rows = type === 2 ? p.rows.map((m) => recommendJson(m)) : p.rows.map((m) => moduleJson(m));
    return ok({ ...p, rows });
  });

  r.get('/api/module/page', (c) => {
    const m = st().modules.find((x) => String(x.id) === c.req.query('id'));
    if (!m) return fail(500, '模块不存在');
    // Ids without a work are dropped before paging, so they leave no holes in a page.
    const works = m.workIds.map((id) => st().work(id)!).filter(Boolean);
    const p = page(works, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 20));
    return ok({ ...p, rows: p.rows.map((w) => searchItemJson(base(), w)) });
  });

  // Each comparator sorts from high to low. The favourites order shifts during a run, because
  // adding or removing a favourite changes collectTotal.
  const rankings: [string, (a: Work, b: Work) => number][] = [
    ['newRanking', (a, b) => b.shelfTime - a.shelfTime],
    ['collectRanking', (a, b) => b.collectTotal - a.collectTotal],
    ['hotRanking', (a, b) => b.readTotal - a.readTotal],
  ];
  // These have to be registered before the :id route below. Hono tries routes in order, and
  // 'newRanking' would otherwise be taken for an id and refused.
  for (const [name, order] of rankings) {
    r.get(`/api/worksInfo/${name}`, (c) => {
      // Sorts a copy, because sort works in place and search relies on the catalogue's own order.
      const works = [...bySlug(c.req.query('slug') ?? '')].sort(order);
      const p = page(works, queryInt(c, 'pageIndex', 1), queryInt(c, 'pageSize', 10));
      return ok({ ...p, rows: p.rows.map((w) => rankingItemJson(base(), w)) });
    });
  }

  r.get('/api/worksInfo/:id', (c) => {
    const id = c.req.param('id');
    // Digits only, because Number would also read forms such as '1e3' or '0x10'.
    const w = /^\d+$/.test(id) ? st().work(Number(id)) : undefined;
    if (!w) return fail(500, '作品不存在');
    // The caller is optional here: without a login the work is still shown, marked as not
    // collected.
    return ok(worksInfoJson(base(), w, isCollected(caller(ctx, c)?.userId, w.id)));
  });

  r.post('/api/worksVod/getDramaPlayInfo', (c) => {
    const found = st().episode(Number(text(bodyObject(c).id)));
    if (!found) return fail(500, '剧集不存在');
    const { work, episode } = found;
    // An episode with saleType 1 plays for anyone. For the others, a missing login gets 401 and a
    // listener without membership gets 500, so the client can tell the two apart.
    if (episode.saleType !== 1) {
      const user = caller(ctx, c);
      if (!user) return fail(401, '请先登录');
      if (!isVip(user)) return fail(500, '开通会员即可收听本集');
    }
    // The address depends only on kind and length, so episodes that share both share a file: a
    // 90-second episode outside 'playlet' gets audio/90.wav.
    const kind = work.slug === 'playlet' ? `video/${episode.duration}.webm` : `audio/${episode.duration}.wav`;
    return ok({ url: `${base()}/media/${kind}` });
  });

  r.get('/public-api/getIndexConditions', () => ok(st().conditions));

  r.get('/api/member/notice/list/:type', (c) => {
    const list = st().notices[Number(c.req.param('type'))] ?? [];
    // An empty image stays empty instead of becoming a cover address. The spread makes a copy, so
    // the stored notice keeps its short image name.
    return ok(list.map((n) => ({ ...n, image: n.image ? coverUrl(base(), n.image) : '' })));
  });

  r.get('/public-api/content/get', (c) => {
    const key = c.req.query('key') ?? '';
    // Checks own keys only, so a key such as 'toString' does not find something inherited from
    // Object.
    const pageDef = Object.hasOwn(CONTENT_PAGES, key) ? CONTENT_PAGES[key] : undefined;
    if (!pageDef) return fail(500, '内容不存在');
    return ok({ name: pageDef.name, contentKey: key, contentValue: pageDef.html });
  });

  r.post(
    '/api/works/worksCollect',
    signedIn(ctx, (c, user) => {
      const w = bodyWork(st(), bodyObject(c), true);
      // Text in place of a work is the message of the refusal.
      if (typeof w === 'string') return fail(500, w);
      const i = user.favourites.findIndex((f) => f.worksId === w.id);
      // The same call adds and removes: a work already in the favourites is taken out.
      // collectTotal moves with the list in both branches so that the ranking agrees.
      if (i >= 0) {
        user.favourites.splice(i, 1);
        w.collectTotal -= 1;
        return ok(undefined, '已取消收藏');
      }
      user.favourites.unshift({ id: st().next('row'), worksId: w.id, slug: w.slug, at: Date.now() });
      w.collectTotal += 1;
      return ok(undefined, '收藏成功');
    }),
  );

  /** The row a play-history post describes, or the refusal's message. */
  const historyFields = (b: Record<string, unknown>) => {
    const found = bodyEpisode(st(), b, true);
    if (typeof found === 'string') return found;
    const playSeek = countField(b.playSeek);
    const playStatus = countField(b.playStatus);
    const playDuration = countField(b.playDuration);
    // Compared with null because 0 is a valid count, as at the very start of an episode.
    if (playSeek === null || playStatus === null || playDuration === null) return '参数错误';
    return { found, playSeek, playStatus, playDuration };
  };

  // The player posts while logged out too: a listener without a token is not told the login expired.
  r.post('/api/works/dramaPlayHis/add', (c) => {
    // Any token sent, even one that no longer holds, goes through the signed-in path. Without one
    // the body is still checked, but nothing is stored. addHistory is defined further down, which
    // works because this handler runs after homeRoutes has finished.
    if (bearer(c) !== null) return addHistory(c);
    const fields = historyFields(bodyObject(c));
    return typeof fields === 'string' ? fail(500, fields) : ok(undefined);
  });
  const addHistory = signedIn(ctx, (c, user) => {
    const read = historyFields(bodyObject(c));
    if (typeof read === 'string') return fail(500, read);
    // Takes the work and episode out, leaving in play the three counts that go straight into the
    // row.
    const { found, ...play } = read;
    // There is one row per work, not per episode: playing episode 3 after episode 2 overwrites the
    // row and keeps its id.
    const row = user.history.find((h) => h.worksId === found.work.id);
    const fields = { dramaId: found.episode.id, ...play, at: Date.now() };
    if (row) Object.assign(row, fields);
    else
      user.history.unshift({
        id: st().next('row'),
        worksId: found.work.id,
        slug: found.work.slug,
        ...fields,
      });
    // An updated row keeps its old place, so the list is sorted again to bring it to the front.
    user.history.sort((a, b2) => b2.at - a.at);
    return ok(undefined);
  });

  // A banner module carries its content as JSON text in sourceData with page null; a works module
  // does the reverse.
  const moduleJson = (m: ModuleDef) => {
    if (m.sourceType === 'banner') {
      const banners = m.banners.map((b) => ({
        title: b.title,
        imgUrl: `${coverUrl(base(), b.image)}?w=690&h=200`,
        sort: b.sort,
        isEnable: 1,
        skipTag: b.skipTag,
        skip: b.skip,
      }));
      return {
        sourceType: 'banner',
        sourceData: JSON.stringify(banners),
        page: null,
        id: String(m.id),
        title: m.title,
        subTitle: m.subTitle,
        cardCover: '',
        viewType: m.viewType,
      };
    }
    const works = m.workIds.map((id) => st().work(id)!);
    // total counts the whole module while rows stops at nine: 20 works give total 20 and 9 rows.
    // The full list comes from /api/module/page.
    return {
      sourceType: 'works',
      sourceData: null,
      page: { total: works.length, rows: works.slice(0, 9).map((w) => playletItemJson(base(), w)) },
      id: String(m.id),
      title: m.title,
      subTitle: m.subTitle,
      cardCover: '',
      viewType: m.viewType,
    };
  };

  // Sends all works as a single page, so pageCount is fixed at 1. Unlike moduleJson, the id stays
  // a number.
  const recommendJson = (m: ModuleDef) => {
    const works = m.workIds.map((id) => st().work(id)!);
    return {
      id: m.id,
      title: m.title,
      subTitle: m.subTitle,
      sort: m.id,
      isEnable: 1,
      view: 0,
      isRefresh: m.isRefresh,
      sourceType: m.sourceType,
      queryCondition: '',
      viewType: m.viewType,
      viewData: null,
      slug: m.slug,
      page: {
        total: works.length,
        pageCount: 1,
        rows: works.map((w) => rankingItemJson(base(), w)),
        code: 200,
        msg: '查询成功',
      },
      sourceData: null,
      themeColor: m.themeColor,
      cardCover: coverUrl(base(), `m${m.id}`),
      width: null,
      height: null,
      adLink: '',
      adIsVideo: false,
      ad: false,
    };
  };

  return r;
}
