// Start-up as a listener sees it, beside a bare React + Vite page built in the same run:
// filmstrips at 4x CPU slowdown, alternating pairs after a warm-up. Prints figures, checks nothing.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { startFakeService } from '../fake-service/server';
import { freePort } from '../scripts/ports';
import { run } from '../scripts/run';
import { buildBarePage } from './bare_page';
import { entrySize } from './entry_size';
import { measurePlayer, printPlayer } from './player_position';
import { measureAtRest, printAtRest } from './at_rest';
import { difference, openAnalyser, readTrace, TRACE_CATEGORIES, type Frame } from './filmstrip';
import { benchHomeFeed } from './home_feed';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
/** BENCH_STARTUP_ONLY=1 measures the start-up alone, without the home feed and the player. */
const STARTUP_ONLY = process.env.BENCH_STARTUP_ONLY === '1';
const VIEWPORT = { width: 390, height: 844 };
/** Loads per network profile (the web build's alternate with the bare page's). */
const NET_PAIRS = Number(process.env.BENCH_NET_PAIRS ?? 3);
/** BENCH_NET_ONLY=1 measures the start-up behind the network profiles alone. */
const NET_ONLY = process.env.BENCH_NET_ONLY === '1';

/** A network as Chromium emulates it: round trip added to each request, and throughput. */
interface NetworkProfile {
  name: string;
  latencyMs: number;
  kbitPerS: number;
}
const PROFILES: readonly NetworkProfile[] = [
  { name: 'mobile network (150 ms, 1.6 Mbit/s)', latencyMs: 150, kbitPerS: 1600 },
  { name: 'slow 3G (400 ms, 400 kbit/s)', latencyMs: 400, kbitPerS: 400 },
];

/**
 * How a load is slowed: on the phone the app's files are local and only the service's origin is
 * behind the network; the web build comes over the network with everything else.
 */
interface Slowed {
  profile: NetworkProfile;
  scope: 'service' | 'all';
  serviceOrigin: string;
}

type Kind = 'app' | 'bare';

/** What one load showed; times in ms after the navigation started. */
interface Load {
  firstPaint: number;
  firstContentfulPaint: number;
  /** The first frame that is not all white. */
  firstNonWhite: number | null;
  /** The first frame with the start picture on it (app only). */
  splashPicture: number | null;
  /** The first frame that differs from the splash (app), or the first contentful frame (bare). */
  mainShows: number | null;
  /** The first frame equal to the last one filmed (400 ms after the splash has left). */
  mainSettled: number | null;
  /** Frames between the splash and the settled main page that are all white. */
  blankFrames: number;
  /** Frames meanwhile with clearly more white than both the splash and the main page. */
  whiteBandFrames: number;
  longestTask: number;
  /** The task that put the main page (bare: the component) into the document. */
  mountTask: number | null;
  /** The longest task from the main page's mount until it settled. */
  longestTaskAfterMount: number;
  /** Bytes received before the main page was in the document. */
  bytesBeforeMain: number;
  /** The home feed's empty view showed at some point (the seed's feed is never empty). */
  emptyShown: boolean;
  /**
   * The service's own answer times the settled screen waits on (app only): the feed's first page
   * of the catalogue it shows, then the longest of the pictures from the service after it.
   */
  serviceMs: number | null;
}

// Marks the moment the page's main content enters the document, in the page's own trace, and
// whether the home feed's empty view ever showed.
function markMain(): void {
  let marked = false;
  let empty = false;
  // The pictures of a screenful of cards and more: none of the entries is dropped.
  performance.setResourceTimingBufferSize(2000);
  new MutationObserver(() => {
    if (!empty && document.querySelector('[data-route="/"] [data-no-data]')) {
      empty = true;
      performance.mark('bench:empty');
    }
    if (marked) return;
    if (document.querySelector('[data-route="/"] [data-tab="0"]') || document.querySelector('#root > h1')) {
      marked = true;
      performance.mark('bench:main');
    }
  }).observe(document, { subtree: true, childList: true });
}

// Polls seldom: a poller that ran every frame would add tasks of its own to what is measured.
async function settle(page: Page, kind: Kind, slowed: Slowed | null): Promise<void> {
  const opts = { timeout: 60000, polling: 250 };
  await page.waitForFunction(() => performance.getEntriesByName('bench:main').length > 0, null, opts);
  if (kind === 'app')
    await page.waitForFunction(() => !document.querySelector('[data-route="/splash"]'), null, opts);
  // Behind a slow network the feed's cards and their pictures come well after the main page.
  if (kind === 'app' && slowed)
    await page.waitForFunction(
      () => {
        const feed = document.querySelector('[data-route="/"] [data-scroll="home-feed"]');
        const imgs = [...(feed?.querySelectorAll('img') ?? [])].filter(
          (i) => i.getBoundingClientRect().top < window.innerHeight,
        );
        return feed?.querySelector('[data-module-card]') && imgs.every((i) => i.complete);
      },
      null,
      opts,
    );
  // A few frames more, so the settled page is in the filmstrip.
  await page.waitForTimeout(400);
}

async function load(
  browser: Browser,
  analyser: Page,
  url: string,
  kind: Kind,
  slowed: Slowed | null = null,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(markMain);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (slowed) {
      const bytesPerS = (slowed.profile.kbitPerS * 1000) / 8;
      const conditions = {
        latency: slowed.profile.latencyMs,
        downloadThroughput: bytesPerS,
        uploadThroughput: bytesPerS,
      };
      await cdp.send('Network.enable');
      if (slowed.scope === 'all')
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
      else
        await cdp.send('Network.emulateNetworkConditionsByRule', {
          offline: false,
          matchedNetworkConditions: [{ urlPattern: `${slowed.serviceOrigin}/*`, ...conditions }],
        });
    }
    await browser.startTracing(page, { screenshots: true, categories: TRACE_CATEGORIES });
    await page.goto(url);
    await settle(page, kind, slowed);
    // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
    const inPage = await page.evaluate(
      (serviceOrigin) => {
        const at = ['first-paint', 'first-contentful-paint', 'bench:main'].map(
          (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN,
        );
        const mounted = at[2]!;
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[];
        const bytes = entries
          .filter((e) => e.responseEnd <= mounted)
          .reduce((sum, e) => sum + e.transferSize, 0);
        const service = entries.filter((e) => e.name.startsWith(serviceOrigin));
        const feed = service.find(
          (e) => e.name.includes('/api/module/list') && e.name.includes('slug=broadcast'),
        );
        const pictures = service.filter(
          (e) => feed && e.name.includes('/media/') && e.startTime >= feed.responseEnd,
        );
        const serviceMs = feed ? feed.duration + Math.max(0, ...pictures.map((e) => e.duration)) : null;
        const emptyShown = performance.getEntriesByName('bench:empty').length > 0;
        return { fp: at[0]!, fcp: at[1]!, bytes, serviceMs, emptyShown };
      },
      slowed?.serviceOrigin ?? service.url.replace(/\/$/, ''),
    );
    const trace = await readTrace(await browser.stopTracing(), url, analyser);
    const frames = trace.frames;
    const settled = frames[frames.length - 1];
    if (!settled) throw new Error('bench: no frames in the trace');
    const firstNonWhite = frames.find((f) => f.white < 0.999) ?? null;
    const splash = kind === 'app' ? (frames.find((f) => f.logo) ?? null) : null;
    const from = splash ?? firstNonWhite;
    const mainSettled = frames.find((f) => f.at >= (from?.at ?? 0) && difference(f, settled) < 2) ?? null;
    const mainShows =
      kind === 'app' && splash
        ? (frames.find((f) => f.at > splash.at && difference(f, splash) > 4) ?? null)
        : firstNonWhite;
    const between = (f: Frame) =>
      from !== null && f.at > from.at && mainSettled !== null && f.at < mainSettled.at;
    const baseWhite = Math.max(from?.white ?? 0, settled.white);
    const mounted = trace.marks.get('bench:main') ?? null;
    const mountTask =
      mounted === null ? null : trace.tasks.find((t) => t.at <= mounted && mounted <= t.at + t.ms);
    const end = mainSettled?.at ?? settled.at;
    return {
      firstPaint: inPage.fp,
      firstContentfulPaint: inPage.fcp,
      firstNonWhite: firstNonWhite?.at ?? null,
      splashPicture: splash?.at ?? null,
      mainShows: mainShows?.at ?? null,
      mainSettled: mainSettled?.at ?? null,
      blankFrames: frames.filter((f) => between(f) && f.white >= 0.995).length,
      whiteBandFrames: frames.filter((f) => between(f) && f.white > baseWhite + 0.1).length,
      longestTask: Math.max(0, ...trace.tasks.filter((t) => t.at <= end).map((t) => t.ms)),
      mountTask: mountTask?.ms ?? null,
      longestTaskAfterMount: Math.max(
        0,
        ...trace.tasks
          .filter((t) => mounted !== null && t.at + t.ms >= mounted && t.at <= end)
          .map((t) => t.ms),
      ),
      bytesBeforeMain: inPage.bytes,
      emptyShown: inPage.emptyShown,
      serviceMs: kind === 'app' ? inPage.serviceMs : null,
    };
  } finally {
    await context.close();
  }
}

const pick = (l: Load[], f: (x: Load) => number | null) => l.map(f);

function stats(values: Array<number | null>): { min: number; median: number; max: number; missing: number } {
  const v = values.filter((x): x is number => x !== null && Number.isFinite(x)).sort((a, b) => a - b);
  const mid = v.length / 2;
  const median = v.length === 0 ? NaN : v.length % 2 ? v[Math.floor(mid)]! : (v[mid - 1]! + v[mid]!) / 2;
  return { min: v[0] ?? NaN, median, max: v[v.length - 1] ?? NaN, missing: values.length - v.length };
}

function row(
  label: string,
  app: Array<number | null>,
  bare: Array<number | null> | null,
  unit: string,
): number {
  const fmt = (n: number) => (unit === 'KB' ? (n / 1024).toFixed(1) : n.toFixed(0));
  const a = stats(app);
  const triple = (s: ReturnType<typeof stats>) =>
    `${fmt(s.min)} / ${fmt(s.median)} / ${fmt(s.max)}${s.missing ? ` (${s.missing} missing)` : ''}`;
  let line = `  ${label.padEnd(40)} ${triple(a).padEnd(24)}`;
  if (bare) {
    const b = stats(bare);
    line += ` ${triple(b).padEnd(24)} ${(a.median / b.median).toFixed(2)}x`;
  }
  console.log(`${line}  ${unit}`);
  return a.median;
}

const appPort = await freePort();
const appOrigin = `http://127.0.0.1:${appPort}`;
// The app talks to the fake service, as on a phone it talks to the service.
const service = await startFakeService({ port: 0, appOrigins: [appOrigin] });
const appOut = mkdtempSync(join(tmpdir(), 'quilora-bench-'));
let bare: { root: string; outDir: string } | null = null;
const servers: PreviewServer[] = [];
let browser: Browser | null = null;
const removeBuilds = () => {
  rmSync(appOut, { recursive: true, force: true });
  if (bare) rmSync(bare.root, { recursive: true, force: true });
};
// An interrupted run leaves nothing behind either.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    removeBuilds();
    process.exit(130);
  });
try {
  const built = await run(
    'npx',
    ['vite', 'build', '--outDir', appOut, '--emptyOutDir', '--logLevel', 'warn'],
    {
      VITE_API_BASE_URL: service.url,
      VITE_SHARE_WEB_SITE: appOrigin,
    },
  );
  if (built !== 0) throw new Error('bench: the app did not build');
  bare = await buildBarePage();

  const appSize = entrySize(appOut);
  const bareSize = entrySize(bare.outDir);
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(
    `entry JavaScript, gzip: app ${kb(appSize.gzipBytes)} KB (${appSize.files.length} files), bare ${kb(bareSize.gzipBytes)} KB, ` +
      `difference ${kb(appSize.gzipBytes - bareSize.gzipBytes)} KB (budget: at most 20 KB more; entry at most 90 KB)`,
  );

  const serve = async (outDir: string, port: number) => {
    const s = await preview({
      build: { outDir },
      preview: { port, host: '127.0.0.1', strictPort: true },
      logLevel: 'warn',
    });
    servers.push(s);
    return `http://127.0.0.1:${port}/`;
  };
  const urls: Record<Kind, string> = {
    app: await serve(appOut, appPort),
    bare: await serve(bare.outDir, await freePort()),
  };
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const analyser = await openAnalyser(browser);

  if (!NET_ONLY) {
    await load(browser, analyser, urls.app, 'app');
    await load(browser, analyser, urls.bare, 'bare');
    const loads: Record<Kind, Load[]> = { app: [], bare: [] };
    for (let i = 0; i < PAIRS; i++) {
      // Alternate which one goes first, so neither always runs on a warmer machine.
      const order: Kind[] = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const kind of order) loads[kind].push(await load(browser, analyser, urls[kind], kind));
      process.stdout.write(`\r${i + 1}/${PAIRS} pairs`);
    }
    process.stdout.write('\n');

    const app = loads.app;
    const b = loads.bare;
    console.log(
      `\nstart-up at 4x CPU slowdown, ${VIEWPORT.width} x ${VIEWPORT.height}, ${PAIRS} alternating pairs after a warm-up`,
    );
    console.log(
      `  ${''.padEnd(40)} ${'app min / median / max'.padEnd(24)} ${'bare min / median / max'.padEnd(24)} ratio of medians`,
    );
    row(
      'first paint',
      pick(app, (x) => x.firstPaint),
      pick(b, (x) => x.firstPaint),
      'ms',
    );
    const bareFcp = stats(pick(b, (x) => x.firstContentfulPaint)).median;
    const bareFp = stats(pick(b, (x) => x.firstPaint)).median;
    row(
      'first contentful paint',
      pick(app, (x) => x.firstContentfulPaint),
      pick(b, (x) => x.firstContentfulPaint),
      'ms',
    );
    row(
      'first frame not white',
      pick(app, (x) => x.firstNonWhite),
      pick(b, (x) => x.firstNonWhite),
      'ms',
    );
    const splash = row(
      'splash picture on screen (bare: FCP)',
      pick(app, (x) => x.splashPicture),
      pick(b, (x) => x.firstContentfulPaint),
      'ms',
    );
    const main = row(
      'main page starts to show (bare: FP)',
      pick(app, (x) => x.mainShows),
      pick(b, (x) => x.firstPaint),
      'ms',
    );
    row(
      'main page as in the last frame',
      pick(app, (x) => x.mainSettled),
      pick(b, (x) => x.mainSettled),
      'ms',
    );
    row(
      'longest task until then',
      pick(app, (x) => x.longestTask),
      pick(b, (x) => x.longestTask),
      'ms',
    );
    row(
      'task that mounts the main page',
      pick(app, (x) => x.mountTask),
      pick(b, (x) => x.mountTask),
      'ms',
    );
    row(
      'longest task from the mount on',
      pick(app, (x) => x.longestTaskAfterMount),
      null,
      'ms',
    );
    row(
      'bytes received before the main page',
      pick(app, (x) => x.bytesBeforeMain),
      pick(b, (x) => x.bytesBeforeMain),
      'KB',
    );
    const blank = app.reduce((n, x) => n + x.blankFrames, 0);
    const band = app.reduce((n, x) => n + x.whiteBandFrames, 0);
    const missing = app.filter((x) => x.splashPicture === null || x.mainShows === null).length;
    console.log(
      `  blank frames between splash and main page: ${blank} in ${app.length} runs (partly white: ${band})`,
    );
    if (missing) console.log(`  runs without a splash or main-page frame in the filmstrip: ${missing}`);
    console.log('\nbudgets (read, not enforced):');
    console.log(`  splash on screen / bare FCP: ${(splash / bareFcp).toFixed(2)}x (at most 1.15x)`);
    console.log(`  main page shows - bare first paint: ${(main - bareFp).toFixed(0)} ms (at most 1150 ms)`);
    console.log(`  blank frames between splash and main page: ${blank} (none)`);
    console.log(`  entry over bare: ${kb(appSize.gzipBytes - bareSize.gzipBytes)} KB gzip (at most 20 KB)`);
    console.log(
      `  home feed's empty view shown (the seed's feed is not empty): ${app.filter((x) => x.emptyShown).length} of ${app.length} runs (none)`,
    );
  }

  // Behind a network: the phone (the app's files local, the service's origin slowed by rule) and
  // the web build (everything slowed, the bare page too), per profile.
  const serviceOrigin = service.url.replace(/\/$/, '');
  if (!STARTUP_ONLY || NET_ONLY) {
    console.log(`\nstart-up behind a network at 4x CPU slowdown, ${NET_PAIRS} loads per profile and build`);
    for (const profile of PROFILES) {
      const phone: Load[] = [];
      const web: Record<Kind, Load[]> = { app: [], bare: [] };
      for (let i = 0; i < NET_PAIRS; i++) {
        phone.push(
          await load(browser, analyser, urls.app, 'app', { profile, scope: 'service', serviceOrigin }),
        );
        const order: Kind[] = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
        for (const kind of order)
          web[kind].push(
            await load(browser, analyser, urls[kind], kind, { profile, scope: 'all', serviceOrigin }),
          );
        process.stdout.write(`\r  ${profile.name}: ${i + 1}/${NET_PAIRS}`);
      }
      process.stdout.write('\n');
      const toSettled = phone.map((x) =>
        x.mainShows === null || x.mainSettled === null ? null : x.mainSettled - x.mainShows,
      );
      row('phone: main page shows to settled', toSettled, null, 'ms');
      row(
        "phone: the service's answers it waits on",
        phone.map((x) => x.serviceMs),
        null,
        'ms',
      );
      const ratios = phone.map((x, i) =>
        x.serviceMs && toSettled[i] !== null ? toSettled[i]! / x.serviceMs : null,
      );
      const ratio = stats(ratios).median;
      row(
        'web: splash picture on screen (bare: FCP)',
        pick(web.app, (x) => x.splashPicture),
        pick(web.bare, (x) => x.firstContentfulPaint),
        'ms',
      );
      const webMain = row(
        'web: main page starts to show (bare: FP)',
        pick(web.app, (x) => x.mainShows),
        pick(web.bare, (x) => x.firstPaint),
        'ms',
      );
      const allowed = 2 * stats(pick(web.bare, (x) => x.firstPaint)).median + 1000;
      const empty = [...phone, ...web.app].filter((x) => x.emptyShown).length;
      console.log(
        `  line: phone main page to settled / the service's answer times: ${ratio.toFixed(2)}x ` +
          `(per load ${ratios.map((r) => (r ?? NaN).toFixed(2)).join(', ')}; at most 1.2x: ${ratio <= 1.2 ? 'within' : 'OVER'})`,
      );
      console.log(
        `  line: web main page ${webMain.toFixed(0)} ms, at most 2x the bare first paint + the 1 s hold = ` +
          `${allowed.toFixed(0)} ms: ${webMain <= allowed ? 'within' : 'OVER'}`,
      );
      console.log(
        `  home feed's empty view shown: ${empty} of ${phone.length + web.app.length} loads (none)`,
      );
    }
  }

  if (!STARTUP_ONLY && !NET_ONLY) {
    console.log('');
    await benchHomeFeed(browser, urls.app, service.url);

    printPlayer(await measurePlayer(service.url));
    printAtRest(await measureAtRest());
  }
} finally {
  await browser?.close();
  await service.close();
  for (const s of servers) await new Promise<void>((r) => s.httpServer.close(() => r()));
  removeBuilds();
}
