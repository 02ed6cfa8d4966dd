// The home feed: how soon its first screen follows the catalogue answer, and how smoothly 1,000
// modules scroll, both at 4x CPU slowdown on a 390 x 844 phone screen, each beside a baseline.
import type { Browser, Page } from '@playwright/test';
import { fakeClient } from '../fake-service/client';

const MODULES = 1000;
const RUNS = 5;

function bigPage(base: string): string {
  const work = (m: number, k: number) => ({
    id: String(1001 + ((m + k) % 24)),
    title: `作品${m}-${k}`,
    coverUrl: `${base}/media/cover/w${(m + k) % 30}.png`,
    slug: 'broadcast',
    saleType: (k % 3) + 1,
    state: k % 2 ? 'finish' : 'serial',
    number: 12,
  });
  const rows = Array.from({ length: MODULES }, (_, m) => ({
    sourceType: 'works',
    sourceData: null,
    page: { total: 6, rows: Array.from({ length: 6 }, (_, k) => work(m, k)) },
    id: String(m + 1),
    title: `模块${m + 1}`,
    subTitle: '',
    cardCover: '',
    viewType: m % 2 === 0 ? 'vertical_screen' : 'horizontal_screen',
  }));
  return JSON.stringify({ code: 200, msg: '查询成功', data: { total: MODULES, rows } });
}

async function openFeed(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __firstCard?: number };
    new MutationObserver((_, obs) => {
      if (document.querySelector('[data-module-card]')) {
        w.__firstCard = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(
    () => (window as unknown as { __firstCard?: number }).__firstCard !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return { page, close: () => context.close() };
}

/** Milliseconds from the end of the broadcast catalogue answer to the first module card in the page. */
async function firstScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find(
        (e) => e.name.includes('/api/module/list') && e.name.includes('slug=broadcast'),
      ) as PerformanceResourceTiming;
    return (window as unknown as { __firstCard: number }).__firstCard - answer.responseEnd;
  });
}

/** Frames per second over 3 s, scrolling the feed by `step` px a frame (0: the idle baseline). */
async function frameRate(page: Page, step: number): Promise<{ fps: number; worstMs: number }> {
  // Given as text: the bench runner would otherwise add helpers to the page's code that it lacks.
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-scroll="home-feed"]');
    let frames = 0, first = 0, last = 0, worst = 0;
    function tick(t) {
      if (first === 0) first = last = t;
      else { frames++; worst = Math.max(worst, t - last); last = t; }
      el.scrollTop += ${step};
      if (t - first < 3000) requestAnimationFrame(tick);
      else resolve({ fps: (frames * 1000) / (t - first), worstMs: worst });
    }
    requestAnimationFrame(tick);
  })`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Runs against the fake service the app was built for; leaves it without faults or notices changed back. */
export async function benchHomeFeed(browser: Browser, appUrl: string, serviceUrl: string): Promise<void> {
  const client = fakeClient(serviceUrl);
  try {
    await client.notices(1, []);
    await client.notices(3, []);

    const seed: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, close } = await openFeed(browser, appUrl);
      seed.push(await firstScreen(page));
      await close();
    }
    await client.fault({ path: '/api/module/list', rawBody: bigPage(serviceUrl) });
    const big: number[] = [];
    const scroll: Array<{ fps: number; worstMs: number }> = [];
    const idle: Array<{ fps: number; worstMs: number }> = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, close } = await openFeed(browser, appUrl);
      big.push(await firstScreen(page));
      await page.waitForTimeout(500);
      idle.push(await frameRate(page, 0));
      scroll.push(await frameRate(page, 12));
      await close();
    }
    // The baseline: a plain page of 1,000 static rows, scrolled the same way in the same browser.
    const plain: Array<{ fps: number; worstMs: number }> = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.setContent(
        `<div data-scroll="home-feed" style="height:844px;overflow-y:auto">${Array.from(
          { length: MODULES },
          (_, k) => `<div style="height:300px;margin:10px;background:#eef;border-radius:10px">模块${k}</div>`,
        ).join('')}</div>`,
      );
      plain.push(await frameRate(page, 12));
      await context.close();
    }
    const f = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(
      `home first screen after the catalogue answer at 4x: median ${median(seed).toFixed(0)} ms with the seed (runs: ${f(seed)}), ` +
        `${median(big).toFixed(0)} ms with ${MODULES} modules in one answer (runs: ${f(big)}); budget 400 ms`,
    );
    console.log(
      `home feed scroll with ${MODULES} modules at 4x: median ${median(scroll.map((s) => s.fps)).toFixed(1)} fps, ` +
        `worst frame ${median(scroll.map((s) => s.worstMs)).toFixed(0)} ms (runs: ${f(scroll.map((s) => s.fps))}); ` +
        `baselines: idle ${median(idle.map((s) => s.fps)).toFixed(1)} fps, a plain page of ${MODULES} static rows ` +
        `${median(plain.map((s) => s.fps)).toFixed(1)} fps; budget 55 fps`,
    );
  } finally {
    await client.reset();
  }
}
