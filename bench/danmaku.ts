// Scrolling comments: our overlay beside the `danmaku` package's DOM engine, fed the same seeded
// comments in one run, at 4x CPU slowdown on a 390 x 844 phone screen, with about 300 on screen.
// Prints frames per second, dropped frames and script time per frame; checks nothing.
import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { withBenchApp } from './bench_app';
import { threadTimes, TIME_CATEGORIES } from './trace_time';

/** Set to trace each run and print where each thread's time went. */
const TRACE = process.env.BENCH_DANMAKU_TRACE === '1';
const PAIRS = Number(process.env.BENCH_DANMAKU_PAIRS ?? 3);
/**
 * At 95 a second over 40 seconds the list holds 3,800 comments. A run's clock stops at WARMUP_S +
 * MEASURE_S = 16 seconds, so the list can't run dry.
 */
const PER_SECOND = 95;
const SECONDS = 40;
const WARMUP_S = 6;
const MEASURE_S = 10;
const VIEWPORT = { width: 390, height: 844 };
const COLOURS = ['0xffffffff', '0xfff44336', '0xffffeb3b', '0xff4caf50', '0xff2196f3', '0xffff4081'];
const CHARS = '好听哈甜虐笑哭啊呀嗯绝了爱神剧来追更名场面冲';

/** The same comments for both: two or three characters each, PER_SECOND due every second. */
function comments(): { content: string; time: number; colorCode: string }[] {
  // A fixed seed makes each call return an identical list, which matters because the service's
  // answer and the package's list come from separate calls. Math.imul keeps the low 32 bits, `>>>
  // 0` makes them unsigned, and the division by 2^32 gives a value from 0 up to but not including
  // 1.
  let a = 20261222;
  const next = () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
  const out = [];
  for (let s = 1; s <= SECONDS; s++) {
    for (let k = 0; k < PER_SECOND; k++) {
      const n = 2 + Math.floor(next() * 2);
      let text = '';
      for (let i = 0; i < n; i++) text += CHARS[Math.floor(next() * CHARS.length)];
      // Second s covers (s - 1) * 1000 + 1 to s * 1000 - 1 ms, so s = 1 gives 1 to 999 and no
      // comment falls exactly on a whole second. Times within one second are unordered.
      out.push({
        content: text,
        time: s * 1000 - 1 - Math.floor(next() * 999),
        colorCode: COLOURS[k % COLOURS.length]!,
      });
    }
  }
  return out;
}

// Installed before any page script: every animation-frame callback is timed, and a frame meter
// of its own (untimed) records the frame intervals.
function meter(): void {
  // Playwright sends this function to the page as source text, so it can't use constants or
  // helpers of this module. Its results are left on window for measure() to read.
  const w = window as unknown as {
    __frames: number[];
    __script: Map<number, number>;
    __measuring: boolean;
  };
  w.__frames = [];
  w.__script = new Map();
  w.__measuring = false;
  // The unwrapped function is kept so that the meter's own loop below stays out of the script
  // times.
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      const t0 = performance.now();
      cb(ts);
      // Callbacks of one frame receive the same timestamp, so their times add up under one key:
      // 1.2 ms and 0.8 ms become 2.0 ms for that frame. Frames without a page callback get no
      // entry and don't lower the percentiles.
      if (w.__measuring) w.__script.set(ts, (w.__script.get(ts) ?? 0) + performance.now() - t0);
    });
  const loop = (ts: number) => {
    if (w.__measuring) w.__frames.push(ts);
    raf(loop);
  };
  raf(loop);
}

/**
 * Figures of one run. The script values cover animation-frame callbacks only, not timers, style or
 * layout.
 */
interface Result {
  fps: number;
  dropped: number;
  scriptP50: number;
  scriptP95: number;
  onScreen: number;
}

/**
 * Nearest-rank percentile on a sorted copy. For p = 50, three values give index 1, the middle one,
 * and four give index 2, the upper of the two middle ones. An empty list gives 0.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]! : 0;
};
const median = (xs: number[]) => pct(xs, 50);

/**
 * Drives one run from inside the page with a clock of one tick a second. runOne must have set
 * __tick and __count first; they hide which engine is running.
 */
async function measure(page: Page, kind: 'ours' | 'package'): Promise<Result> {
  return page
    .evaluate(
      async ({ kind, warm, secs }) => {
        const w = window as unknown as {
          __frames: number[];
          __script: Map<number, number>;
          __measuring: boolean;
          __tick: (s: number) => void;
          __count: () => number;
        };
        const counts: number[] = [];
        let s = 0;
        await new Promise<void>((done) => {
          const timer = setInterval(() => {
            s += 1;
            w.__tick(s);
            // With a warm-up of 6 and 10 measured seconds, recording turns on at tick 6 and off at
            // tick 16, and ticks 7 to 16 each add one on-screen count. The two time stamps put the
            // same limits into a trace, under the name threadTimes is given.
            if (s === warm) {
              w.__measuring = true;
              console.timeStamp('bench:window');
            }
            if (s > warm) counts.push(w.__count());
            if (s === warm + secs) {
              w.__measuring = false;
              console.timeStamp('bench:window');
              clearInterval(timer);
              done();
            }
          }, 1000);
        });
        void kind;
        const f = w.__frames;
        // Each gap is rounded to whole 60 Hz frames, less the one that was shown: 50 ms is 3
        // frames, so 2 dropped, while 17 ms counts as none.
        let dropped = 0;
        for (let i = 1; i < f.length; i++)
          dropped += Math.max(0, Math.round((f[i]! - f[i - 1]!) / 16.667) - 1);
        // The rate counts intervals, not stamps: 601 stamps across 10 s give 60 fps.
        const span = (f.at(-1)! - f[0]!) / 1000;
        return {
          fps: (f.length - 1) / span,
          dropped,
          script: [...w.__script.values()],
          onScreen: counts.reduce((a, b) => a + b, 0) / Math.max(1, counts.length),
        };
      },
      { kind, warm: WARMUP_S, secs: MEASURE_S },
    )
    .then((r) => ({
      fps: r.fps,
      dropped: r.dropped,
      scriptP50: pct(r.script, 50),
      scriptP95: pct(r.script, 95),
      onScreen: r.onScreen,
    }));
}

async function runOne(
  browser: Browser,
  appOrigin: string,
  api: string,
  kind: 'ours' | 'package',
  pkg: string,
) {
  // Each run gets a fresh context, so storage and page state don't carry over to the next one.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // The package is injected as a script of the bench's own, which the app's policy refuses.
    bypassCSP: kind === 'package',
  });
  const page = await context.newPage();
  // Init scripts have to be registered before goto, since they apply to documents loaded
  // afterwards.
  await page.addInitScript((url) => window.localStorage.setItem('__e2e_api_base', url), api);
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(meter);
  await page.goto(appOrigin);
  await page.locator('[data-route="/"] [data-tab="0"]').waitFor({ timeout: 30_000 });
  const list = comments();
  if (kind === 'ours') {
    await page.evaluate(async (h) => {
      const m = await window.__app!.danmaku();
      m.open(
        { dramaId: '100101', slug: 'broadcast', worksId: '1001' },
        { band: { top: 0, height: h }, seed: 7 },
      );
      const w = window as unknown as { __tick: (s: number) => void; __count: () => number };
      m.controller.updateTime(0);
      // The player clock is replaced by measure's ticks, passed on as whole seconds.
      w.__tick = (s) => m.controller.updateTime(s);
      w.__count = () => {
        const W = window.innerWidth;
        let n = 0;
        for (const el of document.querySelectorAll('[data-danmaku] span')) {
          const r = el.getBoundingClientRect();
          // A comment counts as soon as any part of it is within the screen's width; those still
          // waiting at the right or already gone at the left don't.
          if (r.right > 0 && r.left < W) n++;
        }
        return n;
      };
    }, VIEWPORT.height);
    await page.locator('[data-danmaku]').waitFor();
    // The list is in once the timeline answers the first whole second.
    await page
      .waitForResponse((r) => r.url().includes('/api/works/worksScrolling/list'))
      .catch(() => undefined);
  } else {
    await page.addScriptTag({ path: pkg });
    await page.evaluate(
      ({ list, font }) => {
        const box = document.createElement('div');
        box.style.cssText = 'position:fixed;inset:0;z-index:10;pointer-events:none';
        document.body.appendChild(box);
        const D = (window as unknown as { Danmaku: new (o: object) => { emit(c: object): void } }).Danmaku;
        const d = new D({ container: box, engine: 'dom', speed: 120 });
        // Skips the "0x", then reads alpha, red, green and blue bytes and ignores alpha:
        // 0xfff44336 becomes rgba(244,67,54,1).
        const argb = (c: string) => {
          const v = Number.parseInt(c.slice(2), 16) >>> 0;
          return `rgba(${(v >>> 16) & 255},${(v >>> 8) & 255},${v & 255},1)`;
        };
        let next = 0;
        const w = window as unknown as { __tick: (s: number) => void; __count: () => number };
        w.__tick = (s) => {
          // The loop stops at the first comment not yet due, so the list must be sorted by time,
          // as the caller does below. `next` lives across ticks, so a comment is emitted once.
          // Each tick hands over a whole second's 95 comments together.
          while (next < list.length && list[next]!.time <= s * 1000) {
            const c = list[next++]!;
            d.emit({
              text: c.content,
              style: {
                font,
                color: argb(c.colorCode),
                textShadow: '1px 1px 2px rgba(0,0,0,0.5)',
              },
            });
          }
        };
        w.__count = () => {
          const W = window.innerWidth;
          let n = 0;
          for (const el of box.querySelectorAll('div > div')) {
            const r = el.getBoundingClientRect();
            if (r.right > 0 && r.left < W && r.width > 0) n++;
          }
          return n;
        };
      },
      {
        list: [...list].sort((a, b) => a.time - b.time),
        font: `700 ${(28 * VIEWPORT.width) / 750}px system-ui, 'WenQuanYi Micro Hei', sans-serif`,
      },
    );
  }
  // Throttling starts after loading and setup, so those run at full speed and only the warm-up and
  // the measured window are slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // The `await` is needed: without it the finally block would close the context while the page
    // is still being measured.
    if (!TRACE) return await measure(page, kind);
    await browser.startTracing(page, { categories: TIME_CATEGORIES });
    const r = await measure(page, kind);
    const json = await browser.stopTracing();
    // The folder must already exist. The name holds only the kind, so later pairs overwrite the
    // traces of earlier ones.
    if (process.env.BENCH_DANMAKU_TRACE_DIR)
      writeFileSync(join(process.env.BENCH_DANMAKU_TRACE_DIR, `danmaku-${kind}.json`), json);
    const times = threadTimes(json, 'bench:window');
    console.log(`\n${kind}: ${r.fps.toFixed(1)} fps; busy ms per second by thread, and what took it:`);
    // Keeps the listing short: at most six threads, each busy for 20 ms or more per second, and
    // within them only items of 5 ms or more.
    for (const t of times.filter((t) => t.busy >= 20).slice(0, 6)) {
      console.log(`  ${t.thread.padEnd(40)} ${t.busy.toFixed(0).padStart(5)}`);
      for (const x of t.top)
        if (x.ms >= 5) console.log(`      ${x.name.padEnd(50)} ${x.ms.toFixed(0).padStart(5)}`);
    }
    return r;
  } finally {
    await context.close();
  }
}

await withBenchApp('danmaku', { VITE_E2E_HOOKS: '1' }, async ({ appOrigin, service, client, launch }) => {
  // Set before any run starts, so our overlay gets its comments through its normal request, while
  // the package has them passed in directly.
  await client.fault({
    path: '/api/works/worksScrolling/list',
    rawBody: JSON.stringify({ code: 200, msg: 'ok', data: comments() }),
  });
  // An ES module has no `require` of its own; this one finds the file's path on disk, which
  // addScriptTag reads.
  const pkg = createRequire(import.meta.url).resolve('danmaku/dist/danmaku.dom.js');
  const browser = await launch();
  const results: Record<'ours' | 'package', Result[]> = { ours: [], package: [] };
  for (let i = 0; i < PAIRS; i++) {
    // Swapping the order keeps a slow drift of the machine from always hitting the same side.
    // Three pairs run as ours, package, package, ours, ours, package.
    for (const kind of i % 2 === 0 ? (['ours', 'package'] as const) : (['package', 'ours'] as const)) {
      results[kind].push(await runOne(browser, appOrigin, service.url, kind, pkg));
    }
  }
  // The median of each figure, and every run's value beside it (in the order the runs came).
  const row = (label: string, pick: (r: Result) => number, digits = 1) => {
    // Each figure's median is taken on its own, so the rows of one column may come from different
    // runs. Runs of 58.2, 60.0 and 59.9 print as 59.9 (58.2 60.0 59.9).
    const cell = (rs: Result[]) => {
      const all = rs.map((r) => pick(r).toFixed(digits)).join(' ');
      return `${median(rs.map(pick)).toFixed(digits).padStart(7)} (${all})`.padEnd(30);
    };
    console.log(`  ${label.padEnd(30)} ${cell(results.ours)} ${cell(results.package)}`);
  };
  console.log(
    `\nScrolling comments: ${PER_SECOND} due a second, 4x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height} at 3x,` +
      ` ${PAIRS} pairs of ${MEASURE_S} s runs in alternating order; median (each run)`,
  );
  console.log(`  ${''.padEnd(30)} ${'ours'.padEnd(30)} ${'danmaku package, DOM engine'.padEnd(30)}`);
  row('comments on screen, mean', (r) => r.onScreen, 0);
  row('frames per second (60 at most)', (r) => r.fps);
  row(`dropped frames in ${MEASURE_S} s`, (r) => r.dropped, 0);
  row('script ms per frame, p50', (r) => r.scriptP50, 2);
  row('script ms per frame, p95', (r) => r.scriptP95, 2);
  console.log('  goals: ours at least 58 fps, no more dropped frames than the package');
});
