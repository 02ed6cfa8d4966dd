import type { JsonObject, JsonValue } from '@/utils/json';
import { FieldReader, type ModelRead, type Num } from './reading';
import { writeDouble, writeId, writeInt, writeModels, writeNum } from './writing';

/*
 * A model's fields declared once, as a table from key to reading kind (the kinds of reading.ts).
 * The field types, the constructor's assignment, `fromJson` and `toJson` all follow from it, in
 * the table's order: that order is the key order of the written JSON.
 */

/** How one field is read from the service's JSON and written back. */
export interface Kind<T> {
  read(r: FieldReader, key: string): T;
  write(v: T): JsonValue;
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
export const raw = kind((r, k) => r.raw(k), asIs);
export const textList = kind((r, k) => r.textList(k), asIs);

interface Writable {
  toJson(): JsonValue;
}

export function modelList<T extends Writable>(read: ModelRead<T>): Kind<T[] | null> {
  return kind((r, k) => r.modelList(k, read), writeModels);
}
export function modelListOrEmpty<T extends Writable>(read: ModelRead<T>): Kind<T[] | null> {
  return kind((r, k) => r.modelListOrEmpty(k, read), writeModels);
}
export function model<T extends Writable>(read: ModelRead<T>): Kind<T | null> {
  return kind(
    (r, k) => r.model(k, read),
    (v) => (v === null ? null : v.toJson()),
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds kinds of any field type
export type FieldTable = Readonly<Record<string, Kind<any>>>;

/** The fields a table declares, with the types their kinds read. */
export type Fields<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends Kind<infer T> ? T : never;
};

/** Reads every field of the table from `json`, which must be an object; errors name `name` and the key. */
export function readFields<F extends FieldTable>(json: JsonValue, name: string, table: F): Fields<F> {
  const r = FieldReader.of(json, name);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) out[key] = table[key]!.read(r, key);
  return out as Fields<F>;
}

/** Sets each field of the table on `target`: the given value, or null. */
export function assignFields<F extends FieldTable>(
  target: object,
  table: F,
  init: Partial<Record<keyof F, unknown>>,
): void {
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(table)) t[key] = init[key] ?? null;
}

/** Writes each field of the table, in the table's order. */
export function writeFields<F extends FieldTable>(source: Fields<F>, table: F): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(table)) out[key] = table[key]!.write(source[key]);
  return out;
}
