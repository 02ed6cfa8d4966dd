import type { DanmakuItem } from './danmaku_item';

/** Gap in logical pixels that the last comment on a track must have moved in before another may start. */
const TRACK_GAP = 20;
/** The step used for a first frame and for a frame after a stall. */
const STEP = 0.016;
const MAX_STEP = 0.1;

export interface StageOptions {
  /** y of track 0, logical pixels. */
  top: number;
  /** Height of the band of tracks, logical pixels. */
  height: number;
  trackHeight: number;
  /** Logical pixels per second. */
  speed: number;
  /** Lays a comment's text out once and gives its width. */
  measure(item: DanmakuItem): number;
  /** A number in [0, 1). */
  random(): number;
  /** A comment went on screen. */
  onPlace?(item: DanmakuItem): void;
  /** A comment left the screen at the left edge. */
  onRemove?(item: DanmakuItem): void;
}

/**
 * The moving comments: a first-in first-out queue of comments waiting for a track, the comments on
 * screen and the last comment of each track. `step` advances it by one frame; it reads no layout.
 */
export class DanmakuStage {
  private queue: DanmakuItem[] = [];
  private head = 0;
  readonly active: DanmakuItem[] = [];
  readonly trackItems = new Map<number, DanmakuItem>();
  trackCount = 0;
  screenWidth = 0;
  /**
   * How far, in logical pixels, everything on screen has moved since the stage began. Every comment
   * moves at the stage's speed, so `x + travel` of a placed comment stays fixed.
   */
  travel = 0;
  private lastTick: number | null = null;

  constructor(private readonly o: StageOptions) {}

  get waiting(): number {
    return this.queue.length - this.head;
  }

  /** The comments waiting, in order. */
  queued(): DanmakuItem[] {
    return this.queue.slice(this.head);
  }

  enqueue(items: readonly DanmakuItem[]): void {
    for (const i of items) this.queue.push(i);
  }

  /** The motion stopped or starts again: the next frame moves by the first-frame step. */
  restartClock(): void {
    this.lastTick = null;
  }

  /** One frame, at `elapsedMs` on the frame clock. */
  step(elapsedMs: number): void {
    if (this.screenWidth === 0) return;
    let dt = this.lastTick === null ? STEP : (elapsedMs - this.lastTick) / 1000;
    this.lastTick = elapsedMs;
    if (dt > MAX_STEP || dt < 0) dt = STEP;
    if (this.trackCount === 0 && this.o.height > 0) {
      this.trackCount = Math.floor(this.o.height / this.o.trackHeight);
    }
    this.travel += this.o.speed * dt;
    const active = this.active;
    for (let i = active.length - 1; i >= 0; i--) {
      const item = active[i]!;
      item.x -= item.speed * dt;
      if (item.x + item.width < 0) {
        active.splice(i, 1);
        this.o.onRemove?.(item);
      }
    }
    while (this.head < this.queue.length) {
      const item = this.queue[this.head]!;
      if (!item.laidOut) {
        item.width = this.o.measure(item);
        item.laidOut = true;
        item.x = this.screenWidth;
        item.speed = this.o.speed;
      }
      const track = this.findAvailableTrack(this.screenWidth);
      if (track === null) break;
      item.y = this.o.top + track * this.o.trackHeight;
      item.track = track;
      active.push(item);
      this.trackItems.set(track, item);
      this.head++;
      this.o.onPlace?.(item);
    }
    if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }

  /** The first free track going up from a random one; null when none is free. */
  findAvailableTrack(x: number): number | null {
    const n = this.trackCount;
    const start = Math.min(Math.floor(this.o.random() * Math.max(n, 1)), Math.max(n, 1) - 1);
    for (let i = 0; i < n; i++) {
      const track = (start + i) % n;
      const last = this.trackItems.get(track);
      if (!last || x > last.x + last.width + TRACK_GAP) return track;
    }
    return null;
  }

  /** Everything leaves (the overlay goes away). */
  clear(): void {
    for (const item of this.active) this.o.onRemove?.(item);
    this.active.length = 0;
    this.trackItems.clear();
    this.queue = [];
    this.head = 0;
  }
}
