import type { JsonObject, JsonValue } from '@/utils/json';
import { FieldReader, type ModelRead, type Num } from './reading';
import { writeDouble, writeId, writeInt, writeModels, writeNum } from './writing';

/*
 * A model's fields declared once, as a table from key to reading kind (the kinds of reading.ts).
 * The field types, the constructor's assignment, `fromJson` and `toJson` all follow from it, in
 * the table's order: that order is the order in which keys are read, and the key order of the
 * written JSON.
 */

/** How one field is read from the service's JSON. */
export interface ReadKind<T> {
  readonly read: (r: FieldReader, key: string) => T;
}

/** How one field is read from the service's JSON and written back. */
export interface Kind<T> extends ReadKind<T> {
  readonly write: (v: T) => JsonValue;
  /** Written only when it holds a value: a null leaves the key out. */
  readonly whenPresent?: true;
}

/** A key that is read, so a wrongly typed value still fails the model, but kept in no field. */
export interface Unkept {
  readonly unkept: true;
  readonly read: (r: FieldReader, key: string) => unknown;
}

const kind = <T>(read: (r: FieldReader, key: string) => T, write: (v: T) => JsonValue): Kind<T> => ({
  read,
  write,
});
const asIs = <T extends JsonValue>(v: T): JsonValue => v;

export const text = kind((r, k) => r.text(k), asIs);
export const strictText = kind((r, k) => r.strictText(k), asIs);
export const strictInt = kind((r, k) => r.strictInt(k), writeInt);
export const strictIntId = kind((r, k) => r.strictIntId(k), writeId);
export const lenientInt = kind((r, k) => r.lenientInt(k), writeInt);
export const lenientIntId = kind((r, k) => r.lenientIntId(k), writeId);
export const lenientIntOr0 = kind((r, k) => r.lenientIntOr0(k), writeInt);
export const lenientDouble = kind((r, k) => r.lenientDouble(k), writeDouble);
export const strictNumber = kind<Num | null>((r, k) => r.strictNumber(k), writeNum);
export const strictNumberAsDouble = kind((r, k) => r.strictNumberAsDouble(k), writeDouble);
export const lenientNumber = kind<Num | null>((r, k) => r.lenientNumber(k), writeNum);
export const strictBool = kind((r, k) => r.strictBool(k), asIs);
export const boolOrTrueText = kind((r, k) => r.boolOrTrueText(k), asIs);
export const object = kind((r, k) => r.object(k), asIs);
/** An object kept as a map of its own: spreading defines keys, so a "__proto__" key stays a plain key. */
export const objectCopy = kind((r, k) => {
  const o = r.object(k);
  return o === null ? null : { ...o };
}, asIs);
export const raw = kind((r, k) => r.raw(k), asIs);
// Written as a copy, so a caller that changes the written list leaves the model's alone.
export const textList = kind(
  (r, k) => r.textList(k),
  (v) => (v === null ? null : [...v]),
);

interface Writable {
  toJson(): JsonValue;
}

// A list or a model whose items cannot be written makes a kind that cannot be either.
export function modelList<T extends Writable>(read: ModelRead<T>): Kind<T[] | null>;
export function modelList<T>(read: ModelRead<T>): ReadKind<T[] | null>;
export function modelList<T>(read: ModelRead<T>): Kind<T[] | null> {
  return kind(
    (r, k) => r.modelList(k, read),
    (v) => writeModels(v as Writable[] | null),
  );
}
export function modelListOrEmpty<T extends Writable>(read: ModelRead<T>): Kind<T[] | null>;
export function modelListOrEmpty<T>(read: ModelRead<T>): ReadKind<T[] | null>;
export function modelListOrEmpty<T>(read: ModelRead<T>): Kind<T[] | null> {
  return kind(
    (r, k) => r.modelListOrEmpty(k, read),
    (v) => writeModels(v as Writable[] | null),
  );
}
export function model<T extends Writable>(read: ModelRead<T>): Kind<T | null>;
export function model<T>(read: ModelRead<T>): ReadKind<T | null>;
export function model<T>(read: ModelRead<T>): Kind<T | null> {
  return kind(
    (r, k) => r.model(k, read),
    (v) => (v === null ? null : (v as Writable).toJson()),
  );
}

/** The kind, with its key left out of the written JSON while it holds null. */
export function whenPresent<T>(k: Kind<T>): Kind<T> {
  return { read: k.read, write: k.write, whenPresent: true };
}

/** The kind's reading of the key, its value dropped. */
export function unkept(k: ReadKind<unknown>): Unkept {
  return { unkept: true, read: k.read };
}

/** A field the model works out from the whole object rather than from its own key. */
export function derived<T>(read: (r: FieldReader) => T): ReadKind<T> {
  return { read: (r) => read(r) };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds kinds of any field type
export type FieldTable = Readonly<Record<string, ReadKind<any> | Unkept>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
type WritableTable = Readonly<Record<string, Kind<any> | Unkept>>;

/** The fields a table declares, with the types their kinds read; unkept keys are none of them. */
export type Fields<F extends FieldTable> = {
  readonly [K in keyof F as F[K] extends Unkept ? never : K]: F[K] extends ReadKind<infer T> ? T : never;
};

const isUnkept = (k: ReadKind<unknown> | Unkept): k is Unkept => 'unkept' in k;

/** Reads every key of the table from `json`, which must be an object; errors name `name` and the key. */
export function readFields<F extends FieldTable>(json: JsonValue, name: string, table: F): Fields<F> {
  const r = FieldReader.of(json, name);
  const out: Record<string, unknown> = {};
  for (const [key, k] of Object.entries(table)) {
    const v: unknown = k.read(r, key);
    if (!isUnkept(k)) out[key] = v;
  }
  return out as Fields<F>;
}

/** Sets each field of the table on `target`: the given value, or null. */
export function assignFields<F extends FieldTable>(
  target: object,
  table: F,
  init: Partial<Record<keyof F, unknown>>,
): void {
  const t = target as Record<string, unknown>;
  for (const [key, k] of Object.entries(table)) if (!isUnkept(k)) t[key] = init[key] ?? null;
}

/** Writes each field of the table, in the table's order. */
export function writeFields<F extends WritableTable>(source: Fields<F>, table: F): JsonObject {
  const s = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key, k] of Object.entries(table)) {
    if (isUnkept(k) || (k.whenPresent && s[key] === null)) continue;
    out[key] = k.write(s[key]);
  }
  return out;
}
