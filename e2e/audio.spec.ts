/*
 * Drives the app's background audio handler in the browser and compares three views of it: the
 * status the handler publishes, the audio element underneath, and what the service was asked. The
 * helpers fetch the handler through the `window.__app` hooks, so a test must open the main page
 * before using them. `startEpisode` loads a source and starts it, `handlerDo` operates it, and
 * `status` and `element` read the two sides back. Later tests press media session actions, starve
 * or fail a source, and follow the floating button that mirrors the episode. Changes that arrive
 * by themselves are polled for, and some tests hold the page's clock to make timing exact.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain } from './helpers';

// The background audio handler over the real audio element, against media from the fake.

type Item = { id: string; worksId?: string; slug?: string; title?: string; cover?: string };

/**
 * The item is spread last, so its fields win over the default work and slug. Loading is awaited,
 * and a failed load therefore fails the test here; `play` is not, so the call returns without
 * waiting for playback to begin.
 */
async function startEpisode(page: Page, url: string, item: Item = { id: '100101' }) {
  await page.evaluate(
    async ([u, o]) => {
      const { AudioManager } = await window.__app!.audio();
      const h = await AudioManager.getHandler();
      await h.setUrl(u, { worksId: '1001', slug: 'broadcast', ...o });
      void h.play();
    },
    [url, item] as const,
  );
}

/** Runs one handler operation in the page. */
async function handlerDo(page: Page, op: 'pause' | 'play' | 'stop' | 'seek' | 'setSpeed', arg?: number) {
  await page.evaluate(
    async ([o, a]) => {
      const { AudioManager } = await window.__app!.audio();
      const h = await AudioManager.getHandler();
      // `seek` takes milliseconds, while the element reports seconds: 60_000 here reads back as
      // 60. Both `seek` and `setSpeed` need `arg`; the other operations ignore it.
      if (o === 'seek') await h.seek(a!);
      else if (o === 'setSpeed') await h.setSpeed(a!);
      else await h[o]();
    },
    [op, arg] as const,
  );
}

/**
 * Reads what the handler publishes, not what the element does; the two can differ, as when a
 * source runs dry while `playing` stays true.
 */
async function status(page: Page) {
  return page.evaluate(async () => {
    const { AudioManager } = await window.__app!.audio();
    const h = await AudioManager.getHandler();
    const s = h.playbackStatus.value;
    return {
      state: s.processingState,
      playing: s.playing,
      error: s.errorMessage,
      item: h.nowPlayingItem.value,
    };
  });
}

/**
 * Before the audio element exists this answers as a stopped player with no source, so a poll may
 * start early without throwing.
 */
const element = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-audio-player]');
    return a
      ? { time: a.currentTime, paused: a.paused, rate: a.playbackRate, src: a.getAttribute('src') ?? '' }
      : { time: 0, paused: true, rate: 0, src: '' };
  });

/** Waits until the element's time has moved past `seconds`. */
async function playsPast(page: Page, seconds: number) {
  await expect.poll(async () => (await element(page)).time, { timeout: 15_000 }).toBeGreaterThan(seconds);
}

test('an episode from the fake plays; pause, seek and speed act on the element', async ({ page, fake }) => {
  await openMain(page);
  await startEpisode(page, `${fake.url}/media/audio/120.wav`);
  await playsPast(page, 0.3);
  expect(await status(page)).toMatchObject({ state: 'ready', playing: true });

  await handlerDo(page, 'pause');
  expect(await element(page)).toMatchObject({ paused: true });
  expect((await status(page)).playing).toBe(false);

  // Done while paused, so the position stands still and can be read once, without polling.
  await handlerDo(page, 'seek', 60_000);
  await handlerDo(page, 'setSpeed', 1.5);
  const at = await element(page);
  expect(at.time).toBeCloseTo(60, 0);
  expect(at.rate).toBe(1.5);

  await handlerDo(page, 'play');
  // Passing 60.3 shows that playing goes on from the sought position; the check after it shows
  // that the speed outlives the pause.
  await playsPast(page, 60.3);
  expect(await element(page)).toMatchObject({ paused: false, rate: 1.5 });
});

test.describe('media session', () => {
  test.beforeEach(async ({ page }) => {
    // The browser shows no controls here: keep the handlers the app registers, to press them.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { __media: typeof handlers }).__media = handlers;
      // Bound to its owner because the browser's method throws when called without it. The wrapper
      // still passes the registration on, so the app's call has its usual effect.
      const own = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, cb) => {
        handlers[action] = cb;
        own(action, cb);
      };
    });
  });

  const press = (page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    page.evaluate(
      ([a, d]) => {
        const cb = (window as unknown as { __media: Record<string, MediaSessionActionHandler | null> })
          .__media[a];
        // Covers both an action never registered and one whose handler was taken away with null,
        // and names it in the failure.
        if (!cb) throw new Error(`no handler for ${a}`);
        cb({ action: a, ...d } as MediaSessionActionDetails);
      },
      [action, details] as const,
    );
  const session = (page: Page) =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title ?? null,
      artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
      state: navigator.mediaSession.playbackState,
    }));

  test('the lock-screen actions drive the handler, and the session shows the episode', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await page.evaluate(async () => {
      const { AudioManager, DramaItem } = await window.__app!.audio();
      const h = await AudioManager.getHandler();
      const ep = (n: number) =>
        new DramaItem({ id: BigInt(100100 + n), worksId: 1001n, title: `第${n}集`, coverUrl: null });
      // The playlist is what next and previous move along. Index 0 is id 100100 + 1 = 100101, the
      // same episode that is started below.
      h.setPlaylist([ep(1), ep(2), ep(3)], 0, 'broadcast');
    });
    await startEpisode(page, `${fake.url}/media/audio/120.wav`, {
      id: '100101',
      title: '第1集',
      cover: `${fake.url}/media/cover/w1.png`,
    });
    await playsPast(page, 0.2);
    expect(await session(page)).toEqual({
      title: '第1集',
      artwork: [`${fake.url}/media/cover/w1.png`],
      state: 'playing',
    });

    await press(page, 'pause');
    await expect.poll(async () => (await element(page)).paused).toBe(true);
    await expect.poll(async () => (await session(page)).state).toBe('paused');
    await press(page, 'seekto', { seekTime: 30 });
    await expect.poll(async () => Math.round((await element(page)).time)).toBe(30);
    // No offset is passed, so the handler's own step shows: 30 to 40 seconds and back to 30. The
    // player is paused meanwhile, which keeps the rounded times exact.
    await press(page, 'seekforward');
    await expect.poll(async () => Math.round((await element(page)).time)).toBe(40);
    await press(page, 'seekbackward');
    await expect.poll(async () => Math.round((await element(page)).time)).toBe(30);
    await press(page, 'play');
    await expect.poll(async () => (await element(page)).paused).toBe(false);

    // Next asks the service for the second episode's address and plays it.
    await fake.client.clearRequests();
    await press(page, 'nexttrack');
    await expect.poll(async () => (await session(page)).title).toBe('第2集');
    const asked = await fake.client.requests('/api/worksVod/getDramaPlayInfo');
    // The log was emptied just before the press, so this proves a single request, for episode
    // 100100 + 2, and none for the first.
    expect(asked.map((r) => JSON.parse(r.body!) as unknown)).toEqual([
      { id: '100102', preview: 0, hasWatchAdv: 0 },
    ]);
    await expect.poll(async () => (await element(page)).src).toMatch(/\/media\/audio\/\d+\.wav$/);
    await expect.poll(async () => (await status(page)).playing).toBe(true);
    await press(page, 'previoustrack');
    await expect.poll(async () => (await session(page)).title).toBe('第1集');

    await press(page, 'stop');
    await expect.poll(async () => (await status(page)).state).toBe('idle');
    // Stopping keeps the episode as the current item although the element has lost its source.
    expect(await status(page)).toMatchObject({ playing: false, item: { id: '100101' } });
    expect((await element(page)).src).toBe('');
  });
});

test('a source that runs dry shows buffering, then plays on when the data comes', async ({ page, fake }) => {
  await openMain(page);
  await startEpisode(page, `${fake.url}/media/held/dry/6.m3u8`);
  await playsPast(page, 0.2);
  await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe('buffering');
  // Buffering is reported apart from `playing`, which stays true: the player still means to go on
  // and needs no new `play` once data comes.
  expect((await status(page)).playing).toBe(true);
  await fake.client.releaseMedia('dry');
  await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe('ready');
  await playsPast(page, 4);
});

test('a failed load shows the error state instead of a spinner', async ({ page, fake, pageErrors }) => {
  // Announces the browser's 404 message to the `pageErrors` fixture, as this test causes it on
  // purpose.
  pageErrors.expect(/^Failed to load resource: .* 404 .*\/media\/audio\/0\.wav\)$/);
  await openMain(page);
  const failure = await page.evaluate(async (u) => {
    const { AudioManager } = await window.__app!.audio();
    const h = await AudioManager.getHandler();
    // Both outcomes become text inside the page, so a rejected load does not make `evaluate` throw
    // and the status can still be checked.
    return h.setUrl(u, { id: '100101' }).then(
      () => 'loaded',
      (e: unknown) => String(e),
    );
  }, `${fake.url}/media/audio/0.wav`);
  expect(failure).not.toBe('loaded');
  expect(await status(page)).toMatchObject({
    state: 'error',
    error: expect.any(String) as unknown as string,
  });
});

test('an HLS stream from the fake plays through hls.js', async ({ page, fake }) => {
  await openMain(page);
  await startEpisode(page, `${fake.url}/media/hls/20.m3u8`);
  await playsPast(page, 0.5);
  // The element plays a media source that hls.js fills, not the playlist itself.
  expect((await element(page)).src).toMatch(/^blob:/);
  // A fetched segment shows that hls.js went on from the playlist to the media.
  expect((await fake.client.requests('/media/hls/20/0.mp3')).length).toBeGreaterThan(0);
  const s = await status(page);
  expect(s).toMatchObject({ state: 'ready', playing: true });
  // The duration is in milliseconds, and 19,917 to 20,115 passes. Without an item it counts as 0
  // and fails.
  expect(Math.abs((s.item?.duration ?? 0) - 20_016)).toBeLessThan(100);
});

test('the handler posts the seconds listened every 30 s', async ({ page, fake }) => {
  // The clock must be in place before the app loads, so that the timers the app sets run on it. It
  // keeps running until moved by hand.
  await page.clock.install();
  await openMain(page);
  await startEpisode(page, `${fake.url}/media/audio/240.wav`, { id: '100101', worksId: '1001' });
  await expect.poll(async () => status(page)).toMatchObject({ state: 'ready', playing: true });
  // Playback is confirmed first, then 31 s pass the 30 s mark once and stay well short of 60 s,
  // hence exactly one post.
  await page.clock.runFor(31_000);
  await expect.poll(async () => (await fake.client.requests('/api/works/dramaPlayHis/add')).length).toBe(1);
  const [post] = await fake.client.requests('/api/works/dramaPlayHis/add');
  expect(JSON.parse(post!.body!)).toMatchObject({
    dramaId: '100101',
    worksId: '1001',
    slug: 'broadcast',
    playStatus: 0,
    playDuration: 30,
  });
});

test('the floating button follows the episode: turning cover, progress ring, paused where it stopped', async ({
  page,
  fake,
}) => {
  await openMain(page);
  const button = page.getByTestId('playing-tab');
  await expect(button.locator('[data-look="idle"]')).toBeVisible();
  await startEpisode(page, `${fake.url}/media/audio/20.wav`, {
    id: '100101',
    cover: `${fake.url}/media/cover/w1.png`,
  });
  const look = button.locator('[data-look="playing"]');
  await expect(look).toHaveAttribute('data-playing', 'true');
  await expect(look.locator('img').first()).toHaveAttribute('src', `${fake.url}/media/cover/w1.png`);
  await expect
    .poll(async () => Number(await look.locator('svg').getAttribute('data-progress')))
    .toBeGreaterThan(0);

  // Reads the cover's rotation through its animation object, which tells paused from cancelled; a
  // cancelled one would be missing and give time 0.
  const turn = () =>
    look.evaluate((el) => {
      const [a] = el.querySelector('div')!.getAnimations();
      return { state: a?.playState, time: Number(a?.currentTime ?? 0) };
    });
  // Waits for some turning before the pause, or the angle kept would be 0 and prove nothing.
  await expect.poll(async () => (await turn()).time).toBeGreaterThan(0);
  await handlerDo(page, 'pause');
  await expect(look).toHaveAttribute('data-playing', 'false');
  await expect(look.locator('img[src$="stopSing.png"]')).toBeVisible();
  await expect.poll(async () => (await turn()).state).toBe('paused');
  // Paused, not cancelled: the angle is kept, and turning goes on from it.
  const stoppedAt = (await turn()).time;
  expect(stoppedAt).toBeGreaterThan(0);
  await handlerDo(page, 'play');
  await expect.poll(async () => (await turn()).state).toBe('running');
  await expect.poll(async () => (await turn()).time).toBeGreaterThan(stoppedAt);
  await expect(look.locator('img[src$="stopSing.png"]')).toHaveCount(0);
});

test('under the player once it has come in, the main page is out of rendering; in view as it comes and goes', async ({
  page,
  fake,
}) => {
  await openMain(page);
  await startEpisode(page, `${fake.url}/media/audio/20.wav`, { id: '100101' });
  const button = page.getByTestId('playing-tab');
  await expect(button.locator('[data-look="playing"]')).toHaveAttribute('data-playing', 'true');
  // `checkVisibility` is false once an ancestor is taken out of rendering, but it does not notice
  // an element that is merely covered by another page.
  const discInView = () =>
    button.locator('[data-look="playing"] > div').evaluate((el) => el.checkVisibility());
  const player = page.locator('[data-page="PlayingSongPage"]');
  // The player's slide, held at its start.
  const hold = await page.addStyleTag({
    content: '[data-kind="page"] { animation-play-state: paused !important; }',
  });
  await button.tap();
  // Attached is enough here: the slide is frozen at its start, and the main page must still be
  // rendered behind it.
  await expect(player).toBeAttached();
  expect(await discInView()).toBe(true);
  // Without the style the slide runs to its end, and only then may the main page drop out.
  await hold.evaluate((el: Node) => el.parentNode?.removeChild(el));
  await expect.poll(discInView).toBe(false);

  // Held, the clock keeps the leaving player on the stack's view: the main page shows beneath it.
  await page.clock.install();
  // The moment is taken from the page's own clock, a second ahead, because `pauseAt` can only jump
  // forward.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.evaluate(() => window.__app!.nav.back());
  await expect.poll(discInView).toBe(true);
  await expect(player).toBeAttached();
  // Time moves again, the leaving player is removed, and the main page must stay rendered
  // afterwards.
  await page.clock.resume();
  await expect(player).toHaveCount(0);
  expect(await discInView()).toBe(true);
});

test('the floating button, back in view, shows where the episode is at once', async ({ page, fake }) => {
  await openMain(page);
  await startEpisode(page, `${fake.url}/media/audio/20.wav`, { id: '100101' });
  await playsPast(page, 0.2);
  const button = page.getByTestId('playing-tab');
  const progress = async () =>
    Number(await button.locator('[data-look="playing"] svg').getAttribute('data-progress'));
  await button.click();
  await expect(page.locator('[data-page="PlayingSongPage"]')).toBeVisible();
  // Held, the clock lets no once-a-second position through: only the seek's own tells the time.
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await handlerDo(page, 'seek', 10_000);
  // Covered by the player, the button still shows the old position: the seek has not reached it,
  // and anything under 0.3 is from before.
  expect(await progress()).toBeLessThan(0.3);
  await page.evaluate(() => window.__app!.nav.back());
  // Ten seconds is half of this episode, so the ring must read 0.5 on return. The upper bound of
  // 0.6 leaves two seconds for playing on.
  await expect.poll(progress).toBeGreaterThanOrEqual(0.5);
  expect(await progress()).toBeLessThan(0.6);
});
