import { ModelParseError } from '@/models/reading';
import { parseJson, stringifyJson, type JsonValue } from '@/utils/json';

/** Reads a stored JSON text with `read`; null when absent, empty or undecodable (logged without the text). */
export function decodeStored<T>(text: string | null, read: (json: JsonValue) => T, what: string): T | null {
  if (text === null || text === '') return null;
  try {
    return read(parseJson(text));
  } catch (e) {
    // The stored text holds contact data: name only the kind of failure.
    const why = e instanceof ModelParseError ? e.message : e instanceof Error ? e.name : 'invalid value';
    console.error(`Error decoding ${what}: ${why}`);
    return null;
  }
}

export function encodeStored(json: JsonValue): string {
  return stringifyJson(json);
}
