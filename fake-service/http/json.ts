// JSON text with the service's number kinds: a value wrapped in `dbl` is always written with a
// fraction (12 -> 12.0), every other number as the integer or decimal it is.

export class Dbl {
  constructor(readonly value: number) {}
}

export const dbl = (value: number): Dbl => new Dbl(value);

/** A value already written as JSON text, put in unchanged. */
export class RawJson {
  constructor(readonly text: string) {}
}

function number(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  return String(n);
}

export function toJsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Dbl) {
    const v = value.value;
    if (!Number.isFinite(v)) return 'null';
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : String(v);
  }
  if (value instanceof RawJson) return value.text;
  switch (typeof value) {
    case 'number':
      return number(value);
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      if (Array.isArray(value)) return `[${value.map((v) => toJsonText(v)).join(',')}]`;
      return `{${Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`)
        .join(',')}}`;
    default:
      return 'null';
  }
}

/** Parses a body; undefined when it is empty or not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
