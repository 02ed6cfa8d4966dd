// One suite for every audio player the handler can stand on: the memory player of the tests and
// the Android plugin's port, fed with event sequences as the native side sends them.
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import {
  createAndroidAudioPort,
  type AudioPlayerPlugin,
  type NativeCommandEvent,
  type NativeHeldEpisode,
  type NativePlayerEvent,
} from './android';
import { isLoadInterrupted, type AudioPort, type PlayerState, type SessionCommand } from './audio_port';
import { memoryAudioPort } from './memory';

/**
 * What the suite needs to act as the outside world of a player. The tests call the port as the app
 * would and use the other members to make the source or the system answer.
 */
interface Driver {
  port: AudioPort;
  loadSucceeds(durationMs: number): void;
  loadFails(message: string): void;
  buffer(): void;
  resume(): void;
  reachEnd(): void;
  /**
   * Takes both forms of one command: the android driver sends the native one through the port's
   * translation, while the memory driver has no native form and emits the expected one directly.
   */
  command(native: NativeCommandEvent, expected: SessionCommand): void;
}

function memoryDriver(): Driver {
  // Loads stay open until the test calls loadSucceeds or loadFails, which matches the android
  // driver below.
  const { port, ctl } = memoryAudioPort({ script: () => 'pending' });
  return {
    port,
    loadSucceeds: (d) => ctl.finishLoad(d),
    loadFails: (m) => ctl.failLoad(m),
    buffer: () => ctl.setProcessing('buffering'),
    resume: () => ctl.setProcessing('ready'),
    reachEnd: () => ctl.complete(),
    command: (_native, expected) => ctl.command(expected),
  };
}

/**
 * Builds a full player event from the fields a test cares about; what is left out reads as an idle
 * player at position 0 with no duration.
 */
const snapshot = (e: Partial<NativePlayerEvent>): NativePlayerEvent => ({
  playing: false,
  processingState: 'idle',
  positionMs: 0,
  bufferedMs: 0,
  durationMs: null,
  speed: 1,
  ...e,
});

/**
 * Puts the real android port on a fake plugin. The fake keeps just enough state (intent, duration,
 * the one open load) to send events in a believable order, and the driver's functions play the
 * native side.
 */
function androidDriver(): Driver {
  type Listener = (e: never) => void;
  const listeners = new Map<string, Listener[]>();
  // Delivers synchronously, so a test can check the result on the next line. An event nobody
  // registered for is dropped.
  const send = (event: string, e: unknown) => {
    for (const cb of listeners.get(event) ?? []) (cb as (x: unknown) => void)(e);
  };
  let playing = false;
  let durationMs: number | null = null;
  let open: { resolve: (v: { durationMs: number | null }) => void; reject: (e: unknown) => void } | null =
    null;
  const interrupt = () => {
    // The error carries a code as a plugin rejection does; the suite then expects the port to hand
    // its caller an error that isLoadInterrupted accepts.
    open?.reject(Object.assign(new Error('Loading interrupted'), { code: 'INTERRUPTED' }));
    open = null;
  };
  const plugin: AudioPlayerPlugin = {
    start: () => Promise.resolve(),
    setAudioFocusHandling: () => Promise.resolve(),
    loadSource: () => {
      // Comes before the new promise is stored, because open holds a single load and overwriting
      // it would leave the earlier one unsettled.
      interrupt();
      durationMs = null;
      send('state', snapshot({ playing, processingState: 'loading' }));
      return new Promise((resolve, reject) => {
        open = { resolve, reject };
      });
    },
    play: () => {
      playing = true;
      // A null duration stands for no finished load here, so play() then reports idle with the
      // playing flag set; after a load it reports ready.
      send(
        'state',
        snapshot({ playing, processingState: durationMs === null ? 'idle' : 'ready', durationMs }),
      );
      return Promise.resolve();
    },
    pause: () => {
      playing = false;
      send('state', snapshot({ playing, processingState: 'ready', durationMs }));
      return Promise.resolve();
    },
    stop: () => {
      interrupt();
      playing = false;
      send('state', snapshot({ processingState: 'idle', durationMs }));
      return Promise.resolve();
    },
    seek: () => Promise.resolve(),
    setSpeed: () => Promise.resolve(),
    setMetadata: () => Promise.resolve(),
    heldEpisode: () => Promise.resolve({ episode: null, state: snapshot({}) }),
    addListener: ((event: string, cb: Listener) => {
      // Appends instead of replacing, so several listeners can share an event. The handle's remove
      // does nothing: a listener stays for the life of the driver.
      listeners.set(event, [...(listeners.get(event) ?? []), cb]);
      return Promise.resolve({ remove: () => Promise.resolve() } satisfies PluginListenerHandle);
    }) as AudioPlayerPlugin['addListener'],
  };
  const port = createAndroidAudioPort(plugin);
  return {
    port,
    loadSucceeds: (d) => {
      // Kept in the fake as well as sent, so that later play, pause and buffering events still
      // carry the duration.
      durationMs = d;
      // Buffering without a duration comes first, then ready with it, and only then does the
      // promise resolve. The first test relies on this, as it checks state and duration right
      // after the load resolves.
      send('state', snapshot({ playing, processingState: 'buffering' }));
      send('state', snapshot({ playing, processingState: 'ready', durationMs: d, bufferedMs: 4000 }));
      open?.resolve({ durationMs: d });
      open = null;
    },
    loadFails: (m) => {
      // Idle is sent before the rejection, so the state is already settled when the caller's await
      // throws. The playing intent is passed on unchanged.
      send('state', snapshot({ playing, processingState: 'idle' }));
      open?.reject(Object.assign(new Error(m), { code: 'LOAD_FAILED' }));
      open = null;
    },
    buffer: () => send('state', snapshot({ playing, processingState: 'buffering', durationMs })),
    resume: () => send('state', snapshot({ playing, processingState: 'ready', durationMs })),
    reachEnd: () =>
      send(
        'state',
        snapshot({ playing, processingState: 'completed', durationMs, positionMs: durationMs ?? 0 }),
      ),
    command: (native) => send('command', native),
  };
}

/**
 * Waits for a timer turn, which lets the queued promise callbacks run first. If the port had not
 * yet reached loadSource, the android driver's loadSucceeds would find no open promise, settle
 * nothing and leave the load hanging.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe.each([
  ['memory', memoryDriver],
  ['android', androidDriver],
])('the %s player', (_name, makeDriver) => {
  // Makes a new driver for each test, so no player state leaks between them. Recording begins
  // after the session has started; last is a function because it must read the newest state at the
  // time of the check, and it gives undefined before the first event.
  async function started() {
    const d = makeDriver();
    await d.port.startSession();
    const states: PlayerState[] = [];
    const durations: Array<number | null> = [];
    d.port.onState((s) => states.push(s));
    d.port.onDuration((x) => durations.push(x));
    return { d, states, durations, last: () => states.at(-1) };
  }

  it('a load resolves with the duration once it can play', async () => {
    const { d, last, durations } = await started();
    // Not awaited here: the load cannot end until the driver answers it further down.
    const loading = d.port.load('https://media.test/a.mp3');
    await settle();
    expect(last()?.processingState).toBe('loading');
    d.loadSucceeds(90_000);
    await expect(loading).resolves.toBe(90_000);
    expect(last()?.processingState).toBe('ready');
    expect(d.port.durationMs).toBe(90_000);
    expect(durations.at(-1)).toBe(90_000);
  });

  it('a failed load rejects with its text and leaves the player idle', async () => {
    const { d, last } = await started();
    const loading = d.port.load('https://media.test/a.mp3');
    await settle();
    d.loadFails('网络错误');
    await expect(loading).rejects.toThrow('网络错误');
    expect(last()?.processingState).toBe('idle');
  });

  it('a newer load or a stop interrupts the open one', async () => {
    const { d, last } = await started();
    // The catch is attached at once and turns the rejection into a value. The next load rejects
    // this promise before the test awaits it, which would otherwise count as an unhandled
    // rejection.
    const first = d.port.load('https://media.test/a.mp3').catch((e: unknown) => e);
    await settle();
    const second = d.port.load('https://media.test/b.mp3');
    expect(isLoadInterrupted(await first)).toBe(true);
    // Gives the second load time to open before the driver answers it.
    await settle();
    d.loadSucceeds(1000);
    await expect(second).resolves.toBe(1000);
    const third = d.port.load('https://media.test/c.mp3').catch((e: unknown) => e);
    await settle();
    await d.port.stop();
    expect(isLoadInterrupted(await third)).toBe(true);
    // The second load had left the player ready, so this shows that stop() leads back to idle even
    // when it cuts off a load in progress.
    expect(last()).toEqual({ playing: false, processingState: 'idle' });
  });

  it('the playing flag is the intent: it stays set through buffering and at the end', async () => {
    const { d, last } = await started();
    const loading = d.port.load('https://media.test/a.mp3');
    await settle();
    d.loadSucceeds(5000);
    await loading;
    await d.port.play();
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
    d.buffer();
    expect(last()).toEqual({ playing: true, processingState: 'buffering' });
    d.resume();
    d.reachEnd();
    expect(last()).toEqual({ playing: true, processingState: 'completed' });
    await d.port.pause();
    // Only the flag is compared, because the two players differ in the rest: the memory player
    // stays completed after a pause, while the fake plugin sends ready.
    expect(last()?.playing).toBe(false);
  });

  it('hands the session commands on', async () => {
    const { d } = await started();
    const got: SessionCommand[] = [];
    d.port.onCommand((c) => got.push(c));
    // Each row pairs a native event with the command the handler should receive. For the memory
    // player this checks delivery and order only; for android it also checks the translation.
    const rows: Array<[NativeCommandEvent, SessionCommand]> = [
      [{ type: 'next' }, { type: 'next' }],
      [{ type: 'dismiss' }, { type: 'dismiss' }],
      [
        { type: 'seek', positionMs: 42_000 },
        { type: 'seek', positionMs: 42_000 },
      ],
      [
        { type: 'seekForward', begin: true },
        { type: 'seekForward', begin: true },
      ],
      [
        { type: 'mediaButton', button: 'previous' },
        { type: 'mediaButton', button: 'previous' },
      ],
    ];
    for (const [native, expected] of rows) d.command(native, expected);
    // Compares the whole list, so a lost, doubled or reordered command fails too. Nothing is
    // awaited in between, which means commands must arrive synchronously.
    expect(got).toEqual(rows.map(([, e]) => e));
  });
});

describe('the android player alone', () => {
  it('extrapolates the position between the native events while it plays', async () => {
    // A clock moved by hand and passed to the port, so the expected positions are exact.
    let t = 1000;
    const listeners: Record<string, (e: unknown) => void> = {};
    const plugin = {
      start: () => Promise.resolve(),
      addListener: (event: string, cb: (e: unknown) => void) => {
        listeners[event] = cb;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    } as unknown as AudioPlayerPlugin;
    const port = createAndroidAudioPort(plugin, () => t);
    await port.startSession();
    listeners.position!(
      snapshot({
        playing: true,
        processingState: 'ready',
        positionMs: 10_000,
        durationMs: 11_000,
        speed: 1.5,
      }),
    );
    t += 400;
    // 400 ms at speed 1.5 is 600 ms of audio on top of the reported 10000.
    expect(port.positionMs).toBe(10_600);
    t += 5000;
    // 5400 ms at 1.5 would come to 18100, so the position stops at the duration of 11000.
    expect(port.positionMs).toBe(11_000);
  });

  it('reads the episode the service kept, and the player state it is in, before anyone listens', async () => {
    const kept: NativeHeldEpisode = {
      id: '5',
      title: '第5集',
      artUri: null,
      worksId: '9',
      slug: 'broadcast',
      url: 'https://media.test/5.mp3',
      loaded: true,
      positionMs: 42_000,
    };
    // Each row holds the episode the plugin returns, the player state beside it and what
    // heldEpisode() should give. An episode that is not loaded is still handed on.
    const rows: Array<[NativeHeldEpisode | null, ReturnType<typeof snapshot>, unknown]> = [
      [
        kept,
        snapshot({ playing: true, processingState: 'ready', positionMs: 42_000, durationMs: 600_000 }),
        kept,
      ],
      [{ ...kept, loaded: false }, snapshot({}), { ...kept, loaded: false }],
      [null, snapshot({}), null],
      [{ ...kept, url: '' }, snapshot({}), null],
      [{ ...kept, id: '' }, snapshot({}), null],
    ];
    for (const [episode, state, expected] of rows) {
      // This addListener drops its callback, so no event can reach the port and the state checked
      // below can only come from the heldEpisode answer.
      const plugin = {
        start: () => Promise.resolve(),
        addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
        heldEpisode: () => Promise.resolve({ episode, state }),
      } as unknown as AudioPlayerPlugin;
      const port = createAndroidAudioPort(plugin, () => 0);
      await port.startSession();
      expect(await port.heldEpisode()).toEqual(expected);
      // The first row is the telling one: it is playing and ready with a duration of 600000, which
      // a port that returned the episode but left the state behind would not show.
      expect(port.state).toEqual({ playing: state.playing, processingState: state.processingState });
      expect(port.durationMs).toBe(state.durationMs);
    }
  });

  it('ignores a command it does not know', async () => {
    const { d } = { d: androidDriver() };
    await d.port.startSession();
    const got: SessionCommand[] = [];
    d.port.onCommand((c) => got.push(c));
    // The android driver ignores the second argument; it is there only to satisfy the signature.
    d.command({ type: 'eject' } as unknown as NativeCommandEvent, { type: 'play' });
    // A known type can be dropped as well: a seek without a position gives the handler nowhere to
    // go.
    d.command({ type: 'seek' }, { type: 'play' });
    expect(got).toEqual([]);
  });
});
