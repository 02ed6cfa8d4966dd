import { registry } from '@/platform/state/registry';
import { installSessionLink } from '@/utils/api_request';
import { MineController } from './mine_controller';

/** Lets the HTTP door read the registered session's token, and on an expired login stop the audio and drop the token. */
export function linkSessionToApi(): void {
  installSessionLink({
    token: () => registry.tryFind(MineController)?.token.value ?? '',
    // Loaded on demand: the player stays out of the start-up bundle.
    stopAudio: () =>
      import('@/services/audio_manager')
        .then(({ AudioManager }) => AudioManager.getHandler())
        .then((handler) => handler.stopAndClear()),
    expire: () => {
      const mine = registry.tryFind(MineController);
      if (mine) mine.token.value = '';
    },
  });
}
