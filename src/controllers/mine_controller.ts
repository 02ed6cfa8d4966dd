/*
 * Holds the user's session in observable values and keeps it in step with the service and local
 * storage. The token drives the account data: a non-empty one starts the fetches, an empty one
 * clears the values. Listeners set up at init write changes to storage, while the search history
 * is saved by its own methods. A fetch remembers the token it began with and drops its answer if
 * the token has changed since. The restore assigns the token before the cached values, which then
 * show until answers replace them.
 */
import { getMemberAccount, getUserInfo } from '@/api/login';
import * as MineSessionApi from '@/api/mine_session';
import { MemberAccount, PromoteStats, UserInfo, VipInfo } from '@/models/session';
import { Controller } from '@/platform/state/controller';
import { ever, Rx, RxList } from '@/platform/state/rx';
import { kv } from '@/platform/storage';
import { tokenStore } from '@/platform/token_store';
import { isJsonObject, type JsonValue } from '@/utils/json';
import { decodeStored, encodeStored } from './stored_model';
import { logger, logTo, onlyKind, setLogSecrets } from '@/platform/log';

const log = logger('session');

/**
 * Storage keys of everything except the token, which goes through the token store. Changing a
 * string makes values already saved under the old key unreachable.
 */
const K = {
  userInfo: 'user_info',
  memberAccount: 'member_account',
  vipInfoList: 'vip_info_list',
  promoteStats: 'promote_stats',
  downloadLink: 'download_link',
  searchHistory: 'search_history',
} as const;

const HISTORY_LIMIT = 20;

/**
 * Throws for a non-object, so a malformed value fails before a model is built. decodeStored turns
 * that into null, and fetchPromoteStats logs it.
 */
function requireObject(v: JsonValue, what: string) {
  if (!isJsonObject(v)) throw new TypeError(`${what}: the answer is not an object`);
  return v;
}

/** The session: login token, profile, balances, memberships, referral figures, download link, search history. */
export class MineController extends Controller {
  /** The login token; empty means logged out. */
  readonly token = new Rx<string>('');
  readonly userInfo = new Rx<UserInfo | null>(null);
  readonly memberAccount = new Rx<MemberAccount | null>(null);
  readonly vipInfoList = new RxList<VipInfo>();
  readonly promoteStats = new Rx<PromoteStats | null>(null);
  readonly downloadLink = new Rx<string>('');
  /** Newest first, at most 20. */
  readonly searchHistory = new RxList<string>();

  /**
   * Tail of the queue of token writes. Each new write is chained to it, so a quick login and
   * logout reach the store in that order.
   */
  private tokenWrites: Promise<void> = Promise.resolve();
  /**
   * True from a failed token read until the next _saveToken call, which then skips the removal if
   * the token is empty.
   */
  private keepUnreadToken = false;
  /** Settles once the stored session is in place (or could not be read): requests then carry its token. */
  restored: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    // Passed as a function, so it yields the token current at the time of the call and not the one
    // at init.
    setLogSecrets(() => [this.token.value]);
    // The restore pauses at its first await, so the listeners below are in place before it assigns
    // the token. A failure is logged here.
    this.restored = this._loadData().catch(logTo(log, 'restore failed'));
    ever(this.token, (t) => this.onToken(t));
    // From here on, changing a value is enough to store it, and null or empty removes its key. The
    // search history has no such listener.
    ever(this.userInfo, (v) => void this._saveUserInfo(v));
    ever(this.promoteStats, (v) => void this._savePromoteStats(v));
    ever(this.memberAccount, (v) => void this._saveMemberAccount(v));
    ever(this.vipInfoList, (v) => void this._saveVipList(v));
    ever(this.downloadLink, (v) => void this._saveDownloadLink(v));
  }

  /**
   * Reacts to login, logout, restore and an expired session alike, since each of them just assigns
   * the token.
   */
  private onToken(token: string): void {
    void this._saveToken(token);
    if (token !== '') {
      this.start(this.fetchUserInfo(), 'profile');
      this.start(this.fetchMemberAccount(), 'member account');
      this.start(this.fetchVipInfo(), 'memberships');
      // Needs no wrapper, because this fetch catches and logs its own errors. The three above can
      // reject.
      void this.fetchPromoteStats();
    } else {
      this.vipInfoList.clear();
      this.promoteStats.value = null;
      this.memberAccount.value = null;
      this.userInfo.value = null;
    }
  }

  /**
   * Runs a fetch in the background and logs its rejection, which would otherwise go unhandled.
   */
  private start(p: Promise<void>, what: string): void {
    void p.catch(logTo(log, `fetching ${what} failed`));
  }

  /** An answer counts only for the session it was asked for: one that lands after a logout or another login is dropped. */
  private stillCurrent(askedWith: string): boolean {
    // An empty token is refused even when it matches, so a fetch begun while logged out cannot
    // fill in account data.
    return this.token.value === askedWith && askedWith !== '';
  }

  async fetchUserInfo(): Promise<void> {
    // Must be read before the await; read afterwards, it would equal the current token and the
    // check would prove nothing.
    const asked = this.token.value;
    const answer = await getUserInfo();
    if (answer === null) return;
    // A profile with a field of the wrong kind fails here and leaves the known one.
    const user = UserInfo.fromAnswer(answer);
    if (this.stillCurrent(asked)) this.userInfo.value = user;
  }

  async fetchMemberAccount(): Promise<void> {
    const asked = this.token.value;
    const answer = await getMemberAccount();
    if (answer === null) return;
    // Throws on a field of the wrong kind before anything is assigned, so the known balance stays.
    const account = MemberAccount.fromAnswer(answer);
    if (this.stillCurrent(asked)) this.memberAccount.value = account;
  }

  /** A failed answer keeps the list: one lost answer must not make a member look like none. */
  async fetchVipInfo(): Promise<void> {
    // A null answer means failure and changes nothing, whereas an empty list is a real answer and
    // clears the memberships.
    const asked = this.token.value;
    const list = await MineSessionApi.getVipInfoOrNull();
    if (list !== null && this.stillCurrent(asked)) this.vipInfoList.assignAll(list);
  }

  async fetchPromoteStats(): Promise<void> {
    try {
      const asked = this.token.value;
      const answer = await MineSessionApi.getPromoteStatistics();
      if (answer === null) return;
      const stats = PromoteStats.fromJson(requireObject(answer, 'promote stats'));
      if (this.stillCurrent(asked)) this.promoteStats.value = stats;
    } catch (e) {
      log.failed('Error fetching promote stats', e);
    }
  }

  /** Refreshes the member account while logged in; returns at once. */
  refreshData(): Promise<void> {
    // The fetch is not awaited, so a caller cannot tell from the returned promise when the account
    // is fresh or whether it failed.
    if (this.token.value !== '') this.start(this.fetchMemberAccount(), 'member account');
    return Promise.resolve();
  }

  logout(): void {
    // The token listener clears the same values, but the assignments below also cover a token that
    // was already empty while account data was still showing.
    this.token.value = '';
    this.userInfo.value = null;
    this.memberAccount.value = null;
    this.vipInfoList.clear();
    this.promoteStats.value = null;
  }

  async addSearchHistory(term: string): Promise<void> {
    if (term === '') return;
    const list = this.searchHistory;
    // Exact match, so 'a' and 'A' are separate terms. Adding 'b' to a, b, c removes index 1 and
    // inserts at the front, giving b, a, c.
    const at = list.value.indexOf(term);
    if (at >= 0) list.removeAt(at);
    list.insert(0, term);
    // One term is added per call, so removing a single entry is enough to return from 21 to 20.
    if (list.length > HISTORY_LIMIT) list.removeAt(list.length - 1);
    await this._saveSearchHistory();
  }

  async clearSearchHistory(): Promise<void> {
    this.searchHistory.clear();
    await this._saveSearchHistory();
  }

  /** The broadcast membership, or an empty entry when there is none. */
  get broadcastVipInfo(): VipInfo {
    // The first matching entry decides, even if a later one has another type. The empty fallback
    // spares callers a null check.
    return this.vipInfoList.value.find((v) => v.module === 'broadcast') ?? new VipInfo();
  }

  get isBroadcastVip(): boolean {
    const type = this.broadcastVipInfo.type;
    // Any other type, including a missing one, counts as no membership.
    return type === 1 || type === 2;
  }

  // --- restore and store ---------------------------------------------------------------------

  private async _loadData(): Promise<void> {
    // Both reads finish before anything is assigned. The token read handles its own failure, so
    // the download link and search history are still restored without it.
    const [store, storedToken] = await Promise.all([
      kv.ready(),
      tokenStore()
        .read()
        .catch((e: unknown) => {
          // A token that could not be read is not a logout: leave it stored for the next start.
          log.error('reading the token failed', onlyKind(e));
          // Must be set before the empty token is assigned below, because that assignment leads to
          // _saveToken.
          this.keepUnreadToken = true;
          return null;
        }),
    ]);
    // No wait from here on: cached values are in place before any answer lands.
    this.token.value = storedToken ?? '';
    this.downloadLink.value = store.getString(K.downloadLink) ?? '';
    // Cached account data is shown just for a stored login. A text that cannot be decoded gives
    // null and leaves the value for the fetch to fill.
    if (this.token.value !== '') {
      this.start(this.fetchVipInfo(), 'memberships');
      void this.fetchPromoteStats();
      const user = decodeStored(
        store.getString(K.userInfo),
        (j) => UserInfo.fromJson(requireObject(j, 'user info')),
        'user info',
      );
      if (user) this.userInfo.value = user;
      const account = decodeStored(
        store.getString(K.memberAccount),
        (j) => MemberAccount.fromJson(requireObject(j, 'member account')),
        'member account',
      );
      if (account) this.memberAccount.value = account;
      const vips = decodeStored(
        store.getString(K.vipInfoList),
        (j) => {
          // One entry that is not an object rejects the whole cached list, so a partial list is
          // not shown.
          if (!Array.isArray(j)) throw new TypeError('vip info: not a list');
          return j.map((e) => VipInfo.fromJson(requireObject(e, 'vip info')));
        },
        'vip info',
      );
      if (vips) this.vipInfoList.assignAll(vips);
      const stats = decodeStored(
        store.getString(K.promoteStats),
        (j) => PromoteStats.fromJson(requireObject(j, 'promote stats')),
        'promote stats',
      );
      if (stats) this.promoteStats.value = stats;
    }
    // Outside the token check, because the search history is kept across logouts.
    const history = store.getStringList(K.searchHistory);
    if (history) this.searchHistory.assignAll(history);
  }

  private _saveToken(token: string): Promise<void> {
    // The empty token here comes from a failed read, not a logout. The flag is used up, so the
    // next empty token does remove the stored one.
    if (token === '' && this.keepUnreadToken) {
      this.keepUnreadToken = false;
      return this.tokenWrites;
    }
    this.keepUnreadToken = false;
    const store = tokenStore();
    // The catch keeps the queue usable: after a failed write the next one still runs.
    this.tokenWrites = this.tokenWrites
      .then(() => (token === '' ? store.remove() : store.write(token)))
      .catch((e: unknown) => log.error('storing the token failed', onlyKind(e)));
    return this.tokenWrites;
  }

  private async saveModel(key: string, value: { toJson(): JsonValue } | null): Promise<void> {
    const store = await kv.ready();
    // Null removes the key, so the next restore finds nothing to show.
    await (value === null ? store.remove(key) : store.setString(key, encodeStored(value.toJson())));
  }

  private _saveUserInfo(v: UserInfo | null): Promise<void> {
    return this.saveModel(K.userInfo, v);
  }

  private _saveMemberAccount(v: MemberAccount | null): Promise<void> {
    return this.saveModel(K.memberAccount, v);
  }

  private _savePromoteStats(v: PromoteStats | null): Promise<void> {
    return this.saveModel(K.promoteStats, v);
  }

  private async _saveVipList(list: readonly VipInfo[]): Promise<void> {
    const store = await kv.ready();
    await (list.length === 0
      ? store.remove(K.vipInfoList)
      : store.setString(K.vipInfoList, encodeStored(list.map((v) => v.toJson()))));
  }

  private async _saveDownloadLink(link: string): Promise<void> {
    const store = await kv.ready();
    await (link === '' ? store.remove(K.downloadLink) : store.setString(K.downloadLink, link));
  }

  private async _saveSearchHistory(): Promise<void> {
    const store = await kv.ready();
    // The list is read after the wait, so terms added meanwhile are included. An empty list is
    // written as such, not removed.
    await store.setStringList(K.searchHistory, [...this.searchHistory.value]);
  }
}
