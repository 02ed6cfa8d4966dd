import { MessageController } from '@/controllers/message_controller';
import { MineController } from '@/controllers/mine_controller';
import { linkSessionToApi } from '@/controllers/session_link';
import { registry } from '@/platform/state/registry';

/** The controllers that live for the whole run. MessageController first: its init finds or registers the MineController. */
export function initialBinding(): void {
  // The HTTP door reads the session through this link: in place before the first request, which
  // MessageController's init makes.
  linkSessionToApi();
  registry.put(MessageController, new MessageController(), { permanent: true });
  registry.put(MineController, new MineController(), { permanent: true });
}
