import { isNative } from '@/platform/device';
import {
  DEFAULT_TIMEOUTS,
  type HttpClient,
  type Timeouts,
  TransportError,
  fetchClient,
} from './http_transport';

/**
 * The process-wide HTTP client factory: every client made afterwards uses the platform's
 * standard transport, which validates certificates normally. Nothing here trusts more.
 * Inside the Android app that is our own native plugin for every call, GETs included: the
 * bridge's patched XMLHttpRequest would re-parse JSON answers and set no time-outs.
 */
export type HttpClientFactory = (timeouts: Timeouts) => HttpClient;

/** Loaded on the first call, so the browser's start-up bundle carries none of it. */
function lazyNativeClient(timeouts: Timeouts): HttpClient {
  let client: Promise<HttpClient> | null = null;
  return async (request) => {
    client ??= Promise.all([import('@/platform/native_http'), import('./http_transport_native')]).then(
      ([{ NativeHttp }, { nativeClient }]) => nativeClient(NativeHttp, timeouts),
      () => {
        // Tried again on the next call; this one fails as the transport would.
        client = null;
        throw new TransportError('unknown');
      },
    );
    return (await client)(request);
  };
}

const standardFactory: HttpClientFactory = (timeouts) =>
  isNative() ? lazyNativeClient(timeouts) : fetchClient(timeouts);

let installed: HttpClientFactory | null = null;

export function installHttpClientFactory(): void {
  installed = standardFactory;
}

/** A client from the installed factory (the standard one before start-up has installed it). */
export function createHttpClient(timeouts: Timeouts = DEFAULT_TIMEOUTS): HttpClient {
  return (installed ?? standardFactory)(timeouts);
}
