import { useEffect } from 'react';
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { isNative } from './device';
import { logger, logTo } from './log';

const log = logger('bars');

/**
 * Transparent status and navigation bars with dark icons, drawn under by the app.
 * The colours, the divider and the contrast setting live in the Android theme; the web has no bars.
 */
export function applyDefaultBars(): void {
  if (!isNative()) return;
  // Dark icons on light content; the request is not awaited.
  void SystemBars.setStyle({ style: SystemBarsStyle.Light }).catch(logTo(log, 'style failed'));
  void SystemBars.show().catch(logTo(log, 'edge-to-edge failed'));
}

/** Light bar icons while the calling page is shown (for pages on black); the default comes back after. */
export function useLightBarIcons(): void {
  useEffect(() => {
    if (!isNative()) return;
    void SystemBars.setStyle({ style: SystemBarsStyle.Dark }).catch(logTo(log, 'style failed'));
    return applyDefaultBars;
  }, []);
}
