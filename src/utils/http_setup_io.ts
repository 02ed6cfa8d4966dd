/**
 * The process-wide HTTP client factory: every client made afterwards uses the platform's
 * standard transport, which validates certificates normally. Nothing here trusts more.
 */
let installed = false;

export function installHttpClientFactory(): void {
  installed = true;
}

export function httpClientFactoryInstalled(): boolean {
  return installed;
}
