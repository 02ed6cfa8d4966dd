import { ModelParseError } from '@/models/reading';
import { parseJson, stringifyJson, type JsonValue } from '@/utils/json';
import { logger, onlyKind } from '@/platform/log';

const log = logger('stored');

/** Reads a stored JSON text with `read`; null when absent, empty or undecodable (logged without the text). */
export function decodeStored<T>(text: string | null, read: (json: JsonValue) => T, what: string): T | null {
  if (text === null || text === '') return null;
  try {
    return read(parseJson(text));
  } catch (e) {
    // The stored text holds contact data: name only the kind of failure.
    log.failed(`Error decoding ${what}`, e instanceof ModelParseError ? e : onlyKind(e));
    return null;
  }
}

export function encodeStored(json: JsonValue): string {
  return stringifyJson(json);
}
