// The progress bar's numbers and the pager's geometry, kept apart from the views so they can be tested.

/** The slider's range end: the duration in whole milliseconds, or 1 while it is not above 0. */
export function sliderMax(durationMs: number): number {
  return durationMs > 0 ? durationMs : 1;
}

/** The slider's shown value: kept inside the range. */
export function sliderValue(valueMs: number, durationMs: number): number {
  return Math.min(Math.max(valueMs, 0), sliderMax(durationMs));
}

/** The value under a finger at x on a track of the given width. */
export function valueAt(x: number, width: number, durationMs: number): number {
  if (!(width > 0)) return 0;
  return (Math.min(Math.max(x, 0), width) / width) * sliderMax(durationMs);
}

export interface PagerView {
  /** The page that counts as current: the one holding the middle of the screen. */
  readonly current: number;
  /** The first and last page with any part on screen. */
  readonly first: number;
  readonly last: number;
}

// Scroll offsets come in fractions of a pixel on dense screens.
const SLACK = 0.5;

/** Which pages a pager of `count` pages of height `page` shows at scroll offset `top`. */
export function pagerView(top: number, page: number, count: number): PagerView {
  if (count <= 0 || !(page > 0)) return { current: 0, first: 0, last: -1 };
  const clamp = (i: number) => Math.min(Math.max(i, 0), count - 1);
  return {
    current: clamp(Math.round(top / page)),
    first: clamp(Math.floor((top + SLACK) / page)),
    last: clamp(Math.floor((top + page - SLACK) / page)),
  };
}
