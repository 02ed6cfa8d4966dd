import { DEFAULT_TIMEOUTS, type HttpClient, type Timeouts, xhrClient } from './http_transport';

/**
 * The process-wide HTTP client factory: every client made afterwards uses the platform's
 * standard transport, which validates certificates normally. Nothing here trusts more.
 */
export type HttpClientFactory = (timeouts: Timeouts) => HttpClient;

const standardFactory: HttpClientFactory = (timeouts) => xhrClient(timeouts);

let installed: HttpClientFactory | null = null;

declare global {
  interface Window {
    /** Browser tests reach the HTTP door through this; only in builds made for them. */
    __api?: () => Promise<typeof import('./api_request_test_hooks')>;
  }
}

export function installHttpClientFactory(): void {
  installed = standardFactory;
  if (import.meta.env.VITE_E2E_HOOKS === '1') window.__api = () => import('./api_request_test_hooks');
}

/** A client from the installed factory (the standard one before start-up has installed it). */
export function createHttpClient(timeouts: Timeouts = DEFAULT_TIMEOUTS): HttpClient {
  return (installed ?? standardFactory)(timeouts);
}
