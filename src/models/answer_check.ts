import * as F from './fields';
import { lenientBigInt, lenientDouble, ModelParseError, jsonTypeName } from './reading';
import { isJsonObject, type JsonValue } from '@/utils/json';

/*
 * The lenient kinds read a value they cannot use as null, and the text kind takes anything: right for
 * showing an answer, wrong for replacing a stored copy with it, whose known values would then be lost
 * to a wrongly typed answer. Before a stored model is replaced, its answer must hold each field in
 * that field's own kind.
 */

type Check = (v: JsonValue) => boolean;

const scalar: Check = (v) => !Array.isArray(v) && !isJsonObject(v);
const integer: Check = (v) => lenientBigInt(v) !== null;

const CHECKS = new Map<F.ReadKind<unknown>, Check>([
  [F.text, scalar],
  [F.lenientInt, integer],
  [F.lenientIntId, integer],
  [F.lenientIntOr0, integer],
  [F.lenientDouble, (v) => lenientDouble(v) !== null],
]);

/** An id: an integer, or the decimal digits of one. */
export const idValue: Check = (v) =>
  typeof v === 'string' ? /^\d{1,19}$/.test(v) : jsonTypeName(v) === 'integer';

/**
 * Throws a ModelParseError unless `json` is an object whose every present field is of its kind
 * (`overrides` name a stricter check for a key). Kinds with no check here are strict already.
 */
export function requireKinds(
  json: JsonValue,
  name: string,
  table: F.FieldTable,
  overrides: Readonly<Record<string, Check>> = {},
): void {
  if (!isJsonObject(json)) throw new ModelParseError(name, 'object', jsonTypeName(json));
  for (const [key, kind] of Object.entries(table)) {
    const v = Object.hasOwn(json, key) ? (json[key] ?? null) : null;
    if (v === null) continue;
    const check = overrides[key] ?? CHECKS.get(kind as F.ReadKind<unknown>);
    if (check && !check(v))
      throw new ModelParseError(`${name}.${key}`, 'a value of its kind', jsonTypeName(v));
  }
}
