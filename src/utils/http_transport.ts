// The HTTP exchange itself: one request, three time-outs told apart, the answer as text.

export interface Timeouts {
  /** Until the answer's headers, for a request without a body or with a small one. */
  readonly connectMs: number;
  /** Until the answer's headers for a larger body, beyond the time its size takes at the slowest upload. */
  readonly sendMs: number;
  /** The longest pause while the answer body comes in. */
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = Object.freeze({
  connectMs: 10_000,
  sendMs: 10_000,
  receiveMs: 10_000,
});

/** An answer body larger than this is refused rather than held in memory. */
export const MAX_ANSWER_CHARS = 32 * 1024 * 1024;

export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the exchange. Its message is the kind only: never a URL, header or body. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    /** The HTTP status, for a bad response. */
    readonly status: number | null = null,
  ) {
    super(kind);
    this.name = 'TransportError';
  }

  get logText(): string {
    return `${this.name}: ${this.message}`;
  }
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | null;
  /** Ends the exchange as cancelled. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  /** Where the answer came from after any redirect, when the client can tell. */
  readonly url?: string;
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
}

/** Sends one request; fails only with a TransportError. Statuses outside 200 to 299 fail as bad responses. */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * A request body up to this size sits in the socket's send buffer as soon as the connection is up,
 * so the wait for the answer's headers is not spent sending it.
 */
export const SMALL_BODY_BYTES = 64 * 1024;
/** The slowest upload a larger body is still given time for: 64 KiB a second. */
export const SLOWEST_UPLOAD_BYTES_PER_S = 64 * 1024;

function bodyBytes(body: string | FormData): number {
  if (typeof body === 'string') return new Blob([body]).size;
  let n = 0;
  for (const [name, value] of body.entries()) {
    // Part headers are small beside their contents; the name stands in for them.
    n += name.length + (typeof value === 'string' ? new Blob([value]).size : value.size);
  }
  return n;
}

/**
 * How long the answer's headers may take, and which time-out it is when they do not come. fetch
 * cannot see a body go out, so no idle limit can be kept while it does: a bodiless request or a
 * small body waits under the connect limit; a larger one is being sent for most of that wait and
 * gets the send limit plus the time its size takes at the slowest upload allowed.
 */
export function headersLimit(
  body: string | FormData | null,
  timeouts: Timeouts,
): { ms: number; kind: TransportFailureKind } {
  const bytes = body === null ? 0 : bodyBytes(body);
  if (bytes <= SMALL_BODY_BYTES) return { ms: timeouts.connectMs, kind: 'connectTimeout' };
  return {
    ms: timeouts.sendMs + Math.ceil((bytes / SLOWEST_UPLOAD_BYTES_PER_S) * 1000),
    kind: 'sendTimeout',
  };
}

/**
 * The platform's standard client, over fetch, which validates certificates as the browser does.
 * It follows no redirect (`redirect: "manual"`): XMLHttpRequest follows a 307 to any host and sends
 * the body there again before the app can refuse the answer, so a password or a picture would leave.
 * A redirect is a bad response (a browser hides its status). Phases: the answer's headers are awaited
 * (`headersLimit`), then the answer body comes in under the receive limit as an idle limit.
 */
export function fetchClient(timeouts: Timeouts = DEFAULT_TIMEOUTS): HttpClient {
  return async (request) => {
    const { signal } = request;
    if (signal?.aborted) throw new TransportError('cancel');
    const abort = new AbortController();
    let failure = null as TransportError | null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = (kind: TransportFailureKind, status: number | null = null): TransportError => {
      failure ??= new TransportError(kind, status);
      clearTimeout(timer);
      abort.abort();
      return failure;
    };
    const arm = (ms: number, kind: TransportFailureKind) => {
      clearTimeout(timer);
      timer = setTimeout(() => giveUp(kind), ms);
    };
    const onAbort = () => giveUp('cancel');
    signal?.addEventListener('abort', onAbort, { once: true });

    try {
      let req: Request;
      try {
        req = new Request(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: 'manual',
          signal: abort.signal,
        });
      } catch {
        // A malformed URL, method or header value: nothing was sent.
        throw giveUp('unknown');
      }
      const wait = headersLimit(request.body, timeouts);
      arm(wait.ms, wait.kind);
      let res: Response;
      try {
        res = await fetch(req);
      } catch {
        throw failure ?? giveUp('connectionError');
      }
      if (res.type === 'opaqueredirect') throw giveUp('badResponse', null);
      if (res.status < 200 || res.status > 299) throw giveUp('badResponse', res.status);
      const declared = Number(res.headers.get('content-length') ?? '0');
      // A declared length in bytes above the bound holds more than the bound in characters too.
      if (declared > MAX_ANSWER_CHARS * 4) throw giveUp('unknown');
      arm(timeouts.receiveMs, 'receiveTimeout');
      const text = await readText(res, () => arm(timeouts.receiveMs, 'receiveTimeout'), giveUp);
      if (failure) throw failure;
      return {
        url: res.url || undefined,
        status: res.status,
        contentType: res.headers.get('content-type'),
        text,
      };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  };
}

/** How long the reading of chunks that came together may go on before the page's timers get a turn. */
const READ_SLICE_MS = 8;
/** A body this large ends in a long task of the browser's own: what follows it waits for a later task. */
const LARGE_BODY_CHARS = 1024 * 1024;
/** Lets the page's due timers run first: posted messages and timers of no delay would go ahead of them. */
const afterTimers = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * The answer body as text, read chunk by chunk so each chunk re-arms the idle limit and the size stays
 * bounded. Chunks that came in together are all handed over in one task, so the decoding pauses for
 * the page's timers every few milliseconds.
 */
async function readText(
  res: Response,
  moved: () => void,
  giveUp: (kind: TransportFailureKind) => TransportError,
): Promise<string> {
  if (res.body === null) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let chars = 0;
  let since = performance.now();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      moved();
      const part = decoder.decode(value, { stream: true });
      chars += part.length;
      if (chars > MAX_ANSWER_CHARS) throw giveUp('unknown');
      parts.push(part);
      if (performance.now() - since >= READ_SLICE_MS) {
        await afterTimers();
        since = performance.now();
      }
    }
  } catch (e) {
    if (e instanceof TransportError) throw e;
    // A cut connection, or the abort of a time-out that already named the failure.
    throw giveUp('connectionError');
  }
  if (chars >= LARGE_BODY_CHARS) await afterTimers();
  const last = decoder.decode();
  if (chars + last.length > MAX_ANSWER_CHARS) throw giveUp('unknown');
  parts.push(last);
  return parts.join('');
}
