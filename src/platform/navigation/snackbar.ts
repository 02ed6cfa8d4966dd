export interface SnackbarSpec {
  title?: string;
  message: string;
  position?: 'top' | 'bottom';
  background?: string;
  color?: string;
  /** Left, top, right, bottom, in logical pixels. */
  margin?: readonly [number, number, number, number];
  durationMs?: number;
}

export interface Snackbar extends Required<Omit<SnackbarSpec, 'title'>> {
  readonly id: number;
  readonly title: string | null;
  /** Settles when it has been shown and closed, or dropped from the queue. */
  readonly closed: Promise<void>;
}

type Listener = () => void;

const DEFAULTS = {
  position: 'top' as const,
  // Grey at 20 % as it looks over white, but opaque: what lies under a message must not show through.
  background: '#ECECEC',
  color: '#1f1f1f',
  margin: [10, 10, 10, 10] as const,
  durationMs: 3000,
};

/** One queue, one snackbar shown at a time; later ones wait and follow in order. */
export class SnackbarQueue {
  private queue: Array<Snackbar & { done: () => void }> = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private listeners: Listener[] = [];
  version = 0;

  get current(): Snackbar | null {
    return this.queue[0] ?? null;
  }

  /** True while one shows or waits. */
  get isActive(): boolean {
    return this.queue.length > 0;
  }

  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  /** Whether one with this title and text shows or waits. */
  holds(title: string | null, message: string): boolean {
    return this.queue.some((b) => b.title === title && b.message === message);
  }

  show(spec: SnackbarSpec): Snackbar {
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    const bar = {
      id: this.nextId++,
      title: spec.title ?? null,
      message: spec.message,
      position: spec.position ?? DEFAULTS.position,
      background: spec.background ?? DEFAULTS.background,
      color: spec.color ?? DEFAULTS.color,
      margin: spec.margin ?? DEFAULTS.margin,
      durationMs: spec.durationMs ?? DEFAULTS.durationMs,
      closed,
      done,
    };
    this.queue.push(bar);
    if (this.queue.length === 1) this.startTimer();
    this.changed();
    return bar;
  }

  /** Closes the one that shows; the next waiting one follows. */
  closeCurrent(): void {
    const head = this.queue.shift();
    if (!head) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    head.done();
    if (this.queue.length) this.startTimer();
    this.changed();
  }

  /** Drops everything (tests). */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const all = this.queue;
    this.queue = [];
    all.forEach((b) => b.done());
    this.changed();
  }

  subscribe(cb: Listener): () => void {
    this.listeners.push(cb);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== cb);
    };
  }

  listen(cb: (v: Snackbar | null) => void): () => void {
    return this.subscribe(() => cb(this.current));
  }

  get value(): Snackbar | null {
    return this.current;
  }

  private startTimer(): void {
    const head = this.queue[0];
    if (!head) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.queue[0] === head) this.closeCurrent();
    }, head.durationMs);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

export const snackbars = new SnackbarQueue();

/** The app's standard message: "提示" over the text, white on purple, at the top, 3 s. */
export function showToast(message: string, durationMs = 3000): Snackbar {
  return snackbars.show({
    title: '提示',
    message,
    position: 'top',
    background: '#9163F9',
    color: '#FFFFFF',
    margin: [10, 10, 10, 0],
    durationMs,
  });
}

/** The plain message: "提示" over the text in the default look (grey card, dark text), at the top, 3 s. */
export function showPlain(
  message: string,
  margin: readonly [number, number, number, number] = [10, 10, 10, 0],
): Snackbar {
  return snackbars.show({ title: '提示', message, position: 'top', margin, durationMs: 3000 });
}

/** A coloured message at the top with white text: orange for form checks, red for picture failures. */
export function showColored(color: 'orange' | 'red', message: string, title = '提示'): Snackbar {
  return snackbars.show({
    title,
    message,
    position: 'top',
    background: color === 'orange' ? '#FF9800' : '#F44336',
    color: '#FFFFFF',
    margin: [10, 10, 10, 0],
    durationMs: 3000,
  });
}
