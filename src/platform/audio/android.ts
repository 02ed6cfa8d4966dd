/*
 * Adapts the native Android player plugin to the AudioPort interface. Plugin events are checked at
 * run time, then folded into one cached snapshot that the synchronous getters read and the
 * PortEvents emitters announce. Calls go straight to the plugin, and the playing state changes
 * here only when a snapshot comes back. Listeners are attached by startSession, and a counter
 * shared by load and stop decides whether a finished load still counts.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AudioLoadInterrupted,
  PortEvents,
  type AudioPort,
  type HeldEpisode,
  type PlayerState,
  type ProcessingState,
  type SessionCommand,
  type SessionMetadata,
  type SessionState,
} from './audio_port';
import { logger, logTo } from '../log';

const log = logger('audio');

/** A snapshot of the native player, sent on every change and once a second while it plays. */
export interface NativePlayerEvent {
  playing: boolean;
  processingState: ProcessingState;
  positionMs: number;
  bufferedMs: number;
  durationMs: number | null;
  speed: number;
}

export interface NativeCommandEvent {
  type: SessionCommand['type'];
  positionMs?: number;
  begin?: boolean;
  button?: 'media' | 'next' | 'previous';
}

export interface NativeHeldEpisode {
  id: string;
  title: string | null;
  artUri: string | null;
  worksId: string | null;
  slug: string | null;
  url: string;
  loaded: boolean;
  positionMs: number;
}

/** Our own Android plugin (android/app/.../audio/AudioPlayerPlugin.java), over the native player. */
export interface AudioPlayerPlugin {
  /** Starts the media-session service with its player. */
  start(): Promise<void>;
  /** Resolves once the source can play; rejects with code "INTERRUPTED" when a newer load or a stop came. */
  loadSource(o: { url: string }): Promise<{ durationMs: number | null }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(o: { positionMs: number }): Promise<void>;
  setSpeed(o: { speed: number }): Promise<void>;
  /** Whether the player pauses and resumes on audio focus changes; off while video plays beside it. */
  setAudioFocusHandling(o: { handle: boolean }): Promise<void>;
  /** What the notification shows, with the ids a later page needs; a null id clears it. */
  setMetadata(o: {
    id: string | null;
    title: string | null;
    artUri: string | null;
    worksId: string | null;
    slug: string | null;
  }): Promise<void>;
  /** The episode the service kept from an earlier page (null when none) and the player's snapshot. */
  heldEpisode(): Promise<{ episode: NativeHeldEpisode | null; state: NativePlayerEvent }>;
  addListener(event: 'state', cb: (e: NativePlayerEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'position', cb: (e: NativePlayerEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', cb: (e: { message: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'command', cb: (e: NativeCommandEvent) => void): Promise<PluginListenerHandle>;
}

const PROCESSING: ReadonlySet<string> = new Set(['idle', 'loading', 'buffering', 'ready', 'completed']);
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * An episode without a non-empty id and url counts as none held. The other fields degrade one by
 * one: text of a wrong type becomes null, loaded must be exactly true, and a negative or missing
 * position becomes 0.
 */
function toHeld(e: NativeHeldEpisode | null | undefined): HeldEpisode | null {
  if (!e || typeof e.id !== 'string' || e.id === '' || typeof e.url !== 'string' || e.url === '') return null;
  return {
    id: e.id,
    title: textOrNull(e.title),
    artUri: textOrNull(e.artUri),
    worksId: textOrNull(e.worksId),
    slug: textOrNull(e.slug),
    url: e.url,
    loaded: e.loaded === true,
    positionMs: Math.max(0, num(e.positionMs, 0)),
  };
}

/**
 * On null the listener in listen drops the command: an unknown type, a seek without a numeric
 * position, or an unknown button. A negative seek becomes 0, and a missing begin reads as a
 * release.
 */
function toCommand(e: NativeCommandEvent): SessionCommand | null {
  switch (e.type) {
    case 'play':
    case 'pause':
    case 'stop':
    case 'previous':
    case 'next':
    case 'dismiss':
    case 'taskRemoved':
    case 'fastForward':
    case 'rewind':
      return { type: e.type };
    case 'seek':
      return typeof e.positionMs === 'number'
        ? { type: 'seek', positionMs: Math.max(0, e.positionMs) }
        : null;
    case 'seekForward':
    case 'seekBackward':
      return { type: e.type, begin: e.begin === true };
    case 'mediaButton':
      return e.button === 'next' || e.button === 'previous' || e.button === 'media'
        ? { type: 'mediaButton', button: e.button }
        : null;
    default:
      return null;
  }
}

/**
 * Inside the Android app: the native player and media session of our plugin. The native side owns
 * the notification; this side mirrors the player's snapshots so the handler can read them at once.
 */
export function createAndroidAudioPort(plugin: AudioPlayerPlugin, now: () => number = Date.now): AudioPort {
  const ev = new PortEvents();

  let snap: NativePlayerEvent = {
    playing: false,
    processingState: 'idle',
    positionMs: 0,
    bufferedMs: 0,
    durationMs: null,
    speed: 1,
  };
  let snapAt = now();
  let state: PlayerState = { playing: false, processingState: 'idle' };
  let loadNo = 0;
  let listening: Promise<unknown> | null = null;

  // Fills the gap between snapshots by adding the time since the last one, scaled by speed. From
  // 10000 ms at speed 1.5, 400 ms later gives 10600, or 10500 when that is the duration. While
  // paused or buffering it stays at the snapshot's position.
  const position = () => {
    const base = snap.positionMs;
    if (!snap.playing || snap.processingState !== 'ready') return base;
    const p = base + Math.floor((now() - snapAt) * snap.speed);
    return snap.durationMs === null ? p : Math.min(p, snap.durationMs);
  };

  // A missing position, buffer or speed and an unknown processing state keep their last value,
  // while a missing or negative duration becomes null. snap and snapAt are replaced before the
  // first emit, so a listener reading the position or duration gets the new values.
  const take = (e: NativePlayerEvent) => {
    const processingState = PROCESSING.has(e.processingState) ? e.processingState : snap.processingState;
    const durationMs = typeof e.durationMs === 'number' && e.durationMs >= 0 ? e.durationMs : null;
    const durationChanged = durationMs !== snap.durationMs;
    snap = {
      playing: e.playing === true,
      processingState,
      positionMs: Math.max(0, num(e.positionMs, snap.positionMs)),
      bufferedMs: Math.max(0, num(e.bufferedMs, snap.bufferedMs)),
      durationMs,
      speed: num(e.speed, snap.speed),
    };
    snapAt = now();
    if (durationChanged) ev.duration.emit(durationMs);
    // Compared before state is overwritten: a snapshot that only moves the position emits an event
    // but no state change.
    const changed = state.playing !== snap.playing || state.processingState !== snap.processingState;
    state = { playing: snap.playing, processingState: snap.processingState };
    ev.event.emit();
    if (changed) ev.state.emit(state);
  };

  // The promise is kept, so a second startSession waits on the same registrations instead of
  // adding each listener twice.
  const listen = () => {
    listening ??= Promise.all([
      plugin.addListener('state', take),
      plugin.addListener('position', (e) => {
        take(e);
        ev.position.emit(snap.positionMs);
      }),
      plugin.addListener('error', (e) =>
        ev.error.emit(typeof e.message === 'string' ? e.message : '音频播放失败'),
      ),
      plugin.addListener('command', (e) => {
        const c = toCommand(e);
        if (c) ev.command.emit(c);
      }),
    ]);
    return listening;
  };

  return {
    ...ev.listeners(),
    configureSession: () => Promise.resolve(),
    startSession: async () => {
      // Listeners go first, so that events sent while the service starts are heard.
      await listen();
      await plugin.start();
    },
    heldEpisode: async () => {
      const { episode, state } = await plugin.heldEpisode();
      // Taken before returning, so the getters already describe the held player when the caller
      // gets the episode. This local state is the plugin's snapshot and hides the port's own.
      if (state) take(state);
      return toHeld(episode);
    },
    load: async (url) => {
      // If load A gets 1 and load B then gets 2, A finds 1 differs from 2 when it settles and
      // rejects as interrupted, whether the plugin resolved or failed.
      const no = ++loadNo;
      try {
        const { durationMs } = await plugin.loadSource({ url });
        if (no !== loadNo) throw new AudioLoadInterrupted();
        return typeof durationMs === 'number' && durationMs >= 0 ? durationMs : null;
      } catch (e) {
        // The throw inside the try lands here too and leaves as the same kind of error. The code
        // check covers an interruption reported by the plugin while this is still the newest load.
        if (no !== loadNo || (e as { code?: unknown } | null)?.code === 'INTERRUPTED')
          throw new AudioLoadInterrupted();
        const message = (e as { message?: unknown } | null)?.message;
        throw new Error(typeof message === 'string' && message ? message : '音频加载失败');
      }
    },
    play: () => plugin.play(),
    pause: () => plugin.pause(),
    stop: () => {
      // Makes a pending load stale at once, before the plugin answers.
      loadNo++;
      return plugin.stop();
    },
    // 1234.6 goes out as 1235 and -5 as 0. Listeners hear the target only after the plugin call
    // resolves; a rejected seek emits nothing.
    seek: async (positionMs) => {
      await plugin.seek({ positionMs: Math.max(0, Math.round(positionMs)) });
      ev.position.emit(Math.max(0, Math.round(positionMs)));
    },
    setSpeed: (speed) => plugin.setSpeed({ speed }),
    get state() {
      return state;
    },
    get positionMs() {
      return position();
    },
    get bufferedMs() {
      return snap.bufferedMs;
    },
    get durationMs() {
      return snap.durationMs;
    },
    get speed() {
      return snap.speed;
    },
    // Null sends null in every field, which clears the item. The call is not awaited, so a refusal
    // is logged and never reaches the caller.
    setSessionMetadata: (m: SessionMetadata | null) => {
      void plugin
        .setMetadata({
          id: m?.id ?? null,
          title: m?.title ?? null,
          artUri: m?.artUri ?? null,
          worksId: m?.worksId ?? null,
          slug: m?.slug ?? null,
        })
        .catch(logTo(log, 'the notification refused the item'));
    },
    // The native player drives the notification's state itself.
    setSessionState: (_s: SessionState) => undefined,
  };
}
