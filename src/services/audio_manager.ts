/**
 * The one background audio handler, made by `AudioManager.getHandler()` on the first request.
 *
 * Views get it with useAudioHandler() (use_audio_handler.ts), other code with getHandler().
 * Screens call: setPlaylist(episodes, index, slug); setUrl(url, { id, cover, slug, title, worksId });
 * play(); pause(); seek(ms); setSpeed(x); stop(); stopAndClear(); skipToNext(); skipToPrevious().
 * They watch: nowPlayingItem and playbackStatus (observable values; `follow` hands the current one
 * at once), positionStream and durationStream (milliseconds); and read currentWorksId, currentSlug.
 * setUrl rejects with the load's failure (the status then shows 'error' with errorMessage), or with
 * AudioLoadInterrupted when a newer setUrl or a stop overtook it: callers ignore that one.
 * All times are whole milliseconds. Tests: AudioManager._resetForTests(memoryAudioPort().port, deps).
 */
import { addDramaPlayHistory, getDramaPlayInfo } from '@/api/home';
import type { DramaItem, DramaPlayInfo } from '@/models/catalogue';
import {
  AudioLoadInterrupted,
  isLoadInterrupted,
  safeArtUri,
  type AudioPort,
  type HeldEpisode,
  type PlayerState,
  type ProcessingState,
  type SessionCommand,
} from '@/platform/audio/audio_port';
import { audioPort } from '@/platform/audio';
import { logger, logTo } from '@/platform/log';
import { Rx, type Observable, type Unsubscribe } from '@/platform/state/rx';

const log = logger('audio');

export { isLoadInterrupted, AudioLoadInterrupted };

/** The media item that the notification and the screens show. */
export interface NowPlayingItem {
  readonly id: string;
  readonly title: string;
  readonly artUri: string | null;
  readonly duration: number | null;
  readonly extras: Readonly<Record<string, unknown>>;
  readonly playable: boolean;
}

export type AudioProcessingState = ProcessingState | 'error';

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext' | 'stop';
export interface MediaControl {
  readonly label: 'Previous' | 'Play' | 'Pause' | 'Next' | 'Stop';
  readonly action: MediaAction;
}
export type SystemAction = 'seek' | 'seekForward' | 'seekBackward' | 'skipToNext' | 'skipToPrevious';

export interface PlaybackStatus {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly compactControlIndices: readonly number[];
  readonly systemActions: ReadonlySet<SystemAction>;
  readonly position: number;
  /** Date.now() at publishing. */
  readonly updatedAt: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly errorMessage: string | null;
}

export const INITIAL_STATUS: PlaybackStatus = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  compactControlIndices: [],
  systemActions: new Set<SystemAction>(),
  position: 0,
  updatedAt: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  errorMessage: null,
});

const PREVIOUS: MediaControl = { label: 'Previous', action: 'skipToPrevious' };
const PLAY: MediaControl = { label: 'Play', action: 'play' };
const PAUSE: MediaControl = { label: 'Pause', action: 'pause' };
const NEXT: MediaControl = { label: 'Next', action: 'skipToNext' };
const STOP: MediaControl = { label: 'Stop', action: 'stop' };
const SYSTEM_ACTIONS: ReadonlySet<SystemAction> = new Set([
  'seek',
  'seekForward',
  'seekBackward',
  'skipToNext',
  'skipToPrevious',
]);

/** The status's position now: it advances with the speed only while playing and ready. */
export function currentPosition(status: PlaybackStatus, now = Date.now()): number {
  if (!status.playing || status.processingState !== 'ready') return status.position;
  return status.position + Math.floor(status.speed * (now - status.updatedAt));
}

/** Calls `cb` with the current value at once, then with every new one. */
export function follow<T>(source: Observable<T>, cb: (value: T) => void): Unsubscribe {
  cb(source.value);
  return source.listen(cb);
}

const SEEK_STEP_MS = 10_000;
const HISTORY_EVERY_S = 30;

export interface HandlerDeps {
  getDramaPlayInfo(id: string): Promise<DramaPlayInfo | null>;
  addDramaPlayHistory(a: {
    dramaId: string;
    playSeek: number;
    slug: string;
    worksId: string;
    playDuration?: number;
  }): Promise<void>;
  /** A clock that never goes back, for the listen counter. */
  monotonicNow(): number;
}

const defaultDeps: HandlerDeps = {
  getDramaPlayInfo: (id) => getDramaPlayInfo(id),
  addDramaPlayHistory,
  monotonicNow: () => performance.now(),
};

export interface SetUrlOptions {
  id: string;
  cover?: string | null;
  slug?: string | null;
  title?: string | null;
  worksId?: string | null;
}

const idText = (v: bigint | number | string | null): string | null => (v === null ? null : String(v));

export class MyAudioHandler {
  readonly nowPlayingItem = new Rx<NowPlayingItem | null>(null);
  readonly playbackStatus = new Rx<PlaybackStatus>(INITIAL_STATUS);
  readonly positionStream: Rx<number>;
  readonly durationStream: Rx<number | null>;
  private _worksId: string | null = null;
  private _slug: string | null = null;

  private readonly _player: AudioPort;
  private readonly _deps: HandlerDeps;
  private readonly _initCompleter: Promise<void>;
  private _listenSeconds = 0;
  private _playlist: readonly DramaItem[] = [];
  private _currentIndex = -1;
  private _playlistSlug = '';

  // The counter runs on deadlines of its phase's start, so a late timer neither loses nor invents seconds.
  private _counting = false;
  private _phaseStart = 0;
  private _phaseCounted = 0;
  private _listenTimer: ReturnType<typeof setTimeout> | null = null;
  private _listenDeadline = 0;

  // Bumped by every setUrl and stop: a load that was overtaken publishes nothing.
  private _generation = 0;
  /** The source last asked for, kept through a stop so play can load it again. */
  private _source: { id: string; url: string } | null = null;
  /** The episode whose source loaded and is still healthy; the same-episode shortcut needs it. */
  private _loadedId: string | null = null;
  private _loading: { id: string; url: string; done: Promise<void> } | null = null;
  private _resumeAt = 0;
  private _continuousSeek: ReturnType<typeof setTimeout> | null = null;

  /** `held`: the episode the player kept from an earlier page, which this handler takes over. */
  constructor(player: AudioPort, deps: Partial<HandlerDeps> = {}, held: HeldEpisode | null = null) {
    this._player = player;
    this._deps = { ...defaultDeps, ...deps };
    this.positionStream = new Rx(player.positionMs);
    this.durationStream = new Rx(player.durationMs);
    if (held) this._takeOver(held);
    this._initCompleter = this._init(held !== null);
    // Callers that wait see a failure of their own; this one is only logged.
    this._initCompleter.catch(logTo(log, 'set-up failed'));
  }

  /** The works id given to the last setUrl that loaded an episode. */
  get currentWorksId(): string | null {
    return this._worksId;
  }

  /** The catalogue slug given to the last setUrl that loaded an episode. */
  get currentSlug(): string | null {
    return this._slug;
  }

  /** The player's position at this moment; the position stream reports it only once a second. */
  get positionNowMs(): number {
    return this._player.positionMs;
  }

  get playlist(): readonly DramaItem[] {
    return this._playlist;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get playlistSlug(): string {
    return this._playlistSlug;
  }

  /** The item, source and ids of the held episode, as a setUrl of it would have left them. */
  private _takeOver(held: HeldEpisode): void {
    // A source that failed is still in the player, idle: play loads it again, as after a stop.
    const healthy = held.loaded && this._player.state.processingState !== 'idle';
    this._worksId = held.worksId;
    this._slug = held.slug;
    this._source = { id: held.id, url: held.url };
    this._loadedId = healthy ? held.id : null;
    this._resumeAt = healthy ? 0 : held.positionMs;
    this.nowPlayingItem.value = {
      id: held.id,
      title: held.title ?? '正在播放',
      artUri: held.artUri,
      duration: held.loaded ? this._player.durationMs : null,
      extras: held.artUri === null ? {} : { coverUrl: held.artUri },
      playable: true,
    };
  }

  private async _init(tookOver: boolean): Promise<void> {
    try {
      await this._player.configureSession();
    } catch {
      // Playback works without it.
    }
    this._player.onEvent(() => this._broadcastState());
    this._player.onState((s) => {
      this._broadcastState();
      this._handleTimer(s);
    });
    this._player.onDuration((d) => {
      this.durationStream.value = d;
      if (d !== null) this._publishDuration(this.nowPlayingItem.value?.id ?? null, d);
    });
    this._player.onPosition((p) => {
      this.positionStream.value = p;
      // Position events come once a second while audio plays: they keep the counter on time when
      // timers are throttled, and while they come the timer only stands a few seconds behind them,
      // so that playback wakes the page once a second rather than twice.
      this._catchUp(true);
    });
    this._player.onError((message) => {
      this._loadedId = null;
      this._setError(message);
    });
    if (tookOver) {
      // The player is already in its state: no change will report it.
      this._broadcastState();
      this._handleTimer(this._player.state);
    }
  }

  private _publishDuration(id: string | null, duration: number): void {
    const item = this.nowPlayingItem.value;
    if (item === null || id === null || item.id !== id || item.duration === duration) return;
    this.nowPlayingItem.value = { ...item, duration };
  }

  private _broadcastState(): void {
    const p = this._player;
    const { playing, processingState } = p.state;
    this.playbackStatus.value = {
      ...this.playbackStatus.value,
      processingState,
      playing,
      controls: [PREVIOUS, playing ? PAUSE : PLAY, NEXT, STOP],
      compactControlIndices: [0, 1, 2],
      systemActions: SYSTEM_ACTIONS,
      position: p.positionMs,
      bufferedPosition: p.bufferedMs,
      speed: p.speed,
      queueIndex: 0,
      updatedAt: Date.now(),
    };
  }

  private _setError(message: string): void {
    this.playbackStatus.value = {
      ...this.playbackStatus.value,
      processingState: 'error',
      errorMessage: message,
      updatedAt: Date.now(),
    };
  }

  setPlaylist(episodes: readonly DramaItem[], index: number, slug: string): void {
    this._playlist = [...episodes];
    this._currentIndex = index;
    this._playlistSlug = slug;
  }

  async setUrl(url: string, o: SetUrlOptions): Promise<void> {
    await this._initCompleter;
    if (this._playlist.length) {
      const i = this._playlist.findIndex((e) => idText(e.id) === o.id);
      if (i >= 0) this._currentIndex = i;
    }
    const item = this.nowPlayingItem.value;
    if (item !== null && item.id === o.id) {
      // The same episode: nothing to do while its source is loaded and healthy, or is loading.
      if (this._loadedId === o.id && this._player.state.processingState !== 'idle') return;
      if (this._loading?.id === o.id && this._loading.url === url) return this._loading.done;
    }
    const generation = ++this._generation;
    this._endContinuousSeek();
    this._catchUp();
    await this._recordPlayHistory();
    if (generation !== this._generation) throw new AudioLoadInterrupted();
    this._worksId = o.worksId ?? null;
    this._slug = o.slug ?? null;
    this._listenSeconds = 0;
    const cover = o.cover ?? null;
    const next: NowPlayingItem = {
      id: o.id,
      title: o.title ?? '正在播放',
      artUri: cover === null ? null : parseUri(cover),
      duration: null,
      extras: cover === null ? {} : { coverUrl: cover },
      playable: true,
    };
    this.nowPlayingItem.value = next;
    this._resumeAt = 0;
    await this._load(o.id, url, generation);
  }

  private _load(id: string, url: string, generation: number): Promise<void> {
    this._source = { id, url };
    this._loadedId = null;
    const entry = { id, url, done: Promise.resolve() };
    this._loading = entry;
    entry.done = (async () => {
      try {
        const duration = await this._player.load(url);
        if (generation !== this._generation) throw new AudioLoadInterrupted();
        this._loadedId = id;
        if (duration !== null) this._publishDuration(id, duration);
      } catch (e) {
        if (isLoadInterrupted(e) || generation !== this._generation) throw new AudioLoadInterrupted();
        this._setError(e instanceof Error ? e.message : String(e));
        throw e;
      } finally {
        if (this._loading === entry) this._loading = null;
      }
    })();
    return entry.done;
  }

  /** Starts or resumes; after a stop or a failed load it loads the episode again first. */
  async play(): Promise<void> {
    await this._initCompleter;
    const source = this._source;
    const item = this.nowPlayingItem.value;
    if (
      source !== null &&
      item?.id === source.id &&
      this._loading === null &&
      this._loadedId === null &&
      this._player.state.processingState === 'idle'
    ) {
      const generation = ++this._generation;
      const resumeAt = this._resumeAt;
      await this._load(source.id, source.url, generation);
      if (resumeAt > 0) await this._player.seek(resumeAt);
    }
    await this._player.play();
  }

  async pause(): Promise<void> {
    await this._initCompleter;
    this._endContinuousSeek();
    await this._player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this._initCompleter;
    await this._player.seek(Math.max(0, positionMs));
  }

  async setSpeed(speed: number): Promise<void> {
    await this._initCompleter;
    await this._player.setSpeed(speed);
  }

  async stop(): Promise<void> {
    await this._initCompleter;
    this._generation++;
    this._endContinuousSeek();
    this._catchUp();
    await this._recordPlayHistory();
    this._resumeAt = this._player.positionMs;
    this._loadedId = null;
    await this._player.stop();
    this.playbackStatus.value = {
      ...this.playbackStatus.value,
      processingState: 'idle',
      playing: this._player.state.playing,
      updatedAt: Date.now(),
    };
  }

  async stopAndClear(): Promise<void> {
    await this.stop();
    this.nowPlayingItem.value = null;
  }

  async skipToNext(): Promise<void> {
    const next = this._currentIndex + 1;
    const episode = this._playlist[next];
    if (this._playlist.length && next < this._playlist.length && episode) await this._playItem(episode);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this._currentIndex - 1;
    const episode = this._playlist[previous];
    if (this._playlist.length && previous >= 0 && episode) await this._playItem(episode);
  }

  private async _playItem(episode: DramaItem): Promise<void> {
    try {
      const id = idText(episode.id) ?? '';
      const info = await this._deps.getDramaPlayInfo(id);
      const url = info?.url;
      if (!url) return;
      const worksId = idText(episode.worksId);
      void this._deps
        .addDramaPlayHistory({ dramaId: id, playSeek: 0, slug: this._playlistSlug, worksId: worksId ?? '' })
        .catch((e: unknown) => log.failed('Error playing item', e));
      await this.setUrl(url, {
        id,
        cover: episode.coverUrl,
        slug: this._playlistSlug,
        title: episode.title,
        worksId,
      });
      void this.play().catch((e: unknown) => log.failed('Error playing item', e));
    } catch (e) {
      if (!isLoadInterrupted(e)) log.failed('Error playing item', e);
    }
  }

  /** A headset or lock-screen button: the media button toggles, next and previous skip. */
  async click(button: 'media' | 'next' | 'previous' = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackStatus.value.playing ? this.pause() : this.play();
  }

  fastForward(): Promise<void> {
    return this.seek(this._target(SEEK_STEP_MS));
  }

  rewind(): Promise<void> {
    return this.seek(this._target(-SEEK_STEP_MS));
  }

  /** A held seek key: true on press, false on release; seeks 10 s each second while held. */
  seekForward(begin: boolean): void {
    this._seekContinuously(begin, 1);
  }

  seekBackward(begin: boolean): void {
    this._seekContinuously(begin, -1);
  }

  private _target(delta: number): number {
    const duration = this.nowPlayingItem.value?.duration ?? 0;
    return Math.min(Math.max(0, currentPosition(this.playbackStatus.value) + delta), duration);
  }

  private _endContinuousSeek(): void {
    if (this._continuousSeek !== null) clearTimeout(this._continuousSeek);
    this._continuousSeek = null;
  }

  private _seekContinuously(begin: boolean, direction: 1 | -1): void {
    this._endContinuousSeek();
    if (!begin || this.nowPlayingItem.value?.duration == null) return;
    const step = () => {
      void this.seek(this._target(direction * SEEK_STEP_MS)).catch(logTo(log, 'seeking failed'));
      this._continuousSeek = setTimeout(step, 1000);
    };
    step();
  }

  /** What the media-session service forwards. */
  handleCommand(c: SessionCommand): void {
    const run = (p: Promise<void> | void) => void Promise.resolve(p).catch(logTo(log, `${c.type} failed`));
    switch (c.type) {
      case 'play':
        return run(this.play());
      case 'pause':
        return run(this.pause());
      case 'stop':
      case 'dismiss':
        return run(this.stop());
      case 'next':
        return run(this.skipToNext());
      case 'previous':
        return run(this.skipToPrevious());
      case 'seek':
        return run(this.seek(c.positionMs));
      case 'fastForward':
        return run(this.fastForward());
      case 'rewind':
        return run(this.rewind());
      case 'seekForward':
        return this.seekForward(c.begin);
      case 'seekBackward':
        return this.seekBackward(c.begin);
      case 'mediaButton':
        return run(this.click(c.button));
      case 'taskRemoved':
        return;
    }
  }

  // The listen counter: seconds count only while the episode really plays.
  private _handleTimer(s: PlayerState): void {
    if (s.playing && s.processingState === 'ready') this._startTimer();
    else this._stopTimer();
  }

  private _startTimer(): void {
    if (this._counting) return;
    this._counting = true;
    this._phaseStart = this._deps.monotonicNow();
    this._phaseCounted = 0;
    this._schedule();
  }

  /**
   * Arms the timer for the next whole second, or (`behind`, after a position event) a few seconds
   * on; a timer already armed more than a second and a half on is left as it is, so that the
   * position events re-arm it only every third second.
   */
  private _schedule(behind = false, now = this._deps.monotonicNow()): void {
    if (this._listenTimer !== null) {
      if (behind && this._listenDeadline - now > 1500) return;
      clearTimeout(this._listenTimer);
    }
    this._listenDeadline = this._phaseStart + (this._phaseCounted + (behind ? 4 : 1)) * 1000;
    this._listenTimer = setTimeout(
      () => {
        this._listenTimer = null;
        this._catchUp();
      },
      Math.max(0, this._listenDeadline - now),
    );
  }

  /** Counts the whole seconds that passed since the last count; posts at 30. */
  private _catchUp(fromPosition = false): void {
    if (!this._counting) return;
    const now = this._deps.monotonicNow();
    const whole = Math.floor((now - this._phaseStart) / 1000);
    if (whole > this._phaseCounted) {
      this._listenSeconds += whole - this._phaseCounted;
      this._phaseCounted = whole;
      if (this._listenSeconds >= HISTORY_EVERY_S) void this._recordPlayHistory();
    }
    this._schedule(fromPosition, now);
  }

  private _stopTimer(): void {
    if (this._counting) {
      this._catchUp();
      this._counting = false;
    }
    if (this._listenTimer !== null) clearTimeout(this._listenTimer);
    this._listenTimer = null;
    if (this._listenSeconds > 0) void this._recordPlayHistory();
  }

  private async _recordPlayHistory(): Promise<void> {
    if (this._listenSeconds <= 0) return;
    const seconds = this._listenSeconds;
    this._listenSeconds = 0;
    const item = this.nowPlayingItem.value;
    const worksId = this._worksId;
    const slug = this._slug;
    if (item === null || worksId === null || slug === null) return;
    try {
      await this._deps.addDramaPlayHistory({
        dramaId: item.id,
        playSeek: Math.floor(this._player.positionMs / 1000),
        slug,
        worksId,
        playDuration: seconds,
      });
    } catch (e) {
      log.failed('Error recording history in AudioManager', e);
    }
  }
}

function parseUri(text: string): string | null {
  try {
    return new URL(text).href;
  } catch {
    return text === '' ? null : text;
  }
}

/** Mirrors the handler to the media session and hands the session's commands to it. */
export function attachSession(port: AudioPort, handler: MyAudioHandler): void {
  follow(handler.nowPlayingItem, (item) =>
    port.setSessionMetadata(
      item === null
        ? null
        : {
            id: item.id,
            title: item.title,
            artUri: safeArtUri(item.artUri),
            durationMs: item.duration,
            worksId: handler.currentWorksId,
            slug: handler.currentSlug,
          },
    ),
  );
  follow(handler.playbackStatus, (s) =>
    port.setSessionState({
      playing: s.playing,
      processingState: s.processingState,
      positionMs: currentPosition(s),
      durationMs: handler.nowPlayingItem.value?.duration ?? null,
      speed: s.speed,
    }),
  );
  port.onCommand((c) => handler.handleCommand(c));
}

/** The one holder of the handler: made on the first request, shared by overlapping ones. */
export class AudioManager {
  private static _instance: AudioManager | null = null;
  private _handler: MyAudioHandler | null = null;
  private _creating: Promise<MyAudioHandler> | null = null;

  private constructor(
    private readonly _port: () => AudioPort,
    private readonly _deps: Partial<HandlerDeps>,
  ) {}

  static get instance(): AudioManager {
    AudioManager._instance ??= new AudioManager(audioPort, {});
    return AudioManager._instance;
  }

  static getHandler(): Promise<MyAudioHandler> {
    return AudioManager.instance.getHandler();
  }

  getHandler(): Promise<MyAudioHandler> {
    if (this._handler) return Promise.resolve(this._handler);
    this._creating ??= this._init().then(
      (h) => {
        this._handler = h;
        return h;
      },
      (e: unknown) => {
        // Not kept: the next request tries again.
        this._creating = null;
        throw e;
      },
    );
    return this._creating;
  }

  private async _init(): Promise<MyAudioHandler> {
    const port = this._port();
    await port.startSession();
    const held = await port.heldEpisode().catch((e: unknown) => {
      log.failed('Error reading the held episode', e);
      return null;
    });
    const handler = new MyAudioHandler(port, this._deps, held);
    attachSession(port, handler);
    return handler;
  }

  /** Tests: a fresh holder over the given player and services. */
  static _resetForTests(port?: AudioPort, deps: Partial<HandlerDeps> = {}): void {
    AudioManager._instance = port ? new AudioManager(() => port, deps) : null;
  }
}
