import { fc } from '@fast-check/vitest';
import { type JsonValue, LosslessNumber } from '@/utils/json';

// Arbitrary JSON values for the property tests, leaning towards what the readers must tell apart:
// integers against doubles (5 and 5.0), 64-bit edges, long digit runs, and texts that look numeric.

const numberLexeme = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Object.is(d, -0) ? '-0.0' : String(d))),
  fc.constantFrom(
    '5.0',
    '1e3',
    '-0',
    '0.5',
    '12.5',
    '1E400',
    '1e-400',
    '9223372036854775807',
    '9223372036854775808',
  ),
);

const numericText = fc.oneof(
  fc.string(),
  fc.constantFrom('1', ' 7 ', '0x10', '1.5', '', 'true', 'TRUE', 'NaN', '-Infinity', '12.50', '[]', '{}'),
  numberLexeme,
);

export const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    numericText,
    numberLexeme.map((s) => new LosslessNumber(s)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** JSON objects over the given keys, each value any JSON value or absent: mostly wrong, sometimes right. */
export function objectOver(
  keys: readonly string[],
  values: fc.Arbitrary<JsonValue> = anyJson,
): fc.Arbitrary<JsonValue> {
  const entries = Object.fromEntries(keys.map((k) => [k, values]));
  return fc.record(entries, { requiredKeys: [] }).map((o) => o as JsonValue);
}
