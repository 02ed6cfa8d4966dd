/*
 * Holds the JSON parser to the behaviour of lossless-json, then checks what it adds: a nesting
 * bound and parsing in slices. Random and slightly damaged texts go through both parsers and must
 * end alike, while a table of edge cases pins the exact result for both. Results are compared as
 * rewritten text, which keeps 1 and 1.0 apart. Deep values are walked or only tested for success,
 * since writing them back would recurse too far.
 */
import { fc, test } from '@fast-check/vitest';
import { parse as reference, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson, parseJsonSliced } from './json';
import { MAX_DEPTH } from './json_parse';

// The door's parser against the library it stands in for.

/** The outcome of a parse as text: the value written back, or that it failed. */
function outcome(run: () => unknown): string {
  try {
    return `ok ${stringify(run())}`;
  } catch (e) {
    // The messages of syntax errors are not compared, only that both parsers refuse the text.
    // Another error type keeps its text and so stands out.
    return e instanceof SyntaxError ? 'syntax error' : `other error ${String(e)}`;
  }
}
const same = (text: string): void => {
  expect(outcome(() => parseJson(text))).toBe(outcome(() => reference(text)));
};

describe('parseJson agrees with lossless-json', () => {
  test.prop([fc.json()])('on any JSON text', same);
  // Replaces the character at a position within the text by up to three others. With `[1]`, 5 and
  // a comma, the position is 5 % 4 = 1 and the result `[,]`. Empty noise deletes the character,
  // and a position equal to the length appends.
  test.prop([fc.json(), fc.nat(), fc.string({ maxLength: 3 })])(
    'on JSON text with a few characters changed',
    (json, at, noise) =>
      same(json.slice(0, at % (json.length + 1)) + noise + json.slice((at % (json.length + 1)) + 1)),
  );

  // A repeated key is accepted only with an equal value, and 1 and 1.0 count as different. The
  // no-break space in the last row is not JSON whitespace.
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
    expect(outcome(() => parseJson(text))).toBe(expected);
    expect(outcome(() => reference(text))).toBe(expected);
  });

  // A plain assignment to this key would set the object's prototype, and the key would be missing
  // from `Object.keys`.
  it('keeps "__proto__" as a key, never as the prototype', () => {
    const v = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });
});

describe('nesting and slices', () => {
  // The depth is the number of opening brackets: `arrays(2)` is `[[1]]`.
  const arrays = (d: number) => '['.repeat(d) + '1' + ']'.repeat(d);
  const objects = (d: number) => '{"a":'.repeat(d) + '1' + '}'.repeat(d);

  it.each([
    ['arrays at the bound', arrays(MAX_DEPTH), 'ok'],
    ['arrays one past it', arrays(MAX_DEPTH + 1), 'syntax error'],
    ['objects at the bound', objects(MAX_DEPTH), 'ok'],
    ['objects one past it', objects(MAX_DEPTH + 1), 'syntax error'],
    ['far past any stack', arrays(200_000), 'syntax error'],
  ])('%s', (_, text, expected) => {
    // Not written back: writing recurses, and these are deeper than it can go.
    const got = (() => {
      try {
        parseJson(text);
        return 'ok';
      } catch (e) {
        // A stack overflow is a RangeError, so it would come out under its own name and fail the
        // rows that expect a syntax error.
        return e instanceof SyntaxError ? 'syntax error' : String(e);
      }
    })();
    expect(got).toBe(expected);
  });

  it('keeps every level of a deep value', () => {
    let v = parseJson(objects(MAX_DEPTH)) as unknown;
    let depth = 0;
    // The innermost number is an object as well, but has no `a`, which ends the walk there.
    while (typeof v === 'object' && v !== null && 'a' in v) {
      v = (v as { a: unknown }).a;
      depth++;
    }
    expect([depth, stringify(v)]).toEqual([MAX_DEPTH, '1']);
  });

  test.prop([fc.json()])('in slices gives what the whole parse gives', async (text) => {
    expect(stringify(await parseJsonSliced(text))).toBe(stringify(parseJson(text)));
  });

  it('in slices lets other tasks run before a large parse is done, and fails as the whole parse does', async () => {
    const text = `[${Array.from({ length: 300_000 }, (_, i) => `{"id":${i},"t":"x"}`).join(',')}]`;
    const order: string[] = [];
    // Queued before the parse starts. If the parse never gave up its task, the timer could only
    // run after `parsed` was noted.
    setTimeout(() => order.push('timer'), 0);
    const parsed = await parseJsonSliced(text);
    order.push('parsed');
    expect(order).toEqual(['timer', 'parsed']);
    expect((parsed as unknown[]).length).toBe(300_000);
    // Puts a trailing comma before the final bracket, so the error is met only at the very end,
    // after the slices before it went well.
    await expect(parseJsonSliced(`${text.slice(0, -1)},]`)).rejects.toThrow(SyntaxError);
  });
});
