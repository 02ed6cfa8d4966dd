import type Hls from 'hls.js';
import { isHlsUrl } from '../media_url';

// One network video: an element of its own, which the view places on screen once it is ready.

/** A video that shows no metadata in this time fails, so a page never waits for good. */
export const INIT_TIMEOUT_MS = 30_000;

export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Whole milliseconds. */
  readonly positionMs: number;
  /** Whole milliseconds; 0 while unknown. */
  readonly durationMs: number;
}

export class VideoInitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoInitError';
  }
}

const CHANGE_EVENTS = [
  'timeupdate',
  'play',
  'pause',
  'playing',
  'seeked',
  'durationchange',
  'ended',
] as const;

const wholeMs = (seconds: number): number =>
  Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0;

export class NetworkVideoController {
  /** The element that shows the picture; it belongs to this controller. */
  readonly element: HTMLVideoElement;
  private hls: Hls | null = null;
  private listeners = new Set<() => void>();
  private initialized = false;
  private disposed = false;
  private readonly notify = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor(readonly url: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    for (const type of CHANGE_EVENTS) v.addEventListener(type, this.notify);
    this.element = v;
  }

  get value(): VideoValue {
    const v = this.element;
    return {
      isInitialized: this.initialized,
      isPlaying: this.initialized && !v.paused && !v.ended,
      positionMs: wholeMs(v.currentTime),
      durationMs: wholeMs(v.duration),
    };
  }

  /** Loads the video until its duration and size are known; fails on an error or after the limit. */
  async initialize(): Promise<void> {
    if (this.disposed) throw new VideoInitError('disposed');
    const v = this.element;
    const ready = new Promise<void>((resolve, reject) => {
      const done = (f: () => void) => {
        clearTimeout(timer);
        v.removeEventListener('loadedmetadata', onMeta);
        v.removeEventListener('error', onError);
        f();
      };
      const onMeta = () => done(resolve);
      const onError = () => done(() => reject(new VideoInitError(`media error ${v.error?.code ?? 0}`)));
      const timer = setTimeout(() => done(() => reject(new VideoInitError('timed out'))), INIT_TIMEOUT_MS);
      v.addEventListener('loadedmetadata', onMeta);
      v.addEventListener('error', onError);
      this.failInit = (e) => done(() => reject(e));
    });
    if (isHlsUrl(this.url)) await this.attachHls();
    else v.src = this.url;
    await ready;
    if (this.disposed) throw new VideoInitError('disposed');
    this.initialized = true;
    this.notify();
  }

  private failInit: (e: Error) => void = () => {};

  private async attachHls(): Promise<void> {
    const { default: HlsClass } = await import('hls.js');
    if (this.disposed) throw new VideoInitError('disposed');
    if (!HlsClass.isSupported()) {
      this.element.src = this.url;
      return;
    }
    const h = new HlsClass({ enableWorker: true });
    this.hls = h;
    h.on(HlsClass.Events.ERROR, (_e, data) => {
      if (data.fatal) this.failInit(new VideoInitError(`hls ${data.type}`));
    });
    h.attachMedia(this.element);
    h.loadSource(this.url);
  }

  setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    return Promise.resolve();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    if (!this.disposed) this.element.currentTime = Math.max(0, positionMs) / 1000;
    return Promise.resolve();
  }

  /** Stops loading and lets go of the source, so a page that left holds nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.failInit(new VideoInitError('disposed'));
    const v = this.element;
    for (const type of CHANGE_EVENTS) v.removeEventListener(type, this.notify);
    this.hls?.destroy();
    this.hls = null;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

/** A controller for a network URL, with no extra headers or options. */
export function createVideoController(url: string): NetworkVideoController {
  return new NetworkVideoController(url);
}
