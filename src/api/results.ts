import { model, modelList, object, type ModelRead } from '@/models/reading';
import { apiRequest } from '@/utils/api_request';
import { isJsonObject, LosslessNumber, type JsonObject, type JsonValue } from '@/utils/json';

// How the API modules turn what the HTTP door hands back into their results.

/** An id the service may know as text or as an integer; integers go out in decimal. */
export type Id = string | number | bigint;

/** A value for a JSON body: text stays text, an integer id keeps every digit. */
export function idValue(v: Id): string | number | LosslessNumber {
  return typeof v === 'bigint' ? new LosslessNumber(v.toString()) : v;
}

/** A read of an "object" call: the door gave an object or null; null gives the fallback. */
export function modelOr<T, F>(v: JsonValue | null, read: ModelRead<T>, fallback: F): T | F {
  return v === null || !isJsonObject(v) ? fallback : read(v);
}

/**
 * An answer object with its `key` list cut to the first `max` rows: a page holds what it asked for,
 * and rows past that are never read, whatever their number or kind.
 */
export function firstRows(v: JsonValue | null, max: number, key = 'rows'): JsonValue | null {
  if (v === null || !isJsonObject(v) || !Object.hasOwn(v, key)) return v;
  const rows = v[key];
  if (!Array.isArray(rows) || rows.length <= max) return v;
  // A copy of the object's own keys: a "__proto__" key stays a plain key.
  return { ...v, [key]: rows.slice(0, max) };
}

/** A model-or-null read: null stays null, anything but an object fails the call. */
export function modelOrNull<T>(v: JsonValue | null, read: ModelRead<T>, at: string): T | null {
  return v === null ? null : model(v, read, at);
}

/** A list read: an empty list unless the value is an array; each element must be an object of the model. */
export function listOf<T>(v: JsonValue | null, read: ModelRead<T>, at: string): T[] {
  return Array.isArray(v) ? (modelList(v, read, at) ?? []) : [];
}

/** An untyped object read: null stays null, anything but an object fails the call. */
export function objectOrNull(v: JsonValue | null, at: string): JsonObject | null {
  return v === null ? null : object(v, at);
}

type GetOptions = Omit<NonNullable<Parameters<typeof apiRequest.get>[1]>, 'expect'>;
type PostOptions = Omit<NonNullable<Parameters<typeof apiRequest.post>[1]>, 'expect'>;

/** A GET whose answer is taken as it comes. */
export function getRaw(path: string, opts: GetOptions = {}): Promise<JsonValue | null> {
  return apiRequest.get(path, { ...opts, expect: 'any' });
}

/** A POST whose answer is taken as it comes. */
export function postRaw(path: string, opts: PostOptions = {}): Promise<JsonValue | null> {
  return apiRequest.post(path, { ...opts, expect: 'any' });
}
