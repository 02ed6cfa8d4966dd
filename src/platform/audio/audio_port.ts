// What the background audio handler needs of the device: one network audio player and the
// media session (notification, lock screen, headset). Times are whole milliseconds.

import { logger } from '../log';

const log = logger('audio');

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The player's state. `playing` is the listener's intent: it stays set when the end is reached. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What the notification shows of the current episode. */
export interface SessionMetadata {
  readonly id: string;
  readonly title: string;
  /** An http(s) URL of the cover, or null. */
  readonly artUri: string | null;
  readonly durationMs: number | null;
  /** Kept beside the episode so a page that opens later can go on posting its history. */
  readonly worksId: string | null;
  readonly slug: string | null;
}

/**
 * The episode the device's player kept from an earlier page (the app was closed while it played):
 * a new page takes it over.
 */
export interface HeldEpisode {
  readonly id: string;
  readonly title: string | null;
  readonly artUri: string | null;
  readonly worksId: string | null;
  readonly slug: string | null;
  readonly url: string;
  /** The source is still in the player (playing, paused, buffering or at its end); false once stopped. */
  readonly loaded: boolean;
  /** Where a stopped episode goes on. */
  readonly positionMs: number;
}

/** What the notification shows of the playback. */
export interface SessionState {
  readonly playing: boolean;
  readonly processingState: ProcessingState | 'error';
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly speed: number;
}

/** A command from the notification, the lock screen, a headset or the system. */
export type SessionCommand =
  | { readonly type: 'play' | 'pause' | 'stop' | 'previous' | 'next' | 'dismiss' | 'taskRemoved' }
  | { readonly type: 'seek'; readonly positionMs: number }
  /** A single jump of the fast-forward or rewind interval. */
  | { readonly type: 'fastForward' | 'rewind' }
  /** A press (true) or release (false) of a held seek key. */
  | { readonly type: 'seekForward' | 'seekBackward'; readonly begin: boolean }
  | { readonly type: 'mediaButton'; readonly button: 'media' | 'next' | 'previous' };

export type Unsubscribe = () => void;

/** A load that a newer load overtook, or that a stop ended; not a failure of the source. */
export class AudioLoadInterrupted extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'AudioLoadInterrupted';
  }
}

export function isLoadInterrupted(e: unknown): e is AudioLoadInterrupted {
  return e instanceof AudioLoadInterrupted;
}

export interface AudioPort {
  /** Sets the audio session up for music with audio focus. */
  configureSession(): Promise<void>;
  /** Starts the media-session service (the notification appears once something plays). */
  startSession(): Promise<void>;
  /** After startSession: the episode the player kept from an earlier page, or null. */
  heldEpisode(): Promise<HeldEpisode | null>;

  /**
   * Loads a source and resolves with its duration (null when it has none) once it can play.
   * Rejects with the failure, or with AudioLoadInterrupted when a newer load or a stop came first.
   */
  load(url: string): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the source: idle, not playing. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;

  readonly state: PlayerState;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly durationMs: number | null;
  readonly speed: number;

  /** Each change of the playing flag or the processing state. */
  onState(cb: (state: PlayerState) => void): Unsubscribe;
  /** Each playback event: state, position jumps, buffering progress, speed. */
  onEvent(cb: () => void): Unsubscribe;
  /** Each duration the player learns, null when a source has none. */
  onDuration(cb: (durationMs: number | null) => void): Unsubscribe;
  /** The position as it advances (at least once a second while playing) and after seeks. */
  onPosition(cb: (positionMs: number) => void): Unsubscribe;
  /** A failure of a loaded source while it plays (the network went away): the player is idle. */
  onError(cb: (message: string) => void): Unsubscribe;

  setSessionMetadata(meta: SessionMetadata | null): void;
  setSessionState(state: SessionState): void;
  onCommand(cb: (command: SessionCommand) => void): Unsubscribe;
}

/** A tiny multicast list of callbacks; a failing callback is logged and the rest still run. */
export class Emitter<T> {
  private cbs: Array<(v: T) => void> = [];

  on(cb: (v: T) => void): Unsubscribe {
    const entry = (v: T) => cb(v);
    this.cbs.push(entry);
    return () => {
      this.cbs = this.cbs.filter((c) => c !== entry);
    };
  }

  emit(v: T): void {
    for (const cb of [...this.cbs]) {
      try {
        cb(v);
      } catch (e) {
        log.error('a listener failed', e);
      }
    }
  }
}

/** The emitters of a port and the subscribing half of its interface, shared by every port. */
export class PortEvents {
  readonly state = new Emitter<PlayerState>();
  readonly event = new Emitter<void>();
  readonly duration = new Emitter<number | null>();
  readonly position = new Emitter<number>();
  readonly error = new Emitter<string>();
  readonly command = new Emitter<SessionCommand>();

  listeners(): Pick<
    AudioPort,
    'onState' | 'onEvent' | 'onDuration' | 'onPosition' | 'onError' | 'onCommand'
  > {
    return {
      onState: (cb) => this.state.on(cb),
      onEvent: (cb) => this.event.on(() => cb()),
      onDuration: (cb) => this.duration.on(cb),
      onPosition: (cb) => this.position.on(cb),
      onError: (cb) => this.error.on(cb),
      onCommand: (cb) => this.command.on(cb),
    };
  }
}

/** Only http and https covers reach the notification: other schemes could read local files. */
export function safeArtUri(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}
