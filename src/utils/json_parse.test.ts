/*
 * Holds parseJson to the behaviour of lossless-json by running both on the same text and comparing
 * outcomes. Generated JSON, valid and damaged, searches for disagreements, while a fixed table
 * pins known edge cases to a stated result.
 */
import { fc, test } from '@fast-check/vitest';
import { parse as reference, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

// The door's parser against the library it stands in for.

/** The outcome of a parse as text: the value written back, or that it failed. */
function outcome(run: () => unknown): string {
  try {
    return `ok ${stringify(run())}`;
  } catch (e) {
    // Messages and positions may differ between the parsers, so only the kind of error is
    // compared.
    return e instanceof SyntaxError ? 'syntax error' : `other error ${String(e)}`;
  }
}
const same = (text: string): void => {
  expect(outcome(() => parseJson(text))).toBe(outcome(() => reference(text)));
};

describe('parseJson agrees with lossless-json', () => {
  test.prop([fc.json()])('on any JSON text', same);
  // The remainder keeps the cut between 0 and the text's length, and the noise replaces one
  // character there: "[1]" with at 5 and noise "x" gives "[x]".
  test.prop([fc.json(), fc.nat(), fc.string({ maxLength: 3 })])(
    'on JSON text with a few characters changed',
    (json, at, noise) =>
      same(json.slice(0, at % (json.length + 1)) + noise + json.slice((at % (json.length + 1)) + 1)),
  );

  it.each([
    ['', 'syntax error'],
    [' 12 ', 'ok 12'],
    ['[1,]', 'syntax error'],
    ['{"a":1,}', 'syntax error'],
    ['01', 'syntax error'],
    ['1.', 'syntax error'],
    ['-', 'syntax error'],
    ['1e5', 'ok 1e5'],
    ['"\\u00e9\\n"', 'ok "é\\n"'],
    ['"a\u0001"', 'syntax error'],
    ['"\\x"', 'syntax error'],
    ['{"a":1,"a":1}', 'ok {"a":1}'],
    ['{"a":1,"a":1.0}', 'syntax error'],
    ['{"__proto__":{"x":1}}', 'ok {"__proto__":{"x":1}}'],
    ['[1] 2', 'syntax error'],
    ['\u00a012', 'syntax error'],
  ])('%j', (text, expected) => {
    // Testing both parsers against the literal also catches a change in the library itself.
    expect(outcome(() => parseJson(text))).toBe(expected);
    expect(outcome(() => reference(text))).toBe(expected);
  });

  it('keeps "__proto__" as a key, never as the prototype', () => {
    const v = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });
});
