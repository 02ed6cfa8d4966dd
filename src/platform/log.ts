/*
 * The one way to write to the developer console. A line is "<context>: <event>", then the cause
 * described safely; lines whose wording is fixed ("Error fetching message count: " and the cause) use
 * `failed`, where the label opens the line. What a cause may say is decided here and only here.
 */

type Level = 'error' | 'warn' | 'info' | 'debug';

/** An error whose own text is safe to log (it names a kind or a field, never a value that came in). */
export interface LogSafe {
  readonly logText: string;
}

export interface Logger {
  error(event: string, cause?: unknown): void;
  warn(event: string, cause?: unknown): void;
  info(event: string, cause?: unknown): void;
  debug(event: string, cause?: unknown): void;
  /** A line of fixed wording: "<label>: " and the cause. */
  failed(label: string, cause: unknown, level?: Level): void;
  /** An info line of fixed wording with a value of our own (a version): "<label>: <value>". */
  noted(label: string, value: string): void;
}

const MAX_TEXT = 200;
let secretSource: () => readonly string[] = () => [];

/** Values that must never appear in a line (the login token); each line is scrubbed of them. */
export function setLogSecrets(source: () => readonly string[]): void {
  secretSource = source;
}

function isLogSafe(e: unknown): e is LogSafe {
  return typeof e === 'object' && e !== null && typeof (e as Partial<LogSafe>).logText === 'string';
}

/** The kind of a failure only: for causes whose text may hold what the user typed or stored. */
export function kindOf(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** A cause that logs as its kind only. */
export function onlyKind(e: unknown): LogSafe {
  return { logText: kindOf(e) };
}

/** What a line may say about a cause: never a header, body, stored text or the service's own words. */
export function describeCause(e: unknown): string {
  if (isLogSafe(e)) return e.logText;
  // A parse failure quotes the text it was reading.
  if (e instanceof SyntaxError) return e.name;
  if (e instanceof Error) {
    const text = e.message === '' ? e.name : `${e.name}: ${e.message}`;
    return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
  }
  return typeof e;
}

function scrub(line: string): string {
  let out = line;
  for (const secret of secretSource()) {
    if (secret.length >= 4) out = out.split(secret).join('***');
  }
  return out;
}

const sinks: Record<Level, (...args: string[]) => void> = {
  error: (...a) => console.error(...a),
  warn: (...a) => console.warn(...a),
  info: (...a) => console.log(...a),
  debug: (...a) => console.debug(...a),
};

function write(level: Level, line: string, cause: unknown, hasCause: boolean): void {
  const args = hasCause ? [scrub(line), scrub(describeCause(cause))] : [scrub(line)];
  sinks[level](...args);
}

/** A logger for one named part of the app. */
export function logger(context: string): Logger {
  const at =
    (level: Level) =>
    (event: string, ...cause: unknown[]): void =>
      write(level, `${context}: ${event}`, cause[0], cause.length > 0);
  return {
    error: at('error'),
    warn: at('warn'),
    info: at('info'),
    debug: at('debug'),
    failed: (label, cause, level = 'error') =>
      write(level, `${label}: ${describeCause(cause)}`, undefined, false),
    noted: (label, value) => write('info', `${label}: ${value}`, undefined, false),
  };
}

/** For `.catch` of a started promise: logs "<context>: <event>" and the cause. */
export function logTo(log: Logger, event: string): (e: unknown) => void {
  return (e) => log.error(event, e);
}
