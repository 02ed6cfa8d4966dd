// Frames of a list moved as a finger moves it: touches dispatched into the browser's own input path
// (touch events, hit-testing, the compositor's scroll, scroll events), counted by the page's
// animation frames, beside the same page idle and a plain page of static rows swiped alike.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { threadTimes, TIME_CATEGORIES } from './trace_time';

/** A phone's screen as the list benches swipe it: 390 x 844 at three device pixels a CSS pixel. */
export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });

export interface Frames {
  fps: number;
  /** 95th-percentile frame interval, ms. */
  p95: number;
  worst: number;
  /** Frames longer than 33 ms, per second. */
  longPerSecond: number;
  /** Pixels the list moved. */
  moved: number;
  /** The page's main thread's busy ms per second, when traced. */
  mainBusy: number;
}

// Given as text: the bench runner's transform would wrap named functions in a helper the page lacks.
const START = `((sel) => {
  const w = window;
  const el = document.querySelector(sel);
  w.__swipe = { times: [], stop: false, top: el ? el.scrollTop : 0 };
  console.timeStamp('bench:window');
  const tick = (t) => {
    w.__swipe.times.push(t);
    if (!w.__swipe.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;
const STOP = `((sel) => {
  const s = window.__swipe;
  s.stop = true;
  console.timeStamp('bench:window');
  const el = document.querySelector(sel);
  return { times: s.times, moved: el ? el.scrollTop - s.top : 0 };
})`;

function stats(times: number[], moved: number): Frames {
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const span = (times.at(-1) ?? 0) - (times[0] ?? 0);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    fps: span > 0 ? (gaps.length * 1000) / span : 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    worst: sorted.at(-1) ?? 0,
    longPerSecond: span > 0 ? (gaps.filter((g) => g > 33.4).length * 1000) / span : 0,
    moved,
    mainBusy: NaN,
  };
}

/** The centre of what shows of `selector`'s element, in CSS pixels of the viewport. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`bench: ${selector} is not on screen`);
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const top = Math.max(0, box.y);
  const bottom = Math.min(size.height, box.y + box.height);
  return { x: Math.round(box.x + box.width / 2), y: Math.round((top + bottom) / 2) };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * A finger's strokes over `at`: each from `stroke / 2` below it to as far above it (the other way
 * when `up` is false), a move every 16 ms at `speed` px/s, lifted at the end of each stroke, until
 * `distance` px are covered. Chromium's synthesized touch gestures do not scroll in headless mode,
 * so the touches are dispatched one by one, as the browser tests do.
 */
async function strokes(
  cdp: CDPSession,
  at: { x: number; y: number },
  distance: number,
  speed: number,
  stroke: number,
  up: boolean,
): Promise<void> {
  const sign = up ? -1 : 1;
  for (let left = distance; left > 0; left -= stroke) {
    const len = Math.min(stroke, left);
    const y0 = at.y - (sign * len) / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: y0 }] });
    const t0 = performance.now();
    for (let k = 1; ; k++) {
      const due = t0 + k * 16;
      await sleep(due - performance.now());
      const moved = Math.min(len, ((performance.now() - t0) * speed) / 1000);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: at.x, y: y0 + sign * moved }],
      });
      if (moved >= len) break;
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * A touch swipe up over `selector` (the list moves about `distance` px down its content, at
 * `speed` px/s, in strokes of at most `stroke` px), and the frames drawn meanwhile.
 */
export async function swipe(
  page: Page,
  cdp: CDPSession,
  selector: string,
  {
    distance = 3000,
    speed = 1500,
    stroke = 600,
    up = true,
  }: { distance?: number; speed?: number; stroke?: number; up?: boolean } = {},
): Promise<Frames> {
  const at = await centre(page, selector);
  await page.evaluate(`${START}(${JSON.stringify(selector)})`);
  await strokes(cdp, at, distance, speed, Math.min(stroke, (at.y - 20) * 2), up);
  const r = (await page.evaluate(`${STOP}(${JSON.stringify(selector)})`)) as {
    times: number[];
    moved: number;
  };
  return stats(r.times, r.moved);
}

/**
 * A list that loads its pages at its end, swiped fast until it holds `ahead` px of rows below where
 * it stands and as many above (waiting out `loading` each time), so a measured swipe meets neither end.
 */
export async function loadedAround(
  page: Page,
  cdp: CDPSession,
  selector: string,
  loading: string,
  ahead: number,
): Promise<void> {
  const list = page.locator(selector);
  const where = () => list.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));
  for (let i = 0; i < 80 && (await where()).height < 2 * ahead + 2000; i++) {
    await swipe(page, cdp, selector, { distance: 3000, speed: 6000 });
    await page.waitForFunction((sel) => !document.querySelector(sel), loading, { timeout: 30_000 });
  }
  await swipe(page, cdp, selector, { distance: (await where()).top - ahead, speed: 6000, up: false });
  await page.waitForTimeout(1000);
}

/** The frames of `ms` with nothing moved: what the page draws at rest. */
export async function idle(page: Page, selector: string, ms: number): Promise<Frames> {
  await page.evaluate(`${START}(${JSON.stringify(selector)})`);
  await page.waitForTimeout(ms);
  const r = (await page.evaluate(`${STOP}(${JSON.stringify(selector)})`)) as {
    times: number[];
    moved: number;
  };
  return stats(r.times, r.moved);
}

/** A plain page of `rows` static rows in one scroll container, the baseline a list is set beside. */
export function plainRows(rows: number, rowHeight: number): string {
  const row = `<div style="height:${rowHeight}px;margin:10px;background:#eef;border-radius:10px">行</div>`;
  return (
    `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<body style="margin:0"><div data-scroll="plain" style="height:100vh;overflow-y:auto">` +
    `${row.repeat(rows)}</div></body>`
  );
}

export const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Median of each figure over several runs, as one line. */
export function line(runs: Frames[]): string {
  const m = (k: keyof Frames) => median(runs.map((r) => r[k]));
  return (
    `${m('fps').toFixed(1)} fps (p95 frame ${m('p95').toFixed(0)} ms, worst ${m('worst').toFixed(0)} ms, ` +
    `${m('longPerSecond').toFixed(1)}/s over 33 ms, moved ${m('moved').toFixed(0)} px, ` +
    `main thread busy ${m('mainBusy').toFixed(0)} ms/s; ` +
    `runs ${runs.map((r) => r.fps.toFixed(1)).join(', ')})`
  );
}

/**
 * `measure` traced, with the page's main thread's busy time per second (machine load moves frame
 * rates more than it moves this). BENCH_TRACE=1 prints where each busy thread's time went
 * (BENCH_TRACE_DIR keeps the trace); BENCH_PROFILE=1 runs the JS profiler instead.
 */
export async function traced(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  name: string,
  measure: () => Promise<Frames>,
): Promise<Frames> {
  if (process.env.BENCH_PROFILE === '1') return profiled(cdp, name, measure);
  await browser.startTracing(page, { categories: TIME_CATEGORIES });
  const r = await measure();
  const json = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, `${name}.json`), json);
  const threads = threadTimes(json, 'bench:window', 12);
  const main = threads.filter((t) => t.thread.endsWith('CrRendererMain')).sort((a, b) => b.busy - a.busy)[0];
  if (process.env.BENCH_TRACE === '1') {
    console.log(`\n${name}: busy ms per second by thread, and what took it (self time):`);
    for (const t of threads.filter((t) => t.busy >= 20).slice(0, 5)) {
      console.log(`  ${t.thread.padEnd(40)} ${t.busy.toFixed(0).padStart(5)}`);
      for (const x of t.top)
        if (x.ms >= 3) console.log(`      ${x.name.padEnd(50)} ${x.ms.toFixed(0).padStart(5)}`);
    }
  }
  return { ...r, mainBusy: main?.busy ?? NaN };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * BENCH_PROFILE=1: `measure` runs under the JS profiler; the functions with the most time of their
 * own, and with the most time under them, are printed (BENCH_NO_MINIFY=1 keeps their names).
 */
async function profiled(cdp: CDPSession, name: string, measure: () => Promise<Frames>): Promise<Frames> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const r = await measure();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').at(-1) ?? ''}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const leaf = byId.get(id)!;
    self.set(label(leaf), (self.get(label(leaf)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let n: ProfileNode | undefined = leaf; n; n = byId.get(parent.get(n.id) ?? -1)) {
      const k = label(n);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  const print = (title: string, m: Map<string, number>) => {
    console.log(`\n${name}: JS ${title}, ms`);
    for (const [k, ms] of [...m].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`  ${ms.toFixed(1).padStart(7)}  ${k}`);
  };
  print('self time', self);
  print('time with callees', total);
  return r;
}
