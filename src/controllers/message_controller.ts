import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';
import { Rx } from '@/platform/state/rx';
import { MineController } from './mine_controller';

/** The unread message count and the remote configuration. */
export class MessageController extends Controller {
  readonly unreadCount = new Rx<number>(0);

  override onInit(): void {
    registry.findOrPut(MineController, () => new MineController(), { permanent: true });
  }

  fetchMessageCount(): Promise<void> {
    return Promise.resolve();
  }
}
