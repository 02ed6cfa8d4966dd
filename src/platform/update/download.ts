import {
  DEFAULT_IDLE_MS,
  DownloadCancelled,
  DownloadHttpError,
  DownloadStalled,
  DownloadTooLarge,
} from './update_platform';
import type { DownloadOptions } from './update_platform';

/** Calls `onIdle` once when `kick` has not been called for `ms`; `stop` ends the watch. */
export function idleWatchdog(ms: number, onIdle: () => void): { kick(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const kick = () => {
    if (stopped) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      stopped = true;
      onIdle();
    }, ms);
  };
  kick();
  return {
    kick,
    stop: () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    },
  };
}

/**
 * Ends with the first of: cancellation through `signal`, `ms` without a kick, or the work itself.
 * `start` gets a kick function to call whenever data arrives, and an abort signal of its own.
 */
export async function guardDownload<T>(
  opts: Pick<DownloadOptions, 'signal' | 'idleMs'>,
  start: (kick: () => void, abort: AbortSignal) => Promise<T>,
): Promise<T> {
  if (opts.signal.aborted) throw new DownloadCancelled();
  const inner = new AbortController();
  let stop!: (reason: Error) => void;
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  // The reason is kept so the work's own abort error never hides why it was stopped.
  let reason: Error | null = null;
  const halt = (e: Error) => {
    if (reason) return;
    reason = e;
    inner.abort(e);
    stop(e);
  };
  const onCancel = () => halt(new DownloadCancelled());
  opts.signal.addEventListener('abort', onCancel, { once: true });
  const idleMs = opts.idleMs ?? DEFAULT_IDLE_MS;
  const dog = idleWatchdog(idleMs, () => halt(new DownloadStalled(idleMs)));
  stopped.catch(() => undefined);
  try {
    return await Promise.race([start(() => dog.kick(), inner.signal), stopped]);
  } catch (e) {
    throw reason ?? e;
  } finally {
    dog.stop();
    opts.signal.removeEventListener('abort', onCancel);
  }
}

function announcedLength(res: Response): number {
  // A body the browser decompresses arrives longer than its announced length.
  const encoding = res.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const text = res.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text);
}

/**
 * The largest package the browser holds in memory: an app package is tens of megabytes, and an
 * endless answer must not take the page's memory.
 */
export const MAX_PACKAGE_BYTES = 256 * 1024 * 1024;

/**
 * Fetches `url` into memory with progress, cancel and the idle time-out. Only a body received in
 * full is returned; `acceptUrl` vets where redirects ended. A body announced or found longer than
 * `maxBytes`, or longer than its announced length, is refused as soon as that is known.
 */
export function fetchWithProgress(
  url: string,
  opts: DownloadOptions & { acceptUrl?: (finalUrl: string) => boolean; maxBytes?: number },
): Promise<Blob> {
  const limit = opts.maxBytes ?? MAX_PACKAGE_BYTES;
  return guardDownload(opts, async (kick, abort) => {
    // A plain request: no credentials, no cache, nothing of the API client.
    const res = await fetch(url, { signal: abort, credentials: 'omit', cache: 'no-store' });
    kick();
    if (!res.ok) throw new DownloadHttpError(res.status);
    if (opts.acceptUrl && res.url && !opts.acceptUrl(res.url)) throw new Error('下载被重定向到不安全的地址');
    const total = announcedLength(res);
    if (total > limit) {
      await res.body?.cancel().catch(() => undefined);
      throw new DownloadTooLarge(limit);
    }
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        if (received > limit || (total >= 0 && received > total)) {
          await reader.cancel().catch(() => undefined);
          throw received > limit ? new DownloadTooLarge(limit) : new Error('下载不完整');
        }
        chunks.push(value);
        kick();
        opts.onProgress(received, total);
      }
    }
    if (total >= 0 && received !== total) throw new Error('下载不完整');
    return new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' });
  });
}
