import type Hls from 'hls.js';
import {
  AudioLoadInterrupted,
  PortEvents,
  type AudioPort,
  type PlayerState,
  type SessionCommand,
  type SessionMetadata,
  type SessionState,
} from './audio_port';
import { logger } from '../log';
import { isHlsUrl } from '../media_url';

const log = logger('audio');

/** A load that shows no metadata in this time fails, so the screens never wait for good. */
export const LOAD_TIMEOUT_MS = 30_000;
const HAVE_FUTURE_DATA = 3;

function mediaErrorText(error: MediaError | null): string {
  switch (error?.code) {
    case 2:
      return '网络错误';
    case 3:
      return '音频解码失败';
    case 4:
      return '音频格式不支持';
    default:
      return '音频加载失败';
  }
}

/**
 * The element reports NaN while the duration is unknown and Infinity for an endless stream; both
 * become null. 12.3456 s becomes 12 346.
 */
const finiteMs = (seconds: number): number | null =>
  Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;

interface PendingLoad {
  resolve: (durationMs: number | null) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export interface WebAudioOptions {
  loadTimeoutMs?: number;
  /** The browser's media session, or null where there is none. */
  mediaSession?: MediaSession | null;
}

/**
 * In a browser: one long-lived audio element, HLS playlists through hls.js (loaded on demand),
 * and navigator.mediaSession for the lock screen and the media keys.
 */
export function createWebAudioPort(opts: WebAudioOptions = {}): AudioPort {
  const loadTimeoutMs = opts.loadTimeoutMs ?? LOAD_TIMEOUT_MS;
  const session = opts.mediaSession !== undefined ? opts.mediaSession : (navigator.mediaSession ?? null);
  const ev = new PortEvents();

  let el: HTMLAudioElement | null = null;
  let hls: Hls | null = null;
  let state: PlayerState = { playing: false, processingState: 'idle' };
  let pending: PendingLoad | null = null;
  let hasSource = false;
  let speed = 1;
  // Each load gets a number; events and hls.js callbacks of an older one are ignored.
  let loadNo = 0;

  const setState = (next: Partial<PlayerState>) => {
    const s = { ...state, ...next };
    if (s.playing === state.playing && s.processingState === state.processingState) return;
    state = s;
    ev.event.emit();
    ev.state.emit(state);
  };

  const settle = (outcome: { duration: number | null } | { error: Error }) => {
    const p = pending;
    if (!p) return;
    pending = null;
    clearTimeout(p.timer);
    if ('error' in outcome) p.reject(outcome.error);
    else p.resolve(outcome.duration);
  };

  const startElement = () => {
    const a = el;
    if (!a || !hasSource) return;
    a.play().catch((e: unknown) => {
      const name = (e as { name?: string } | null)?.name;
      // A pause or a new source ended this attempt: not a failure.
      if (name === 'AbortError') return;
      log.error('the element refused to play', e);
      setState({ playing: false });
    });
  };

  const fail = (message: string) => {
    if (pending) {
      releaseSource();
      setState({ processingState: 'idle' });
      settle({ error: new Error(message) });
      return;
    }
    if (!hasSource) return;
    releaseSource();
    setState({ playing: false, processingState: 'idle' });
    ev.error.emit(message);
  };

  // The element's own time events come about four times a second; as the native player does,
  // the position goes out once per whole second of playback instead (and at once on a seek and
  // a stop), so that what follows it runs no more often than it shows a change.
  let ticker: ReturnType<typeof setTimeout> | null = null;
  let beat: ReturnType<typeof setInterval> | null = null;
  const stopTicking = () => {
    if (ticker !== null) clearTimeout(ticker);
    if (beat !== null) clearInterval(beat);
    ticker = beat = null;
  };
  const follow = () => {
    stopTicking();
    const a = el;
    if (!a || !hasSource || a.paused || a.ended) return;
    const ms = a.currentTime * 1000;
    const rate = a.playbackRate > 0 ? a.playbackRate : 1;
    // Just past the next whole second, so that the second shown is the one reached; from there
    // one repeating timer, which costs less a second than arming a new one.
    const wait = ((Math.floor(ms / 1000) + 1) * 1000 - ms) / rate + 10;
    ticker = setTimeout(() => {
      ticker = null;
      if (!hasSource || a.paused) return;
      ev.position.emit(Math.round(a.currentTime * 1000));
      beat = setInterval(() => {
        if (!hasSource || a.paused) return stopTicking();
        const now = a.currentTime * 1000;
        ev.position.emit(Math.round(now));
        // A late timer or a stall moved it off the second: line it up again.
        if (now % 1000 > 250) follow();
      }, 1000 / rate);
    }, wait);
  };

  const releaseSource = () => {
    stopTicking();
    hasSource = false;
    loadNo++;
    hls?.destroy();
    hls = null;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
  };

  const element = (): HTMLAudioElement => {
    if (el) return el;
    const a = document.createElement('audio');
    a.preload = 'auto';
    a.setAttribute('data-audio-player', '');
    a.style.display = 'none';
    document.body.appendChild(a);
    const live = () => hasSource;
    a.addEventListener('loadedmetadata', () => {
      if (!live()) return;
      a.playbackRate = speed;
      const d = finiteMs(a.duration);
      ev.duration.emit(d);
      settle({ duration: d });
      if (a.readyState >= HAVE_FUTURE_DATA) setState({ processingState: 'ready' });
      if (state.playing) startElement();
    });
    a.addEventListener('durationchange', () => {
      if (live() && !pending) ev.duration.emit(finiteMs(a.duration));
    });
    const readyIfData = () => {
      if (!live() || pending) return;
      if (state.processingState === 'completed' && a.ended) return;
      if (a.readyState >= HAVE_FUTURE_DATA) setState({ processingState: 'ready' });
    };
    a.addEventListener('canplay', readyIfData);
    a.addEventListener('playing', readyIfData);
    a.addEventListener('seeked', () => {
      readyIfData();
      if (live()) ev.position.emit(Math.round(a.currentTime * 1000));
      follow();
      ev.event.emit();
    });
    a.addEventListener('waiting', () => {
      if (live() && !pending && !a.ended) setState({ processingState: 'buffering' });
    });
    a.addEventListener('ended', () => {
      if (live()) setState({ processingState: 'completed' });
    });
    a.addEventListener('pause', () => {
      // Paused by the system (another app took the audio), not by us and not by the end.
      if (live() && !a.ended && state.playing && !pending) setState({ playing: false });
    });
    a.addEventListener('playing', follow);
    a.addEventListener('ratechange', follow);
    for (const stopped of ['pause', 'waiting', 'ended', 'emptied']) {
      a.addEventListener(stopped, () => {
        stopTicking();
        if (live()) ev.position.emit(Math.round(a.currentTime * 1000));
      });
    }
    a.addEventListener('progress', () => {
      if (live()) ev.event.emit();
    });
    a.addEventListener('ratechange', () => ev.event.emit());
    a.addEventListener('error', () => {
      // hls.js reports its own failures; the element's errors then repeat them.
      if (hls) return;
      fail(mediaErrorText(a.error));
    });
    el = a;
    return a;
  };

  const attachHls = async (a: HTMLAudioElement, url: string, no: number) => {
    const { default: HlsClass } = await import('hls.js/light');
    if (no !== loadNo) return;
    if (!HlsClass.isSupported()) {
      a.src = url;
      return;
    }
    const h = new HlsClass({ enableWorker: true, lowLatencyMode: false });
    hls = h;
    h.on(HlsClass.Events.ERROR, (_evt, data) => {
      if (no !== loadNo || !data.fatal) return;
      fail(data.type === HlsClass.ErrorTypes.NETWORK_ERROR ? '网络错误' : '音频加载失败');
    });
    h.attachMedia(a);
    h.loadSource(url);
  };

  const buffered = (): number => {
    const a = el;
    if (!a || !hasSource) return 0;
    const t = a.currentTime;
    for (let i = 0; i < a.buffered.length; i++) {
      if (a.buffered.start(i) <= t + 0.25 && t <= a.buffered.end(i))
        return Math.round(a.buffered.end(i) * 1000);
    }
    return Math.round(t * 1000);
  };

  const setAction = (action: MediaSessionAction, cb: MediaSessionActionHandler | null) => {
    try {
      session?.setActionHandler(action, cb);
    } catch {
      // This browser does not know that action.
    }
  };

  const port: AudioPort = {
    ...ev.listeners(),
    configureSession: () => Promise.resolve(),
    startSession: () => {
      if (!session) return Promise.resolve();
      const send = (c: SessionCommand) => () => ev.command.emit(c);
      setAction('play', send({ type: 'play' }));
      setAction('pause', send({ type: 'pause' }));
      setAction('stop', send({ type: 'stop' }));
      setAction('previoustrack', send({ type: 'previous' }));
      setAction('nexttrack', send({ type: 'next' }));
      // The browser's seek keys are single jumps, with no press and release.
      setAction('seekforward', send({ type: 'fastForward' }));
      setAction('seekbackward', send({ type: 'rewind' }));
      setAction('seekto', (d) => {
        if (typeof d.seekTime === 'number' && Number.isFinite(d.seekTime))
          ev.command.emit({ type: 'seek', positionMs: Math.max(0, Math.round(d.seekTime * 1000)) });
      });
      return Promise.resolve();
    },
    load: (url) => {
      const a = element();
      settle({ error: new AudioLoadInterrupted() });
      releaseSource();
      const no = loadNo;
      hasSource = true;
      setState({ processingState: 'loading' });
      ev.duration.emit(null);
      ev.position.emit(0);
      const done = new Promise<number | null>((resolve, reject) => {
        pending = {
          resolve,
          reject,
          timer: setTimeout(() => {
            if (no === loadNo) fail('加载超时');
          }, loadTimeoutMs),
        };
      });
      if (isHlsUrl(url)) {
        attachHls(a, url, no).catch((e: unknown) => {
          log.error('loading the HLS player failed', e);
          if (no === loadNo) fail('音频加载失败');
        });
      } else {
        a.src = url;
      }
      return done;
    },
    play: () => {
      setState({ playing: true });
      const a = el;
      if (!a || !hasSource || pending) return Promise.resolve();
      if (state.processingState === 'completed') a.currentTime = 0;
      startElement();
      return Promise.resolve();
    },
    pause: () => {
      setState({ playing: false });
      el?.pause();
      return Promise.resolve();
    },
    stop: () => {
      settle({ error: new AudioLoadInterrupted() });
      releaseSource();
      setState({ playing: false, processingState: 'idle' });
      return Promise.resolve();
    },
    seek: (ms) => {
      const a = el;
      if (!a || !hasSource) return Promise.resolve();
      const wasCompleted = state.processingState === 'completed';
      a.currentTime = Math.max(0, ms) / 1000;
      ev.position.emit(Math.round(a.currentTime * 1000));
      if (wasCompleted && !pending) {
        setState({ processingState: a.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering' });
        if (state.playing) startElement();
      }
      ev.event.emit();
      return Promise.resolve();
    },
    setSpeed: (x) => {
      speed = x;
      if (el) {
        el.defaultPlaybackRate = x;
        el.playbackRate = x;
      }
      ev.event.emit();
      return Promise.resolve();
    },
    get state() {
      return state;
    },
    get positionMs() {
      return el && hasSource ? Math.round(el.currentTime * 1000) : 0;
    },
    get bufferedMs() {
      return buffered();
    },
    // The page's own element ends with the page: nothing outlives it.
    heldEpisode: () => Promise.resolve(null),
    get durationMs() {
      return el && hasSource ? finiteMs(el.duration) : null;
    },
    get speed() {
      return speed;
    },
    setSessionMetadata: (m: SessionMetadata | null) => {
      if (!session) return;
      session.metadata =
        m === null
          ? null
          : new MediaMetadata({ title: m.title, artwork: m.artUri ? [{ src: m.artUri }] : [] });
    },
    setSessionState: (s: SessionState) => {
      if (!session) return;
      session.playbackState =
        s.processingState === 'idle' && !s.playing ? 'none' : s.playing ? 'playing' : 'paused';
      const duration = s.durationMs;
      if (duration === null || duration <= 0) return;
      try {
        session.setPositionState({
          duration: duration / 1000,
          playbackRate: s.speed > 0 ? s.speed : 1,
          position: Math.min(Math.max(0, s.positionMs), duration) / 1000,
        });
      } catch (e) {
        log.error('the media session refused the position', e);
      }
    },
  };
  return port;
}
