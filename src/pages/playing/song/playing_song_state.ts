// The audio player's state apart from its screen: which episode to show, attaching to the handler's
// episode or loading a new one, following the handler, seeking, moving between episodes, the sleep
// timer, collecting, the share link, the page's own history posts and the cover colour.
import { DramaItem, type DramaPlayInfo, type WorksInfo } from '@/models/catalogue';
import type { PromoteStats } from '@/models/session';
import type { SnackbarSpec } from '@/platform/navigation/snackbar';
import { logger } from '@/platform/log';
import { w } from '@/platform/screen';
import { Rx, type Observable, type Unsubscribe } from '@/platform/state/rx';
import type { PlayingSongInputs } from '@/routes/route_inputs';
import {
  follow,
  isLoadInterrupted,
  type HandlerDeps,
  type MyAudioHandler,
  type NowPlayingItem,
} from '@/services/audio_manager';

const log = logger('player');

/**
 * Store key for the id of the episode last shown. `remember` writes it, and `checkAndInit`
 * compares it with the route's id to decide whether the handler's episode should win.
 */
export const PLAYING_SONG_ID = 'playing_song_id';
/**
 * How far a reported position may lie from the target of a pending seek and still count as having
 * arrived. With a target of 60000, a report of 58500 is accepted and one of 58499 is ignored.
 */
const SEEK_TOLERANCE_MS = 1500;
const SKIP_MS = 15_000;
const TIMER_DELAY_MS = 300;

/** What the scrolling-comment overlay takes from the player. */
export interface DanmakuControl {
  updateTime(seconds: number): void;
  pause(): void;
  resume(): void;
  clear(): void;
  /** `color` is ARGB. */
  addDanmaku(text: string, color: number): void;
  dispose(): void;
}

/**
 * Stands in when no overlay is supplied, so the player can call the overlay at any point without a
 * null check.
 */
const noDanmaku: DanmakuControl = {
  updateTime: () => undefined,
  pause: () => undefined,
  resume: () => undefined,
  clear: () => undefined,
  addDanmaku: () => undefined,
  dispose: () => undefined,
};

/** Opaque white, ARGB. */
const DANMAKU_WHITE = 0xffffffff;

export interface SongDeps {
  getHandler(): Promise<MyAudioHandler>;
  getWorksInfo(id: string, opts: { slug: string }): Promise<WorksInfo | null>;
  getDramaPlayInfo(id: string): Promise<DramaPlayInfo | null>;
  addDramaPlayHistory: HandlerDeps['addDramaPlayHistory'];
  /** True when the service took the toggle. */
  worksCollect(a: { slug: string; worksId: string }): Promise<boolean>;
  /**
   * `getString` answers synchronously, so `ready()` is awaited before the first read.
   */
  store: {
    ready(): Promise<unknown>;
    getString(key: string): string | null;
    setString(key: string, value: string): Promise<void>;
  };
  session: {
    readonly token: Observable<string>;
    readonly promoteStats: Observable<PromoteStats | null>;
    fetchPromoteStats(): Promise<void>;
  };
  /** The configured "share_url", else the share-site setting. */
  shareBase(): string;
  openLogin(): void;
  snackbar(spec: SnackbarSpec): void;
  /** The cover's dominant colour; null when it has none. */
  coverColour(url: string): Promise<string | null>;
  danmaku?: DanmakuControl;
}

/** What the screen shows; a new object on every change. */
export interface SongView {
  readonly id: string;
  readonly coverUrl: string;
  readonly slug: string;
  readonly worksId: string;
  readonly title: string;
  readonly dramaList: readonly DramaItem[];
  readonly worksInfo: WorksInfo | null;
  /** Collected state shown; follows the work and each accepted toggle. */
  readonly isCollect: number | null;
  readonly bgColor: string;
  /**
   * Milliseconds; 0 means not known yet. Clamping, dragging and the end-of-episode logic all treat
   * 0 as "no upper limit", not as an empty episode.
   */
  readonly duration: number;
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  readonly isBuffering: boolean;
  readonly isDragging: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string;
  readonly showDanmaku: boolean;
  /**
   * The minutes chosen, shown as soon as they are picked although the countdown is armed a little
   * later. Set back to 0 when the timer pauses the audio.
   */
  readonly timerMinutes: number;
  readonly attached: boolean;
}

const WHITE = '#FFFFFF';

/** Cover colours by URL, for the whole run. */
const cachedColors = new Map<string, string>();

export function _clearColourCacheForTests(): void {
  cachedColors.clear();
}

/**
 * Ids arrive as bigint, number or string, so they are compared as text: `12n` and `12` both become
 * "12". A missing id stays null and so cannot match the view's empty id.
 */
const idText = (v: bigint | number | string | null | undefined): string | null =>
  v === null || v === undefined ? null : String(v);

/**
 * A string in the extras wins even when it is empty; `artUri` is used only when the extra is not a
 * string. Callers treat null as "keep the cover already shown".
 */
export function coverOfItem(item: NowPlayingItem): string | null {
  const extra = item.extras.coverUrl;
  if (typeof extra === 'string') return extra;
  return item.artUri;
}

/** The episode's share link; every value goes encoded, so none can add to or cut the query. */
export function shareLink(
  base: string,
  v: { id: string; slug: string; worksId: string; coverUrl: string },
  code: string,
) {
  const e = encodeURIComponent;
  return (
    `${base}/#/playing_song?id=${e(v.id)}&slug=${e(v.slug)}&worksId=${e(v.worksId)}` +
    `&coverUrl=${e(v.coverUrl)}&invitationCode=${e(code)}`
  );
}

/**
 * Holds one page's player state. An episode is set up by `checkAndInit`, which either attaches to
 * what the handler already plays or runs `fetchAudioUrl` and then `initPlayer`. After that the
 * handler's streams drive `view` and `position`. Most steps are asynchronous, so code that resumes
 * after an await has to check `closed`, and during a set-up also `episodeGen`, before it touches
 * the state.
 */
export class PlayingSongState {
  readonly view: Rx<SongView>;
  /** The shown position in whole milliseconds; only the slider reads it. */
  readonly position = new Rx<number>(0);

  private readonly deps: SongDeps;
  private readonly danmaku: DanmakuControl;
  /**
   * Set once by `dispose` and not cleared again. `set` ignores patches from then on, so late
   * answers cannot change the view.
   */
  private closed = false;
  /**
   * Null until an episode has been attached to or is being loaded. `togglePlayPause` reads null as
   * "nothing loaded yet" and starts a load instead of calling play.
   */
  private handler: MyAudioHandler | null = null;
  private subs: Unsubscribe[] = [];
  private title = '';
  /**
   * Start offset in seconds, multiplied by 1000 for the handler; values of 0 or less mean no seek.
   * It belongs to the route's episode, so `switchTo` resets it to keep the next episode from
   * starting there.
   */
  private playSeek = -1;
  private audioUrl = '';
  /**
   * Allows one automatic retry per set-up. Cleared when a load begins in `checkAndInit`, and used
   * up by the first failure in `handlePlayError`.
   */
  private hasRetried = false;
  /**
   * True once the current completion has been acted on, so repeated "completed" statuses do not
   * skip several episodes. Any other processing state rearms it.
   */
  private completionHandled = false;
  /**
   * Target in milliseconds of a seek whose arrival has not been reported yet, or null. While it is
   * set, reports far from it are treated as coming from before the seek.
   */
  private pendingSeek: number | null = null;
  /**
   * The clamped position, which may carry a fraction; `position` holds the same value cut to whole
   * milliseconds.
   */
  private positionMs = 0;
  /** Bumped at every set-up of an episode: an answer for an older one is dropped. */
  private episodeGen = 0;
  private sleepDelay: ReturnType<typeof setTimeout> | null = null;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Wall-clock milliseconds at which the audio should pause; null when no countdown is armed.
   */
  private sleepDeadline: number | null = null;
  private collecting = false;

  constructor(deps: SongDeps) {
    this.deps = deps;
    this.danmaku = deps.danmaku ?? noDanmaku;
    this.view = new Rx<SongView>({
      id: '',
      coverUrl: '',
      slug: '',
      worksId: '',
      title: '',
      dramaList: [],
      worksInfo: null,
      isCollect: null,
      bgColor: WHITE,
      duration: 0,
      isPlaying: false,
      isLoading: true,
      isBuffering: false,
      isDragging: false,
      hasError: false,
      errorMessage: '',
      showDanmaku: false,
      timerMinutes: 0,
      attached: false,
    });
  }

  get v(): SongView {
    return this.view.value;
  }

  get isShown(): boolean {
    return !this.closed;
  }

  /** Changes the view; a patch that changes nothing re-renders nothing. */
  private set(patch: Partial<SongView>): void {
    if (this.closed) return;
    const v = this.v;
    const keys = Object.keys(patch) as Array<keyof SongView>;
    // The comparison is shallow: a newly built array or object counts as a change even when its
    // contents are equal.
    if (keys.every((k) => Object.is(v[k], patch[k]))) return;
    this.view.value = { ...v, ...patch };
  }

  // --- start-up ---------------------------------------------------------------------------

  /** Reads the route's inputs and starts everything; nothing here is awaited. */
  init(inputs: PlayingSongInputs, afterFirstFrame: (cb: () => void) => void = (cb) => cb()): void {
    this.set({
      id: inputs.id ?? '',
      slug: inputs.slug ?? '',
      worksId: inputs.worksId ?? '',
      coverUrl: inputs.coverUrl ?? '',
    });
    this.title = inputs.title ?? '';
    if (inputs.playSeek !== null) this.playSeek = inputs.playSeek;
    // The view must already hold the route's values here, because both `checkAndInit` and
    // `fetchDramaList` read the id, slug and work from it, not from `inputs`. The two then run
    // side by side.
    this.run(this.checkAndInit(inputs.isExplicit), 'Error setting up the player');
    if (this.v.worksId !== '') this.run(this.fetchDramaList(), 'Failed to fetch drama list');
    const s = this.deps.session;
    // The stats are fetched only for a signed-in user who has none loaded; the share link takes
    // its invitation code from them.
    if (s.token.value !== '' && s.promoteStats.value === null) {
      this.run(s.fetchPromoteStats(), 'Error fetching promote stats');
    }
    afterFirstFrame(() => {
      if (!this.closed) this.updatePalette();
    });
  }

  /**
   * Turns a rejection into a log entry, so work started without an await does not end as an
   * unhandled rejection.
   */
  private run(p: Promise<unknown>, label: string): void {
    p.catch((e: unknown) => log.failed(label, e));
  }

  /**
   * Settles which episode to show, then picks one of two paths. If the handler already holds that
   * episode, the page attaches to it and the audio is not reloaded. Otherwise position, duration
   * and error state are reset and a load starts. `isExplicit` means the id was deliberately
   * chosen, so the handler's episode must not replace it.
   */
  private async checkAndInit(isExplicit = false): Promise<void> {
    // Taking a new number makes every earlier set-up stale. Each stale one notices at its next
    // comparison and stops without touching the view.
    const gen = ++this.episodeGen;
    const handler = await this.deps.getHandler();
    if (this.closed || gen !== this.episodeGen) return;
    const item = handler.nowPlayingItem.value;
    // Opened without an id: the page adopts whatever the handler is holding.
    if (this.v.id === '' && item !== null) {
      const cover = coverOfItem(item);
      this.set({ id: item.id, ...(cover !== null ? { coverUrl: cover } : {}) });
      if (cover !== null) this.updatePalette();
    }
    if (!isExplicit && item !== null) {
      await this.deps.store.ready();
      if (this.closed || gen !== this.episodeGen) return;
      const last = this.deps.store.getString(PLAYING_SONG_ID);
      // The route asks for the episode remembered last, but the handler has since moved to
      // another, so the page follows the handler. With route 7, stored 7 and handler at 9, it
      // shows 9. With stored 5 it keeps 7 and loads that.
      if (last === this.v.id && item.id !== this.v.id) {
        const cover = coverOfItem(item);
        this.set({
          id: item.id,
          ...(cover !== null ? { coverUrl: cover } : {}),
          ...(handler.currentSlug !== null ? { slug: handler.currentSlug } : {}),
          ...(handler.currentWorksId !== null ? { worksId: handler.currentWorksId } : {}),
        });
      }
    }
    const id = this.v.id;
    if (id !== '' && item !== null && id === item.id) {
      this.handler = handler;
      this.attachListeners(handler);
      // The start offset applies only to paused audio; a running episode is not pulled back by
      // opening its page.
      if (this.playSeek > 0 && !handler.playbackStatus.value.playing) {
        await handler.seek(this.playSeek * 1000);
      }
      if (this.closed) return;
      this.set({ isLoading: false });
      this.remember(id);
      return;
    }
    // A target left from the previous episode would make the new one's first position reports look
    // out of place and be dropped.
    this.pendingSeek = null;
    this.setPositionValue(0);
    this.set({ isLoading: true, isPlaying: false, duration: 0, hasError: false });
    this.hasRetried = false;
    this.run(this.fetchAudioUrl(gen), 'Error fetching audio url');
    if (id !== '') this.remember(id);
  }

  private remember(id: string): void {
    this.run(this.deps.store.setString(PLAYING_SONG_ID, id), 'Error storing the episode');
  }

  /**
   * Loads the work, shows its episodes and hands them to the handler as its playlist. A work
   * without a list still supplies the details and the collected state.
   */
  private async fetchDramaList(): Promise<void> {
    const work = await this.deps.getWorksInfo(this.v.worksId, { slug: this.v.slug });
    if (work === null || this.closed) return;
    const list = work.dramaList;
    if (list === null) {
      this.set({ worksInfo: work, isCollect: work.isCollect });
      return;
    }
    // The episodes are rebuilt with the work's cover, so the whole playlist shares one picture.
    const dramaList = list.map((d) => new DramaItem({ ...d, coverUrl: work.coverUrl }));
    const index = dramaList.findIndex((d) => idText(d.id) === this.v.id);
    this.set({ worksInfo: work, isCollect: work.isCollect, dramaList });
    const handler = await this.deps.getHandler();
    if (this.closed) return;
    // An episode missing from the list gives index -1, which is passed on as 0.
    handler.setPlaylist(dramaList, index < 0 ? 0 : index, this.v.slug);
    const current = handler.nowPlayingItem.value;
    const title = index >= 0 ? dramaList[index]!.title : null;
    if (index >= 0 && current !== null && current.id === this.v.id && title !== null) {
      // The item is replaced by a copy that differs only in its title; a null title in the list
      // leaves the item alone.
      handler.nowPlayingItem.value = { ...current, title };
    }
  }

  /**
   * Gets the audio address for the shown id, then loads it. Without an argument it joins the
   * current set-up instead of starting a new one, which is what the retry and the play button rely
   * on.
   */
  private async fetchAudioUrl(gen = this.episodeGen): Promise<void> {
    const id = this.v.id;
    if (id === '') return;
    let info: DramaPlayInfo | null;
    try {
      info = await this.deps.getDramaPlayInfo(id);
    } catch (e) {
      // An answer for a closed page or an older episode is dropped: no retry, no stop.
      if (this.closed || gen !== this.episodeGen) return;
      log.failed('Error fetching audio url', e);
      await this.handlePlayError(e instanceof Error ? e.message : String(e));
      return;
    }
    if (this.closed || gen !== this.episodeGen) return;
    // A missing answer, a missing address and an empty one are handled alike, as a failure that
    // may use the retry.
    const url = info?.url ?? null;
    if (url === null || url === '') {
      await this.handlePlayError('暂无音频资源');
      return;
    }
    // Posted at offset 0 as the episode starts and not awaited: a failed post is logged and
    // playback goes on.
    this.run(
      this.deps.addDramaPlayHistory({ dramaId: id, playSeek: 0, slug: this.v.slug, worksId: this.v.worksId }),
      'Error recording history',
    );
    this.audioUrl = url;
    await this.initPlayer(gen);
  }

  /**
   * Loads the address in a fixed order: set the source, seek to the start offset, attach the
   * listeners, end the loading state, play. Each await is followed by a staleness check, since the
   * user may have closed the page or changed episode meanwhile.
   */
  private async initPlayer(gen: number): Promise<void> {
    try {
      if (this.audioUrl === '') {
        this.set({ isLoading: false });
        return;
      }
      const handler = await this.deps.getHandler();
      if (this.closed || gen !== this.episodeGen) return;
      this.handler = handler;
      const episode = this.currentEpisode();
      // The list's title is preferred; an empty or absent one falls back to the title from the
      // route.
      const title = episode?.title ? episode.title : this.title;
      await handler.setUrl(this.audioUrl, {
        id: this.v.id,
        cover: this.v.coverUrl,
        slug: this.v.slug,
        title,
        worksId: this.v.worksId,
      });
      if (this.closed || gen !== this.episodeGen) return;
      if (this.playSeek > 0) await handler.seek(this.playSeek * 1000);
      if (this.closed || gen !== this.episodeGen) return;
      this.attachListeners(handler);
      this.set({ isLoading: false });
      // A rejected play is only logged. It does not reach the catch below, so it neither uses the
      // retry nor shows the error state.
      void handler.play().catch((e: unknown) => log.failed('Error playing', e));
    } catch (e) {
      // An interrupted load is not a playback failure: it leaves the retry unused and shows no
      // message, and neither does an error from a closed page or an older set-up.
      if (isLoadInterrupted(e) || this.closed || gen !== this.episodeGen) return;
      await this.handlePlayError(e instanceof Error ? e.message : String(e), true);
    }
  }

  /**
   * The first failure of a set-up stays silent: the position is reset and the address is fetched
   * again, since `audioUrl` may no longer work. The second failure stops the handler and shows the
   * error. So a load that fails twice produces one message, that of the second attempt.
   */
  private async handlePlayError(message: string, showSnackBar = false): Promise<void> {
    if (this.closed) return;
    if (!this.hasRetried && this.v.id !== '') {
      this.hasRetried = true;
      this.pendingSeek = null;
      this.setPositionValue(0);
      this.set({ isLoading: true, isPlaying: false, duration: 0, hasError: false });
      this.run(this.fetchAudioUrl(), 'Error fetching audio url');
      return;
    }
    try {
      // The address can fail before any handler was stored, so it is fetched here if needed. An
      // error while stopping is logged and must not keep the error state from being shown.
      const handler = this.handler ?? (await this.deps.getHandler());
      await handler.stop();
    } catch (e) {
      log.failed('Error stopping audio handler', e);
    }
    if (this.closed) return;
    this.pendingSeek = null;
    this.setPositionValue(0);
    this.set({ isLoading: false, isPlaying: false, hasError: true, errorMessage: message });
    if (showSnackBar) this.showErrorSnackBar(`音频播放失败: ${message}`);
  }

  // --- following the handler --------------------------------------------------------------

  private attachListeners(handler: MyAudioHandler): void {
    for (const off of this.subs) off();
    this.set({ attached: true });
    this.subs = [
      follow(handler.nowPlayingItem, (item) => this.onItem(handler, item)),
      follow(handler.playbackStatus, (s) => this.onStatus(s)),
      follow(handler.positionStream, (p) => {
        // Checked on every report, even during a drag, so playback itself also notices that the
        // sleep deadline has passed.
        this.checkSleep();
        if (!this.v.isDragging && !this.closed) this.applyPositionUpdate(p);
      }),
      follow(handler.durationStream, (d) => {
        // Null and zero are skipped, so the last known duration stays until a real one arrives.
        if (!this.closed && d !== null && d > 0) this.set({ duration: d });
      }),
    ];
  }

  private onItem(handler: MyAudioHandler, item: NowPlayingItem | null): void {
    if (item === null || this.closed) return;
    // After a switch the old listeners stay attached until the new audio is loaded. Until then the
    // handler may still report the previous episode, and following it would undo the switch.
    if (this.v.isLoading && item.id !== this.v.id) return;
    if (item.id === this.v.id) {
      this.set({ duration: item.duration ?? 0 });
      return;
    }
    // The handler moved on by itself (the notification's buttons).
    this.episodeGen++;
    // The old target belongs to the episode just left. Keeping it would hide the new episode's
    // positions until they came within tolerance of it.
    this.pendingSeek = null;
    this.setPositionValue(0);
    const cover = coverOfItem(item);
    this.set({
      id: item.id,
      ...(cover !== null ? { coverUrl: cover } : {}),
      ...(handler.currentSlug !== null ? { slug: handler.currentSlug } : {}),
      ...(handler.currentWorksId !== null ? { worksId: handler.currentWorksId } : {}),
      duration: item.duration ?? 0,
    });
    this.updatePalette();
  }

  /**
   * Maps the handler's status onto the view and detects the end of an episode. `autoNext` becomes
   * true for the first "completed" after another state, and not while loading, when the status may
   * still be that of the previous audio.
   */
  private onStatus(s: MyAudioHandler['playbackStatus']['value']): void {
    if (this.closed) return;
    let autoNext = false;
    if (s.processingState !== 'completed') this.completionHandled = false;
    else if (!this.v.isLoading && !this.completionHandled) {
      this.completionHandled = true;
      autoNext = true;
    }
    this.set({
      isPlaying: s.playing,
      isBuffering: s.processingState === 'buffering' || s.processingState === 'loading',
    });
    if (this.v.showDanmaku) {
      if (s.playing) this.danmaku.resume();
      else this.danmaku.pause();
    }
    // The slider belongs to the user during a drag, so no position is applied, but the end of the
    // episode still leads on.
    if (this.v.isDragging) {
      if (autoNext) this.handleAutoNext();
      return;
    }
    // The end shows before the move, so the history post of the finished episode carries it.
    if (s.processingState === 'completed' && this.v.duration > 0) {
      this.applyPositionUpdate(this.v.duration, { force: true });
      if (autoNext) this.handleAutoNext();
    } else if (!s.playing && s.position > 0 && s.position !== this.positionMs) {
      // When paused, the status is the source of the position. A reported 0 is ignored, so it does
      // not wipe the position on show.
      this.applyPositionUpdate(s.position);
    }
    // With no known duration the branch above was not taken, so the move happens here; the two
    // conditions exclude each other and one completion moves on once.
    if (autoNext && this.v.duration <= 0) this.handleAutoNext();
  }

  // --- position -----------------------------------------------------------------------------

  /** The position at this moment in whole milliseconds (the handler reports it once a second); during a seek or a drag, the shown one. */
  positionNow(): number {
    const h = this.handler;
    if (h === null || this.pendingSeek !== null || this.v.isDragging) return Math.trunc(this.positionMs);
    // The handler's clock counts for another episode here, so the position last shown is returned.
    if (h.nowPlayingItem.value?.id !== this.v.id) return Math.trunc(this.positionMs);
    return Math.trunc(this.normalize(h.positionNowMs));
  }

  /**
   * Keeps a position within the episode. With a duration of 200000, 203000 becomes 200000 and -5
   * becomes 0; with duration 0 there is no upper bound and 203000 stays.
   */
  private normalize(ms: number): number {
    const d = this.v.duration;
    if (ms < 0) return 0;
    if (d > 0 && ms > d) return d;
    return ms;
  }

  private setPositionValue(ms: number): void {
    this.positionMs = this.normalize(ms);
    const whole = Math.trunc(this.positionMs);
    // Only a change of the whole value is published: going from 1000.2 to 1000.9 leaves `position`
    // at 1000.
    if (this.position.value !== whole) this.position.value = whole;
  }

  /**
   * Filters positions against a pending seek. With a target of 90000, a report of 30000 is
   * dropped, while 90400 is shown and ends the wait. `force` shows a distant value without ending
   * the wait; `keepPendingSeek` shows a close one and keeps waiting.
   */
  private applyPositionUpdate(ms: number, o: { force?: boolean; keepPendingSeek?: boolean } = {}): void {
    if (this.closed) return;
    const p = this.normalize(ms);
    if (this.pendingSeek !== null) {
      if (Math.abs(p - this.pendingSeek) > SEEK_TOLERANCE_MS) {
        if (!o.force) return;
      } else if (!o.keepPendingSeek) {
        this.pendingSeek = null;
      }
    }
    if (p !== this.positionMs) {
      this.setPositionValue(p);
      if (this.v.showDanmaku) this.danmaku.updateTime(Math.trunc(p / 1000));
    }
  }

  /**
   * Shows the target at once and then asks the handler to seek. The target is recorded first, so
   * that reports from the old place cannot pull the slider back. `keepPendingSeek` is needed
   * because the target is zero away from itself and would otherwise end the wait immediately.
   */
  seekTo(ms: number): void {
    const target = this.normalize(Math.trunc(ms));
    this.pendingSeek = target;
    this.applyPositionUpdate(target, { force: true, keepPendingSeek: true });
    if (this.handler) void this.handler.seek(target).catch((e: unknown) => log.failed('Error seeking', e));
  }

  skipBack(): void {
    this.seekTo(Math.max(0, this.positionMs - SKIP_MS));
  }

  skipForward(): void {
    const d = this.v.duration;
    const t = this.positionMs + SKIP_MS;
    // Stops at the end when the duration is known; otherwise the skip is not capped.
    this.seekTo(d > 0 ? Math.min(t, d) : t);
  }

  dragStart(): void {
    this.set({ isDragging: true });
  }

  /**
   * Moves only the shown value; the audio stays where it is until `dragEnd`. Nothing moves while
   * the duration is unknown.
   */
  dragUpdate(ms: number): void {
    if (this.v.duration > 0) this.setPositionValue(ms);
  }

  dragEnd(ms: number): void {
    const known = this.v.duration > 0;
    this.set({ isDragging: false });
    // Without a duration the slider spans 0..1: its value is no position.
    if (known) this.seekTo(ms);
  }

  // --- moving between episodes ------------------------------------------------------------

  currentIndex(): number {
    return this.v.dramaList.findIndex((d) => idText(d.id) === this.v.id);
  }

  currentEpisode(): DramaItem | null {
    const i = this.currentIndex();
    return i < 0 ? null : (this.v.dramaList[i] ?? null);
  }

  /**
   * Moves on if there is a following episode, else starts the same one again. In a list of three,
   * indexes 0 and 1 lead on, while index 2 and an unlisted episode (-1) replay.
   */
  private handleAutoNext(): void {
    const list = this.v.dramaList;
    const i = this.currentIndex();
    if (list.length > 0 && i >= 0 && i < list.length - 1) this.playNext();
    else this.replay();
  }

  playNext(): void {
    const list = this.v.dramaList;
    const i = this.currentIndex();
    if (list.length === 0 || i < 0 || i >= list.length - 1) return;
    this.switchTo(list[i + 1]!);
  }

  playPrevious(): void {
    const i = this.currentIndex();
    // Covers both the first episode and one that is not in the list.
    if (i <= 0) return;
    this.switchTo(this.v.dramaList[i - 1]!);
  }

  /** Moves to another episode (next, previous, the episode list). */
  switchTo(episode: DramaItem): void {
    if (this.closed) return;
    // Must run before the id changes, because the post takes its episode and position from the
    // current state.
    this.recordPlayHistory();
    this.set({
      id: idText(episode.id) ?? '',
      isPlaying: false,
      isLoading: true,
      hasError: false,
    });
    this.hasRetried = false;
    this.playSeek = -1;
    // Passing true makes the chosen id stand whatever the store and handler hold. If the handler
    // is already on it, the set-up attaches without reloading.
    this.run(this.checkAndInit(true), 'Error setting up the player');
  }

  private replay(): void {
    // Posted before the seek, which sets the position to 0 and would lose how far the episode had
    // got.
    this.recordPlayHistory();
    this.seekTo(0);
    if (this.handler) void this.handler.play().catch((e: unknown) => log.failed('Error playing', e));
  }

  /**
   * Sign-in comes first, and taps while loading are ignored. With no handler yet, the tap starts a
   * load. After a failure, it shows the stored message again instead of calling play.
   */
  togglePlayPause(): void {
    if (this.deps.session.token.value === '') {
      this.deps.openLogin();
      return;
    }
    const v = this.v;
    if (v.isLoading) return;
    const h = this.handler;
    if (h === null) {
      this.run(this.fetchAudioUrl(), 'Error fetching audio url');
      return;
    }
    if (v.isPlaying) void h.pause().catch((e: unknown) => log.failed('Error pausing', e));
    else if (v.hasError) this.showErrorSnackBar(`音频播放失败: ${v.errorMessage}`);
    else void h.play().catch((e: unknown) => log.failed('Error playing', e));
  }

  // --- speed, sleep timer -----------------------------------------------------------------

  currentSpeed(): number {
    return this.handler ? this.handler.playbackStatus.value.speed : 1.0;
  }

  setSpeed(speed: number): void {
    if (this.handler)
      void this.handler.setSpeed(speed).catch((e: unknown) => log.failed('Error setting speed', e));
  }

  /** The sleep-timer sheet's choice; a later choice within the delay replaces this one. */
  chooseSleepMinutes(m: number): void {
    // The sheet shows the choice now, but the countdown starts only after the delay, so quick
    // changes announce just the last one. A value below 1 switches the timer off; 15 sets a
    // deadline 900000 ms ahead.
    this.set({ timerMinutes: m });
    this.cancelSleep();
    this.sleepDelay = setTimeout(() => {
      this.sleepDelay = null;
      if (this.closed) return;
      if (m < 1) {
        this.sleepSnack('定时关闭已取消');
        return;
      }
      this.sleepDeadline = Date.now() + m * 60_000;
      this.scheduleSleep();
      this.sleepSnack(`${m}分钟后将停止播放`);
    }, TIMER_DELAY_MS);
  }

  private sleepSnack(message: string): void {
    const px = w(20);
    this.deps.snackbar({
      title: '定时关闭',
      message,
      position: 'top',
      background: 'rgba(0,0,0,0.54)',
      color: '#FFFFFF',
      margin: [px, px, px, px],
    });
  }

  /**
   * Clearing the deadline matters as much as clearing the timers, since position reports also call
   * `checkSleep`.
   */
  private cancelSleep(): void {
    if (this.sleepDelay !== null) clearTimeout(this.sleepDelay);
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepDelay = null;
    this.sleepTimer = null;
    this.sleepDeadline = null;
  }

  // The deadline is wall-clock: a timer that a sleeping device held back fires on its next chance.
  private scheduleSleep(): void {
    if (this.sleepDeadline === null) return;
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = setTimeout(
      () => {
        this.sleepTimer = null;
        this.checkSleep();
      },
      Math.max(0, this.sleepDeadline - Date.now()),
    );
  }

  /**
   * Called by the timer and by each position report; whichever comes first after the deadline does
   * the pausing. A call before the deadline only makes sure a timer is running.
   */
  private checkSleep(): void {
    if (this.sleepDeadline === null) return;
    if (Date.now() < this.sleepDeadline) {
      if (this.sleepTimer === null) this.scheduleSleep();
      return;
    }
    // Cleared before pausing, so a later call finds nothing to do and the audio is paused once.
    this.sleepDeadline = null;
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
    if (this.closed || !this.v.isPlaying) return;
    if (!this.v.isLoading && this.handler) {
      void this.handler.pause().catch((e: unknown) => log.failed('Error pausing', e));
    }
    this.set({ timerMinutes: 0 });
  }

  // --- collect, share, danmaku ------------------------------------------------------------

  collect(): void {
    if (this.deps.session.token.value === '') {
      this.deps.openLogin();
      return;
    }
    // The service toggles: a second tap before the answer would undo it there but not here.
    if (this.collecting) return;
    this.collecting = true;
    this.deps
      .worksCollect({ worksId: this.v.worksId, slug: this.v.slug })
      .then((accepted) => {
        // The shown state changes only after the service accepts, so a refusal or an error leaves
        // it as it was.
        if (!accepted || this.closed || this.v.worksInfo === null) return;
        // 1 becomes 0; anything else, null included, becomes 1.
        this.set({ isCollect: this.v.isCollect === 1 ? 0 : 1 });
      })
      .catch((e: unknown) => log.failed('Error collecting', e))
      .finally(() => {
        // Released on failure too, or one error would block collecting for the rest of the page's
        // life.
        this.collecting = false;
      });
  }

  shareUrl(): string {
    // Until the stats have loaded, the link carries an empty invitation code.
    const code = this.deps.session.promoteStats.value?.inviteCode ?? '';
    return shareLink(this.deps.shareBase(), this.v, code);
  }

  toggleDanmaku(): void {
    const on = !this.v.showDanmaku;
    this.set({ showDanmaku: on });
    // Switching off also removes the comments on screen. Switching on matches the audio: the
    // overlay runs only if the episode is playing.
    if (!on) {
      this.danmaku.pause();
      this.danmaku.clear();
    } else if (this.v.isPlaying) this.danmaku.resume();
    else this.danmaku.pause();
  }

  /**
   * The scrolling-comment input's result, for the episode it was opened on: one sent for an episode
   * the player has since left, or with the comments switched off, is not shown over this one.
   */
  danmakuSent(result: unknown, dramaId: string = this.v.id): void {
    if (this.closed || !this.v.showDanmaku || dramaId !== this.v.id) return;
    // The result is untyped, so its shape is checked here; anything without a non-empty text is
    // ignored, and a colour that is not a number becomes white.
    if (typeof result !== 'object' || result === null) return;
    const r = result as Record<string, unknown>;
    if (typeof r.text !== 'string' || r.text === '') return;
    this.danmaku.addDanmaku(r.text, typeof r.color === 'number' ? r.color : DANMAKU_WHITE);
  }

  // --- history, colour, messages ----------------------------------------------------------

  recordPlayHistory(o: { dramaId?: string; playSeek?: number } = {}): void {
    const dramaId = o.dramaId ?? this.v.id;
    // The post counts whole seconds: 93500 ms is sent as 93.
    const playSeek = o.playSeek ?? Math.trunc(this.positionMs / 1000);
    const { worksId, slug } = this.v;
    // Nothing is posted unless both the episode and its work are known.
    if (dramaId === '' || worksId === '') return;
    this.run(
      this.deps.addDramaPlayHistory({ dramaId, playSeek, slug, worksId, playDuration: 0 }),
      'Error recording history',
    );
  }

  /**
   * Sets the background from the cover, using the cached colour when there is one. Unless it is
   * cached, the old background stays until the answer arrives.
   */
  updatePalette(): void {
    const url = this.v.coverUrl;
    if (url === '') return;
    const cached = cachedColors.get(url);
    if (cached !== undefined) {
      this.set({ bgColor: cached });
      return;
    }
    this.deps
      .coverColour(url)
      .then((colour) => {
        // No colour found is not cached, so the same cover is asked about again next time.
        if (colour === null) return;
        cachedColors.set(url, colour);
        // The colour is cached either way, but shown only if this cover is still the current one.
        if (!this.closed && this.v.coverUrl === url) this.set({ bgColor: colour });
      })
      .catch((e: unknown) => log.failed('Error extracting palette', e, 'warn'));
  }

  private showErrorSnackBar(message: string): void {
    if (this.closed) return;
    this.deps.snackbar({
      message,
      position: 'bottom',
      background: '#9163F9',
      color: '#FFFFFF',
      durationMs: 2000,
    });
  }

  /** The page closed: one history post; the audio plays on; the sleep timer ends with the page. */
  dispose(): void {
    if (this.closed) return;
    this.recordPlayHistory();
    // Set before the listeners are released, so a callback that still arrives finds the page
    // closed and does nothing.
    this.closed = true;
    for (const off of this.subs) off();
    this.subs = [];
    this.cancelSleep();
    this.danmaku.dispose();
  }
}
