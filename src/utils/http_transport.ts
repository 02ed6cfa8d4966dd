// The HTTP exchange itself: one request, three time-outs told apart, the answer as text.

export interface Timeouts {
  /** From the end of the request body to the answer's headers. */
  readonly connectMs: number;
  /** The longest pause while the request body goes out. */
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

const HEADERS_RECEIVED = 2;

/**
 * The platform's standard client, over XMLHttpRequest: it reports upload and download progress,
 * which the three time-outs need, and validates certificates as the browser does.
 * Phases: the body goes out (send: idle limit), then the answer's headers are awaited (connect),
 * then the answer body comes in (receive: idle limit).
 */
export function xhrClient(timeouts: Timeouts = DEFAULT_TIMEOUTS): HttpClient {
  return (request) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let phase: 'send' | 'connect' | 'receive' = request.body === null ? 'connect' : 'send';
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const onAbort = () => giveUp('cancel');

      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        outcome();
      };
      const fail = (kind: TransportFailureKind, status: number | null = null) =>
        settle(() => reject(new TransportError(kind, status)));
      const giveUp = (kind: TransportFailureKind, status: number | null = null) => {
        fail(kind, status);
        xhr.abort();
      };
      const arm = (ms: number, kind: TransportFailureKind) => {
        clearTimeout(timer);
        timer = setTimeout(() => giveUp(kind), ms);
      };
      const statusAccepted = () => xhr.status >= 200 && xhr.status <= 299;

      xhr.onreadystatechange = () => {
        // Status 0 is no answer at all (a network error or an abort): their own events follow.
        if (xhr.readyState < HEADERS_RECEIVED || xhr.status === 0 || phase === 'receive') return;
        phase = 'receive';
        if (!statusAccepted()) giveUp('badResponse', xhr.status);
        else arm(timeouts.receiveMs, 'receiveTimeout');
      };
      xhr.onprogress = (e) => {
        if (e.loaded > MAX_ANSWER_CHARS) giveUp('unknown');
        else if (phase === 'receive') arm(timeouts.receiveMs, 'receiveTimeout');
      };
      xhr.onload = () => {
        if (!statusAccepted()) return fail('badResponse', xhr.status || null);
        const text = xhr.responseText;
        if (text.length > MAX_ANSWER_CHARS) return fail('unknown');
        settle(() =>
          resolve({
            url: xhr.responseURL || undefined,
            status: xhr.status,
            contentType: xhr.getResponseHeader('content-type'),
            text,
          }),
        );
      };
      xhr.onerror = () => fail('connectionError');
      xhr.onabort = () => fail('cancel');
      const { signal } = request;
      if (signal?.aborted) return fail('cancel');
      signal?.addEventListener('abort', onAbort, { once: true });
      xhr.ontimeout = () => fail('unknown');

      try {
        xhr.open(request.method, request.url, true);
        xhr.responseType = 'text';
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        if (request.body !== null) {
          // Upload listeners only with a body: they make the browser report progress, and
          // a bodiless request stays free of them.
          xhr.upload.onprogress = () => {
            if (phase === 'send') arm(timeouts.sendMs, 'sendTimeout');
          };
          xhr.upload.onload = () => {
            if (phase !== 'send') return;
            phase = 'connect';
            arm(timeouts.connectMs, 'connectTimeout');
          };
        }
        if (phase === 'send') arm(timeouts.sendMs, 'sendTimeout');
        else arm(timeouts.connectMs, 'connectTimeout');
        xhr.send(request.body);
      } catch {
        // A malformed URL, method or header value: nothing was sent.
        fail('unknown');
      }
    });
}
