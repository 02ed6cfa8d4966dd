// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withSignedInFake } from './testing';

/**
 * Each use of fake below sits in a test body or in a helper called from one, so nothing reads its
 * token while vitest is still collecting tests. Keep it that way when adding table rows: values
 * that depend on the login belong in a function.
 */
const fake = withSignedInFake();

/**
 * total counts the whole match and rows holds just the requested page, so the two differ as soon
 * as a list runs past one page. The type is applied by cast and checks nothing at run time.
 */
type Rows = { total: number; rows: Record<string, unknown>[] };

describe('catalogue', () => {
  it('writes a work with integer ids, a double price and free first episodes', async () => {
    const res = await fake.api('GET', '/api/worksInfo/1002?slug=broadcast');
    const work = res.data as { saleType: number; dramaList: { saleType: number; id: number }[] };
    // Matched against the text because parsing would lose the difference: 12.0 and 12 become the
    // same number. The dbl wrapper in json.ts is what writes the fraction.
    expect(res.text).toMatch(/"packagePrice":\d+\.\d+/);
    expect(res.text).toMatch(/"price":\d+\.\d+/);
    expect(work.saleType).toBe(2);
    // Three free episodes (1) come before the first paid one (2); the playback test relies on the
    // fourth episode of this work being paid.
    expect(work.dramaList.slice(0, 4).map((e) => e.saleType)).toEqual([1, 1, 1, 2]);
    // Episode ids here are the work id times 100 plus the episode's number, so 1002 and episode 1
    // give 100201. The ids in the later tests follow the same pattern.
    expect(work.dramaList[0]!.id).toBe(100201);
    expect((await fake.api('GET', '/api/worksInfo/9999')).code).toBe(500);
  });

  // The last two columns are the expected total and the rows on the asked page. With 24 matches,
  // pageNum=3 and pageSize=10 skip 20 rows and leave 4. The parameter k is sent without an equals
  // sign in the slug searches, and with a percent-encoded text in the last one.
  it.each([
    ['a bare k', '?slug=broadcast&pageSize=10&pageNum=1&k', 24, 10],
    ['the second page', '?slug=broadcast&pageSize=10&pageNum=3&k', 24, 4],
    ['a filter dimension', '?slug=playlet&pageSize=20&pageNum=1&k&category=%E5%8F%A4%E9%A3%8E', 4, 4],
    ['an author', '?slug=broadcast&pageSize=9&pageNum=1&k&userId=502', 5, 5],
    ['a search text', `?slug=&pageSize=10&pageNum=1&k=${encodeURIComponent('星河')}`, 4, 4],
  ])('searches with %s', async (_n, query, total, shown) => {
    const { total: t, rows } = (await fake.api('GET', `/search${query}`)).data as Rows;
    expect([t, rows.length]).toEqual([total, shown]);
  });

  it('pages the home modules five at a time with the banners as a JSON text', async () => {
    const q = (n: number) => `/api/module/list?pageNum=${n}&pageSize=5&slug=broadcast&hasIndex=0&type=1`;
    const first = (await fake.api('GET', q(1))).data as Rows;
    const second = (await fake.api('GET', q(2))).data as Rows;
    // Eight modules at five a page: page 1 is full and page 2 holds the remaining three, while
    // total stays 8 on both.
    expect([first.total, first.rows.length, second.rows.length]).toEqual([8, 5, 3]);
    const banner = first.rows[0]!;
    expect(banner.sourceType).toBe('banner');
    // sourceData is a JSON text inside the JSON answer, so it needs a second parse; a plain array
    // here would break a client that parses it.
    const banners = JSON.parse(banner.sourceData as string) as { skipTag: number; imgUrl: string }[];
    expect(banners.map((b) => b.skipTag)).toEqual([1, 3, 5, 6, 9, 4]);
    // Fetching the picture proves the link is really served, and that it is absolute, since fetch
    // in Node takes no relative URL.
    expect((await fetch(banners[0]!.imgUrl)).headers.get('content-type')).toBe('image/png');
    expect((first.rows[1]!.page as Rows).rows[0]).toMatchObject({ slug: 'broadcast' });
  });

  it('ranks by the chosen measure', async () => {
    const rows = async (name: string) =>
      ((await fake.api('GET', `/api/worksInfo/${name}?pageIndex=1&pageSize=10&slug=broadcast`)).data as Rows)
        .rows;
    const hot = await rows('hotRanking');
    const reads = hot.map((r) => r.readTotal as number);
    // The copy matters: sort works in place, so sorting reads itself would compare the array with
    // itself and pass whatever the order. Equal counts do no harm, as only the numbers are
    // compared.
    expect(reads).toEqual([...reads].sort((a, b) => b - a));
    // A different leader shows that the two rankings do not share one order. This leans on the
    // seed data: if one work led both measures, the check would fail with the service working.
    expect((await rows('collectRanking'))[0]!.id).not.toBe(hot[0]!.id);
  });
});

describe('playback', () => {
  // Leaving out t sends the request without a login; the same helper thus covers the anonymous,
  // ordinary and member cases.
  const playInfo = (id: number, t?: string) =>
    fake.api('POST', '/api/worksVod/getDramaPlayInfo', {
      token: t,
      body: { id: String(id), preview: 0, hasWatchAdv: 0 },
    });

  it('gives free episodes to anyone and membership episodes to members only', async () => {
    // The member's token is kept apart and passed by hand, so fake.token still stands for a
    // listener without membership.
    const vip = (await fake.ctl.login('13900139000')).token;
    // The same paid episode gives three outcomes: 401 without a login, 500 for a login without
    // membership, and a media link for a member.
    expect((await playInfo(100204)).code).toBe(401);
    expect((await playInfo(100204, fake.token)).code).toBe(500);
    const url = ((await playInfo(100204, vip)).data as { url: string }).url;
    expect(url).toMatch(/\/media\/audio\/\d+\.wav$/);
    // Asking for the first four bytes must give 206, partial content; a 200 would mean that the
    // range was ignored.
    expect((await fetch(url, { headers: { range: 'bytes=0-3' } })).status).toBe(206);
    expect(((await playInfo(200101)).data as { url: string }).url).toMatch(/\/media\/video\/\d+\.webm$/);
  });

  it('keeps one history row per work with the last episode and position', async () => {
    const add = (dramaId: string, playSeek: number) =>
      fake.api('POST', '/api/works/dramaPlayHis/add', {
        token: fake.token,
        body: {
          dramaId,
          worksId: '1010',
          slug: 'broadcast',
          playSeek,
          playStatus: 0,
          playDuration: playSeek,
        },
      });
    // The second post goes back from 30 to 12 on purpose: the row must hold the latest position,
    // not the furthest one.
    await add('101001', 30);
    await add('101002', 12);
    const q =
      '/api/works/dramaPlayHis/list?pageNum=1&pageSize=10&isAsc=desc&orderByColumn=createTime&slug=broadcast';
    const { rows } = (await fake.api('GET', q, { token: fake.token })).data as Rows;
    // Comparing the whole filtered array also proves that there is a single row for the work. The
    // ids went out as texts and come back as numbers.
    expect(rows.filter((r) => r.worksId === 1010)).toEqual([
      expect.objectContaining({ dramaId: 101002, playSeek: 12, dramaTitle: '第2集' }),
    ]);
    const anonymous = {
      dramaId: '101003',
      worksId: '1010',
      slug: 'broadcast',
      playSeek: 5,
      playStatus: 0,
      playDuration: 5,
    };
    // A post without a token is accepted, whereas one with an unknown token gets 401; the two
    // cases must not be merged.
    expect((await fake.api('POST', '/api/works/dramaPlayHis/add', { body: anonymous })).code).toBe(200);
    expect(
      (await fake.api('POST', '/api/works/dramaPlayHis/add', { token: 'forged', body: anonymous })).code,
    ).toBe(401);
    // The body is a bare array of row ids. rows[0] is taken to be the row just written, because
    // the list was asked for newest first; the last check depends on that.
    const del = await fake.api('POST', '/api/works/dramaPlayHis/del', {
      token: fake.token,
      body: [rows[0]!.id],
    });
    expect(del.code).toBe(200);
    expect(
      ((await fake.api('GET', q, { token: fake.token })).data as Rows).rows.some((r) => r.worksId === 1010),
    ).toBe(false);
  });

  it('toggles a favourite, and removes favourites by their row ids', async () => {
    const toggle = () =>
      fake.api('POST', '/api/works/worksCollect', {
        token: fake.token,
        body: { worksId: '1003', slug: 'broadcast' },
      });
    const isCollect = async () =>
      ((await fake.api('GET', '/api/worksInfo/1003', { token: fake.token })).data as { isCollect: number })
        .isCollect;
    // One endpoint both adds and removes, so the expected 1 then 0 holds only if work 1003 is not
    // a favourite when the test starts.
    await toggle();
    expect(await isCollect()).toBe(1);
    await toggle();
    expect(await isCollect()).toBe(0);

    const list = async () =>
      (
        (
          await fake.api('GET', '/api/works/worksCollect/list?pageNum=1&pageSize=10&slug=', {
            token: fake.token,
          })
        ).data as Rows
      ).rows;
    // The account needs at least one favourite left here, or before[0] is undefined and the test
    // throws.
    const before = await list();
    // A work id is not a row id: refused, and nothing goes.
    expect(
      (
        await fake.api('POST', '/api/works/worksCollect/del', {
          token: fake.token,
          body: [before[0]!.worksId],
        })
      ).code,
    ).toBe(500);
    expect(await list()).toHaveLength(before.length);
    await fake.api('POST', '/api/works/worksCollect/del', { token: fake.token, body: [before[0]!.id] });
    expect(await list()).toHaveLength(before.length - 1);
  });
});

describe('comments', () => {
  // The token is optional because the like flag depends on who is asking, while likeNum is the
  // same for everyone.
  const list = async (t?: string) =>
    (
      await fake.api(
        'GET',
        '/api/worksInfoDramaComment/list?workId=1001&dramaId=100101&pageNum=1&pageSize=10&parentId=',
        { token: t },
      )
    ).data as Rows;

  it('adds comments and answers, and counts a like once per listener', async () => {
    // One argument fills both replyId and parentId: empty for a comment of its own, the comment's
    // id for a direct answer to it.
    const send = (content: string, parentId: string) =>
      fake.api('POST', '/api/worksInfoDramaComment', {
        token: fake.token,
        body: { dramaId: '100101', worksId: '1001', content, replyId: parentId, parentId },
      });
    const before = await list(fake.token);
    await send('新评论', '');
    const after = await list(fake.token);
    expect(after.total).toBe(before.total + 1);
    // The newest comment is expected first; the later reads of rows[0] count on this too, and on
    // an answer not becoming a row of its own.
    const mine = after.rows[0]!;
    expect(mine).toMatchObject({ content: '新评论', likeNum: 0, like: false, replies: [] });

    await send('回复一下', String(mine.id));
    const like = (type: string) =>
      fake.api('POST', '/api/worksInfoDramaComment/commentLikeOrTrample', {
        token: fake.token,
        body: { id: String(mine.id), type },
      });
    // Sent twice on purpose: the second like from the same listener must leave likeNum at 1.
    await like('like');
    await like('like');
    let row = (await list(fake.token)).rows[0]!;
    expect([row.likeNum, row.like, (row.replies as unknown[]).length]).toEqual([1, true, 1]);
    expect((await list()).rows[0]!.like).toBe(false);
    // Here trample takes the listener's own like back, from 1 to 0, and does not push the count
    // below zero.
    await like('trample');
    row = (await list(fake.token)).rows[0]!;
    expect([row.likeNum, row.like]).toEqual([0, false]);
  });

  it('keeps scrolling comments in time order, a new one among them', async () => {
    const q = '/api/works/worksScrolling/list?dramaId=100101&slug=broadcast';
    const before = (await fake.api('GET', q)).data as { time: number }[];
    await fake.api('POST', '/api/works/worksScrolling', {
      token: fake.token,
      body: {
        dramaId: '100101',
        worksId: '1001',
        content: '新弹幕',
        time: 2500,
        module: 1,
        colorCode: '0xff00ff00',
        slug: 'broadcast',
      },
    });
    const after = (await fake.api('GET', q)).data as { time: number; content: string; colorCode: string }[];
    expect(after).toHaveLength(before.length + 1);
    const times = after.map((d) => d.time);
    // The new entry has time 2500, so simply appending it would fail this as soon as a later entry
    // exists.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(after.find((d) => d.content === '新弹幕')).toMatchObject({ time: 2500, colorCode: '0xff00ff00' });
  });
});

describe('refusals: what the service cannot take is refused, and nothing changes', () => {
  // These three bodies are valid as they stand. Each refusal case spreads one and spoils a field
  // or a pair of ids, so a refusal can be traced to that change. A field set to undefined is
  // dropped by JSON.stringify and arrives absent, whereas null arrives as null.
  const history = {
    dramaId: '100101',
    worksId: '1001',
    slug: 'broadcast',
    playSeek: 5,
    playStatus: 0,
    playDuration: 5,
  };
  const comment = { dramaId: '100101', worksId: '1001', content: '好听', replyId: '', parentId: '' };
  const danmaku = {
    dramaId: '100101',
    worksId: '1001',
    content: '弹幕',
    time: 100,
    module: 1,
    colorCode: '0xffffffff',
    slug: 'broadcast',
  };
  // The query ends in an open slug= so that a case can append a catalogue; left empty, it is sent
  // as an empty slug.
  const historyQuery =
    '/api/works/dramaPlayHis/list?pageNum=1&pageSize=10&isAsc=desc&orderByColumn=createTime&slug=';
  const favouriteQuery = '/api/works/worksCollect/list?pageNum=1&pageSize=10&slug=';
  const commentQuery =
    '/api/worksInfoDramaComment/list?workId=1001&dramaId=100101&pageNum=1&pageSize=10&parentId=';
  const danmakuQuery = '/api/works/worksScrolling/list?dramaId=100101&slug=broadcast';
  /** What each endpoint keeps, read back, so a refusal can be seen to change nothing. */
  const stateText = async () =>
    JSON.stringify(
      await Promise.all(
        [historyQuery, favouriteQuery, commentQuery, danmakuQuery].map(
          async (q) => (await fake.api('GET', q, { token: fake.token })).data,
        ),
      ),
    );
  const rowIds = async (q: string) =>
    ((await fake.api('GET', q, { token: fake.token })).data as Rows).rows.map((r) => r.id as number);

  // Bodies are functions because row ids are known only once the test runs, after this table is
  // built. The mixed case, one known id with 987654, must fail as a whole and delete nothing. The
  // history cases mean something only while the account has a history row: with none, history[0]
  // is undefined and goes out as null.
  it.each<[string, string, (ids: { history: number[]; favourites: number[] }) => unknown]>([
    ['history: an unknown row id', '/api/works/dramaPlayHis/del', () => [987654]],
    ['history: one unknown among known', '/api/works/dramaPlayHis/del', (i) => [i.history[0], 987654]],
    ['history: ids as texts', '/api/works/dramaPlayHis/del', (i) => i.history.map(String)],
    ['history: an empty list', '/api/works/dramaPlayHis/del', () => []],
    ['history: an object', '/api/works/dramaPlayHis/del', (i) => ({ ids: i.history })],
    ['favourites: an unknown row id', '/api/works/worksCollect/del', () => [987654]],
    ['favourites: a history row id', '/api/works/worksCollect/del', (i) => [i.history[0]]],
    ['favourites: a fraction', '/api/works/worksCollect/del', (i) => [i.favourites[0]! + 0.5]],
    ['play history: no worksId', '/api/works/dramaPlayHis/add', () => ({ ...history, worksId: undefined })],
    ['play history: another work', '/api/works/dramaPlayHis/add', () => ({ ...history, worksId: '1002' })],
    ['play history: no slug', '/api/works/dramaPlayHis/add', () => ({ ...history, slug: undefined })],
    ['play history: the wrong slug', '/api/works/dramaPlayHis/add', () => ({ ...history, slug: 'playlet' })],
    ['play history: a text position', '/api/works/dramaPlayHis/add', () => ({ ...history, playSeek: '5' })],
    ['play history: no duration', '/api/works/dramaPlayHis/add', () => ({ ...history, playDuration: null })],
    [
      'play history: an unknown episode',
      '/api/works/dramaPlayHis/add',
      () => ({ ...history, dramaId: '100199' }),
    ],
    ['comment: no worksId', '/api/worksInfoDramaComment', () => ({ ...comment, worksId: undefined })],
    ['comment: another work', '/api/worksInfoDramaComment', () => ({ ...comment, worksId: '1003' })],
    ['comment: a reply to nobody', '/api/worksInfoDramaComment', () => ({ ...comment, replyId: '100101' })],
    [
      'comment: an unknown parent',
      '/api/worksInfoDramaComment',
      () => ({ ...comment, parentId: '5', replyId: '5' }),
    ],
    [
      'comment: a reply to another thread',
      '/api/worksInfoDramaComment',
      () => ({ ...comment, parentId: '10010101', replyId: '1' }),
    ],
    [
      'comment: content that is no text',
      '/api/worksInfoDramaComment',
      () => ({ ...comment, content: ['好听'] }),
    ],
    ['scrolling: no slug', '/api/works/worksScrolling', () => ({ ...danmaku, slug: undefined })],
    ['scrolling: another work', '/api/works/worksScrolling', () => ({ ...danmaku, worksId: 1002 })],
    ['scrolling: a fractional time', '/api/works/worksScrolling', () => ({ ...danmaku, time: 1.5 })],
    ['scrolling: no module', '/api/works/worksScrolling', () => ({ ...danmaku, module: undefined })],
    [
      'scrolling: a colour that is no code',
      '/api/works/worksScrolling',
      () => ({ ...danmaku, colorCode: 'red' }),
    ],
    ['collect: no slug', '/api/works/worksCollect', () => ({ worksId: '1003' })],
    ['collect: the wrong slug', '/api/works/worksCollect', () => ({ worksId: '1003', slug: 'playlet' })],
    ['collect: an unknown work', '/api/works/worksCollect', () => ({ worksId: '9999', slug: 'broadcast' })],
  ])('%s', async (_name, path, body) => {
    const ids = { history: await rowIds(historyQuery), favourites: await rowIds(favouriteQuery) };
    const before = await stateText();
    const res = await fake.api('POST', path, { token: fake.token, body: body(ids) });
    // A refusal carries code 500 and no data member at all, which is why undefined is expected and
    // not null.
    expect([res.code, res.data]).toEqual([500, undefined]);
    expect(res.msg).toEqual(expect.any(String));
    // Comparing all four lists as text also catches a write to a list other than the one the
    // request aimed at.
    expect(await stateText()).toBe(before);
  });

  // The last column tells whether the entry is present in the list read back. Work 1023 must be in
  // neither history nor favourites beforehand. The scrolling check uses exact equality, so the
  // longer 新弹幕 from an earlier test does not count.
  it.each<[string, string, Record<string, unknown>, string, (data: unknown) => boolean]>([
    [
      'play history',
      '/api/works/dramaPlayHis/add',
      { ...history, worksId: '1023', dramaId: '102302' },
      historyQuery + 'broadcast',
      (d) => (d as Rows).rows.some((r) => r.worksId === 1023),
    ],
    [
      'collect',
      '/api/works/worksCollect',
      { worksId: '1023' },
      favouriteQuery + 'broadcast',
      (d) => (d as Rows).rows.some((r) => r.worksId === 1023),
    ],
    [
      'scrolling',
      '/api/works/worksScrolling',
      danmaku,
      danmakuQuery,
      (d) => (d as { content: string }[]).some((r) => r.content === '弹幕'),
    ],
  ])(
    "%s with an empty slug is taken for the work's own catalogue",
    async (_name, path, body, query, holds) => {
      expect(holds((await fake.api('GET', query, { token: fake.token })).data)).toBe(false);
      // slug comes after the spread so that the empty text replaces any catalogue in the table's
      // body.
      const res = await fake.api('POST', path, { token: fake.token, body: { ...body, slug: '' } });
      expect(res.code).toBe(200);
      // The list is read under broadcast, so finding the entry shows it was filed under the work's
      // own catalogue, not under an empty one.
      expect(holds((await fake.api('GET', query, { token: fake.token })).data)).toBe(true);
    },
  );

  it('keeps what a play-history post was sent; an answer may answer an answer of its thread', async () => {
    await fake.api('POST', '/api/works/dramaPlayHis/add', {
      token: fake.token,
      body: { ...history, dramaId: '100103', playSeek: 40, playStatus: 1, playDuration: 41 },
    });
    const row = ((await fake.api('GET', historyQuery, { token: fake.token })).data as Rows).rows[0]!;
    expect(row).toMatchObject({ worksId: 1001, dramaId: 100103, playSeek: 40, playStatus: 1 });
    // Needs a comment that already has an answer; the search stops at the first such thread.
    const thread = ((await fake.api('GET', commentQuery)).data as Rows).rows.find(
      (r) => (r.replies as unknown[]).length > 0,
    )!;
    const answer = (thread.replies as { id: number }[])[0]!;
    // parentId names the comment that opens the thread and replyId the answer being replied to.
    // The refused case above differs in that its replyId is not part of the thread.
    const reply = { ...comment, parentId: String(thread.id), replyId: String(answer.id) };
    const sent = await fake.api('POST', '/api/worksInfoDramaComment', { token: fake.token, body: reply });
    expect(sent.code).toBe(200);
  });
});
