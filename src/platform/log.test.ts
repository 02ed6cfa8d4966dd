/*
 * Pins down what reaches the console: how a cause is reduced to loggable text, how a line is put
 * together, and that secrets are scrubbed from it. Console spies swallow the output and keep the
 * arguments, which `lines` turns into one string per call. The secret source is state of the log
 * module shared by all tests, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { describeCause, logger, logTo, onlyKind, setLogSecrets } from './log';

let error: MockInstance<typeof console.error>;
let debug: MockInstance<typeof console.debug>;
/**
 * The ` | ` marks where one console argument ends, so it tells a cause passed separately from one
 * that `failed` builds into the line itself.
 */
const lines = (m: MockInstance<(...a: unknown[]) => void>) => m.mock.calls.map((c) => c.join(' | '));

beforeEach(() => {
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setLogSecrets(() => []));

describe('what a cause may say', () => {
  // The order of checks in `describeCause` matters here: a `logText` wins over the error's
  // message, and a SyntaxError is cut to its name before the general Error case could add the
  // message.
  it.each([
    [
      'an error of ours with a message',
      new TypeError('profile: the answer is not an object'),
      'TypeError: profile: the answer is not an object',
    ],
    ['a parse failure, which quotes its input', new SyntaxError('Unexpected "13800138000"'), 'SyntaxError'],
    [
      'an error that says what it may log',
      Object.assign(new Error('msg-secret'), { logText: 'service code 500' }),
      'service code 500',
    ],
    ['a cause reduced to its kind', onlyKind(new RangeError('pw-secret')), 'RangeError'],
    ['a text, which may be anything', 'tok-secret', 'string'],
    ['no error at all', null, 'object'],
    ['an error without a message', new Error(), 'Error'],
  ])('%s', (_, cause, said) => {
    expect(describeCause(cause)).toBe(said);
  });

  it('bounds a long message', () => {
    // The name counts towards the limit: "Error: " plus 5000 characters is cut to 200, and the
    // ellipsis makes 201.
    expect(describeCause(new Error('x'.repeat(5000))).length).toBeLessThan(210);
  });
});

describe('lines', () => {
  it('"<context>: <event>" then the cause; fixed wording opens with its label; the level is kept', () => {
    const log = logger('session');
    log.error('restore failed', new Error('boom'));
    log.error('no cause');
    log.failed('Error fetching promote stats', new Error('boom'));
    log.failed('Error parsing banner data', new SyntaxError('at "x"'), 'debug');
    logTo(log, 'write failed')(new TypeError('t'));
    expect(lines(error)).toEqual([
      'session: restore failed | Error: boom',
      'session: no cause',
      'Error fetching promote stats: Error: boom',
      'session: write failed | TypeError: t',
    ]);
    expect(lines(debug)).toEqual(['Error parsing banner data: SyntaxError']);
  });

  // The secret sits in the context, twice in the event and in the cause, since the line and the
  // cause are scrubbed as separate arguments.
  it('no line carries a secret, wherever it came from', () => {
    setLogSecrets(() => ['tok-12345', '']);
    const log = logger('tok-12345');
    log.error('sent tok-12345 twice: tok-12345', new Error('Bearer tok-12345'));
    const logged = lines(error).join('\n');
    expect(logged).not.toContain('tok-12345');
    expect(logged).toContain('Bearer ***');
  });
});
