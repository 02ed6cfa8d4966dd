/*
 * Checks the comments that scroll over the player and the sheet that lists, counts and likes them.
 * Where a test needs known comments it replaces the list answer with a fault before switching the
 * overlay on, since the switch is what sends the request. Time is handled in two ways: the first
 * test holds the page clock and steps it by hand, so distances can be measured exactly, while the
 * others let frames run and poll for movement. The fake's request log then shows what was asked or
 * sent, and how often.
 */
import type { Page } from '@playwright/test';
import { signedIn } from './account_helpers';
import { expect, test } from './fixtures';
import { openMain } from './helpers';
import { action, control, element, episodeId, openPlayer, player, playsPast, WORK } from './player_helpers';

// Scrolling comments and the comment sheet on the audio player, over real playback.

const LIST = '/api/works/worksScrolling/list';
const SEND = '/api/works/worksScrolling';
const COMMENTS = '/api/worksInfoDramaComment/list';
const LIKE = '/api/worksInfoDramaComment/commentLikeOrTrample';
/**
 * Wraps data in the service's usual envelope. It returns text because `rawBody` is sent as it
 * stands.
 */
const ok = (data: unknown) => JSON.stringify({ code: 200, msg: '', data });

const overlay = (page: Page) => player(page).locator('[data-danmaku-slot] [data-danmaku]');
/**
 * The filter matches part of the text, so comments used within one test must not contain one
 * another.
 */
const comment = (page: Page, text: string) => overlay(page).locator('span').filter({ hasText: text });

/** The x of a comment on the overlay: comments ride one moving layer, their own transforms stay put. */
const xOf = (page: Page, text: string) =>
  comment(page, text).evaluate(
    (el) => el.getBoundingClientRect().left - el.closest('[data-danmaku]')!.getBoundingClientRect().left,
  );

/** Holds the page's clock: frames come only when the test runs it. */
async function holdClock(page: Page) {
  // The clock can be paused only at a time still ahead of it. The extra second covers the trip
  // between reading the time and pausing. The clock must have been installed before.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Runs the held clock in small steps until `count` holds `n`. */
const frameUntil = (page: Page, count: () => Promise<number>, n: number) =>
  expect
    .poll(
      async () => {
        // Each poll advances the page by 100 ms and then counts. The audio moves in real time
        // meanwhile, and the 15 second limit is real time too.
        await page.clock.runFor(100);
        return count();
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(n);

test('comments come in as the episode reaches them, stand still while it is paused, and go with the switch', async ({
  page,
  fake,
}) => {
  await signedIn(page, fake.client);
  // Installed before the app loads, so its frames and timers use this clock from the start. It
  // runs normally until holdClock stops it.
  await page.clock.install();
  await openMain(page);
  await openPlayer(page, 1);
  await playsPast(page, 0.3);
  // Paused before the position is read, so `s` stays right while the list is prepared.
  await control(page, 'play').click();
  await expect(control(page, 'play')).toHaveAttribute('data-playing', 'false');
  const s = Math.floor((await element(page)).time);
  // The element counts in seconds and the list in milliseconds: paused at 0.7, `s` is 0 and the
  // timed comment is due at 2000. The first comment has no time, and its tags are there to show
  // that markup comes out as plain letters.
  await fake.client.fault({
    path: LIST,
    rawBody: ok([
      { content: '<b>立刻</b>' },
      { content: '两秒后', time: (s + 2) * 1000, colorCode: '0xfff44336' },
    ]),
  });

  // The label reads "弹幕" and opens nothing while the comments are off.
  await expect(control(page, 'danmaku-input')).toHaveText('弹幕');
  await control(page, 'danmaku-input').click();
  await expect(page.locator('[data-sheet="danmaku-input"]')).toHaveCount(0);

  // Registered before the switch is clicked, because the click sends the request.
  const listed = page.waitForResponse((r) => r.url().includes(LIST));
  await control(page, 'danmaku').click();
  await expect(control(page, 'danmaku-input')).toHaveText('发弹幕');
  await expect(overlay(page)).toHaveAttribute('data-drama-id', episodeId(1));
  const q = (await listed).url();
  expect(new URL(q).search).toBe(`?dramaId=${episodeId(1)}&slug=broadcast`);

  // Paused: the untimed comment waits for playback.
  await holdClock(page);
  // With the clock held no frame would come by itself, so these frames are run by hand; otherwise
  // the comment's absence would prove nothing.
  await page.clock.runFor(500);
  await expect(comment(page, '立刻')).toHaveCount(0);
  await control(page, 'play').click();
  await expect(control(page, 'play')).toHaveAttribute('data-playing', 'true');
  await frameUntil(page, () => comment(page, '立刻').count(), 1);
  // No `b` element exists, so the tags were put on screen as text and not parsed as HTML.
  expect(await comment(page, '立刻').locator('b').count()).toBe(0);
  const x0 = await xOf(page, '立刻');
  // Exactly one second of page time, which makes the distance between the two readings the speed
  // in pixels a second.
  await page.clock.runFor(1000);
  const x1 = await xOf(page, '立刻');
  // About 120 px a second.
  expect(x0 - x1).toBeGreaterThan(100);
  expect(x0 - x1).toBeLessThan(140);

  // The timed one comes when the audio gets there, not before.
  await frameUntil(page, () => comment(page, '两秒后').count(), 1);
  // The held clock says nothing about the audio, so the element's own position is compared with
  // the due second.
  expect((await element(page)).time).toBeGreaterThanOrEqual(s + 2);
  // The code 0xfff44336 is ff for opacity, then f4, 43 and 36, which are 244, 67 and 54.
  await expect(comment(page, '两秒后')).toHaveCSS('color', 'rgb(244, 67, 54)');

  await control(page, 'play').click();
  await expect(control(page, 'play')).toHaveAttribute('data-playing', 'false');
  // One short run lets the pause take effect before the resting position is read.
  await page.clock.runFor(100);
  const still = await xOf(page, '两秒后');
  // At about 120 px a second these two seconds would move a running comment by some 240 px, so an
  // exact match shows it stands still.
  await page.clock.runFor(2000);
  expect(await xOf(page, '两秒后')).toBe(still);

  // Off removes them; on again starts from an empty screen with the episode's list kept.
  await control(page, 'danmaku').click();
  await expect(player(page).locator('[data-danmaku-slot]')).toHaveCount(0);
  await expect(control(page, 'danmaku-input')).toHaveText('弹幕');
  await control(page, 'danmaku').click();
  await page.clock.runFor(100);
  await expect(overlay(page)).toHaveCount(1);
  await expect(overlay(page).locator('span')).toHaveCount(0);
  // One request in all, although the overlay was switched on twice.
  expect(await fake.client.requests(LIST)).toHaveLength(1);
});

test("the next episode gets an overlay of its own: the last one's comments never show on it, even landing late", async ({
  page,
  fake,
}) => {
  // Each fault serves one request, in the order in which they come: the list of episode 1 is held
  // back under 'first', and that of episode 2 is answered at once.
  await fake.client.fault([
    { path: LIST, times: 1, hold: 'first', rawBody: ok([{ content: '第一集的' }]) },
    { path: LIST, times: 1, rawBody: ok([{ content: '第二集的' }]) },
  ]);
  await openMain(page);
  await openPlayer(page, 1);
  await playsPast(page, 0.2);
  await expect(control(page, 'next')).toHaveAttribute('data-enabled', 'true');
  // Narrowed to episode 1, because the answer for episode 2 arrives first and would otherwise end
  // this wait too early.
  const late = page.waitForResponse((r) => r.url().includes(LIST) && r.url().includes(episodeId(1)));
  // Switching on asks for the list of episode 1, which is still held when the next click moves on
  // to episode 2.
  await control(page, 'danmaku').click();
  await control(page, 'next').click();
  await expect(player(page)).toHaveAttribute('data-episode', episodeId(2));
  await expect(overlay(page)).toHaveAttribute('data-drama-id', episodeId(2));
  await expect(comment(page, '第二集的')).toHaveCount(1, { timeout: 15_000 });
  await fake.client.release('first');
  // Waits for the whole body and not just the headers, as the page cannot use the list before
  // that.
  await (await late).finished();
  // Frames have run since the late list came in: had it been taken, its comment would be on screen.
  const x = await xOf(page, '第二集的');
  await expect.poll(() => xOf(page, '第二集的')).toBeLessThan(x - 20);
  await expect(comment(page, '第一集的')).toHaveCount(0);
  // One request for each episode, in playing order.
  const asked = (await fake.client.requests(LIST)).map((r) => new URLSearchParams(r.query).get('dramaId'));
  expect(asked).toEqual([episodeId(1), episodeId(2)]);
});

test('a sent comment scrolls at once at the position the sheet opened at; a refused one keeps the sheet', async ({
  page,
  fake,
  pageErrors,
}) => {
  // Announces the error that the refused send below causes.
  pageErrors.expect(/ApiRequest safe-error: POST service code 500/);
  await signedIn(page, fake.client);
  // An empty list, so a comment that shows up can only be the one sent here.
  await fake.client.fault({ path: LIST, rawBody: ok([]) });
  await openMain(page);
  await openPlayer(page, 1);
  await playsPast(page, 0.3);
  await control(page, 'danmaku').click();

  // The moment the sheet opens cannot be read directly, so it is enclosed between this reading and
  // `opened`.
  const before = (await element(page)).time;
  await control(page, 'danmaku-input').click();
  const sheet = page.locator('[data-sheet="danmaku-input"]');
  await expect(sheet.getByText('发送弹幕')).toBeVisible();
  const opened = (await element(page)).time;
  await sheet.getByPlaceholder('来聊聊这部剧吧~').fill('好听');
  await sheet.locator('[data-color="0xfff44336"]').click();
  // The listener takes a while to write: the time sent stays the opening's.
  await playsPast(page, opened + 1.5);

  // Refuses a single send; the second press of the same button gets through.
  await fake.client.fault({ method: 'POST', path: SEND, times: 1, code: 500, msg: '弹幕发送太频繁' });
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('弹幕发送太频繁')).toBeVisible();
  await expect(sheet).toBeVisible();
  // The text survives the refusal, so the second press needs no typing.
  await expect(sheet.getByPlaceholder('来聊聊这部剧吧~')).toHaveValue('好听');
  await expect(comment(page, '好听')).toHaveCount(0);

  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(sheet).toHaveCount(0);
  const shown = comment(page, '好听');
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveCSS('color', 'rgb(244, 67, 54)');
  const x = await xOf(page, '好听');
  await expect.poll(() => xOf(page, '好听')).toBeLessThan(x - 20);

  const posts = (await fake.client.requests(SEND)).map((r) => JSON.parse(r.body!) as Record<string, unknown>);
  expect(posts).toHaveLength(2);
  // The retry repeats the first body in full, its time included, instead of taking a new position.
  expect(posts[1]).toEqual(posts[0]);
  expect(posts[1]).toMatchObject({
    dramaId: episodeId(1),
    worksId: WORK,
    slug: 'broadcast',
    content: '好听',
    colorCode: '0xfff44336',
    module: 1,
  });
  const time = posts[1]!.time as number;
  // The bounds are in milliseconds, with 500 to spare below. With `before` at 1.2 and `opened` at
  // 1.5 the time must lie between 700 and 1500; a time taken at the press would be above 3000,
  // because playback had gone at least 1.5 seconds further.
  expect(time).toBeGreaterThanOrEqual(Math.floor(before * 1000) - 500);
  expect(time).toBeLessThanOrEqual(Math.ceil(opened * 1000));
});

test("the comment sheet shows the episode's first page with its total; a like counts and a refused one is undone", async ({
  page,
  fake,
  pageErrors,
}) => {
  // The refused like at the end raises this error.
  pageErrors.expect(/ApiRequest safe-error: POST service code 500/);
  const { token } = await signedIn(page, fake.client);
  // More than a page of comments on the episode.
  for (let i = 0; i < 11; i++) {
    // Posted straight to the fake, one after another, so their order is known: the last one is
    // number 10.
    const res = await fetch(`${fake.url}/api/worksInfoDramaComment`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        dramaId: episodeId(1),
        worksId: WORK,
        content: `第${i}条`,
        replyId: '',
        parentId: '',
      }),
    });
    expect(res.ok).toBe(true);
  }
  // The total is asked from the service and not taken to be 11, so comments that were already
  // there do no harm.
  const first = (await (
    await fetch(
      `${fake.url}${COMMENTS}?workId=${WORK}&dramaId=${episodeId(1)}&pageNum=1&pageSize=10&parentId=`,
    )
  ).json()) as { data: { total: number } };
  const total = first.data.total;
  expect(total).toBeGreaterThan(10);
  // Drops the requests made by the test itself; what is logged from here on comes from the app.
  await fake.client.clearRequests();

  await openMain(page);
  await openPlayer(page, 1);
  await action(page, 'comment').click();
  const sheet = page.locator('[data-sheet="comments"]');
  await expect(sheet.getByText(`${total}条评论`)).toBeVisible();
  await expect(sheet.locator('[data-comment]')).toHaveCount(10);
  const asked = await fake.client.requests(COMMENTS);
  // Compared as a whole, so a second page fetched too early, or a changed parameter, fails here.
  expect(asked.map((r) => r.query)).toEqual([
    `workId=${WORK}&dramaId=${episodeId(1)}&pageNum=1&pageSize=10&parentId=`,
  ]);

  const row = sheet.locator('[data-comment]').first();
  // The comment posted last stands first.
  await expect(row).toContainText('第10条');
  const like = row.getByRole('button', { name: '点赞' }).first();
  await like.click();
  // The button's name changes with its state, so the liked state needs a locator of its own.
  const liked = row.getByRole('button', { name: '取消点赞' }).first();
  await expect(liked.locator('[data-like-num]')).toHaveText('1');
  await expect(liked.locator('img')).toHaveAttribute('src', /\/like\.png$/);
  // The first like has to reach the service before the fault is set, or the fault could refuse
  // that one instead.
  await expect.poll(async () => (await fake.client.requests(LIKE)).length).toBe(1);

  await fake.client.fault({ method: 'POST', path: LIKE, code: 500, msg: '操作太频繁' });
  await liked.click();
  await expect(page.getByText('操作太频繁')).toBeVisible();
  // The refused request was meant to take the like back, so the number must stand at 1 again with
  // the liked picture.
  await expect(liked.locator('[data-like-num]')).toHaveText('1');
  await expect(liked.locator('img')).toHaveAttribute('src', /\/like\.png$/);
  const sent = await fake.client.requests(LIKE);
  // Taking a like back is sent as 'trample'. The refused request is in the log too, as the fault
  // changes the answer and not the sending.
  expect(sent.map((r) => JSON.parse(r.body!) as Record<string, unknown>)).toEqual([
    { id: expect.any(String), type: 'like' },
    { id: expect.any(String), type: 'trample' },
  ]);
});
