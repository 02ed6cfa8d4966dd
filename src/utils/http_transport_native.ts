// The HTTP exchange inside the Android app: our own native plugin, which keeps the answer's text
// as the service wrote it and tells the three time-outs apart as the browser client does.
import { logger, logTo } from '@/platform/log';
import type { NativeHttpAnswer, NativeHttpPart, NativeHttpPlugin } from '@/platform/native_http';
import {
  DEFAULT_TIMEOUTS,
  MAX_ANSWER_CHARS,
  type HttpClient,
  type HttpResponse,
  type Timeouts,
  TransportError,
  type TransportFailureKind,
} from './http_transport';

/**
 * Checked at run time because the plugin's failure is plain data from outside TypeScript. A name
 * outside this set is reported as unknown, and so is badResponse, which is raised here only from a
 * status.
 */
const KINDS: ReadonlySet<string> = new Set<TransportFailureKind>([
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'cancel',
  'connectionError',
  'unknown',
]);

/** A header's value, its name compared without case, as HTTP names are. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | null {
  const wanted = name.toLowerCase();
  // If two names differ only in case, the first in the object's key order wins.
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v;
  return null;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  // Each byte becomes an argument of its own, and engines limit how many a call may take, hence
  // slices of 32,768. The pieces are joined before btoa runs, so padding can appear only at the
  // very end.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

async function formParts(form: FormData): Promise<NativeHttpPart[]> {
  const parts: NativeHttpPart[] = [];
  // Files are read one after another, which keeps the parts in the form's own order.
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, value });
    } else {
      parts.push({
        name,
        filename: value.name || 'blob',
        contentType: value.type || 'application/octet-stream',
        data: base64(new Uint8Array(await value.arrayBuffer())),
      });
    }
  }
  return parts;
}

const log = logger('http');
let seq = 0;
/**
 * Joined with the counter to make request ids: the counter separates calls within one load of the
 * module, the start time separates one load from another.
 */
const runPrefix = Date.now().toString(36);

function toResponse(answer: NativeHttpAnswer): HttpResponse {
  // A failure carries no status or body, so it has to be handled before those are read.
  if ('failure' in answer)
    throw new TransportError(
      KINDS.has(answer.failure) ? (answer.failure as TransportFailureKind) : 'unknown',
    );
  const { status, headers, body } = answer;
  if (
    !Number.isInteger(status) ||
    typeof body !== 'string' ||
    typeof headers !== 'object' ||
    headers === null
  )
    throw new TransportError('unknown');
  // Any status outside 200 to 299 is an error that keeps its number: 304 gives badResponse with
  // 304, and its body is dropped.
  if (status < 200 || status > 299) throw new TransportError('badResponse', status);
  if (body.length > MAX_ANSWER_CHARS) throw new TransportError('unknown');
  return { status, contentType: headerValue(headers, 'content-type'), text: body };
}

/** A client over the native plugin; it fails only with a TransportError, as the browser client does. */
export function nativeClient(plugin: NativeHttpPlugin, timeouts: Timeouts = DEFAULT_TIMEOUTS): HttpClient {
  return async (request) => {
    const { signal } = request;
    // An already aborted signal fires no further abort event, so it is tested here, before an id
    // is used or the plugin is called.
    if (signal?.aborted) throw new TransportError('cancel');
    const id = `${runPrefix}-${++seq}`;
    let parts: NativeHttpPart[] | undefined;
    let body: string | undefined;
    if (request.body instanceof FormData) {
      try {
        parts = await formParts(request.body);
      } catch {
        throw new TransportError('unknown');
      }
    } else if (request.body !== null) {
      body = request.body;
    }
    // Both handlers go to one then call, so an error thrown by toResponse skips the rejection
    // handler and reaches the caller with its kind and status intact.
    const exchange = plugin
      .request({
        id,
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        body,
        parts,
        ...timeouts,
      })
      .then(toResponse, (e: unknown) => {
        // The plugin itself failed (absent, or the bridge refused the call).
        throw e instanceof TransportError ? e : new TransportError('unknown');
      });
    if (!signal) return exchange;
    return new Promise<HttpResponse>((resolve, reject) => {
      // The caller is rejected at once, without waiting for the plugin to confirm. Whatever the
      // exchange yields later has no effect, since a promise settles only once.
      const onAbort = () => {
        reject(new TransportError('cancel'));
        plugin.cancel({ id }).catch(logTo(log, 'native cancel failed'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      // Removing the listener once the exchange settles keeps a long-lived signal from gathering
      // handlers and from cancelling a finished id.
      void exchange.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  };
}
