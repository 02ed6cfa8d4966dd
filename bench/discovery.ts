// Discovery screens, printed as figures: requests per typing pause on the search page, and the
// filter page's frame rate while 10,000 works scroll by, beside the idle frame rate of the same
// page at the same 4x CPU slowdown. Checks nothing.
import type { Browser, Page } from '@playwright/test';
import type { FakeClient } from '../fake-service/client';
import { withBenchApp } from './bench_app';

const WORKS = 10_000;
const VIEWPORT = { width: 390, height: 844 };

async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-route="/"] [data-tab="1"]').waitFor({ timeout: 20000 });
}

// Given as text: the runner's transform would wrap a named function in a helper the page lacks.
const FRAME_RATE = `(([duration, step]) => new Promise((resolve) => {
  const el = document.querySelector('[data-route="/indexes"] [data-scroll="list"]');
  const start = performance.now();
  const top = el.scrollTop;
  let last = start;
  let frames = 0;
  let worst = 0;
  const tick = (now) => {
    frames += 1;
    worst = Math.max(worst, now - last);
    last = now;
    el.scrollTop += step;
    if (now - start < duration) requestAnimationFrame(tick);
    else resolve({ fps: (frames * 1000) / (now - start), worst, moved: el.scrollTop - top });
  };
  requestAnimationFrame(tick);
}))`;

/** Frames per second over `ms`, scrolling the filter list `step` px a frame (0: idle). */
function frameRate(page: Page, ms: number, step: number) {
  return page.evaluate(`${FRAME_RATE}([${ms}, ${step}])`) as Promise<{
    fps: number;
    worst: number;
    moved: number;
  }>;
}

async function searchTyping(browser: Browser, url: string, client: FakeClient) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await openMain(page, url);
    await page.locator('[data-route="/"] [data-tab="1"]').click();
    await page.locator('[data-search-box]').click();
    const field = page.locator('[data-route="/search"] [data-search-field]');
    await field.waitFor();
    await client.clearRequests();
    const words = ['长夜谜案', '星河长歌', '青城烟火'];
    let keys = 0;
    for (const word of words) {
      await field.fill('');
      // A key every 150 ms, then a pause longer than the debounce.
      await field.pressSequentially(word, { delay: 150 });
      keys += word.length + 1;
      await page.waitForTimeout(1600);
    }
    const sent = (await client.requests('/search')).filter((r) => new URLSearchParams(r.query).get('k'));
    console.log(
      `search: ${keys} changes of the field in ${words.length} bursts sent ${sent.length} searches ` +
        `(${sent.map((r) => new URLSearchParams(r.query).get('k')).join(', ')}); goal: one per pause`,
    );
  } finally {
    await context.close();
  }
}

async function filterScroll(browser: Browser, url: string, client: FakeClient) {
  const sample = (await (
    await fetch(`${client.url}/search?slug=broadcast&pageSize=20&pageNum=1`)
  ).json()) as {
    data: { rows: Array<Record<string, unknown>> };
  };
  const rows = Array.from({ length: WORKS }, (_, i) => ({
    ...sample.data.rows[i % sample.data.rows.length],
    id: String(100000 + i),
    title: `作品${i}`,
  }));
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await openMain(page, url);
    await page.locator('[data-route="/"] [data-tab="1"]').click();
    // The browse tab asks first; the answer of 10,000 is for the filter page.
    await page.locator('[data-page="TheaterPage"] [data-work]').first().waitFor();
    await client.fault({
      path: '/search',
      times: 1,
      rawBody: JSON.stringify({ code: 200, msg: 'ok', data: { total: WORKS, rows } }),
    });
    await page.getByRole('button', { name: '索引' }).click();
    await page.locator('[data-route="/indexes"] [data-work]').first().waitFor({ timeout: 30000 });
    const built = await page.locator('[data-route="/indexes"] [data-work]').count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await frameRate(page, 1000, 0);
    const idle = await frameRate(page, 3000, 0);
    const scrolled = await frameRate(page, 5000, 40);
    const slow = await frameRate(page, 5000, 16);
    console.log(
      `filter page, ${WORKS} works, 4x CPU slowdown: a fling of 40 px a frame ${scrolled.fps.toFixed(1)} fps ` +
        `(longest frame ${scrolled.worst.toFixed(0)} ms, ${scrolled.moved.toFixed(0)} px), ` +
        `16 px a frame ${slow.fps.toFixed(1)} fps (longest ${slow.worst.toFixed(0)} ms), ` +
        `idle baseline ${idle.fps.toFixed(1)} fps (longest ${idle.worst.toFixed(0)} ms); ${built} cards built; goal 55 fps`,
    );
  } finally {
    await context.close();
  }
}

await withBenchApp('discovery', {}, async ({ appOrigin, client, launch }) => {
  // The seed's notices would cover the pages.
  await client.notices(1, []);
  await client.notices(3, []);
  const browser = await launch([
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ]);
  await searchTyping(browser, `${appOrigin}/`, client);
  await filterScroll(browser, `${appOrigin}/`, client);
});
