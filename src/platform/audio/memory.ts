/*
 * Simulates an audio player without any sound and hands back two objects over the same closure
 * state: a port for the code under test and a control object for the test. Position is not stored
 * but worked out from a base, a start time and the speed, so whatever changes how time counts
 * first banks the time run so far. A load leaves one open promise, which the script settles at
 * once or the test settles later; a new load or a stop rejects it as interrupted. Port calls are
 * also logged on the control object for assertions.
 */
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

/** How a scripted load ends: with a duration, a failure, or left open for the test to settle. */
export type LoadScript = (url: string) => { durationMs: number | null } | { fail: string } | 'pending';

/**
 * An audio player in memory (tests). States change synchronously inside the calls; the position
 * advances with Date.now() while playing and ready, so fake timers move it.
 */
export function memoryAudioPort(init: { script?: LoadScript } = {}) {
  const ev = new PortEvents();

  let state: PlayerState = { playing: false, processingState: 'idle' };
  let basePos = 0;
  let since = Date.now();
  let duration: number | null = null;
  let speed = 1;
  let pending: { url: string; resolve: (d: number | null) => void; reject: (e: Error) => void } | null = null;

  const running = () => state.playing && state.processingState === 'ready';
  const position = () => {
    if (!running()) return basePos;
    // With a base of 10000, 400 ms gone and speed 1.5 this gives 10600; the next line caps it at
    // the duration once that is known.
    const p = basePos + Math.floor((Date.now() - since) * speed);
    return duration === null ? p : Math.min(p, duration);
  };
  const rebase = () => {
    // The base must be taken before the start time moves, because position() still reads the old
    // one; the other way round, the time just played would be lost.
    basePos = position();
    since = Date.now();
  };
  const setState = (next: Partial<PlayerState>) => {
    // Banks the position under the old state. After the switch, running() would judge the past
    // stretch by the new state, so a pause would drop it.
    rebase();
    const s = { ...state, ...next };
    // A repeated state sends no events, so a second pause in a row is silent to listeners.
    if (s.playing === state.playing && s.processingState === state.processingState) return;
    state = s;
    ev.event.emit();
    ev.state.emit(state);
  };
  const setDuration = (d: number | null) => {
    duration = d;
    ev.duration.emit(d);
  };
  const interruptPending = () => {
    const p = pending;
    pending = null;
    p?.reject(new AudioLoadInterrupted());
  };

  const ctl = {
    script: init.script ?? ((() => ({ durationMs: 60_000 })) as LoadScript),
    calls: [] as string[],
    loads: [] as string[],
    metadata: [] as Array<SessionMetadata | null>,
    sessionStates: [] as SessionState[],
    sessionStarts: 0,
    failConfigure: false,
    /** Ends the open load with a duration. */
    finishLoad(durationMs: number | null = 60_000) {
      const p = pending;
      if (!p) throw new Error('no load is open');
      pending = null;
      setDuration(durationMs);
      // The duration is set before ready is announced, so a state listener that reads durationMs
      // already finds it. The playing flag is untouched: a play() made during the load starts the
      // clock here.
      setState({ processingState: 'ready' });
      p.resolve(durationMs);
    },
    failLoad(message: string) {
      const p = pending;
      if (!p) throw new Error('no load is open');
      pending = null;
      setState({ processingState: 'idle' });
      p.reject(new Error(message));
    },
    get loadOpen() {
      return pending !== null;
    },
    setProcessing(processingState: ProcessingState) {
      setState({ processingState });
    },
    /** The end of the source: completed, the playing flag stays. */
    complete() {
      // The base jumps to the end, or to the position reached when no duration is known. The start
      // time is reset with it, so the rebase in setState adds nothing on top.
      basePos = duration ?? position();
      since = Date.now();
      setState({ processingState: 'completed' });
    },
    /** A position event, as a native player sends once a second while playing. */
    tick() {
      ev.position.emit(position());
    },
    /** The loaded source fails while playing. */
    breakSource(message: string) {
      setState({ playing: false, processingState: 'idle' });
      ev.error.emit(message);
    },
    command(c: SessionCommand) {
      ev.command.emit(c);
    },
    /** What the player kept from an earlier page, in the state it is in (before a handler exists). */
    held: null as HeldEpisode | null,
    holdEpisode(
      e: HeldEpisode,
      at: { playing: boolean; processingState: ProcessingState; durationMs: number | null } = {
        playing: false,
        processingState: 'idle',
        durationMs: null,
      },
    ) {
      ctl.held = e;
      // Assigned directly rather than through setState, so no event goes out and the state has to
      // be read from the port. An episode that is not loaded gets position 0 and no duration,
      // whatever was passed.
      state = { playing: at.playing, processingState: at.processingState };
      duration = e.loaded ? at.durationMs : null;
      basePos = e.loaded ? e.positionMs : 0;
      since = Date.now();
    },
  };

  const port: AudioPort = {
    ...ev.listeners(),
    configureSession: () => {
      ctl.calls.push('configureSession');
      return ctl.failConfigure ? Promise.reject(new Error('no audio session')) : Promise.resolve();
    },
    startSession: () => {
      ctl.sessionStarts++;
      return Promise.resolve();
    },
    heldEpisode: () => Promise.resolve(ctl.held),
    load: (url) => {
      ctl.calls.push(`load ${url}`);
      ctl.loads.push(url);
      // The older promise is rejected before pending is overwritten below; otherwise its caller
      // would wait for ever.
      interruptPending();
      basePos = 0;
      since = Date.now();
      setState({ processingState: 'loading' });
      setDuration(null);
      return new Promise<number | null>((resolve, reject) => {
        // Has to be set before the script runs, since finishLoad and failLoad throw when no load
        // is open.
        pending = { url, resolve, reject };
        const outcome = ctl.script(url);
        if (outcome === 'pending') return;
        if ('fail' in outcome) ctl.failLoad(outcome.fail);
        else ctl.finishLoad(outcome.durationMs);
      });
    },
    play: () => {
      ctl.calls.push('play');
      setState({ playing: true });
      return Promise.resolve();
    },
    pause: () => {
      ctl.calls.push('pause');
      setState({ playing: false });
      return Promise.resolve();
    },
    stop: () => {
      ctl.calls.push('stop');
      interruptPending();
      setState({ playing: false, processingState: 'idle' });
      return Promise.resolve();
    },
    seek: (ms) => {
      ctl.calls.push(`seek ${ms}`);
      // With a duration of 60000, a seek to 70000 lands on 60000 and one to -5 on 0. Without a
      // duration only the lower bound holds.
      basePos = Math.max(0, duration === null ? ms : Math.min(ms, duration));
      since = Date.now();
      if (state.processingState === 'completed') setState({ processingState: 'ready' });
      ev.event.emit();
      ev.position.emit(basePos);
      return Promise.resolve();
    },
    setSpeed: (x) => {
      ctl.calls.push(`speed ${x}`);
      // Banks the time played at the old speed. Without it, 10 s played at 1 would turn into 20 s
      // on a switch to 2.
      rebase();
      speed = x;
      ev.event.emit();
      return Promise.resolve();
    },
    get state() {
      return state;
    },
    get positionMs() {
      return position();
    },
    get bufferedMs() {
      return duration ?? 0;
    },
    get durationMs() {
      return duration;
    },
    get speed() {
      return speed;
    },
    setSessionMetadata: (m) => void ctl.metadata.push(m),
    setSessionState: (s) => void ctl.sessionStates.push(s),
  };
  return { port, ctl };
}
