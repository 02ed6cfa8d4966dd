import { MessageController } from '@/controllers/message_controller';
import { MineController } from '@/controllers/mine_controller';
import { registry } from '@/platform/state/registry';

/** The controllers that live for the whole run. MessageController first: its init finds or registers the MineController. */
export function initialBinding(): void {
  registry.put(MessageController, new MessageController(), { permanent: true });
  registry.put(MineController, new MineController(), { permanent: true });
}
