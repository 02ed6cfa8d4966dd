/*
 * Exercises the comments that scroll over the player, the sheet for writing one and the sheet that
 * lists an episode's comments. The tests reach them through the object behind
 * window.__app.danmaku(), reporting playback positions and pausing or opening sheets as a player
 * would, while faults on the fake service decide what the lists contain. Sign-in and faults come
 * first, then the overlay is opened, then positions are reported. Tests of movement hold the
 * page's clock and step it; tests of the sheets mostly let it run.
 */
import type { Page } from '@playwright/test';
import type { FakeClient } from '../fake-service/client';
import { expect, test } from './fixtures';
import { openMain, topRoute } from './helpers';

// The scrolling comments, their input and the comment sheet, driven as the player drives them.

const LIST = '/api/works/worksScrolling/list';
/**
 * This is the episode openOverlay uses by default. Its ids come back in the request bodies and
 * queries the tests expect, so a change here has to be made there too.
 */
const EPISODE = { dramaId: '100101', slug: 'broadcast', worksId: '1001' };
/**
 * Wraps data in the envelope of a successful answer, as text, because a fault's rawBody is a
 * string.
 */
const ok = (data: unknown) => JSON.stringify({ code: 200, msg: '', data });

/**
 * The token is stored by an init script, which runs before the page's own scripts. It has to be
 * registered before openOverlay loads the app, or the app would start without it.
 */
async function signIn(page: Page, fake: FakeClient) {
  const { token } = await fake.login('13800138000');
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), token);
}

/** Opens the app, then the overlay for `episode`; with `held`, frames come only when the test runs the clock. */
async function openOverlay(page: Page, { episode = EPISODE, held = true } = {}) {
  // The clock is installed before the app loads, so that the app's timers and animation frames are
  // created on it.
  await page.clock.install();
  await openMain(page);
  if (held) {
    // The pause has to lie ahead of the page's present time, hence the extra second. After it,
    // time moves only through runFor.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  }
  await page.evaluate(async (e) => (await window.__app!.danmaku()).open(e), episode);
}

/**
 * Positions are in seconds, while a comment's time is in milliseconds: the comment with time 1000
 * is due at position 1. Several positions are reported in order within one call, so 0 followed by
 * 1 passes over what is due in between.
 */
const position = (page: Page, ...seconds: number[]) =>
  page.evaluate(async (ts) => {
    const m = await window.__app!.danmaku();
    for (const t of ts) m.controller.updateTime(t);
  }, seconds);

const call = (page: Page, op: 'pause' | 'resume') =>
  page.evaluate(async (o) => (await window.__app!.danmaku()).controller[o](), op);

/**
 * The filter matches part of a text, so the comments used in one test must not contain one
 * another's wording.
 */
const comment = (page: Page, text: string) => page.locator('[data-danmaku] span').filter({ hasText: text });

/** The x of a comment on the overlay (the page under it may still be sliding in). */
const xOf = (page: Page, text: string) =>
  comment(page, text).evaluate(
    (el) => el.getBoundingClientRect().left - el.closest('[data-danmaku]')!.getBoundingClientRect().left,
  );

test('comments scroll in as the position reaches them, as text, and stand still while paused', async ({
  page,
  fake,
}) => {
  // The three entries cover a comment with a colour, one that is due later and one without a time.
  // The colour code starts with the opacity byte ff, followed by ff, 00 and 00, which is the
  // rgb(255, 0, 0) expected below.
  await fake.client.fault({
    path: LIST,
    rawBody: ok([
      { content: '<b>甲</b>', time: 1000, colorCode: '0xffff0000' },
      { content: '乙', time: 3000 },
      { content: '立刻' },
    ]),
  });
  await openOverlay(page);
  // Untimed comments show as soon as the list has loaded; the list comes over the network, so the
  // held clock is moved on until it has.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return comment(page, '立刻').count();
    })
    .toBe(1);
  await position(page, 0, 1);
  await page.clock.runFor(100);
  // The tags are looked for as visible text. Had the content been taken as HTML, the text would be
  // the single character and the span would hold a b element.
  const first = comment(page, '<b>甲</b>');
  await expect(first).toHaveCount(1);
  await expect(first).toHaveCSS('color', 'rgb(255, 0, 0)');
  expect(await first.locator('b').count()).toBe(0);
  await expect(comment(page, '乙')).toHaveCount(0);

  const x0 = await xOf(page, '<b>甲</b>');
  await page.clock.runFor(1000);
  const x1 = await xOf(page, '<b>甲</b>');
  // About 120 px a second.
  expect(x0 - x1).toBeGreaterThan(100);
  expect(x0 - x1).toBeLessThan(140);

  await call(page, 'pause');
  await page.clock.runFor(2000);
  // The position may differ from the one before the pause by less than 0.05 px, although two
  // seconds have gone by on the page's clock.
  expect(await xOf(page, '<b>甲</b>')).toBeCloseTo(x1, 1);
  // Comments due while paused wait; they start once playing resumes.
  await position(page, 2, 3);
  await page.clock.runFor(500);
  await expect(comment(page, '乙')).toHaveCount(0);
  await call(page, 'resume');
  await page.clock.runFor(500);
  await expect(comment(page, '乙')).toHaveCount(1);
  // The first frame after a long pause moves by one short step, not by the pause.
  expect(x1 - (await xOf(page, '<b>甲</b>'))).toBeLessThan(70);
});

test('the switch removes the comments; switched on again the episode keeps its list', async ({
  page,
  fake,
}) => {
  await fake.client.fault({
    path: LIST,
    rawBody: ok([
      { content: '一', time: 1000 },
      { content: '二', time: 2000 },
    ]),
  });
  await openOverlay(page);
  // The list comes over the network: the position moves only once it is in.
  await expect
    .poll(() => page.evaluate(async () => (await window.__app!.danmaku()).controller.hasData))
    .toBe(true);
  await page.clock.runFor(100);
  await position(page, 0, 1);
  await page.clock.runFor(100);
  await expect(comment(page, '一')).toHaveCount(1);

  // The same call is made twice: the first takes the overlay away and the second brings it back.
  // The argument is therefore not the state wanted.
  await page.evaluate(async () => (await window.__app!.danmaku()).toggle(true));
  await expect(page.locator('[data-danmaku]')).toHaveCount(0);
  await page.evaluate(async () => (await window.__app!.danmaku()).toggle(true));
  await page.clock.runFor(100);
  await expect(page.locator('[data-danmaku]')).toHaveCount(1);
  // A comment that was already running does not return with the overlay. The one due at 2 s has
  // not been shown yet and still comes when the position gets there.
  await expect(comment(page, '一')).toHaveCount(0);
  await position(page, 2);
  await page.clock.runFor(100);
  await expect(comment(page, '二')).toHaveCount(1);
  // One request in the whole test shows that switching on again used the list already loaded.
  expect(await fake.client.requests(LIST)).toHaveLength(1);
});

test("another episode never shows the last one's comments, even when its list lands late", async ({
  page,
  fake,
}) => {
  // The first fault is tied to the old episode and held back until 'old' is released; the second
  // gives the new episode an empty list. Any comment that appears can thus only come from the old
  // one.
  await fake.client.fault([
    {
      path: LIST,
      times: 1,
      query: 'dramaId=100101',
      hold: 'old',
      rawBody: ok([{ content: '旧的', time: 0 }, { content: '旧的无时' }]),
    },
    { path: LIST, times: 1, rawBody: ok([]) },
  ]);
  // The wait is set up before the page opens, so the response cannot slip by. It is awaited only
  // after the release, since before that it would never arrive.
  const late = page.waitForResponse((r) => r.url().includes(LIST) && r.url().includes('100101'));
  await openOverlay(page);
  await page.evaluate(async () => (await window.__app!.danmaku()).switchEpisode('100102'));
  await fake.client.release('old');
  await late;
  // One old comment is due at 0 and the other has no time, so it would show on loading. If the
  // late list were taken in, both would be visible after these steps.
  await position(page, 0, 1);
  await page.clock.runFor(500);
  await expect(page.locator('[data-danmaku][data-drama-id="100102"]')).toHaveCount(1);
  await expect(page.locator('[data-danmaku] span')).toHaveCount(0);
});

test('a service refusal of the list shows its message and no comments', async ({
  page,
  fake,
  pageErrors,
}) => {
  pageErrors.expect(/ApiRequest safe-error: (GET|POST) service code 500/);
  await fake.client.fault({ path: LIST, code: 500, msg: '弹幕加载失败' });
  await openOverlay(page);
  await page.clock.runFor(100);
  await expect(page.getByText('弹幕加载失败')).toBeVisible();
  // Positions are reported although the list was refused, to show that playback goes on without
  // comments.
  await position(page, 0, 1, 2);
  await page.clock.runFor(200);
  await expect(page.locator('[data-danmaku] span')).toHaveCount(0);
});

test.describe('the input', () => {
  test('a sent comment closes the sheet and scrolls at once in its colour; a refusal keeps the sheet and text', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/ApiRequest safe-error: (GET|POST) service code 500/);
    await signIn(page, fake.client);
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    await openOverlay(page, { held: false });
    // The argument is the playback position in milliseconds, which comes back as time in the body
    // of the sent comment.
    await page.evaluate(async () => (await window.__app!.danmaku()).input(1500));
    const sheet = page.locator('[data-sheet="danmaku-input"]');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('发送弹幕')).toBeVisible();

    // Empty: nothing is sent.
    await sheet.getByRole('button', { name: '发送' }).click();
    // Only blanks go out as written; this service refuses them.
    const field = sheet.getByPlaceholder('来聊聊这部剧吧~');
    await field.fill('   ');
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('弹幕内容不能为空')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(field).toHaveValue('   ');
    // The list holds just the three blanks, which shows that the tap on an empty field sent
    // nothing.
    let posts = await fake.client.requests('/api/works/worksScrolling');
    expect(posts.map((r) => (JSON.parse(r.body!) as { content: string }).content)).toEqual(['   ']);

    await field.fill('好听');
    await sheet.locator('[data-color="0xfff44336"]').click();
    // The tick inside the swatch marks the chosen colour.
    await expect(sheet.locator('[data-color="0xfff44336"] img')).toHaveAttribute('src', /checkWhite\.png$/);
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(sheet).toHaveCount(0);
    // The refused blanks are posts[0], so the accepted comment is the second request. Its colour
    // travels as a string.
    posts = await fake.client.requests('/api/works/worksScrolling');
    expect(JSON.parse(posts[1]!.body!)).toEqual({
      dramaId: '100101',
      worksId: '1001',
      content: '好听',
      time: 1500,
      module: 1,
      colorCode: '0xfff44336',
      slug: 'broadcast',
    });
    // The result handed back to the caller has the colour as a number. Below its opacity byte are
    // f4, 43 and 36, which are the 244, 67 and 54 of the rgb value checked next.
    expect(await page.evaluate(async () => (await window.__app!.danmaku()).results)).toEqual([
      { text: '好听', color: 0xfff44336 },
    ]);
    await expect(comment(page, '好听')).toHaveCSS('color', 'rgb(244, 67, 54)');
  });

  test('the panel is lower while the keyboard shows', async ({ page, fake }) => {
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    await openOverlay(page, { held: false });
    await page.evaluate(async () => (await window.__app!.danmaku()).input(0));
    const sheet = page.locator('[data-sheet="danmaku-input"]');
    const height = () => sheet.evaluate((el) => el.getBoundingClientRect().height);
    // On the 844 px screen the panel is 638 * 844 / 1624, about 331.6 px high. Precision 0 allows
    // a difference of less than half a pixel.
    await expect.poll(height).toBeCloseTo((638 * 844) / 1624, 0);
    // The keyboard takes 344 px; the height factor stops at a 700 px screen.
    await page.setViewportSize({ width: 390, height: 500 });
    // With 500 px left the factor is taken as 700 / 1624, so the panel is about 215.5 px high.
    // Scaling by the true height would give only about 154 px.
    await expect.poll(height).toBeCloseTo((500 * 700) / 1624, 0);
  });
});

test.describe('the comment sheet', () => {
  const openSheet = async (page: Page) => {
    // The sheet has no episode argument: it lists comments for the episode the overlay was opened
    // with, so openOverlay has to come first.
    await page.evaluate(async () => (await window.__app!.danmaku()).comments());
    return page.locator('[data-sheet="comments"]');
  };

  test('shows the first page with the total, two answers and an expander', async ({ page, fake }) => {
    const replies = (n: number, base: number) =>
      Array.from({ length: n }, (_, k) => ({ id: base + k, nickName: `答${k}`, content: `回答${base + k}` }));
    // The first comment has three answers, the second two and the others none. That puts one row
    // above the limit of two shown answers and one exactly on it.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      nickName: `听众${i}`,
      content: i === 0 ? '<img src=x onerror=alert(1)>' : `评论${i}`,
      likeNum: i,
      like: false,
      replies: i === 0 ? replies(3, 100) : i === 1 ? replies(2, 200) : [],
    }));
    await fake.client.fault({ path: '/api/worksInfoDramaComment/list', rawBody: ok({ total: 25, rows }) });
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    await openOverlay(page, { held: false });
    const sheet = await openSheet(page);
    await expect(sheet.getByText('25条评论')).toBeVisible();
    await expect(sheet.locator('[data-comment]')).toHaveCount(10);
    // The content is found as literal text, so the markup in it was not turned into an image.
    await expect(sheet.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    const first = sheet.locator('[data-comment="1"]');
    await expect(first.locator('[data-reply]')).toHaveCount(2);
    await expect(sheet.locator('[data-comment="2"] [data-reply]')).toHaveCount(2);
    // Two answers fit without an expander, so only the first comment has one. It disappears once
    // the third answer is out.
    await expect(sheet.getByText('展开更多回复')).toHaveCount(1);
    await first.getByText('展开更多回复').click();
    await expect(first.locator('[data-reply]')).toHaveCount(3);
    await expect(sheet.getByText('展开更多回复')).toHaveCount(0);
    const q = (await fake.client.requests('/api/worksInfoDramaComment/list'))[0]!.query;
    expect(q).toBe('workId=1001&dramaId=100101&pageNum=1&pageSize=10&parentId=');
  });

  test('a row that cannot be read, answers nested 2,000 deep, missing and repeated ids: the rest shows, one tap changes one comment, nothing goes out without an id', async ({
    page,
    fake,
  }) => {
    // The like goes to a comment the service holds.
    const seed = (await (
      await fetch(
        `${fake.url}/api/worksInfoDramaComment/list?workId=1001&dramaId=100101&pageNum=1&pageSize=10`,
      )
    ).json()) as { data: { rows: Array<{ id: number; likeNum: number }> } };
    // The id of a real row is borrowed, so that the like sent further down is accepted by the
    // service even though the list itself is made up.
    const held = seed.data.rows[0]!;
    // The chain is built from the inside out. It starts with the deepest answer, id 3999, and each
    // pass wraps it in another, down to id 2000 on the outside: 1,999 wrappers and the core make
    // 2,000 levels.
    let deep: Record<string, unknown> = { id: 3999, content: '最深' };
    for (let d = 1998; d >= 0; d--) deep = { id: 2000 + d, content: `第${d}层`, replies: [deep] };
    const rows = [
      { id: 1, nickName: '甲', content: '一', replies: [deep] },
      { id: '2', content: '坏' },
      { nickName: '无名', content: '没有编号', likeNum: 3 },
      { id: held.id, content: '四', likeNum: 1 },
      { id: held.id, content: '重复', likeNum: 1 },
    ];
    await signIn(page, fake.client);
    await fake.client.fault({ path: '/api/worksInfoDramaComment/list', rawBody: ok({ total: 5, rows }) });
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    await openOverlay(page, { held: false });
    const sheet = await openSheet(page);
    await expect(sheet.getByText('5条评论')).toBeVisible();
    // Only the first child of each comment is searched, which leaves out the answers. Of the five
    // rows the one with a string id and the repeated one are dropped, and the total still reads 5
    // because it comes from the service.
    const shown = sheet.locator('[data-comment] > div:first-child [class*="content"]');
    await expect(shown).toHaveText(['一', '没有编号', '四']);
    // A single expected text needs the locator to match one element, so just the outermost answer
    // may be drawn as a reply here.
    await expect(sheet.locator('[data-comment="1"] [data-reply]')).toHaveText(/第0层/);

    // The row without an id is shown with an empty attribute. It cannot be liked, and tapping it
    // does not start an answer: the field keeps its general placeholder.
    const nameless = sheet.locator('[data-comment=""]');
    await expect(nameless.getByRole('button', { name: '点赞' })).toBeDisabled();
    await nameless.getByText('没有编号').click();
    await expect(sheet.locator('input')).toHaveAttribute('placeholder', '来聊聊这部剧吧~');

    // The like raises this row from 1 to 2 and leaves the nameless one at 3. A single request goes
    // out, with the numeric id turned into a string.
    await sheet.locator(`[data-comment="${held.id}"]`).getByRole('button', { name: '点赞' }).click();
    await expect(sheet.locator(`[data-comment="${held.id}"] [data-like-num]`)).toHaveText('2');
    await expect(nameless.locator('[data-like-num]')).toHaveText('3');
    await expect
      .poll(async () =>
        (await fake.client.requests('/api/worksInfoDramaComment/commentLikeOrTrample')).map(
          (r) => JSON.parse(r.body!) as unknown,
        ),
      )
      .toEqual([{ id: String(held.id), type: 'like' }]);
  });

  test('a comment sent while the first list is on its way shows in the list read after it', async ({
    page,
    fake,
  }) => {
    await signIn(page, fake.client);
    const row = (id: number, content: string) => ({ id, nickName: '听众', content, likeNum: 0, like: false });
    // The first list is held and knows only the older comment; the second, read after the send,
    // has both. Each is used once, so a third read would not be covered by them.
    await fake.client.fault([
      {
        path: '/api/worksInfoDramaComment/list',
        times: 1,
        hold: 'first',
        rawBody: ok({ total: 1, rows: [row(1, '早先的评论')] }),
      },
      {
        path: '/api/worksInfoDramaComment/list',
        times: 1,
        rawBody: ok({ total: 2, rows: [row(2, '刚发的评论'), row(1, '早先的评论')] }),
      },
    ]);
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    // Counting finished list requests lets the test wait until both answers are in. The checks
    // after that would fail if the older list had replaced the newer one.
    let answered = 0;
    page.on('requestfinished', (r) => {
      if (r.url().includes('/api/worksInfoDramaComment/list')) answered++;
    });
    await openOverlay(page, { held: false });
    const sheet = await openSheet(page);
    await sheet.locator('input').fill('刚发的评论');
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(sheet.getByText('评论发送成功')).toBeVisible();
    await fake.client.release('first');
    await expect(sheet.locator('[data-comment="2"]')).toBeVisible();
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
    await expect(sheet.getByText('2条评论')).toBeVisible();
    await expect(sheet.locator('[data-comment]')).toHaveCount(2);
  });

  test("a toast stays 2 s, and the earlier one's hiding takes a later one with it", async ({
    page,
    fake,
  }) => {
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    await openOverlay(page, { held: false });
    const sheet = await openSheet(page);
    await expect(sheet.locator('[data-comment]').first()).toBeVisible();
    // The clock is stopped only once the sheet is showing, because loading needs time to run. From
    // here the toast's age depends on runFor alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const toast = sheet.locator('[data-toast]');
    const send = sheet.getByRole('button', { name: '发送' });
    await send.click();
    await expect(toast).toHaveText('请输入评论内容');
    await page.clock.runFor(1500);
    await send.click();
    await page.clock.runFor(490);
    await expect(toast).toBeVisible();
    // At 1500 + 490 = 1990 ms the toast is still there, and 20 ms more takes it past 2000. The
    // second toast is then about half a second old and goes as well, because the first one's timer
    // hides whatever is showing.
    await page.clock.runFor(20);
    await expect(toast).toHaveCount(0);
  });

  test('a like counts at once and stays; a refused one is undone', async ({ page, fake, pageErrors }) => {
    pageErrors.expect(/ApiRequest safe-error: POST service code 500/);
    await signIn(page, fake.client);
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    await openOverlay(page, { held: false });
    const sheet = await openSheet(page);
    const row = sheet.locator('[data-comment]').first();
    const like = row.getByRole('button', { name: '点赞' }).first();
    await expect(like).toBeVisible();
    // The row comes from the service's own data, so the number is read first and later values are
    // compared with it.
    const before = Number(await like.locator('[data-like-num]').textContent());
    await like.click();
    // Liking changes the button's name, so the liked state needs a locator of its own. Finding it
    // already proves the change.
    const liked = row.getByRole('button', { name: '取消点赞' }).first();
    await expect(liked.locator('[data-like-num]')).toHaveText(String(before + 1));
    await expect(liked.locator('img')).toHaveAttribute('src', /\/like\.png$/);
    await expect
      .poll(
        async () => (await fake.client.requests('/api/worksInfoDramaComment/commentLikeOrTrample')).length,
      )
      .toBe(1);

    // The refusal is set only after the first like has been recorded, otherwise it could hit that
    // request too.
    await fake.client.fault({
      path: '/api/worksInfoDramaComment/commentLikeOrTrample',
      code: 500,
      msg: '操作太频繁',
    });
    await liked.click();
    await expect(page.getByText('操作太频繁')).toBeVisible();
    // Taking the like back is refused, so number and picture return to the liked state: a count of
    // 7 went to 8 with the like and has to read 8 again. The message is awaited first, as it shows
    // that the refusal has arrived.
    await expect(liked.locator('[data-like-num]')).toHaveText(String(before + 1));
    await expect(liked.locator('img')).toHaveAttribute('src', /\/like\.png$/);
    const sent = await fake.client.requests('/api/worksInfoDramaComment/commentLikeOrTrample');
    expect(sent.map((r) => (JSON.parse(r.body!) as { type: string }).type)).toEqual(['like', 'trample']);
  });

  test('an answer goes to the chosen comment; blanks are refused; a refused send keeps its text', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/ApiRequest safe-error: POST service code 500/);
    await signIn(page, fake.client);
    await fake.client.fault({ path: LIST, rawBody: ok([]) });
    await openOverlay(page, { held: false });
    const sheet = await openSheet(page);
    const target = sheet.locator('[data-comment]').first();
    await expect(target).toBeVisible();
    // Both values are read from the page because the row is the service's own. The id is expected
    // in the sent body and the nickname in the placeholder.
    const id = await target.getAttribute('data-comment');
    const nick = await target.locator('[class*="nick"]').first().textContent();
    const field = sheet.locator('input');

    await field.fill('  ');
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(sheet.getByText('请输入评论内容')).toBeVisible();

    await target.getByText('回复').first().click();
    await expect(field).toHaveAttribute('placeholder', `回复${nick}的评论`);
    // A tap near the corner of the list, away from the rows' controls, gives up the chosen
    // comment. It is then chosen again for the send that follows.
    await sheet.locator('[data-comment-list]').click({ position: { x: 5, y: 2 } });
    await expect(field).toHaveAttribute('placeholder', '来聊聊这部剧吧~');
    await target.getByText('回复').first().click();

    // One use and the POST method limit the refusal to the next send, so the second attempt goes
    // through.
    await fake.client.fault({
      path: '/api/worksInfoDramaComment',
      method: 'POST',
      times: 1,
      code: 500,
      msg: '评论太快了',
    });
    await field.fill(' 说得好 ');
    // The Enter that takes an input method's candidate does not send.
    await field.dispatchEvent('keydown', { key: 'Enter', isComposing: true });
    await field.press('Enter');
    await expect(page.getByText('评论太快了')).toBeVisible();
    await expect(field).toHaveValue(' 说得好 ');
    await expect(sheet.getByText('评论发送成功')).toHaveCount(0);
    // One request so far is the refused one. Neither the blanks nor the Enter pressed while
    // composing sent anything.
    expect(await fake.client.requests('/api/worksInfoDramaComment')).toHaveLength(1);

    // Nothing is typed or chosen again: the refused send kept both text and target. This second
    // attempt therefore sends the same answer, and only its success empties the field and drops
    // the target.
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(sheet.getByText('评论发送成功')).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', '来聊聊这部剧吧~');
    const posts = await fake.client.requests('/api/worksInfoDramaComment');
    // The spaces around the text are cut when it is sent, though the field showed them. The chosen
    // comment's id appears as both replyId and parentId.
    expect(JSON.parse(posts.at(-1)!.body!)).toEqual({
      dramaId: '100101',
      worksId: '1001',
      content: '说得好',
      replyId: id,
      parentId: id,
    });
    // The list is read again after the send.
    await expect
      .poll(async () => (await fake.client.requests('/api/worksInfoDramaComment/list')).length)
      .toBe(2);
    // Unlike the sheet for scrolling comments, this one stays open after a successful send.
    await expect(topRoute(page)).toHaveAttribute('data-kind', 'sheet');
  });
});
