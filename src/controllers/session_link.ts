import { registry } from '@/platform/state/registry';
import { installSessionLink } from '@/utils/api_request';
import { MineController } from './mine_controller';

/** Lets the HTTP door read the registered session's token and drop it on an expired login. */
export function linkSessionToApi(): void {
  installSessionLink({
    token: () => registry.tryFind(MineController)?.token.value ?? '',
    expire: () => {
      const mine = registry.tryFind(MineController);
      if (mine) mine.token.value = '';
    },
  });
}
