import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { parseLossless, parseLosslessSliced } from './json_parse';

/**
 * JSON as the service writes it. Numbers stay as their source text, so an integer (200) and a
 * number with a fraction or exponent (200.0, 2e2) remain apart and big integers keep every digit.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber, isLosslessNumber };

/** Parses JSON text; throws SyntaxError on malformed text and on a key repeated with another value. */
export function parseJson(text: string): JsonValue {
  return parseLossless(text);
}

/** As `parseJson`, in slices between which the page's other tasks run: for answers of any size. */
export function parseJsonSliced(text: string): Promise<JsonValue> {
  return parseLosslessSliced(text);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export function isJsonNumber(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v);
}

/** An integer is a JSON number written without fraction or exponent. */
export function isJsonInteger(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v) && /^-?\d+$/.test(v.value);
}

/** Writes JSON; LosslessNumbers go out exactly as their text. */
export function stringifyJson(v: unknown): string {
  return stringify(v) ?? 'null';
}
