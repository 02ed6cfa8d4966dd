// Parses as lossless-json does (its grammar, numbers kept as their text, a key repeated with another
// value refused), but one long value costs what the engine's own search and copy cost: lossless-json
// builds strings a character at a time (a 30 MiB text took 8.5 s). Long runs of a string or a number are
// found with the engine's own search and sliced out; escapes are decoded by JSON.parse. Arrays and
// objects are kept on a stack of their own, not the call stack, so nesting costs no stack depth and a
// parse can stop between values and go on later (a large answer is parsed in slices between tasks).
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

type Value = null | boolean | string | LosslessNumber | Value[] | { [key: string]: Value };

const isHex = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
const isDigit = (c: number) => c >= 48 && c <= 57;
// Where a string's plain run ends: its end, an escape, or a character that must be escaped.
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const STRING_STOP = /["\\\u0000-\u001f]/g;
const KEYWORDS: ReadonlyArray<readonly [string, Value]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];
const DIGITS = /[0-9]*/y;

function isPlainObject(v: unknown): v is Record<string, Value> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** Equal as JSON values, numbers by their text. */
function sameValue(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (isLosslessNumber(a) && isLosslessNumber(b)) return a.value === b.value;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]!));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((k) => Object.hasOwn(a, k) && Object.hasOwn(b, k) && sameValue(a[k]!, b[k]!));
  }
  return false;
}

/** An array or an object being filled: its values so far and, for an object, the key being read. */
type Open = { readonly list: Value[] } | { readonly map: Record<string, Value>; key: string };

/** Values parsed between two chances to stop. */
const VALUES_PER_STEP = 2048;
/**
 * Arrays and objects open at once, at most: deep enough for answers nested thousands of levels,
 * shallow enough that code reading the value level by level on the call stack still can.
 */
export const MAX_DEPTH = 8192;

/**
 * Parses JSON text; numbers become LosslessNumbers holding their text. Throws SyntaxError on
 * malformed text and on a key repeated with another value.
 */
export function parseLossless(text: string): Value {
  const steps = parseSteps(text);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** Lets the page run its waiting tasks before the caller goes on: a posted message goes first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Lets the page's timers run too: the browser runs posted messages, and timers of no delay, before
 * timers with a delay that are due; a timer with a delay waits behind those.
 */
const afterTimers = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 1));

/** How long a parse may go on from one chance for the page's timers to the next. */
const TIMER_GAP_MS = 16;

/**
 * As `parseLossless`, in slices of about `sliceMs` of work with the page's other tasks between
 * them, so a large answer never holds the page up for the whole of its parse.
 */
export async function parseLosslessSliced(text: string, sliceMs = 8): Promise<Value> {
  const steps = parseSteps(text);
  let started = performance.now();
  let timers = started;
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    const now = performance.now();
    if (now - started >= sliceMs) {
      // A timer yield costs a few idle milliseconds, so most yields are messages.
      if (now - timers >= TIMER_GAP_MS) {
        await afterTimers();
        timers = performance.now();
      } else await nextTask();
      started = performance.now();
    }
  }
}

/**
 * The parse of `text` in steps: each `next()` parses a few thousand values more, the last one gives
 * the value. Throws as `parseLossless` does.
 */
export function* parseSteps(text: string): Generator<undefined, Value, undefined> {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const space = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 9 || c === 13) i++;
      else return;
    }
  };

  const string = (): string => {
    const start = i;
    const n = text.length;
    let j = i + 1;
    let escaped = false;
    for (;;) {
      if (j >= n) return ((i = j), fail('unterminated string'));
      const c = text.charCodeAt(j);
      if (c === 34) break;
      if (c === 92) {
        const e = text.charCodeAt(j + 1);
        if (e === 117) {
          if (!(
            isHex(text.charCodeAt(j + 2)) &&
            isHex(text.charCodeAt(j + 3)) &&
            isHex(text.charCodeAt(j + 4)) &&
            isHex(text.charCodeAt(j + 5))
          ))
            return ((i = j), fail('invalid escape in string'));
          j += 6;
        } else if (
          e === 34 ||
          e === 92 ||
          e === 47 ||
          e === 98 ||
          e === 102 ||
          e === 110 ||
          e === 114 ||
          e === 116
        ) {
          j += 2;
        } else return ((i = j), fail('invalid escape in string'));
        escaped = true;
      } else if (c < 32) return ((i = j), fail('unescaped control character in string'));
      else if (j - start < 64) j++;
      else {
        // A long run: the engine's own search finds where it stops.
        STRING_STOP.lastIndex = j;
        j = STRING_STOP.test(text) ? STRING_STOP.lastIndex - 1 : n;
      }
    }
    i = j + 1;
    // The engine decodes the escapes of a literal already checked.
    return escaped ? (JSON.parse(text.slice(start, i)) as string) : text.slice(start + 1, j);
  };

  // -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)?
  const number = (): LosslessNumber => {
    const start = i;
    const digits = () => {
      const from = i;
      while (isDigit(text.charCodeAt(i)) && i - from < 32) i++;
      if (i - from === 32) {
        DIGITS.lastIndex = i;
        DIGITS.test(text);
        i = DIGITS.lastIndex;
      }
      if (i === from) fail('invalid number');
    };
    if (text.charCodeAt(i) === 45) i++;
    if (text.charCodeAt(i) === 48) {
      i++;
      if (isDigit(text.charCodeAt(i))) fail('invalid number');
    } else digits();
    if (text.charCodeAt(i) === 46) {
      i++;
      digits();
    }
    const e = text.charCodeAt(i);
    if (e === 101 || e === 69) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      digits();
    }
    return new LosslessNumber(text.slice(start, i));
  };

  // A key and its colon, the white space around them included.
  const key = (): string => {
    space();
    if (text.charCodeAt(i) !== 34) fail('key expected');
    const k = string();
    space();
    if (text.charCodeAt(i) !== 58) fail("':' expected");
    i++;
    return k;
  };

  const put = (map: Record<string, Value>, k: string, v: Value) => {
    if (Object.hasOwn(map, k)) {
      if (!sameValue(map[k]!, v)) fail(`duplicate key "${k.slice(0, 40)}"`);
    } else if (k === '__proto__') {
      // An own property, as JSON.parse makes it, never the prototype.
      Object.defineProperty(map, k, { value: v, writable: true, enumerable: true, configurable: true });
    } else map[k] = v;
  };

  const open: Open[] = [];
  let values = 0;
  for (;;) {
    // One value: a scalar, an empty array or object, or the opening of one that holds values.
    space();
    const c = text.charCodeAt(i);
    let v: Value;
    if (c === 34) v = string();
    else if (c === 123) {
      i++;
      space();
      if (text.charCodeAt(i) !== 125) {
        if (open.length >= MAX_DEPTH) fail('nested too deep');
        open.push({ map: {}, key: key() });
        continue;
      }
      i++;
      v = {};
    } else if (c === 91) {
      i++;
      space();
      if (text.charCodeAt(i) !== 93) {
        if (open.length >= MAX_DEPTH) fail('nested too deep');
        open.push({ list: [] });
        continue;
      }
      i++;
      v = [];
    } else if (c === 45 || isDigit(c)) v = number();
    else {
      const word = KEYWORDS.find(([w]) => text.startsWith(w, i));
      if (!word) return fail(i < text.length ? 'unexpected character' : 'unexpected end');
      v = word[1];
      i += word[0].length;
    }
    // The value goes into what holds it; each array or object it closes goes into its own holder.
    for (;;) {
      space();
      const holder = open.at(-1);
      if (holder === undefined) {
        if (i < text.length) fail('unexpected text after the value');
        return v;
      }
      const d = text.charCodeAt(i);
      i++;
      if ('list' in holder) {
        holder.list.push(v);
        if (d === 44) break;
        if (d !== 93) return (i--, fail("',' or ']' expected"));
        v = holder.list;
      } else {
        put(holder.map, holder.key, v);
        if (d === 44) {
          holder.key = key();
          break;
        }
        if (d !== 125) return (i--, fail("',' or '}' expected"));
        v = holder.map;
      }
      open.pop();
    }
    if (++values % VALUES_PER_STEP === 0) yield;
  }
}
