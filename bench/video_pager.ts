// The short-video pager's memory: swipes through a 50-episode work and counts the video elements
// in the document after every swipe and at any moment between. Prints figures, checks nothing.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { startFakeService } from '../fake-service/server';
import { fakeClient } from '../fake-service/client';
import { freePort } from '../scripts/ports';
import { run } from '../scripts/run';

const EPISODES = 50;
const WORK = 2001;

const appPort = await freePort();
const appOrigin = `http://127.0.0.1:${appPort}`;
const service = await startFakeService({ port: 0, appOrigins: [appOrigin] });
const client = fakeClient(service.url);
const outDir = mkdtempSync(join(tmpdir(), 'quilora-bench-video-'));
let server: PreviewServer | null = null;
let browser: Browser | null = null;
try {
  const built = await run(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      VITE_API_BASE_URL: service.url,
      VITE_SHARE_WEB_SITE: appOrigin,
      VITE_E2E_HOOKS: '1',
    },
  );
  if (built !== 0) throw new Error('bench: the app did not build');

  // A long series: the work answer lists 50 episodes, each with a real video of the fake.
  const dramaList = Array.from({ length: EPISODES }, (_, i) => ({
    id: WORK * 1000 + i + 1,
    worksId: WORK,
    title: `第${i + 1}集`,
    coverUrl: '',
    saleType: 1,
  }));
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

  server = await preview({
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
    logLevel: 'warn',
  });
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await page.addInitScript((url) => window.localStorage.setItem('__e2e_api_base', url), service.url);
  await page.goto(appOrigin);
  await page.locator('[data-route="/"] [data-tab="0"]').waitFor({ timeout: 20_000 });
  await page.evaluate(() => void window.__app!.nav.toNamed('/playing_video', { arguments: { id: 2001 } }));
  const pager = page.locator('[data-page="PlayingVedioPage"] [data-current]');
  await pager.waitFor();
  await page.locator('[data-index] [data-state="ready"]').first().waitFor({ timeout: 20_000 });

  // The most video elements the document held at any one time.
  await page.evaluate(() => {
    const w = window as unknown as { __maxVideos: number };
    w.__maxVideos = 0;
    new MutationObserver(() => {
      w.__maxVideos = Math.max(w.__maxVideos, document.querySelectorAll('video').length);
    }).observe(document.body, { subtree: true, childList: true });
  });
  const after: number[] = [];
  for (let i = 1; i < EPISODES; i++) {
    await pager.evaluate((el, n) => el.scrollTo({ top: n * el.clientHeight, behavior: 'smooth' }), i);
    await page.locator(`[data-current="${i}"]`).waitFor();
    await page.locator(`[data-index="${i}"] [data-state="ready"]`).waitFor({ timeout: 20_000 });
    after.push(await page.locator('video').count());
  }
  const most = await page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos);
  const heap = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  console.log(`\nshort-video pager, ${EPISODES} episodes swiped through:`);
  console.log(`  video elements after each swipe: at most ${Math.max(...after)}, at the end ${after.at(-1)}`);
  console.log(`  video elements in the document at any moment: at most ${most} (budget: at most 3)`);
  console.log(`  JS heap at the end: ${(heap / 1048576).toFixed(1)} MB`);
} finally {
  await browser?.close();
  if (server) await new Promise<void>((r) => server!.httpServer.close(() => r()));
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
