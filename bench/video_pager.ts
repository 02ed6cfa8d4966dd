// The short-video pager's memory: swipes through a 50-episode work and counts the video elements
// in the document after every swipe and at any moment between. Prints figures, checks nothing.

import { withBenchApp } from './bench_app';

const EPISODES = 50;
/**
 * Episode ids derive from this: 2001 * 1000 + i + 1 gives 2001001 for the first and 2001050 for
 * the last.
 */
const WORK = 2001;

await withBenchApp('video', { VITE_E2E_HOOKS: '1' }, async ({ appOrigin, service, client, launch }) => {
  // A long series: the work answer lists 50 episodes, each with a real video of the fake.
  const dramaList = Array.from({ length: EPISODES }, (_, i) => ({
    id: WORK * 1000 + i + 1,
    worksId: WORK,
    title: `第${i + 1}集`,
    coverUrl: '',
    saleType: 1,
  }));
  // Both answers are set before the page opens. The play answer names one file, so the episodes
  // differ in id and title but not in video.
  await client.fault([
    {
      path: `/api/worksInfo/${WORK}`,
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { id: WORK, title: '长剧', dramaList } }),
    },
    {
      path: '/api/worksVod/getDramaPlayInfo',
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { url: `${service.url}/media/video/20.webm` } }),
    },
  ]);

  const browser = await launch(['--autoplay-policy=no-user-gesture-required']);
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // Init scripts run before the page's own scripts, so this must come before goto for the app to
  // find the address at start-up.
  await page.addInitScript((url) => window.localStorage.setItem('__e2e_api_base', url), service.url);
  await page.goto(appOrigin);
  await page.locator('[data-route="/"] [data-tab="0"]').waitFor({ timeout: 20_000 });
  // The callback runs in the page and can't see WORK, so the id is written out again and must
  // change with it.
  await page.evaluate(() => void window.__app!.nav.toNamed('/playing_video', { arguments: { id: 2001 } }));
  const pager = page.locator('[data-page="PlayingVedioPage"] [data-current]');
  await pager.waitFor();
  await page.locator('[data-index] [data-state="ready"]').first().waitFor({ timeout: 20_000 });

  // The most video elements the document held at any one time.
  await page.evaluate(() => {
    const w = window as unknown as { __maxVideos: number };
    w.__maxVideos = 0;
    // Observer callbacks run after a batch of DOM changes, so a video added and removed within one
    // task isn't counted.
    new MutationObserver(() => {
      w.__maxVideos = Math.max(w.__maxVideos, document.querySelectorAll('video').length);
    }).observe(document.body, { subtree: true, childList: true });
  });
  const after: number[] = [];
  // Episode 0 is already showing, so 49 swipes follow. Each waits for its episode to be current
  // and ready before counting, so swipes never overlap.
  for (let i = 1; i < EPISODES; i++) {
    // With a pager 844 px high, i = 3 scrolls to 2532.
    await pager.evaluate((el, n) => el.scrollTo({ top: n * el.clientHeight, behavior: 'smooth' }), i);
    await page.locator(`[data-current="${i}"]`).waitFor();
    await page.locator(`[data-index="${i}"] [data-state="ready"]`).waitFor({ timeout: 20_000 });
    after.push(await page.locator('video').count());
  }
  const most = await page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos);
  // performance.memory is Chromium's own; where it is absent the heap prints as 0.0 MB.
  const heap = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  console.log(`\nshort-video pager, ${EPISODES} episodes swiped through:`);
  console.log(`  video elements after each swipe: at most ${Math.max(...after)}, at the end ${after.at(-1)}`);
  console.log(`  video elements in the document at any moment: at most ${most} (budget: at most 3)`);
  console.log(`  JS heap at the end: ${(heap / 1048576).toFixed(1)} MB`);
});
