import { textForm } from '@/models/reading';
import { isJsonObject, isLosslessNumber, type JsonValue } from '@/utils/json';

/** Opaque white, as ARGB. */
export const WHITE = 0xffffffff;
/** The font size of every comment, in font units. */
export const DANMAKU_FONT_SIZE = 28;
// What one list may cost us: a hostile answer could otherwise hold any number of comments, each of any length.
export const MAX_COMMENTS = 5000;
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

/** The comments of one list answer; records that cannot be shown are skipped. */
export function parseDanmakuList(data: readonly JsonValue[]): DanmakuItem[] {
  const out: DanmakuItem[] = [];
  for (const rec of data) {
    if (out.length >= MAX_COMMENTS) break;
    if (!isJsonObject(rec)) continue;
    const content = Object.hasOwn(rec, 'content') ? (rec.content ?? null) : null;
    const text = content === null ? '' : textForm(content);
    if (text === '') continue;
    const t = Object.hasOwn(rec, 'time') ? (rec.time ?? null) : null;
    const ms = t !== null && isLosslessNumber(t) ? Number(t.value) : NaN;
    const c = Object.hasOwn(rec, 'colorCode') ? (rec.colorCode ?? null) : null;
    out.push(
      new DanmakuItem(
        parseColorCode(c === null ? null : textForm(c)),
        shortened(text),
        Number.isFinite(ms) ? ms / 1000 : null,
      ),
    );
  }
  return out;
}
