/*
 * Exercises the player by reading the video elements themselves: time, pause state and loop. Pages
 * are addressed by data-index counted from 0, while episode ids end in a number counted from 1, so
 * page 0 shows ep(1). Playback runs in real time, so progress is polled with generous timeouts
 * instead of being read once. The fake's log shows which episodes were asked for, and faults set
 * on it make a video fail.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fingerDown, fingerSwipe } from './finger';
import { openMain, toNamed } from './helpers';

// The short-video player over the fake's WebM episodes. Work 2001 is a free short-video series.

const WORK = 2001;
/**
 * Episode 1 of work 2001 is 2001 * 100 + 1, so '200101'; a string, because the request bodies it
 * is compared with carry the id as one.
 */
const ep = (n: number) => String(WORK * 100 + n);
const slot = (page: Page, i: number) => page.locator(`[data-page="PlayingVedioPage"] [data-index="${i}"]`);

/**
 * args is unknown so that a test can also pass unusable arguments, even a plain string.
 */
async function openPlayer(page: Page, args: unknown = { id: WORK, coverUrl: '', slug: 'playlet' }) {
  await openMain(page);
  await toNamed(page, '/playing_video', { arguments: args });
  await expect(page.locator('[data-page="PlayingVedioPage"]')).toBeVisible();
}

/** The video of page i: its time, whether it plays and loops; null while it has none. */
function video(page: Page, i: number) {
  // The page's slot must exist, since evaluate waits for it; null stands for a slot that holds no
  // video at the moment.
  return slot(page, i).evaluate((el) => {
    const v = el.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, loop: v.loop } : null;
  });
}

async function playsPast(page: Page, i: number, seconds: number) {
  // A page without a video counts as -1, so the poll goes on until one has been built and has
  // played far enough.
  await expect
    .poll(async () => (await video(page, i))?.time ?? -1, { timeout: 15_000 })
    .toBeGreaterThan(seconds);
}

/** A finger swipe up (to the next episode) or down (to the one before), past the middle of the page. */
async function swipePages(page: Page, direction: 1 | -1) {
  const h = page.viewportSize()!.height;
  // On a page 844 px high, a swipe to the next episode starts at 675.2 and travels 506.4 upwards
  // to 168.8; the swipe back runs the other way. Both cover 60 % of the height.
  const from = { x: 200, y: direction === 1 ? h * 0.8 : h * 0.2 };
  await fingerSwipe(page, from, 0, -direction * h * 0.6, { speed: 1500 });
}

/**
 * Counts in the whole document, so a video left behind by another page is noticed.
 */
const videoCount = (page: Page) => page.locator('video').count();

test('the first episode plays in a loop under the work title; a tap pauses and resumes it, the labels do not', async ({
  page,
  fake,
}) => {
  await openPlayer(page);
  const works = (await fake.client.requests(`/api/worksInfo/${WORK}`))[0];
  // The slug given in the route's arguments must come back in the query.
  expect(works?.query).toBe('slug=playlet');
  await expect(page.locator('[data-page="PlayingVedioPage"] h1')).not.toHaveText('');
  await expect(slot(page, 0).locator('[data-state="ready"]')).toBeVisible();
  await playsPast(page, 0, 0.5);
  expect((await video(page, 0))?.loop).toBe(true);

  // The number of labels is odd: if each click also reached the tap layer and toggled playback,
  // the video would end up paused.
  for (const label of ['1.2M', '40K', 'Share', '清屏', '选集·全2集·精彩影片，金币畅看']) {
    await slot(page, 0).getByText(label, { exact: true }).click();
  }
  expect((await video(page, 0))?.paused).toBe(false);

  await slot(page, 0)
    .getByTestId('video-tap')
    .click({ position: { x: 100, y: 200 } });
  // The pause state is polled because it changes only after the click has been handled. The stop
  // picture must exist just while the video is paused.
  await expect.poll(async () => (await video(page, 0))?.paused).toBe(true);
  await expect(slot(page, 0).locator('img[src$="playStop.png"]')).toBeVisible();
  await slot(page, 0)
    .getByTestId('video-tap')
    .click({ position: { x: 100, y: 200 } });
  await expect.poll(async () => (await video(page, 0))?.paused).toBe(false);
  await expect(slot(page, 0).locator('img[src$="playStop.png"]')).toHaveCount(0);

  // A tap at 90 % of the bar seeks there (every episode is 15 s or longer); the loop starts it again.
  const bar = slot(page, 0).getByRole('slider');
  const box = (await bar.boundingBox())!;
  // Nine tenths of a 15 s episode is 13.5 s, which is past the 13 checked next.
  await bar.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await expect.poll(async () => (await video(page, 0))?.time ?? 0).toBeGreaterThan(13);
  // From beyond 13 s the time falls below 2 only when the loop starts over. The fallbacks, 0 above
  // and 99 here, make a missing video fail both conditions.
  await expect.poll(async () => (await video(page, 0))?.time ?? 99, { timeout: 20_000 }).toBeLessThan(2);
  expect((await video(page, 0))?.paused).toBe(false);
});

test('swiping on plays the next episode and lets the previous go; a swipe back short of the middle keeps the page', async ({
  page,
  fake,
}) => {
  await openPlayer(page);
  await playsPast(page, 0, 0.3);

  // A finger held short of the middle: the neighbour is built and fetches its URL, the current page
  // keeps playing; brought back and lifted, the neighbour goes.
  const h = page.viewportSize()!.height;
  // The finger travels from 70 % to 30 % of the height, 40 % in all, which stays short of half a
  // page.
  const finger = await fingerDown(page, { x: 200, y: h * 0.7 });
  await finger.moveTo({ x: 200, y: h * 0.3 });
  await expect(slot(page, 1).locator('[data-drama]')).toHaveCount(1);
  await expect(page.locator('[data-current]')).toHaveAttribute('data-current', '0');
  // Back at its starting point before lifting, so there is no distance left that could turn the
  // page.
  await finger.moveTo({ x: 200, y: h * 0.7 });
  await finger.lift();
  await expect(slot(page, 1).locator('[data-drama]')).toHaveCount(0);
  expect((await video(page, 0))?.paused).toBe(false);

  await swipePages(page, 1);
  await expect(page.locator('[data-current]')).toHaveAttribute('data-current', '1');
  await playsPast(page, 1, 0.3);
  await expect(slot(page, 0).locator('[data-drama]')).toHaveCount(0);
  // The video of the page left behind must be gone from the document, not merely paused.
  expect(await videoCount(page)).toBe(1);
  const asked = (await fake.client.requests('/api/worksVod/getDramaPlayInfo')).map(
    (r) => (JSON.parse(r.body ?? '{}') as { id: string }).id,
  );
  // Episode 1 is asked for on opening and episode 2 during the held drag. That neighbour was
  // dropped again, so the real swipe has to ask for episode 2 a second time.
  expect(asked).toEqual([ep(1), ep(2), ep(2)]);
});

test('a video that fails shows its cover and the failure; the pager still works and a revisit tries again', async ({
  page,
  fake,
  pageErrors,
}) => {
  // Two messages are expected: the app's own about the failed video and one that mentions the
  // status 404.
  pageErrors.expect(/Error initializing video/);
  pageErrors.expect(/404/);
  // With times at 1 only the first video request fails, so the next episode plays and the revisit
  // of the first succeeds.
  await fake.client.fault({ path: '/media/video/*', status: 404, times: 1 });
  await openPlayer(page);
  await expect(slot(page, 0).locator('[data-state="failed"]')).toBeVisible();
  await expect(slot(page, 0).getByText('视频加载失败')).toBeVisible();
  await expect(slot(page, 0).locator('img[src$="playStop.png"]')).toBeVisible();

  await swipePages(page, 1);
  await playsPast(page, 1, 0.3);
  // The failed page has gone once the pager rests on the next one; coming back builds it again.
  await expect(slot(page, 0).locator('[data-drama]')).toHaveCount(0);
  await swipePages(page, -1);
  await expect(slot(page, 0).locator('[data-state="ready"]')).toBeVisible();
  await playsPast(page, 0, 0.3);
});

test('audio that plays in the background keeps playing beside the video', async ({ page }) => {
  await openMain(page);
  // Returns -1 while the page has no audio player element, which keeps the polls waiting.
  const audioTime = () =>
    page.evaluate(
      () => document.querySelector<HTMLAudioElement>('audio[data-audio-player]')?.currentTime ?? -1,
    );
  await page.evaluate(
    async (base) => {
      const { AudioManager } = await window.__app!.audio();
      const h = await AudioManager.getHandler();
      await h.setUrl(`${base}/media/audio/120.wav`, { id: '100101', worksId: '1001', slug: 'broadcast' });
      // Not awaited inside the page, so evaluate returns without depending on when play settles;
      // the poll below tells whether sound is really running.
      void h.play();
    },
    await page.evaluate(() => window.localStorage.getItem('__e2e_api_base')!),
  );
  await expect.poll(audioTime, { timeout: 15_000 }).toBeGreaterThan(0.3);

  await toNamed(page, '/playing_video', { arguments: { id: WORK } });
  await playsPast(page, 0, 0.3);
  // Measured once the video is already playing. Another half second of progress then shows that
  // the video did not stop the audio.
  const before = await audioTime();
  await expect.poll(audioTime, { timeout: 15_000 }).toBeGreaterThan(before + 0.5);
});

test('without a usable id nothing is asked and the page stays black and empty', async ({ page, fake }) => {
  // Covers an object without an id, an id that is null, and arguments that are no object at all.
  for (const args of [{}, { id: null }, 'x']) {
    await openPlayer(page, args);
    await expect(page.locator('[data-page="PlayingVedioPage"] [data-index]')).toHaveCount(0);
    await expect(page.locator('[data-page="PlayingVedioPage"] h1')).toHaveText('');
  }
  // Keeps only paths that end in a numeric work id, so other requests under the same prefix do not
  // count. The log spans all three rounds.
  const works = (await fake.client.requests('/api/worksInfo/*')).filter((r) =>
    /^\/api\/worksInfo\/\d+$/.test(r.path),
  );
  expect(works).toEqual([]);
});
