// What goes on the wire for a call: query text, body and the key that identifies it in flight.
import { stringifyJson } from './json';

export type QueryValue = string | number | boolean | bigint | null;
/** Pairs or a record; order kept. A null value goes as the bare key, "" as `key=`. */
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

/** The query text without "?", keys and values percent-encoded, in the given order. */
export function buildQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs: ReadonlyArray<readonly [string, QueryValue | undefined]> = Array.isArray(params)
    ? (params as ReadonlyArray<readonly [string, QueryValue]>)
    : Object.entries(params);
  return pairs
    .map(([key, value]) => {
      const k = encodeURIComponent(key);
      // An absent value is sent like a null one: the bare key.
      return value === null || value === undefined ? k : `${k}=${encodeURIComponent(String(value))}`;
    })
    .join('&');
}

export interface EncodedBody {
  readonly body: string | FormData | null;
  readonly contentType: string | null;
}

/** JSON for plain values (numbers kept exactly as their text), multipart for a form, nothing for none. */
export function encodeBody(data: unknown, contentType: string | undefined): EncodedBody {
  if (data === undefined || data === null) return { body: null, contentType: contentType ?? null };
  // The browser writes the multipart boundary into the content type itself.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { body: data, contentType: null };
  return { body: stringifyJson(data), contentType: contentType ?? 'application/json' };
}

/**
 * The in-flight key: exactly what goes on the wire plus the session, so two calls share an
 * exchange only when they send the same bytes for the same login. A form is never shared (null).
 */
export function inFlightKey(
  method: string,
  path: string,
  query: string,
  body: EncodedBody,
  token: string,
): string | null {
  if (body.body !== null && typeof body.body !== 'string') return null;
  return JSON.stringify([method, path, query, body.contentType, body.body, token]);
}
