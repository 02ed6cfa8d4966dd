import { useEffect } from 'react';
import { isNative } from '../device';
import { logger, logTo } from '../log';
import { audioPlugin } from './plugin';

const log = logger('audio');
let pages = 0;

/**
 * While the calling page is shown, the native player ignores audio focus: the web view asks for
 * focus when its video plays, and the episode in the background must keep playing beside it.
 */
export function useAudioBesideVideo(): void {
  useEffect(() => {
    if (!isNative()) return;
    if (pages++ === 0) {
      void audioPlugin().setAudioFocusHandling({ handle: false }).catch(logTo(log, 'focus hand-off failed'));
    }
    return () => {
      if (--pages === 0) {
        void audioPlugin()
          .setAudioFocusHandling({ handle: true })
          .catch(logTo(log, 'focus hand-back failed'));
      }
    };
  }, []);
}
