import type { Browser, Page } from '@playwright/test';
import { traceEvents } from './trace_time';

/** One painted frame of a trace: when it was shown and what it holds. */
export interface Frame {
  /** Milliseconds after the navigation started. */
  at: number;
  /** Share of the pixels that are white or nearly so. */
  white: number;
  /** The start picture's mark is on screen (its purple square, at its place on the picture). */
  logo: boolean;
  /** Mean colours of a coarse grid, to compare frames. */
  grid: number[];
}

export interface Trace {
  frames: Frame[];
  /** Main-thread tasks of the page's renderer: start and length, in ms after the navigation started. */
  tasks: Array<{ at: number; ms: number }>;
  /** The page's own marks, in ms after the navigation started. */
  marks: Map<string, number>;
}

export const TRACE_CATEGORIES = [
  '__metadata',
  'toplevel',
  'loading',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.screenshot',
];

const GRID_X = 26;
const GRID_Y = 56;

/** Reads a trace taken while `url` loaded: its frames (decoded in `analyser`), tasks and marks. */
export async function readTrace(json: Buffer, url: string, analyser: Page): Promise<Trace> {
  const events = traceEvents(json);
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      e.args.data.documentLoaderURL === url,
  );
  if (!nav) throw new Error(`bench: no navigation to ${url} in the trace`);
  const ms = (ts: number) => (ts - nav.ts) / 1000;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === nav.pid && e.args?.name === 'CrRendererMain',
  );
  // Top-level slices of the renderer's main thread: a task, or work the scheduler runs beside one
  // (a microtask checkpoint after a module's evaluation).
  const slices = events
    .filter(
      (e) => e.ph === 'X' && e.pid === nav.pid && e.tid === main?.tid && e.ts >= nav.ts && (e.dur ?? 0) > 0,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: Trace['tasks'] = [];
  let end = -Infinity;
  for (const e of slices) {
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    tasks.push({ at: ms(e.ts), ms: (e.dur ?? 0) / 1000 });
  }
  const marks = new Map<string, number>();
  for (const e of events)
    if (e.pid === nav.pid && e.name.startsWith('bench:') && !marks.has(e.name)) marks.set(e.name, ms(e.ts));
  const shots = events
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot && e.ts >= nav.ts)
    .sort((a, b) => a.ts - b.ts);
  const decoded = await analyser.evaluate(
    async ({ images, gx, gy }) => {
      const out: Array<{ white: number; logo: boolean; grid: number[] }> = [];
      for (const b64 of images) {
        const blob = await (await fetch(`data:image/jpeg;base64,${b64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const { width: w, height: h } = bitmap;
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const px = ctx.getImageData(0, 0, w, h).data;
        let white = 0;
        const grid = new Array<number>(gx * gy * 3).fill(0);
        const count = new Array<number>(gx * gy).fill(0);
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            const r = px[i]!;
            const g = px[i + 1]!;
            const b = px[i + 2]!;
            if (r >= 245 && g >= 245 && b >= 245) white++;
            const cell =
              Math.min(gy - 1, Math.floor((y * gy) / h)) * gx + Math.min(gx - 1, Math.floor((x * gx) / w));
            grid[cell * 3] = grid[cell * 3]! + r;
            grid[cell * 3 + 1] = grid[cell * 3 + 1]! + g;
            grid[cell * 3 + 2] = grid[cell * 3 + 2]! + b;
            count[cell]!++;
          }
        // The mark's square sits at 275..475 x 520..720 of the 750 x 1624 picture: sample its
        // top middle, clear of the white drawing inside it.
        const logo = ctx.getImageData(Math.round(w * 0.5) - 4, Math.round(h * 0.337) - 4, 8, 8).data;
        let purple = 0;
        for (let i = 0; i < logo.length; i += 4) if (logo[i + 2]! - logo[i + 1]! > 70) purple++;
        out.push({
          white: white / (w * h),
          logo: purple > 48,
          grid: grid.map((v, i) => v / Math.max(1, count[Math.floor(i / 3)]!)),
        });
      }
      return out;
    },
    { images: shots.map((s) => s.args!.snapshot!), gx: GRID_X, gy: GRID_Y },
  );
  return { frames: shots.map((s, i) => ({ at: ms(s.ts), ...decoded[i]! })), tasks, marks };
}

/** Mean difference of two frames, 0 (same) to 255. */
export function difference(a: Frame, b: Frame): number {
  let sum = 0;
  for (let i = 0; i < a.grid.length; i++) sum += Math.abs(a.grid[i]! - b.grid[i]!);
  return sum / a.grid.length;
}

/** A page for decoding frames, away from the pages measured. */
export async function openAnalyser(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}
