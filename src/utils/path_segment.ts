import { isLosslessNumber, type LosslessNumber } from './json';

export type SegmentValue = string | number | bigint | LosslessNumber;

/**
 * One path segment for an id or code, percent-encoded so it can never add a segment or a query.
 * Gives null for "", "." and ".." (URL normalisation would turn them into another endpoint) and
 * for values that have no encoding (lone surrogates, NaN, infinities); the caller then sends nothing.
 */
export function pathSegment(value: SegmentValue): string | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'bigint') text = value.toString();
  else if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Integers in plain decimal, also past 1e21 where String() switches to an exponent.
    text = Number.isInteger(value) ? BigInt(value).toString() : String(value);
  } else if (isLosslessNumber(value)) text = value.value;
  else return null;
  if (text === '' || text === '.' || text === '..') return null;
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}
