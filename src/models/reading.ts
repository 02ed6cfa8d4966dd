import { inInt64, parseInteger } from './integer_text';
import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue, stringifyJson } from '@/utils/json';

/*
 * How the models hold numbers:
 * - integers that are ids (`id`, `userId`, `worksId`, ...) are bigint, so every digit of a 64-bit id survives;
 * - every other integer (counts, flags, kinds, seconds, millisecond times) is a number; these stay far
 *   below 2^53 in practice, past it they round like any double;
 * - doubles are numbers, and may be NaN or ±Infinity when a lenient text parse gave one;
 * - a field that keeps whether the service sent an integer or a double holds a `Num`.
 * A JSON number counts as an integer only when written without fraction or exponent and inside the
 * signed 64-bit range; a longer run of digits is read as a double (its text form still keeps every digit).
 */

/** The one failure of a model read: a value of the wrong JSON type for a strict kind, or a non-object. */
export class ModelParseError extends TypeError {
  constructor(
    readonly at: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${at}: expected ${expected}, got ${actual}`);
    this.name = 'ModelParseError';
  }

  /** It names a field and two JSON types, never a value. */
  get logText(): string {
    return `${this.name}: ${this.message}`;
  }
}

export { parseInteger };

/** An integer or a double, as the service sent it. */
export type Num =
  { readonly kind: 'int'; readonly value: number } | { readonly kind: 'double'; readonly value: number };

export const intNum = (value: number): Num => ({ kind: 'int', value });
export const doubleNum = (value: number): Num => ({ kind: 'double', value });

const INTEGER_LEXEME = /^-?\d+$/;

/** The 64-bit integer a JSON value holds, or null when it is no JSON integer (5.0, 1e3 and "5" are not). */
function jsonInt(v: JsonValue): bigint | null {
  if (!isLosslessNumber(v) || !INTEGER_LEXEME.test(v.value)) return null;
  // Cheap length check first: a run of thousands of digits need not be converted to find it too big.
  if (v.value.replace(/^-?0*/, '').length > 19) return null;
  const n = BigInt(v.value);
  return inInt64(n) ? n : null;
}

/** The name of a value's JSON type, for error messages. */
export function jsonTypeName(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'bool';
  if (isLosslessNumber(v)) {
    if (jsonInt(v) !== null) return 'integer';
    return INTEGER_LEXEME.test(v.value) ? 'integer outside 64 bits' : 'double';
  }
  return Array.isArray(v) ? 'array' : 'object';
}

/**
 * A double's shortest text that reads back as the same double, always with a fraction or exponent
 * (5 gives "5.0", 1000 gives "1000.0", 1e21 gives "1e+21").
 */
export function doubleText(d: number): string {
  if (Object.is(d, -0)) return '-0.0';
  // Number#toString is the shortest round-trip form; it only lacks the ".0" of whole values.
  const s = d.toString();
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * An integer's digits as written, "-0" as "0": a JSON integer has no leading zeros, so this is its
 * decimal form without the quadratic BigInt round trip (20,000,000 digits took 26 s).
 */
function integerText(lexeme: string): string {
  return /^-0+$/.test(lexeme) ? '0' : lexeme;
}

/** The text form of a JSON value: a string itself, an integer every digit of it, a double `doubleText`. */
export function textForm(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isLosslessNumber(v)) {
    return INTEGER_LEXEME.test(v.value) ? integerText(v.value) : doubleText(Number(v.value));
  }
  return stringifyJson(v);
}

// Digits are required before a fraction and in it ("5." and ".5" are refused); a sign may precede all forms.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** Decimal parse: optional white space, sign, digits with optional fraction and exponent, NaN, Infinity. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL_TEXT.test(t) ? Number(t) : null;
}

/** Number parse: the integer parse, else the decimal parse. */
export function parseNumber(text: string): Num | null {
  const i = parseInteger(text);
  if (i !== null) return intNum(Number(i));
  const d = parseDecimal(text);
  return d === null ? null : doubleNum(d);
}

function fail(at: string, expected: string, v: JsonValue): never {
  throw new ModelParseError(at, expected, jsonTypeName(v));
}

// The reading kinds. Each takes a field's value (null for an absent key) and, for the kinds that can
// fail, where the value sits, for the error message.

export function text(v: JsonValue): string | null {
  return v === null ? null : textForm(v);
}

export function strictText(v: JsonValue, at = 'value'): string | null {
  if (v === null || typeof v === 'string') return v;
  return fail(at, 'text', v);
}

export function strictBigInt(v: JsonValue, at = 'value'): bigint | null {
  if (v === null) return null;
  return jsonInt(v) ?? fail(at, 'integer', v);
}

export function lenientBigInt(v: JsonValue): bigint | null {
  if (v === null) return null;
  return jsonInt(v) ?? parseInteger(textForm(v));
}

export function lenientBigIntOr0(v: JsonValue): bigint | null {
  return v === null ? 0n : lenientBigInt(v);
}

export function lenientDouble(v: JsonValue): number | null {
  return v === null ? null : parseDecimal(textForm(v));
}

export function strictNumber(v: JsonValue, at = 'value'): Num | null {
  if (v === null) return null;
  if (!isLosslessNumber(v)) return fail(at, 'number', v);
  const i = jsonInt(v);
  return i !== null ? intNum(Number(i)) : doubleNum(Number(v.value));
}

export function strictNumberAsDouble(v: JsonValue, at = 'value'): number | null {
  if (v === null) return null;
  return isLosslessNumber(v) ? Number(v.value) : fail(at, 'number', v);
}

export function lenientNumber(v: JsonValue): Num | null {
  if (v === null) return intNum(0);
  if (isLosslessNumber(v)) return strictNumber(v);
  return parseNumber(textForm(v));
}

export function strictBool(v: JsonValue, at = 'value'): boolean | null {
  if (v === null || typeof v === 'boolean') return v;
  return fail(at, 'bool', v);
}

export function boolOrTrueText(v: JsonValue): boolean | null {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return v.toLowerCase() === 'true';
  return null;
}

export function object(v: JsonValue, at = 'value'): JsonObject | null {
  if (v === null) return null;
  return isJsonObject(v) ? v : fail(at, 'object', v);
}

export function raw(v: JsonValue): JsonValue {
  return v;
}

/** Reads one model from a JSON value; throws ModelParseError when it is no object or holds a bad field. */
export type ModelRead<T> = (json: JsonValue) => T;

export function modelList<T>(v: JsonValue, read: ModelRead<T>, at = 'value'): T[] | null {
  if (v === null) return null;
  if (!Array.isArray(v)) return fail(at, 'array', v);
  return v.map((element, i) => {
    if (!isJsonObject(element)) fail(`${at}[${i}]`, 'object', element);
    return read(element);
  });
}

/** The first rows of a list, read one by one: what was kept, and how many the list held and were skipped. */
export interface KeptRows<T> {
  readonly rows: T[];
  readonly received: number;
  readonly skipped: number;
}

/**
 * The first `limit` elements of a list read by `read`, for lists a screen shows in pages: elements
 * past the limit are never read, and one that is no object or fails its read is skipped alone.
 * Null for null; anything else that is no array fails, as `modelList` does.
 */
export function keptModels<T>(
  v: JsonValue,
  read: ModelRead<T>,
  limit: number,
  at = 'value',
): KeptRows<T> | null {
  if (v === null) return null;
  if (!Array.isArray(v)) return fail(at, 'array', v);
  const rows: T[] = [];
  const head = v.length > limit ? v.slice(0, limit) : v;
  for (const element of head) {
    if (!isJsonObject(element)) continue;
    try {
      rows.push(read(element));
    } catch (e) {
      // A row nested deeper than a recursive text form can follow is as unreadable as a wrong type.
      if (!(e instanceof ModelParseError || e instanceof RangeError)) throw e;
    }
  }
  return { rows, received: v.length, skipped: head.length - rows.length };
}

export function modelListOrEmpty<T>(v: JsonValue, read: ModelRead<T>, at = 'value'): T[] | null {
  return v === null ? [] : modelList(v, read, at);
}

export function textList(v: JsonValue, at = 'value'): string[] | null {
  if (v === null) return null;
  if (!Array.isArray(v)) return fail(at, 'array', v);
  return v.map(textForm);
}

export function model<T>(v: JsonValue, read: ModelRead<T>, at = 'value'): T | null {
  if (v === null) return null;
  return isJsonObject(v) ? read(v) : fail(at, 'object', v);
}

const toCount = (n: bigint | null): number | null => (n === null ? null : Number(n));

/** Reads the fields of one JSON object by kind; errors name the model and the key. */
export class FieldReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly name: string,
  ) {}

  /** The reader of `json`, which must be a JSON object. */
  static of(json: JsonValue, name: string): FieldReader {
    if (!isJsonObject(json)) fail(name, 'object', json);
    return new FieldReader(json, name);
  }

  /** A key's value; an absent key reads as JSON null. Own keys only, so "constructor" is never found. */
  value(key: string): JsonValue {
    return Object.hasOwn(this.json, key) ? (this.json[key] ?? null) : null;
  }

  private at(key: string): string {
    return `${this.name}.${key}`;
  }

  text(key: string): string | null {
    return text(this.value(key));
  }
  strictText(key: string): string | null {
    return strictText(this.value(key), this.at(key));
  }
  strictInt(key: string): number | null {
    return toCount(strictBigInt(this.value(key), this.at(key)));
  }
  strictIntId(key: string): bigint | null {
    return strictBigInt(this.value(key), this.at(key));
  }
  lenientInt(key: string): number | null {
    return toCount(lenientBigInt(this.value(key)));
  }
  lenientIntId(key: string): bigint | null {
    return lenientBigInt(this.value(key));
  }
  lenientIntOr0(key: string): number | null {
    return toCount(lenientBigIntOr0(this.value(key)));
  }
  lenientDouble(key: string): number | null {
    return lenientDouble(this.value(key));
  }
  strictNumber(key: string): Num | null {
    return strictNumber(this.value(key), this.at(key));
  }
  strictNumberAsDouble(key: string): number | null {
    return strictNumberAsDouble(this.value(key), this.at(key));
  }
  lenientNumber(key: string): Num | null {
    return lenientNumber(this.value(key));
  }
  strictBool(key: string): boolean | null {
    return strictBool(this.value(key), this.at(key));
  }
  boolOrTrueText(key: string): boolean | null {
    return boolOrTrueText(this.value(key));
  }
  object(key: string): JsonObject | null {
    return object(this.value(key), this.at(key));
  }
  raw(key: string): JsonValue {
    return raw(this.value(key));
  }
  modelList<T>(key: string, read: ModelRead<T>): T[] | null {
    return modelList(this.value(key), read, this.at(key));
  }
  modelListOrEmpty<T>(key: string, read: ModelRead<T>): T[] | null {
    return modelListOrEmpty(this.value(key), read, this.at(key));
  }
  textList(key: string): string[] | null {
    return textList(this.value(key), this.at(key));
  }
  model<T>(key: string, read: ModelRead<T>): T | null {
    return model(this.value(key), read, this.at(key));
  }
}

/** The constructor argument of a model: any of its fields, absent ones giving null. */
export type ModelInit<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
