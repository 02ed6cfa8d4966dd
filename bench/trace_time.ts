// Where the time of a traced window went: for each busy thread of the browser, its busy time and
// the slices that took it (self time, children subtracted), per second of the window.

/** One event of a Chromium trace, as far as the benches read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    snapshot?: string;
    data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean; message?: string };
  };
}

/** The events of a trace file as Playwright saves it. */
export const traceEvents = (json: Buffer): TraceEvent[] =>
  (JSON.parse(json.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;

export const TIME_CATEGORIES = [
  '__metadata',
  'toplevel',
  'blink',
  'cc',
  'viz',
  'gpu',
  'skia',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  ...(process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter(Boolean),
];

export interface ThreadTime {
  thread: string;
  /** Busy milliseconds per second of the window (top-level slices). */
  busy: number;
  /** The slices with the most self time, in ms per second of the window. */
  top: Array<{ name: string; ms: number }>;
}

/** The window runs from the first to the last event named `mark` (a `console.timeStamp` or user mark). */
export function threadTimes(json: Buffer, mark: string, topN = 8): ThreadTime[] {
  const events = traceEvents(json);
  const marks = events.filter((e) => e.name === mark || e.args?.data?.message === mark);
  const from = Math.min(...marks.map((e) => e.ts));
  const to = Math.max(...marks.map((e) => e.ts));
  const seconds = (to - from) / 1e6;
  if (!(seconds > 0)) throw new Error(`bench: no window marked ${mark} in the trace`);
  const names = new Map<string, string>();
  const procs = new Map<number, string>();
  for (const e of events) {
    if (e.ph !== 'M') continue;
    if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
    if (e.name === 'process_name') procs.set(e.pid, e.args?.name ?? '?');
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || e.ts < from || e.ts + e.dur > to) continue;
    const k = `${e.pid}:${e.tid}`;
    let list = byThread.get(k);
    if (!list) byThread.set(k, (list = []));
    list.push(e);
  }
  const out: ThreadTime[] = [];
  for (const [k, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const self = new Map<string, number>();
    const stack: Array<{ e: TraceEvent; child: number }> = [];
    let busy = 0;
    const close = (upTo: number) => {
      while (stack.length && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= upTo) {
        const f = stack.pop()!;
        self.set(f.e.name, (self.get(f.e.name) ?? 0) + f.e.dur! - f.child);
        if (stack.length) stack.at(-1)!.child += f.e.dur!;
        else busy += f.e.dur!;
      }
    };
    for (const e of list) {
      close(e.ts);
      stack.push({ e, child: 0 });
    }
    close(Infinity);
    const pid = Number(k.split(':')[0]);
    out.push({
      thread: `${procs.get(pid) ?? pid} ${names.get(k) ?? k}`,
      busy: busy / 1000 / seconds,
      top: [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, topN)
        .map(([name, us]) => ({ name, ms: us / 1000 / seconds })),
    });
  }
  return out.sort((a, b) => b.busy - a.busy);
}
