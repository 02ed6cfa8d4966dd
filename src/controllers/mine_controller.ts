import { Controller } from '@/platform/state/controller';
import { Rx } from '@/platform/state/rx';

/** The session: login token and the account data that goes with it. */
export class MineController extends Controller {
  /** The login token; empty means logged out. */
  readonly token = new Rx<string>('');

  /** Refreshes the member account while logged in. */
  refreshData(): Promise<void> {
    return Promise.resolve();
  }
}
