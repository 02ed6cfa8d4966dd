import { fc, test as prop } from '@fast-check/vitest';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  LosslessNumber,
  parseJson,
  stringifyJson,
} from '@/utils/json';
import { ModelParseError } from '@/models/reading';
import { anyJson, objectOver } from '@/models/testing/arbitraries';

// The shared checks of every model, driven by one row per model.

interface ModelClass {
  name: string;
  fromJson(json: JsonValue): object;
}

export interface ModelCase {
  model: ModelClass;
  /** A full answer. For a model that is written back, in its written form: `toJson` must give it again. */
  fixture: string;
  /** The kept fields read from the fixture, and nothing else. */
  fields: Record<string, unknown>;
  /** Each row puts a wrongly typed value (JSON text) at a path ("dramaList.1.price") of the fixture. */
  wrong?: [path: string, value: string][];
  writesBack?: boolean;
  /** Lenient-number keys: a null they hold is written as null, which reads back as their default 0. */
  zeroForNull?: string[];
}

/** The fixture with the value at `path` replaced; paths step through objects by key and arrays by index. */
export function fixtureWith(fixture: string, path: string, value: string): JsonValue {
  const root = parseJson(fixture);
  const steps = path.split('.');
  const last = steps.pop()!;
  let at: JsonValue = root;
  for (const step of steps) at = (at as Record<string, JsonValue>)[step]!;
  (at as Record<string, JsonValue>)[last] = parseJson(value);
  return root;
}

const write = (m: object) => stringifyJson((m as { toJson(): JsonObject }).toJson());

/** The written form with a null under any of `keys`, at any depth, turned into 0. */
function zeroed(text: string, keys: string[]): string {
  const walk = (v: JsonValue): JsonValue => {
    if (Array.isArray(v)) return v.map(walk);
    if (!isJsonObject(v)) return v;
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [
        k,
        x === null && keys.includes(k) ? new LosslessNumber('0') : walk(x),
      ]),
    );
  };
  return stringifyJson(walk(parseJson(text)));
}

function read(model: ModelClass, json: JsonValue): object | ModelParseError {
  try {
    return model.fromJson(json);
  } catch (e) {
    if (e instanceof ModelParseError) return e;
    throw e;
  }
}

export function describeModels(cases: ModelCase[]): void {
  describe.each(cases.map((c) => [c.model.name, c] as const))('%s', (_name, c) => {
    test('reads a full answer', () => {
      const m = c.model.fromJson(parseJson(c.fixture));
      expect(m).toBeInstanceOf(c.model);
      expect(m).toEqual(c.fields);
    });

    if (c.wrong?.length) {
      test.each(c.wrong)('fails the whole parse with %s = %s', (path, value) => {
        expect(() => c.model.fromJson(fixtureWith(c.fixture, path, value))).toThrow(ModelParseError);
      });
    }

    if (c.writesBack) {
      test('writes back every value and number kind', () => {
        const text = write(c.model.fromJson(parseJson(c.fixture)));
        expect(text).toBe(stringifyJson(parseJson(c.fixture)));
        expect(c.model.fromJson(parseJson(text))).toEqual(c.fields);
      });
    }

    // Each key of the fixture keeps its value, takes any JSON value, or goes missing.
    const fixture = parseJson(c.fixture) as JsonObject;
    const nearFixture = objectOver(Object.keys(fixture)).chain((wild) =>
      fc.subarray(Object.keys(fixture)).map((keep) => {
        const o = { ...(wild as JsonObject) };
        for (const k of keep) o[k] = fixture[k] ?? null;
        return o;
      }),
    );

    prop.prop([fc.oneof(anyJson, nearFixture)])(
      'yields its model or fails with the parse failure',
      (json) => {
        const m = read(c.model, json);
        if (m instanceof ModelParseError) {
          expect(isJsonObject(json) || m.at === c.model.name).toBe(true);
          return;
        }
        expect(m).toBeInstanceOf(c.model);
        if (c.writesBack) {
          // Whatever was read writes out as JSON that reads back to the same written form.
          const text = write(m);
          expect(write(c.model.fromJson(parseJson(text)))).toBe(zeroed(text, c.zeroForNull ?? []));
        }
      },
    );
  });
}
