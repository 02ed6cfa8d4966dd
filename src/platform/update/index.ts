/*
 * Picks the Android or browser update platform on first use and keeps it, so callers work through
 * one interface.
 */
import { isNative } from '../device';
import { androidUpdatePlatform } from './android';
import type { UpdatePlatform } from './update_platform';
import { webUpdatePlatform } from './web';

export * from './update_platform';
export { isBrowserUrl, isPackageUrl } from './url_policy';

let chosen: UpdatePlatform | null = null;

export function updatePlatform(): UpdatePlatform {
  // A platform set before the first call stays, because only null triggers the choice.
  chosen ??= isNative() ? androidUpdatePlatform : webUpdatePlatform;
  return chosen;
}

/** Replaces the platform (tests); null goes back to the real one. */
export function setUpdatePlatform(platform: UpdatePlatform | null): void {
  chosen = platform;
}
