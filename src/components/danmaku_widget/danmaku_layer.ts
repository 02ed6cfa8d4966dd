import { argbToCss, type DanmakuItem } from './danmaku_item';

/** How far the layer moves before it is brought back (logical pixels; about four and a half minutes). */
const REBASE = 32_768;

/** To the 1/64 px grid of layout, so that summed margins land exactly where they were meant to. */
const snap = (v: number) => Math.round(v * 64) / 64;

interface Placed {
  readonly item: DanmakuItem;
  /** Left edge on the layer. */
  left: number;
  readonly width: number;
  /** Its element once it is on the row. */
  el: HTMLSpanElement | null;
  /** The margin last written. */
  margin: number;
  gone: boolean;
}

interface Row {
  readonly el: HTMLDivElement;
  /** Its comments, left to right: on one track they all move alike, so they leave in this order. */
  items: Placed[];
  /** How many of them have left the overlay. */
  gone: number;
  dirty: boolean;
}

/** Comments that have left may stay on a row, out of sight, until it changes anyway, up to this many. */
const GONE_KEPT = 8;

export interface LayerOptions {
  rowClass: string;
  itemClass: string;
  /** Logical pixels. */
  fontSize: number;
  trackHeight: number;
  /** How far the layer moves before it is brought back; REBASE unless a test needs it sooner. */
  rebaseAt?: number;
}

/**
 * The comments on screen as one layer that a frame moves by a single transform: every comment moves
 * at the same speed, so where each sits on the layer is fixed once it is placed. A frame then
 * restyles one element and repaints nothing; only a comment coming or going changes the layer.
 *
 * Each track is a row whose comments sit side by side, spaced by margins: a change relays out that
 * row alone, and the layer paints as a couple of dozen pieces rather than one per comment.
 *
 * Changing the layer costs a pass over the whole page's paint, so changes wait one frame to be
 * written together: a comment is placed at the right edge, wholly outside the overlay, so it shows
 * no later for it. One that has left the overlay stays on its row, out of sight, until the row
 * changes for another reason.
 */
export class CommentLayer {
  readonly el: HTMLDivElement;
  private readonly rows = new Map<number, Row>();
  private readonly placed = new Map<DanmakuItem, Placed>();
  private readonly pool: HTMLSpanElement[] = [];
  /** The travel at which the layer stood at 0. */
  private origin = 0;
  private readonly rebaseAt: number;
  /**
   * Moves the layer. A transform written to its style would make the browser lay the whole page out
   * into layers again at every frame; a transform animation's value goes to the compositor as it is.
   * It stays paused: the frame step, not the animation clock, says where the comments are.
   */
  private motion: Animation | null = null;
  /** Changes not yet written: made in this frame, or also in the one before. */
  private pending: 'none' | 'new' | 'owed' = 'none';

  constructor(
    private readonly doc: Document,
    private readonly o: LayerOptions,
  ) {
    this.el = doc.createElement('div');
    this.rebaseAt = o.rebaseAt ?? REBASE;
  }

  /** Puts a comment just placed by the stage on its row, where it stands at `travel`. */
  place(item: DanmakuItem, travel: number): void {
    const row = this.row(item);
    const p: Placed = {
      item,
      left: snap(item.x + travel - this.origin),
      width: Math.ceil(item.width * 64) / 64,
      el: null,
      margin: NaN,
      gone: false,
    };
    row.items.push(p);
    row.dirty = true;
    this.placed.set(item, p);
    if (this.pending === 'none') this.pending = 'new';
  }

  /** Takes a comment off its row; those behind it stay where they are. */
  remove(item: DanmakuItem): void {
    const p = this.placed.get(item);
    const row = this.rows.get(item.track);
    if (!p || !row) return;
    this.placed.delete(item);
    p.gone = true;
    if (++row.gone < GONE_KEPT) return;
    row.dirty = true;
    if (this.pending === 'none') this.pending = 'new';
  }

  /** One frame: the layer moves to `travel`, and changes owed since the frame before are written. */
  move(travel: number): void {
    const shift = snap(travel - this.origin);
    if (shift > this.rebaseAt) {
      // Brought back so that its size and its numbers stay small; the comments stay put on screen.
      this.origin += shift;
      for (const [, row] of this.rows) {
        for (const p of row.items) p.left -= shift;
        row.dirty = true;
      }
      this.pending = 'owed';
    }
    if (this.pending === 'owed') this.flush();
    else if (this.pending === 'new') this.pending = 'owed';
    if (!this.motion) {
      // One millisecond of it is one pixel to the left.
      this.motion = this.el.animate(
        [{ transform: 'translate3d(0px,0,0)' }, { transform: `translate3d(${-2 * this.rebaseAt}px,0,0)` }],
        { duration: 2 * this.rebaseAt, fill: 'both' },
      );
      this.motion.pause();
    }
    this.motion.currentTime = travel - this.origin;
  }

  /** Writes every change made so far. */
  flush(): void {
    this.pending = 'none';
    for (const [, row] of this.rows) {
      if (!row.dirty) continue;
      row.dirty = false;
      row.gone = 0;
      const kept: Placed[] = [];
      for (const p of row.items) {
        if (!p.gone) kept.push(p);
        else if (p.el) {
          p.el.remove();
          this.pool.push(p.el);
        }
      }
      row.items = kept;
      let end = 0;
      for (const p of kept) {
        if (!p.el) p.el = this.element(p, row);
        const margin = p.left - end;
        if (margin !== p.margin) {
          p.margin = margin;
          p.el.style.marginLeft = `${margin}px`;
        }
        end = p.left + p.width;
      }
    }
  }

  clear(): void {
    this.motion?.cancel();
    this.motion = null;
    this.el.replaceChildren();
    this.rows.clear();
    this.placed.clear();
    this.pool.length = 0;
    this.pending = 'none';
  }

  private row(item: DanmakuItem): Row {
    let row = this.rows.get(item.track);
    if (!row) {
      const el = this.doc.createElement('div');
      el.className = this.o.rowClass;
      el.style.top = `${item.y}px`;
      el.style.height = `${this.o.trackHeight}px`;
      this.el.appendChild(el);
      row = { el, items: [], gone: 0, dirty: false };
      this.rows.set(item.track, row);
    }
    return row;
  }

  private element(p: Placed, row: Row): HTMLSpanElement {
    let el = this.pool.pop();
    if (!el) {
      el = this.doc.createElement('span');
      el.className = this.o.itemClass;
      el.style.fontSize = `${this.o.fontSize}px`;
    }
    el.textContent = p.item.text;
    el.style.color = argbToCss(p.item.color);
    el.style.width = `${p.width}px`;
    row.el.appendChild(el);
    return el;
  }
}
