import { textForm } from '@/models/reading';
import { isJsonObject, isLosslessNumber, type JsonValue } from '@/utils/json';

/** Opaque white, as ARGB. */
export const WHITE = 0xffffffff;
/** The font size of every comment, in font units. */
export const DANMAKU_FONT_SIZE = 28;
// What one list may cost us: a hostile answer could otherwise hold any number of comments, each of any length.
// The bound goes by the second a comment is due in, so a long episode keeps its comments to the end.
/**
 * Comments kept per whole second of the episode (and of those without a time): more than 25 tracks
 * can take in a second at 120 px/s even of one-character comments; the rest would only queue.
 */
export const MAX_PER_SECOND = 100;
/** Comments kept in all: 20 a second over 40 minutes, about 7 MB. */
export const MAX_COMMENTS = 50_000;
export const MAX_TEXT = 100;

/** One scrolling comment; an instance is shown once (a comment shown again gets a fresh copy). */
export class DanmakuItem {
  readonly fontSize = DANMAKU_FONT_SIZE;
  x = 0;
  y = 0;
  width = 0;
  speed = 0;
  laidOut = false;
  /** The track it runs on once placed. */
  track = -1;

  constructor(
    readonly color: number,
    readonly text: string,
    /** Seconds from the start of the episode; null shows it at once. */
    readonly time: number | null = null,
  ) {}

  /** A new instance of the same comment, not yet laid out. */
  copy(): DanmakuItem {
    return new DanmakuItem(this.color, this.text, this.time);
  }
}

/** "0x" and hexadecimal digits: the low 32 bits as ARGB; anything else white. */
export function parseColorCode(code: string | null): number {
  if (code === null || !/^0x[0-9a-fA-F]+$/.test(code)) return WHITE;
  // Only the last eight digits count; parsing a longer run whole would lose its low bits.
  return Number.parseInt(code.slice(2).slice(-8), 16) >>> 0;
}

/** The colour code the service stores: "0x" and the ARGB value in lower-case hexadecimal. */
export function colorCode(argb: number): string {
  return `0x${(argb >>> 0).toString(16)}`;
}

/** A CSS colour for an ARGB value. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${Math.round((a / 255) * 1000) / 1000})`;
}

function shortened(text: string): string {
  const chars = Array.from(text);
  return chars.length > MAX_TEXT ? `${chars.slice(0, MAX_TEXT).join('')}…` : text;
}

const contentOf = (rec: { [k: string]: JsonValue }): string => {
  const content = Object.hasOwn(rec, 'content') ? (rec.content ?? null) : null;
  return content === null ? '' : textForm(content);
};

/** Seconds from the start, or null when the record has no usable time. */
const secondsOf = (rec: { [k: string]: JsonValue }): number | null => {
  const t = Object.hasOwn(rec, 'time') ? (rec.time ?? null) : null;
  const ms = t !== null && isLosslessNumber(t) ? Number(t.value) : NaN;
  return Number.isFinite(ms) ? ms / 1000 : null;
};

/** The whole second a comment is due in; those without a time share one of their own. */
const bucketOf = (seconds: number | null): number => (seconds === null ? -Infinity : Math.floor(seconds));

/**
 * How many comments each second may keep, and up to which second, so that the list stays within
 * MAX_COMMENTS: the per-second share shrinks evenly before any second is left out.
 */
function shareOf(counts: ReadonlyMap<number, number>): { perSecond: number; lastSecond: number } {
  const all = [...counts.values()];
  const kept = (k: number) => all.reduce((n, c) => n + Math.min(c, k), 0);
  if (kept(MAX_PER_SECOND) <= MAX_COMMENTS) return { perSecond: MAX_PER_SECOND, lastSecond: Infinity };
  if (kept(1) > MAX_COMMENTS) {
    // More seconds than comments kept: the earliest seconds, one comment each.
    const seconds = [...counts.keys()].sort((a, b) => a - b);
    return { perSecond: 1, lastSecond: seconds[MAX_COMMENTS - 1]! };
  }
  let lo = 1;
  let hi = MAX_PER_SECOND;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (kept(mid) <= MAX_COMMENTS) lo = mid;
    else hi = mid - 1;
  }
  return { perSecond: lo, lastSecond: Infinity };
}

/**
 * The comments of one list answer; records that cannot be shown are skipped. Each second keeps
 * its first comments in list order, at most MAX_PER_SECOND of them.
 */
export function parseDanmakuList(data: readonly JsonValue[]): DanmakuItem[] {
  const counts = new Map<number, number>();
  for (const rec of data) {
    if (!isJsonObject(rec) || contentOf(rec) === '') continue;
    const b = bucketOf(secondsOf(rec));
    counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  const { perSecond, lastSecond } = shareOf(counts);
  const taken = new Map<number, number>();
  const out: DanmakuItem[] = [];
  for (const rec of data) {
    if (!isJsonObject(rec)) continue;
    const text = contentOf(rec);
    if (text === '') continue;
    const seconds = secondsOf(rec);
    const b = bucketOf(seconds);
    const n = taken.get(b) ?? 0;
    if (n >= perSecond || b > lastSecond) continue;
    taken.set(b, n + 1);
    const c = Object.hasOwn(rec, 'colorCode') ? (rec.colorCode ?? null) : null;
    out.push(new DanmakuItem(parseColorCode(c === null ? null : textForm(c)), shortened(text), seconds));
  }
  return out;
}
