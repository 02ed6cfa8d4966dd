import { argbToCss, type DanmakuItem } from './danmaku_item';

/** How far the layer moves before it is brought back (logical pixels; about half a minute). */
export const REBASE = 4096;

/** To the 1/64 px grid of layout, so that summed margins land exactly where they were meant to. */
const snap = (v: number) => Math.round(v * 64) / 64;

interface Placed {
  readonly el: HTMLSpanElement;
  /** Left edge on the layer. */
  left: number;
  readonly width: number;
}

interface Row {
  readonly el: HTMLDivElement;
  /** Its comments, left to right: on one track they all move alike, so they leave in this order. */
  readonly items: Placed[];
}

export interface LayerOptions {
  rowClass: string;
  itemClass: string;
  /** Logical pixels. */
  fontSize: number;
  trackHeight: number;
}

/**
 * The comments on screen as one layer that a frame moves by a single transform: every comment moves
 * at the same speed, so where each sits on the layer is fixed once it is placed. A frame then
 * restyles one element and repaints nothing; only a comment coming or going changes the layer.
 *
 * Each track is a row whose comments sit side by side, spaced by margins: a change relays out that
 * row alone, and the layer paints as a couple of dozen pieces rather than one per comment.
 */
export class CommentLayer {
  readonly el: HTMLDivElement;
  private readonly rows = new Map<number, Row>();
  private readonly placed = new Map<DanmakuItem, Placed>();
  private readonly pool: HTMLSpanElement[] = [];
  /** The travel at which the layer stood at 0. */
  private origin = 0;

  constructor(
    private readonly doc: Document,
    private readonly o: LayerOptions,
  ) {
    this.el = doc.createElement('div');
  }

  /** Puts a comment just placed by the stage on its row, where it stands at `travel`. */
  place(item: DanmakuItem, travel: number): void {
    let row = this.rows.get(item.track);
    if (!row) {
      const el = this.doc.createElement('div');
      el.className = this.o.rowClass;
      el.style.top = `${item.y}px`;
      el.style.height = `${this.o.trackHeight}px`;
      this.el.appendChild(el);
      row = { el, items: [] };
      this.rows.set(item.track, row);
    }
    let el = this.pool.pop();
    if (!el) {
      el = this.doc.createElement('span');
      el.className = this.o.itemClass;
      el.style.fontSize = `${this.o.fontSize}px`;
    }
    const p: Placed = {
      el,
      left: snap(item.x + travel - this.origin),
      width: Math.ceil(item.width * 64) / 64,
    };
    el.textContent = item.text;
    el.style.color = argbToCss(item.color);
    el.style.width = `${p.width}px`;
    const prev = row.items.at(-1);
    el.style.marginLeft = `${prev ? p.left - prev.left - prev.width : p.left}px`;
    row.el.appendChild(el);
    row.items.push(p);
    this.placed.set(item, p);
  }

  /** Takes a comment off its row; those behind it stay where they are. */
  remove(item: DanmakuItem): void {
    const p = this.placed.get(item);
    const row = this.rows.get(item.track);
    if (!p || !row) return;
    this.placed.delete(item);
    const at = row.items.indexOf(p);
    row.items.splice(at, 1);
    const next = row.items[at];
    if (next) this.setMargin(row, at);
    p.el.remove();
    this.pool.push(p.el);
  }

  /** One frame: the layer moves to `travel`. */
  move(travel: number): void {
    const shift = snap(travel - this.origin);
    if (shift > REBASE) {
      // Brought back so that its size and its numbers stay small; the comments stay put on screen.
      this.origin += shift;
      for (const [, row] of this.rows) {
        for (const p of row.items) p.left -= shift;
        if (row.items.length > 0) this.setMargin(row, 0);
      }
    }
    this.el.style.transform = `translate3d(${this.origin - travel}px,0,0)`;
  }

  clear(): void {
    this.el.replaceChildren();
    this.rows.clear();
    this.placed.clear();
    this.pool.length = 0;
  }

  private setMargin(row: Row, at: number): void {
    const p = row.items[at]!;
    const prev = at > 0 ? row.items[at - 1] : undefined;
    p.el.style.marginLeft = `${prev ? p.left - prev.left - prev.width : p.left}px`;
  }
}
