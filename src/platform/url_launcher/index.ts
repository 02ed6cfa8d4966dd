import { isNative } from '../device';
import { isBrowserUrl } from '../update/url_policy';
import { androidUrlLauncher } from './android';
import type { UrlLauncher } from './url_launcher';
import { webUrlLauncher } from './web';
import { logger } from '../log';

export type { UrlLauncher } from './url_launcher';

const log = logger('url launcher');

let chosen: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  chosen ??= isNative() ? androidUrlLauncher : webUrlLauncher;
  return chosen;
}

/** Replaces the launcher (tests); null goes back to the real one. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  chosen = launcher;
}

/**
 * Opens an outside link when it is http or https and the platform says it can: a link from the
 * service must never run as script or reach a local file or app intent. Reports whether it opened.
 */
export async function openExternalUrl(url: string | null | undefined): Promise<boolean> {
  if (url === null || url === undefined || url === '' || !isBrowserUrl(url)) return false;
  const launcher = urlLauncher();
  try {
    if (!(await launcher.canOpen(url))) return false;
    return await launcher.open(url);
  } catch (e) {
    log.warn('opening a link failed', e);
    return false;
  }
}
