import { DanmakuItem } from './danmaku_item';

/** Positions further apart than this (seconds) are a jump: the comments in between are passed over. */
const JUMP = 1.5;

type Listener = () => void;

/**
 * The episode's comments as a timeline against the playback position, the comments due and not yet
 * taken by the overlay, and whether the overlay moves them. Owned by the player page.
 */
export class DanmakuController {
  private pending: DanmakuItem[] = [];
  private timeline: DanmakuItem[] = [];
  private lastTime = -1;
  private nextIndex = 0;
  private playingFlag = true;
  /** The episode whose list the timeline holds. */
  loadedDramaId: string | null = null;
  private listeners: Listener[] = [];

  get playing(): boolean {
    return this.playingFlag;
  }

  get hasData(): boolean {
    return this.timeline.length > 0;
  }

  addListener(l: Listener): void {
    this.listeners.push(l);
  }

  removeListener(l: Listener): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  addAllDanmaku(items: readonly DanmakuItem[]): void {
    const untimed = items.filter((i) => i.time === null);
    const timed = items.filter((i) => i.time !== null);
    if (timed.length > 0) {
      this.timeline.push(...timed);
      this.timeline.sort((a, b) => a.time! - b.time!);
      this.resetIndex();
    }
    if (untimed.length > 0) {
      this.pending.push(...untimed.map((i) => i.copy()));
      this.notify();
    }
  }

  /** A comment to show at once (one the listener just sent). */
  addDanmaku(text: string, color: number): void {
    this.pending.push(new DanmakuItem(color, text));
    this.notify();
  }

  /** Delivers the comments due at position `t` (seconds). */
  updateTime(t: number): void {
    if (this.timeline.length === 0) return;
    if (t < this.lastTime || Math.abs(t - this.lastTime) > JUMP) {
      this.lastTime = t;
      this.nextIndex = this.findNextIndex(t);
      return;
    }
    let delivered = false;
    while (this.nextIndex < this.timeline.length && this.timeline[this.nextIndex]!.time! <= t) {
      // A fresh instance each time: after a seek back the same comment starts again from the right edge.
      this.pending.push(this.timeline[this.nextIndex]!.copy());
      this.nextIndex++;
      delivered = true;
    }
    if (delivered) this.notify();
    this.lastTime = t;
  }

  pause(): void {
    this.playingFlag = false;
    this.notify();
  }

  resume(): void {
    this.playingFlag = true;
    this.notify();
  }

  /** Empties the due comments (those already with the overlay stay there). */
  clear(): void {
    this.pending = [];
    this.notify();
  }

  clearTimeline(): void {
    this.timeline = [];
    this.nextIndex = 0;
    this.lastTime = -1;
  }

  /**
   * Makes the timeline belong to `dramaId`: another episode's comments are dropped, due ones too,
   * so they never show over this one.
   */
  forEpisode(dramaId: string): void {
    if (this.loadedDramaId === dramaId) return;
    this.clearTimeline();
    this.pending = [];
    this.loadedDramaId = null;
  }

  /** Takes the due comments. */
  flushPending(): DanmakuItem[] {
    const out = this.pending;
    this.pending = [];
    return out;
  }

  private resetIndex(): void {
    this.nextIndex = this.lastTime < 0 ? 0 : this.findNextIndex(this.lastTime);
  }

  /** The number of timeline entries at or before `t`. */
  private findNextIndex(t: number): number {
    let lo = 0;
    let hi = this.timeline.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.timeline[mid]!.time! <= t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The page closed. */
  dispose(): void {
    this.listeners = [];
    this.pending = [];
    this.clearTimeline();
  }
}
