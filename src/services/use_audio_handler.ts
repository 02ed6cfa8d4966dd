import { useEffect, useState } from 'react';
import { logger, logTo } from '@/platform/log';
import type { MyAudioHandler } from './audio_manager';

const log = logger('audio');

/**
 * The background audio handler for a view: null until it is there. The first request creates it
 * (and the media-session service); the code is loaded on demand, out of the start-up bundle.
 */
export function useAudioHandler(): MyAudioHandler | null {
  const [handler, setHandler] = useState<MyAudioHandler | null>(null);
  useEffect(() => {
    let shown = true;
    void import('./audio_manager')
      .then(({ AudioManager }) => AudioManager.getHandler())
      .then((h) => {
        if (shown) setHandler(h);
      })
      .catch(logTo(log, 'getting the audio handler failed'));
    return () => {
      shown = false;
    };
  }, []);
  return handler;
}
