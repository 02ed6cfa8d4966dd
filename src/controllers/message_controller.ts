import { getConfig } from '@/api/message';
import * as MineSessionApi from '@/api/mine_session';
import { AppConfig } from '@/models/session';
import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';
import { ever, Rx } from '@/platform/state/rx';
import { kv } from '@/platform/storage';
import { isJsonObject } from '@/utils/json';
import { MineController } from './mine_controller';
import { decodeStored, encodeStored } from './stored_model';
import { logger } from '@/platform/log';

const log = logger('messages');

const CONFIG_KEY = 'app_config';

/** The unread message count and the remote configuration. */
export class MessageController extends Controller {
  /** Unread messages of the logged-in user; 0 when logged out. */
  readonly messageCount = new Rx<number>(0);
  /** The remote configuration; null until a stored or fetched one is read. */
  readonly appConfig = new Rx<AppConfig | null>(null);
  private _mineController: MineController | null = null;
  /** Set once a fresh configuration has arrived: the stored copy must not overwrite it. */
  private fetched = false;

  override onInit(): void {
    super.onInit();
    void this._loadConfig();
    void this.fetchConfig();
    const mine = registry.findOrPut(MineController, () => new MineController(), { permanent: true });
    this._mineController = mine;
    if (mine.token.value !== '') void this.fetchMessageCount();
    ever(mine.token, (t) => {
      if (t !== '') void this.fetchMessageCount();
      else this.messageCount.value = 0;
    });
  }

  get mineController(): MineController | null {
    return this._mineController;
  }

  async fetchMessageCount(): Promise<void> {
    try {
      const asked = this._mineController?.token.value ?? '';
      const count = await MineSessionApi.getMessageCount();
      // A count asked for before a logout or another login is not this session's.
      if ((this._mineController?.token.value ?? '') === asked) this.messageCount.value = count;
    } catch (e) {
      log.failed('Error fetching message count', e);
    }
  }

  async fetchConfig(): Promise<void> {
    try {
      const config = await getConfig();
      if (config === null) return;
      this.fetched = true;
      this.appConfig.value = config;
      void this._saveConfig(config);
    } catch (e) {
      log.failed('Error fetching app config', e);
    }
  }

  private async _loadConfig(): Promise<void> {
    const store = await kv.ready();
    const config = decodeStored(
      store.getString(CONFIG_KEY),
      (j) => {
        if (!isJsonObject(j)) throw new TypeError('app config: not an object');
        return AppConfig.fromJson(j);
      },
      'app config',
    );
    if (config && !this.fetched) this.appConfig.value = config;
  }

  private async _saveConfig(config: AppConfig): Promise<void> {
    const store = await kv.ready();
    await store.setString(CONFIG_KEY, encodeStored(config.toJson()));
  }
}
