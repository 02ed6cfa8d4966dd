import { type JsonValue, LosslessNumber } from '@/utils/json';
import { doubleText, type Num } from '@/models/reading';

// Writers for `toJson`. They never throw: JSON has no NaN or Infinity, so such a double is written as
// null, and a fractional value that code put into an integer field goes out as the double it is.

export function writeDouble(d: number | null): JsonValue {
  return d === null || !Number.isFinite(d) ? null : new LosslessNumber(doubleText(d));
}

const INT64_MAX = 2n ** 63n - 1n;

export function writeInt(n: number | null): JsonValue {
  if (n === null || !Number.isInteger(n)) return writeDouble(n);
  // 2^63 - 1 reads as the double 2^63; writing that back would leave the 64-bit range.
  const b = BigInt(n);
  return new LosslessNumber((b > INT64_MAX ? INT64_MAX : b).toString());
}

export function writeId(n: bigint | null): JsonValue {
  return n === null ? null : new LosslessNumber(n.toString());
}

export function writeNum(n: Num | null): JsonValue {
  if (n === null) return null;
  return n.kind === 'int' ? writeInt(n.value) : writeDouble(n.value);
}

export function writeModels(list: { toJson(): JsonValue }[] | null): JsonValue {
  return list === null ? null : list.map((m) => m.toJson());
}
