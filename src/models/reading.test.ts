/*
 * Checks the reading kinds in two ways: tables pair JSON text with an exact result, and properties
 * test rules over generated JSON. The table sources go through `parseJson`, so a number arrives as
 * a `LosslessNumber` that keeps its spelling, which is what tells 5 from 5.0. Kinds are called
 * through `run`, which turns a ModelParseError into the marker `FAILS`, so a refusal can stand in
 * a table next to ordinary results. The list and model kinds share one small `reader`, whose
 * single strict field gives them a way to fail from inside an element.
 */
import { fc, test as prop } from '@fast-check/vitest';
import { isLosslessNumber, type JsonValue, LosslessNumber, parseJson } from '@/utils/json';
import {
  boolOrTrueText,
  doubleNum,
  doubleText,
  FieldReader,
  intNum,
  lenientDouble,
  lenientBigInt,
  lenientBigIntOr0,
  lenientNumber,
  model,
  ModelParseError,
  modelList,
  modelListOrEmpty,
  object,
  parseDecimal,
  parseInteger,
  raw,
  strictBool,
  strictBigInt,
  strictNumber,
  strictNumberAsDouble,
  strictText,
  text,
  textForm,
  textList,
} from '@/models/reading';
import { anyJson } from '@/models/testing/arbitraries';

/**
 * These bounds must equal the ones `inInt64` uses, since rows and generators below sit exactly on
 * the edge and one step past it.
 */
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);
const j = (source: string): JsonValue => parseJson(source);
/**
 * A symbol equals nothing a kind can return, so a refusal is never mistaken for null, which
 * lenient kinds give for input they cannot use.
 */
const FAILS = Symbol('fails');

/** Runs a kind; a ModelParseError becomes FAILS, any other throw escapes and fails the test. */
function run(read: (v: JsonValue) => unknown, v: JsonValue): unknown {
  try {
    return read(v);
  } catch (e) {
    if (e instanceof ModelParseError) return FAILS;
    throw e;
  }
}

describe('text form', () => {
  test.each([
    ['"abc"', 'abc'],
    ['1001', '1001'],
    ['-3', '-3'],
    ['-0', '0'],
    ['10.5', '10.5'],
    ['5.0', '5.0'],
    ['1e3', '1000.0'],
    ['-0.0', '-0.0'],
    ['1.5e-7', '1.5e-7'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
  ])('%s gives %s', (source, expected) => {
    // The spelling decides the path. "-0" is an integer lexeme and loses its sign, while "-0.0" is
    // a double and keeps it. "1e3" is no integer lexeme, so it becomes the number 1000 and then
    // gains ".0". The 23-digit row would lose digits if it went through `Number`.
    expect(textForm(j(source))).toBe(expected);
  });
});

describe('the three parses', () => {
  test.each([
    ['1', 1n],
    [' 7 ', 7n],
    ['\t+7\n', 7n],
    ['-12', -12n],
    ['0x10', 16n],
    ['-0x1F', -31n],
    ['007', 7n],
    ['9223372036854775807', INT64_MAX],
    ['-9223372036854775808', INT64_MIN],
    ['0x7fffffffffffffff', INT64_MAX],
    ['9223372036854775808', null],
    ['0x8000000000000000', null],
    ['1.5', null],
    ['1.0', null],
    ['', null],
    [' ', null],
    ['true', null],
    ['0x', null],
    ['1 2', null],
    ['١٢', null],
  ])('integer parse of %j gives %s', (input, expected) => {
    // The rows just past the range test the last check, not the length check: 0x8000000000000000
    // has 16 hex digits and 9223372036854775808 has 19 decimal ones, both allowed lengths, so only
    // `inInt64` turns them away. The non-ASCII digits fail because `\d` matches 0 to 9 alone.
    expect(parseInteger(input)).toBe(expected);
  });

  test.each([
    ['12.50', 12.5],
    ['5', 5],
    [' -1e3 ', -1000],
    ['+2.5E-1', 0.25],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['1e400', Infinity],
    ['abc', null],
    ['', null],
    ['5.', null],
    ['.5', null],
    ['0x10', null],
    ['1e', null],
    ['infinity', null],
  ])('decimal parse of %j gives %s', (input, expected) => {
    // `toBe` compares with Object.is, so the NaN row can pass. The null rows show why a pattern
    // guards the conversion: `Number` alone would read "" as 0, "5." as 5 and "0x10" as 16.
    // "1e400" is well formed and overflows to Infinity.
    expect(parseDecimal(input)).toBe(expected);
  });
});

// One row per case: the kind, the JSON text of the field's value (undefined: key absent), the result.
const reader = (v: JsonValue) => FieldReader.of(v, 'T').strictText('t');
/**
 * Strict kinds refuse a wrong JSON type, while lenient ones give null. A default replaces only
 * null or an absent key, not unusable input: `lenientBigIntOr0` gives 0n for null but null for
 * 12.0 and "abc". `lenientNumber` tries the integer parse first, so the text "12" becomes an int
 * and "12.5" a double.
 */
const kindCases: [string, (v: JsonValue) => unknown, [string | undefined, unknown][]][] = [
  [
    'text',
    text,
    [
      [undefined, null],
      ['null', null],
      ['1001', '1001'],
      ['10.5', '10.5'],
      ['"x"', 'x'],
      ['true', 'true'],
    ],
  ],
  [
    'strict text',
    strictText,
    [
      ['"x"', 'x'],
      ['null', null],
      ['1', FAILS],
      ['true', FAILS],
      ['[]', FAILS],
      ['{}', FAILS],
    ],
  ],
  [
    'strict int',
    strictBigInt,
    [
      ['5', 5n],
      ['null', null],
      ['9223372036854775807', INT64_MAX],
      ['5.0', FAILS],
      ['1e3', FAILS],
      ['"5"', FAILS],
      ['true', FAILS],
      ['9223372036854775808', FAILS],
    ],
  ],
  [
    'lenient int',
    lenientBigInt,
    [
      ['"1"', 1n],
      ['" 7 "', 7n],
      ['"0x10"', 16n],
      ['42', 42n],
      ['-9007199254740993', -9007199254740993n],
      ['1.0', null],
      ['"1.5"', null],
      ['""', null],
      ['true', null],
      ['[1]', null],
      ['null', null],
      ['9223372036854775808', null],
    ],
  ],
  [
    'lenient int, 0 default',
    lenientBigIntOr0,
    [
      [undefined, 0n],
      ['null', 0n],
      ['"12"', 12n],
      ['12.0', null],
      ['"abc"', null],
    ],
  ],
  [
    'lenient double',
    lenientDouble,
    [
      ['5', 5],
      ['"12.50"', 12.5],
      ['"NaN"', NaN],
      ['1e400', Infinity],
      ['"abc"', null],
      ['""', null],
      ['true', null],
      ['null', null],
    ],
  ],
  [
    'strict number',
    strictNumber,
    [
      ['10', intNum(10)],
      ['0.5', doubleNum(0.5)],
      ['5.0', doubleNum(5)],
      ['1e3', doubleNum(1000)],
      ['null', null],
      ['"1"', FAILS],
    ],
  ],
  [
    'strict number as double',
    strictNumberAsDouble,
    [
      ['30', 30],
      ['30.5', 30.5],
      ['null', null],
      ['"30"', FAILS],
    ],
  ],
  [
    'lenient number',
    lenientNumber,
    [
      [undefined, intNum(0)],
      ['null', intNum(0)],
      ['10', intNum(10)],
      ['10.0', doubleNum(10)],
      ['"12.5"', doubleNum(12.5)],
      ['"12"', intNum(12)],
      ['"abc"', null],
      ['true', null],
    ],
  ],
  [
    'strict bool',
    strictBool,
    [
      ['true', true],
      ['false', false],
      ['null', null],
      ['0', FAILS],
      ['1', FAILS],
      ['"true"', FAILS],
    ],
  ],
  [
    'bool or "true" text',
    boolOrTrueText,
    [
      ['true', true],
      ['false', false],
      ['"true"', true],
      ['"TRUE"', true],
      ['"True"', true],
      ['"false"', false],
      ['"yes"', false],
      ['" true"', false],
      ['1', null],
      ['[]', null],
      ['null', null],
    ],
  ],
  [
    'object',
    object,
    [
      ['{}', {}],
      ['{"a":[1]}', { a: [new LosslessNumber('1')] }],
      ['null', null],
      ['"x"', FAILS],
      ['[]', FAILS],
    ],
  ],
  [
    'raw',
    raw,
    [
      ['null', null],
      ['5.0', new LosslessNumber('5.0')],
      ['[true,"x"]', [true, 'x']],
    ],
  ],
  [
    'text list',
    textList,
    [
      ['["a",2,null,2.0]', ['a', '2', 'null', '2.0']],
      ['[]', []],
      ['null', null],
      ['"a"', FAILS],
      ['{}', FAILS],
    ],
  ],
  [
    'model list',
    (v) => modelList(v, reader),
    [
      ['[{"t":"a"},{"t":"b"}]', ['a', 'b']],
      ['[]', []],
      ['null', null],
      ['{}', FAILS],
      ['[1]', FAILS],
      ['[{"t":"a"},{"t":1}]', FAILS],
    ],
  ],
  [
    'model list, empty default',
    (v) => modelListOrEmpty(v, reader),
    [
      ['null', []],
      ['[{"t":"a"}]', ['a']],
      ['"x"', FAILS],
    ],
  ],
  [
    'model',
    (v) => model(v, reader),
    [
      ['{"t":"a"}', 'a'],
      ['null', null],
      ['[]', FAILS],
      ['{"t":true}', FAILS],
    ],
  ],
];

describe.each(kindCases)('%s', (_name, kind, cases) => {
  test.each(cases)('of %s gives %s', (source, expected) => {
    // An absent key and JSON null read alike, so the absent rows go through a field reader.
    const v = source === undefined ? FieldReader.of({}, 'T').value('missing') : j(source);
    const result = run(kind, v);
    // Bigints, the marker and null are compared by identity. Other results may be freshly built
    // objects or arrays, such as a `Num`, so they need a comparison by structure.
    if (typeof expected === 'bigint' || expected === FAILS || expected === null)
      expect(result).toBe(expected);
    else expect(result).toEqual(expected);
  });
});

describe('field reader', () => {
  test('reads own keys only and names the model and key in its error', () => {
    const r = FieldReader.of(j('{"a":5.0}'), 'UserInfo');
    // An inherited `constructor` must count as an absent key, and `text` reads an absent key as
    // null.
    expect(r.text('constructor')).toBeNull();
    // The value 5.0 is whole, but its spelling has a fraction, so the message reads "UserInfo.a:
    // expected integer, got double".
    expect(() => r.strictInt('a')).toThrow(new ModelParseError('UserInfo.a', 'integer', 'double'));
  });

  test.each(['[]', '"x"', '5', 'null'])('refuses %s as the object of a model', (source) => {
    // Null is refused here although a null field reads as null: a reader needs an object to look
    // keys up in.
    expect(() => FieldReader.of(j(source), 'M')).toThrow(ModelParseError);
  });
});

describe('properties', () => {
  const isNum = (n: unknown) =>
    typeof n === 'object' && n !== null && 'kind' in n && 'value' in n && typeof n.value === 'number';

  // Every kind on any JSON value either yields a value of its field type or fails with ModelParseError.
  const kinds: [string, (v: JsonValue) => unknown, (r: unknown, v: JsonValue) => boolean][] = [
    ['text', text, (r) => r === null || typeof r === 'string'],
    ['strict text', strictText, (r, v) => (r === FAILS) === !(v === null || typeof v === 'string')],
    [
      'strict int',
      strictBigInt,
      (r, v) => {
        // Null has to be settled first, because below it a null `n` means "not an integer" and
        // must lead to `FAILS`.
        if (v === null) return r === null;
        const n = isLosslessNumber(v) && /^-?\d+$/.test(v.value) ? BigInt(v.value) : null;
        // The expected value is worked out from the lexeme by a plain BigInt conversion, without
        // the length shortcut that `jsonInt` takes, so a wrong digit limit there would show up as
        // a mismatch.
        return r === (n !== null && n >= INT64_MIN && n <= INT64_MAX ? n : FAILS);
      },
    ],
    [
      'lenient int',
      lenientBigInt,
      (r) => r === null || (typeof r === 'bigint' && r >= INT64_MIN && r <= INT64_MAX),
    ],
    [
      'lenient int, 0 default',
      lenientBigIntOr0,
      (r, v) => (v === null ? r === 0n : r === null || typeof r === 'bigint'),
    ],
    ['lenient double', lenientDouble, (r) => r === null || typeof r === 'number'],
    [
      'strict number',
      strictNumber,
      (r, v) =>
        (r === FAILS) === !(v === null || isLosslessNumber(v)) && (r === FAILS || r === null || isNum(r)),
    ],
    [
      'strict number as double',
      strictNumberAsDouble,
      (r, v) => (r === FAILS) === !(v === null || isLosslessNumber(v)),
    ],
    ['lenient number', lenientNumber, (r) => r === null || isNum(r)],
    ['strict bool', strictBool, (r, v) => (r === FAILS) === !(v === null || typeof v === 'boolean')],
    ['bool or "true" text', boolOrTrueText, (r) => r === null || typeof r === 'boolean'],
    [
      'object',
      object,
      (r, v) =>
        r === FAILS
          ? v !== null && (typeof v !== 'object' || Array.isArray(v) || isLosslessNumber(v))
          : r === v,
    ],
    ['raw', raw, (r, v) => r === v],
    ['text list', textList, (r, v) => (r === FAILS) === !(v === null || Array.isArray(v))],
    ['model list', (v) => modelList(v, reader), (r) => r === FAILS || r === null || Array.isArray(r)],
    ['model list, empty default', (v) => modelListOrEmpty(v, reader), (r) => r === FAILS || Array.isArray(r)],
    ['model', (v) => model(v, reader), (r) => r === FAILS || r === null || typeof r === 'string'],
  ];

  // A predicate of the form `(r === FAILS) === !(...)` binds both ways: the kind must fail outside
  // its JSON types and must not fail within them. One that leaves `FAILS` out, such as that of
  // `lenientBigInt`, forbids failing altogether.
  describe.each(kinds)('%s', (_name, kind, holds) => {
    prop.prop([anyJson])('yields its type or fails with the parse failure', (v) => {
      expect(holds(run(kind, v), v)).toBe(true);
    });
  });

  const int64 = fc.bigInt({ min: INT64_MIN, max: INT64_MAX });

  prop.prop([int64])('a 64-bit integer reads back exactly, in decimal and in hex text', (n) => {
    expect(strictBigInt(new LosslessNumber(n.toString()))).toBe(n);
    // The padding makes this a string, so it takes the text route, where `parseInteger` trims it.
    expect(lenientBigInt(` ${n} `)).toBe(n);
    // The sign has to come before "0x", so the magnitude is formatted apart from it: -31 gives
    // "-0x1f". For INT64_MIN the magnitude 2^63 is itself out of range, so this also requires the
    // range check to come after the negation.
    expect(parseInteger(`${n < 0n ? '-' : ''}0x${(n < 0n ? -n : n).toString(16)}`)).toBe(n);
  });

  prop.prop([fc.bigInt({ min: INT64_MAX + 1n, max: 2n ** 80n }), fc.boolean()])(
    'an integer past 64 bits is no integer, but its text keeps every digit',
    (n, negative) => {
      // The extra 1 keeps the negative side out of range too. The smallest `n` is 2^63, and `-n`
      // would be INT64_MIN, a valid integer; `-n - 1n` is one below it.
      const digits = (negative ? -n - 1n : n).toString();
      expect(parseInteger(digits)).toBeNull();
      expect(run(strictBigInt, new LosslessNumber(digits))).toBe(FAILS);
      expect(textForm(new LosslessNumber(digits))).toBe(digits);
    },
  );

  // NaN and the infinities are left out because their text has neither fraction nor exponent.
  prop.prop([fc.double({ noNaN: true, noDefaultInfinity: true })])(
    'a double’s text is valid JSON with a fraction or exponent and reads back as the same double',
    (d) => {
      const t = doubleText(d);
      // Either mark is enough to keep the text from reading as an integer: 5 gives "5.0", while
      // 1e21 gives "1e+21" with no point.
      expect(t).toMatch(/[.eE]/);
      expect(new LosslessNumber(t).value).toBe(t);
      // Object.is tells -0 from 0, so a sign lost on the way through "-0.0" would fail here, where
      // `===` would let it pass.
      expect(Object.is(parseDecimal(t), d)).toBe(true);
      // Reading the text back and forming it again changes nothing, so the spelling is stable
      // after the first pass.
      expect(textForm(new LosslessNumber(t))).toBe(t);
    },
  );
});
