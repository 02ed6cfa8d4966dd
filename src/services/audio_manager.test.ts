import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaItem, DramaPlayInfo } from '@/models/catalogue';
import { memoryAudioPort, type LoadScript } from '@/platform/audio/memory';
import {
  AudioManager,
  MyAudioHandler,
  attachSession,
  isLoadInterrupted,
  type HandlerDeps,
} from './audio_manager';

/**
 * An absent playDuration marks a post that reports only a position, as a skip sends when it opens
 * an episode; a post of listened seconds carries it.
 */
type Post = { dramaId: string; playSeek: number; slug: string; worksId: string; playDuration?: number };

let mem: ReturnType<typeof memoryAudioPort>;
/**
 * itemAtPost is the id of the item published at the moment of the post, so a test can prove that a
 * post went out before the item changed or was cleared.
 */
let posts: Array<Post & { itemAtPost: string | null }>;
let playInfo: Record<string, string | null>;
let handler: MyAudioHandler;
let errors: () => string[];

function deps(): Partial<HandlerDeps> {
  return {
    // Two kinds of "no URL" can be set up: an id missing from playInfo answers null, while an id
    // mapped to null answers an info object whose url is null.
    getDramaPlayInfo: (id) => {
      const url = playInfo[id];
      return Promise.resolve(url === undefined ? null : new DramaPlayInfo({ url }));
    },
    addDramaPlayHistory: (a) => {
      // Reads the shared handler variable when the post happens, not when deps() runs. A test that
      // puts another handler in that variable therefore gets that handler's item recorded.
      posts.push({ ...a, itemAtPost: handler.nowPlayingItem.value?.id ?? null });
      return Promise.resolve();
    },
    // Date.now is under the fake timers, so advancing them moves this clock too, while
    // vi.setSystemTime moves it without firing a timer. The throttle steps depend on that
    // difference.
    monotonicNow: () => Date.now(),
  };
}

/**
 * Replaces both shared variables, so a test that needs a scripted load calls it again and drops
 * the pair made in beforeEach. Without attachSession, mem.ctl.command would not reach the handler;
 * tests that construct a MyAudioHandler themselves skip it and call the handler directly.
 */
function make(script?: LoadScript): MyAudioHandler {
  mem = memoryAudioPort({ script });
  handler = new MyAudioHandler(mem.port, deps());
  attachSession(mem.port, handler);
  return handler;
}

/**
 * Advancing by zero runs pending promise callbacks and timers already due without moving the
 * clock, so it adds nothing to the seconds being counted.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * A post without a duration shows as 0 instead of vanishing, so an unexpected one still breaks the
 * comparison.
 */
const durations = () => posts.map((p) => p.playDuration ?? 0);
/**
 * The default works id applies only when the argument is left out; an explicit null passes through
 * and makes an episode that has no work.
 */
const episode = (id: number, worksId: number | null = 7) =>
  new DramaItem({
    id: BigInt(id),
    worksId: worksId === null ? null : BigInt(worksId),
    title: `第${id}集`,
    coverUrl: `https://cdn.test/${id}.png`,
  });

// Fake timers go in before make(), so whatever the handler schedules or reads from the clock is
// under the test's control from the start. Logged arguments are joined as strings, which turns an
// Error into text such as "Error: offline".
beforeEach(() => {
  vi.useFakeTimers();
  posts = [];
  playInfo = {};
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  errors = () => spy.mock.calls.map((args) => args.map(String).join(' '));
  make();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults are chosen with "in" because null is a meaningful value here: start('1', { slug:
 * null }) must pass null on, where ?? would put 'broadcast' back. play() is not awaited; settle()
 * lets it take effect while the clock stands still, so counting begins at zero.
 */
async function start(id = '1', extra: { worksId?: string | null; slug?: string | null } = {}) {
  await handler.setUrl(`https://media.test/${id}.mp3`, {
    id,
    worksId: 'worksId' in extra ? extra.worksId : '7',
    slug: 'slug' in extra ? extra.slug : 'broadcast',
    title: `T${id}`,
  });
  void handler.play();
  await settle();
}

describe('listen counter and history posts', () => {
  type Step =
    | ['wait', number]
    | ['pause' | 'play' | 'complete' | 'stopAndClear' | 'tick']
    | ['state', 'buffering' | 'ready' | 'loading']
    | ['speed', number]
    /** The timers are late: the clock moves on without them. */
    | ['throttle', number]
    /** A second passes with a native position event at its end, this many times. */
    | ['ticks', number]
    | ['setUrl', string];
  // Each row gives the steps after playback has begun and the durations posted, in order. A post
  // goes out once at least 30 seconds are counted, and an interruption posts the rest: 65 s then a
  // pause gives 30, 30, 5. Fractions are not carried over a pause, so 1.5 s twice gives 1 and 1,
  // not 3. A late timer posts everything at once, 66 instead of 30, 30 and 6. Seconds still below
  // 30 when the steps end are not posted.
  const rows: Array<[name: string, steps: Step[], posted: number[]]> = [
    ['30 s of playing posts 30 once', [['wait', 30_000]], [30]],
    ['65 s then a pause posts 30, 30 and 5', [['wait', 65_000], ['pause']], [30, 30, 5]],
    ['a pause before the first second posts nothing', [['wait', 900], ['pause']], []],
    [
      'buffering stops and posts the count; counting starts again when ready',
      [
        ['wait', 10_000],
        ['state', 'buffering'],
        ['wait', 5000],
        ['state', 'ready'],
        ['wait', 30_000],
      ],
      [10, 30],
    ],
    [
      'loading counts nothing',
      [
        ['state', 'loading'],
        ['wait', 60_000],
      ],
      [],
    ],
    [
      'the end of the episode stops counting although the playing flag stays',
      [['wait', 12_000], ['complete'], ['wait', 90_000]],
      [12],
    ],
    [
      'speed does not matter: seconds are wall-clock',
      [
        ['speed', 2],
        ['wait', 30_000],
      ],
      [30],
    ],
    [
      'a timer 65 s late counts the 66 s that passed, no more',
      [
        ['throttle', 65_000],
        ['wait', 1000],
      ],
      [66],
    ],
    ['a native position event counts what the late timer missed', [['throttle', 31_500], ['tick']], [31]],
    [
      'position events once a second, then none: the timer counts on',
      [
        ['ticks', 10],
        ['wait', 25_000],
      ],
      [30],
    ],
    ['a late timer and a pause lose nothing', [['throttle', 20_500], ['pause']], [20]],
    [
      'play again after a pause restarts the phase',
      [['wait', 1500], ['pause'], ['play'], ['wait', 1500], ['pause']],
      [1, 1],
    ],
    [
      'the same episode again keeps the count',
      [
        ['wait', 12_000],
        ['setUrl', '1'],
        ['wait', 18_000],
      ],
      [30],
    ],
    [
      'another episode posts the count of the one left',
      [
        ['wait', 12_000],
        ['setUrl', '2'],
      ],
      [12],
    ],
    ['stopAndClear posts the count first', [['wait', 7000], ['stopAndClear'], ['wait', 60_000]], [7]],
  ];
  it.each(rows)('%s', async (_name, steps, posted) => {
    await start();
    for (const step of steps) {
      switch (step[0]) {
        case 'wait':
          await wait(step[1]);
          break;
        case 'throttle':
          // Moves only the clock; no timer fires. With 65,000 ms here and a wait of 1,000 ms after
          // it, the next timer finds 66 s gone by.
          vi.setSystemTime(Date.now() + step[1]);
          break;
        case 'pause':
          await handler.pause();
          break;
        case 'play':
          await handler.play();
          break;
        case 'complete':
          mem.ctl.complete();
          break;
        case 'stopAndClear':
          await handler.stopAndClear();
          break;
        case 'tick':
          mem.ctl.tick();
          break;
        case 'ticks':
          // The timer and the position event both see the end of the same second, which must count
          // once. Ten such seconds and 25 more make 35, so one post of 30 is expected; double
          // counting would reach 30 too early and post again.
          for (let i = 0; i < step[1]; i++) {
            await wait(1000);
            mem.ctl.tick();
          }
          break;
        case 'state':
          mem.ctl.setProcessing(step[1]);
          break;
        case 'speed':
          await handler.setSpeed(step[1]);
          break;
        case 'setUrl':
          await handler.setUrl(`https://media.test/${step[1]}.mp3`, {
            id: step[1],
            worksId: '7',
            slug: 'broadcast',
          });
          break;
      }
      // Controls such as complete() and setProcessing() return nothing to wait for, so this lets
      // their effects, posts included, land before the next step moves the clock.
      await settle();
    }
    expect(durations()).toEqual(posted);
  });

  it('posts the episode, its work, slug and position in whole seconds', async () => {
    await start('1');
    await wait(65_000);
    expect(posts.map((p) => [p.dramaId, p.worksId, p.slug, p.playSeek])).toEqual([
      ['1', '7', 'broadcast', 30],
      ['1', '7', 'broadcast', 60],
    ]);
  });

  // At 12.4 s both the position and the duration are cut to 12. The itemAtPost of '1' proves the
  // order: had the new item been published first, it would read '2'.
  it('a switch posts the old episode, at its position, before the new item shows', async () => {
    await start('1');
    await wait(12_400);
    await handler.setUrl('https://media.test/2.mp3', { id: '2', worksId: '8', slug: 'broadcast' });
    expect(posts).toEqual([
      { dramaId: '1', worksId: '7', slug: 'broadcast', playSeek: 12, playDuration: 12, itemAtPost: '1' },
    ]);
    expect(handler.nowPlayingItem.value?.id).toBe('2');
    expect(handler.currentWorksId).toBe('8');
  });

  // 40 s passes the 30-second mark and leaves 10 for the pause to post, so both ways of posting
  // are shown to stay silent when an id is lacking.
  it.each([
    ['no works id', { worksId: null }],
    ['no slug', { slug: null }],
  ])('drops the seconds without a post when the episode came with %s', async (_n, extra) => {
    await start('1', extra);
    await wait(40_000);
    await handler.pause();
    expect(posts).toEqual([]);
  });

  // The pause comes just as the 30 seconds have been handed to the failing post. If the failure
  // gave them back to the counter, the pause would post them again and a second error would be
  // logged.
  it('a failing post is logged and its seconds are not posted again', async () => {
    handler = new MyAudioHandler(mem.port, {
      ...deps(),
      addDramaPlayHistory: () => Promise.reject(new Error('offline')),
    });
    await start();
    await wait(30_000);
    await handler.pause();
    await settle();
    expect(errors()).toEqual(['Error recording history in AudioManager: Error: offline']);
  });
});

describe('setUrl', () => {
  // The pending load holds setUrl between its two publications, so the item can be examined while
  // its duration is still null. The title is the default used when none is given.
  it('publishes the item before loading, then a copy with the duration', async () => {
    const seen: Array<[string, number | null]> = [];
    make(() => 'pending');
    handler.nowPlayingItem.listen((i) => i && seen.push([i.title, i.duration]));
    const loaded = handler.setUrl('https://media.test/a.mp3', { id: '1', cover: 'https://cdn.test/c.png' });
    await settle();
    expect(handler.nowPlayingItem.value).toEqual({
      id: '1',
      title: '正在播放',
      artUri: 'https://cdn.test/c.png',
      duration: null,
      extras: { coverUrl: 'https://cdn.test/c.png' },
      playable: true,
    });
    mem.ctl.finishLoad(90_000);
    await loaded;
    expect(seen).toEqual([
      ['正在播放', null],
      ['正在播放', 90_000],
    ]);
  });

  it('without a cover publishes no art and empty extras', async () => {
    await handler.setUrl('https://media.test/a.mp3', { id: '1', title: 'A' });
    expect(handler.nowPlayingItem.value).toMatchObject({ title: 'A', artUri: null, extras: {} });
  });

  // The second call gives no title, so publishing again would replace 'T2' with the default; toBe
  // also catches an equal copy. The index moves from the 0 given to setPlaylist to 1, the place of
  // episode 2.
  it('the same episode, loaded and healthy, changes nothing but the index', async () => {
    handler.setPlaylist([episode(1), episode(2), episode(3)], 0, 'broadcast');
    await start('2');
    const item = handler.nowPlayingItem.value;
    const loads = mem.ctl.loads.length;
    await handler.setUrl('https://media.test/2.mp3', { id: '2' });
    expect(handler.currentIndex).toBe(1);
    expect(handler.nowPlayingItem.value).toBe(item);
    expect(mem.ctl.loads).toHaveLength(loads);
  });

  it('the same episode while it is still loading waits for that load instead of starting another', async () => {
    make(() => 'pending');
    const first = handler.setUrl('https://media.test/1.mp3', { id: '1' });
    await settle();
    const second = handler.setUrl('https://media.test/1.mp3', { id: '1' });
    await settle();
    mem.ctl.finishLoad();
    await Promise.all([first, second]);
    expect(mem.ctl.loads).toEqual(['https://media.test/1.mp3']);
  });

  it('a failed load shows the error; the next event replaces the state, the text stays', async () => {
    make(() => ({ fail: '网络错误' }));
    await expect(handler.setUrl('https://media.test/1.mp3', { id: '1' })).rejects.toThrow('网络错误');
    expect(handler.playbackStatus.value).toMatchObject({
      processingState: 'error',
      errorMessage: '网络错误',
    });
    // Setting the speed serves only to cause another player event. That event brings the player's
    // own state, idle, but does not clear the error text.
    await handler.setSpeed(1.5);
    expect(handler.playbackStatus.value.processingState).toBe('idle');
    expect(handler.playbackStatus.value.errorMessage).toBe('网络错误');
  });

  it('a retry of the same episode after a failed load loads again', async () => {
    let fail = true;
    make(() => (fail ? { fail: '网络错误' } : { durationMs: 1000 }));
    await expect(handler.setUrl('https://media.test/1.mp3', { id: '1' })).rejects.toThrow();
    fail = false;
    await handler.setUrl('https://media.test/1.mp3', { id: '1' });
    expect(mem.ctl.loads).toHaveLength(2);
    expect(handler.playbackStatus.value.processingState).toBe('ready');
  });

  it('a load that a newer setUrl overtook neither fails the screen nor overwrites the newer item', async () => {
    make(() => 'pending');
    const first = handler.setUrl('https://media.test/1.mp3', { id: '1' });
    await settle();
    const second = handler.setUrl('https://media.test/2.mp3', { id: '2' });
    // The catch is attached before control returns to the event loop, so the rejection of the
    // overtaken load never counts as unhandled. It also turns the error into a value that
    // isLoadInterrupted can examine.
    const firstOutcome = first.catch((e: unknown) => e);
    await settle();
    expect(isLoadInterrupted(await firstOutcome)).toBe(true);
    mem.ctl.finishLoad(5000);
    await second;
    expect(handler.nowPlayingItem.value).toMatchObject({ id: '2', duration: 5000 });
    expect(handler.playbackStatus.value.errorMessage).toBeNull();
  });

  it('a source that breaks while playing shows the error, and play loads it again', async () => {
    await start('1');
    mem.ctl.breakSource('网络错误');
    expect(handler.playbackStatus.value).toMatchObject({
      processingState: 'error',
      errorMessage: '网络错误',
    });
    await handler.play();
    expect(mem.ctl.loads).toHaveLength(2);
    expect(handler.playbackStatus.value).toMatchObject({ processingState: 'ready', playing: true });
  });
});

describe('stop', () => {
  it('the notification stop keeps the item; play then loads again at the position it stopped', async () => {
    await start('1');
    await wait(12_000);
    mem.ctl.command({ type: 'stop' });
    await settle();
    expect(handler.playbackStatus.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(handler.nowPlayingItem.value?.id).toBe('1');
    expect(durations()).toEqual([12]);
    await handler.play();
    // The order matters: the source is loaded anew, then moved to the 12 s (12,000 ms) where it
    // stopped, and only then played.
    expect(mem.ctl.calls.slice(-3)).toEqual(['load https://media.test/1.mp3', 'seek 12000', 'play']);
  });

  it('stopAndClear: the post goes out, then the status shows idle and the item is none', async () => {
    await start('1');
    await wait(7000);
    const order: string[] = [];
    handler.playbackStatus.listen((s) => s.processingState === 'idle' && order.push('idle'));
    handler.nowPlayingItem.listen((i) => i === null && order.push('none'));
    const postsBefore = posts.length;
    await handler.stopAndClear();
    expect(posts.length - postsBefore).toBe(1);
    // Only the last entry is fixed, because idle may be reported more than once on the way; what
    // counts is that the item goes last.
    expect(order.slice(-1)).toEqual(['none']);
    expect(order).toContain('idle');
    expect(posts.at(-1)?.itemAtPost).toBe('1');
  });

  // Being stopped is not a failure: the waiting caller gets an interruption it can recognise, and
  // the status ends at idle instead of error.
  it('stop while a load runs ends that load quietly', async () => {
    make(() => 'pending');
    const loading = handler.setUrl('https://media.test/1.mp3', { id: '1' }).catch((e: unknown) => e);
    await settle();
    await handler.stop();
    expect(isLoadInterrupted(await loading)).toBe(true);
    expect(handler.playbackStatus.value.processingState).toBe('idle');
  });
});

describe('skipping through the playlist', () => {
  // The middle episode has no work, which lets the skip tests check that a null works id is posted
  // as an empty string while currentWorksId stays null.
  const list = [episode(101), episode(102, null), episode(103)];
  it.each([
    ['next from the first', 0, 'next', '102'],
    ['previous from the last', 2, 'previous', '102'],
    ['next on the last does nothing', 2, 'next', null],
    ['previous on the first does nothing', 0, 'previous', null],
  ] as const)('%s', async (_n, index, op, requested) => {
    playInfo = { '101': 'u101', '102': 'u102', '103': 'u103' };
    const asked: string[] = [];
    handler = new MyAudioHandler(mem.port, {
      ...deps(),
      getDramaPlayInfo: (id) => {
        asked.push(id);
        return Promise.resolve(new DramaPlayInfo({ url: `https://media.test/${id}.mp3` }));
      },
    });
    handler.setPlaylist(list, index, 'broadcast');
    await (op === 'next' ? handler.skipToNext() : handler.skipToPrevious());
    expect(asked).toEqual(requested === null ? [] : [requested]);
  });

  it('an empty playlist skips nowhere', async () => {
    const asked = vi.fn();
    handler = new MyAudioHandler(mem.port, { ...deps(), getDramaPlayInfo: asked });
    await handler.skipToNext();
    await handler.skipToPrevious();
    expect(asked).not.toHaveBeenCalled();
  });

  // The opening post has no playDuration, since nothing has been listened to yet, and its
  // itemAtPost of null shows that it leaves before the new item is published.
  it('moves on: posts position 0, loads, plays and points the index at the new episode', async () => {
    playInfo = { '102': 'https://media.test/102.mp3' };
    handler.setPlaylist(list, 0, 'broadcast');
    await handler.skipToNext();
    await settle();
    expect(posts).toEqual([
      { dramaId: '102', playSeek: 0, slug: 'broadcast', worksId: '', itemAtPost: null },
    ]);
    expect(handler.currentIndex).toBe(1);
    expect(handler.nowPlayingItem.value).toMatchObject({ id: '102', title: '第102集' });
    expect(handler.currentWorksId).toBeNull();
    expect(handler.playbackStatus.value.playing).toBe(true);
  });

  // The URL is looked up before anything is changed, so a skip that finds none leaves the item and
  // the index at the old episode.
  it('no play URL leaves the old episode loaded and posts nothing', async () => {
    playInfo = { '102': null };
    handler.setPlaylist(list, 0, 'broadcast');
    await start('101');
    await handler.skipToNext();
    expect(handler.nowPlayingItem.value?.id).toBe('101');
    expect(posts).toEqual([]);
    expect(handler.currentIndex).toBe(0);
  });

  it('a failure is logged and the skip itself completes', async () => {
    handler = new MyAudioHandler(mem.port, {
      ...deps(),
      getDramaPlayInfo: () => Promise.reject(new Error('boom')),
    });
    handler.setPlaylist(list, 0, 'broadcast');
    await expect(handler.skipToNext()).resolves.toBeUndefined();
    expect(errors()).toEqual(['Error playing item: Error: boom']);
  });
});

describe('what the media session forwards', () => {
  it('publishes the four controls, compact 0 1 2, the system actions and queue index 0', async () => {
    await start();
    const s = handler.playbackStatus.value;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Next', 'Stop']);
    expect(s.compactControlIndices).toEqual([0, 1, 2]);
    expect([...s.systemActions]).toEqual([
      'seek',
      'seekForward',
      'seekBackward',
      'skipToNext',
      'skipToPrevious',
    ]);
    expect(s.queueIndex).toBe(0);
    await handler.pause();
    expect(handler.playbackStatus.value.controls[1]?.label).toBe('Play');
  });

  it('the media button toggles; the notification dismissed stops; the task removed does nothing', async () => {
    await start();
    mem.ctl.command({ type: 'mediaButton', button: 'media' });
    await settle();
    expect(handler.playbackStatus.value.playing).toBe(false);
    mem.ctl.command({ type: 'mediaButton', button: 'media' });
    await settle();
    expect(handler.playbackStatus.value.playing).toBe(true);
    mem.ctl.command({ type: 'taskRemoved' });
    await settle();
    expect(handler.playbackStatus.value.playing).toBe(true);
    mem.ctl.command({ type: 'dismiss' });
    await settle();
    expect(handler.playbackStatus.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(handler.nowPlayingItem.value?.id).toBe('1');
  });

  // Each jump is 10 s, kept between zero and the 60 s duration: 55 + 10 becomes 60, and 4 - 10
  // becomes 0. Pausing first keeps playback from adding to the position.
  it.each([
    ['fast forward near the end stops at the duration', 55_000, 'fastForward', 60_000],
    ['fast forward', 20_000, 'fastForward', 30_000],
    ['rewind near the start stops at zero', 4000, 'rewind', 0],
  ] as const)('%s', async (_n, from, type, to) => {
    await start();
    await handler.pause();
    await handler.seek(from);
    mem.ctl.command({ type });
    await settle();
    expect(mem.ctl.calls.at(-1)).toBe(`seek ${to}`);
  });

  // The first seek comes at the press and others follow at 1 s and 2 s, so 2.5 s of holding gives
  // three. The further 5 s show that the release ended the repetition.
  it('a held seek key seeks 10 s each second until released', async () => {
    await start();
    await handler.pause();
    mem.ctl.command({ type: 'seekForward', begin: true });
    await wait(2500);
    mem.ctl.command({ type: 'seekForward', begin: false });
    await wait(5000);
    expect(mem.ctl.calls.filter((c) => c.startsWith('seek '))).toEqual([
      'seek 10000',
      'seek 20000',
      'seek 30000',
    ]);
  });

  it.each([
    ['a pause', () => handler.pause()],
    ['a stop', () => handler.stop()],
    [
      'a new episode',
      () => handler.setUrl('https://media.test/2.mp3', { id: '2', worksId: '7', slug: 'broadcast' }),
    ],
  ] as const)('%s ends a held seek whose release never came', async (_n, act) => {
    await start();
    await handler.pause();
    mem.ctl.command({ type: 'seekForward', begin: true });
    await wait(1500);
    await act();
    await wait(5000);
    expect(mem.ctl.calls.filter((c) => c.startsWith('seek '))).toEqual(['seek 10000', 'seek 20000']);
  });
});

describe('AudioManager', () => {
  // The handler is kept on the class itself, so without this reset one test would be given the
  // handler and port of the test before it.
  afterEach(() => AudioManager._resetForTests());

  it('overlapping first requests share one handler and one start of the service', async () => {
    const { port, ctl } = memoryAudioPort();
    AudioManager._resetForTests(port, deps());
    // Both requests are made before either has finished. Keeping only the finished handler would
    // not be enough: the second request would start the service again.
    const [a, b] = await Promise.all([AudioManager.getHandler(), AudioManager.getHandler()]);
    expect(a).toBe(b);
    expect(await AudioManager.getHandler()).toBe(a);
    expect(ctl.sessionStarts).toBe(1);
  });

  it('a failed start is not kept: the next request starts again', async () => {
    const { port, ctl } = memoryAudioPort();
    let failures = 1;
    // The original function is kept before it is replaced, so that the second attempt can reach
    // it. The first call finds failures at 1 and rejects, the second finds 0 and really starts,
    // which is why sessionStarts ends at 1.
    const start = port.startSession;
    port.startSession = () => (failures-- > 0 ? Promise.reject(new Error('no service')) : start());
    AudioManager._resetForTests(port, deps());
    await expect(AudioManager.getHandler()).rejects.toThrow('no service');
    await expect(AudioManager.getHandler()).resolves.toBeInstanceOf(MyAudioHandler);
    expect(ctl.sessionStarts).toBe(1);
  });

  it('mirrors the item to the session, with only an http(s) cover as art', async () => {
    const { port, ctl } = memoryAudioPort();
    AudioManager._resetForTests(port, deps());
    const h = await AudioManager.getHandler();
    await h.setUrl('https://media.test/1.mp3', { id: '1', title: 'A', cover: 'file:///data/secret.png' });
    await h.setUrl('https://media.test/2.mp3', { id: '2', title: 'B', cover: 'https://cdn.test/b.png' });
    // A null duration picks out the first publication of each item and leaves out the copy that
    // follows once the load gives a duration. The file cover arrives as null art, while the title
    // still goes through.
    expect(ctl.metadata.filter((m) => m?.durationMs === null).map((m) => m && [m.title, m.artUri])).toEqual([
      ['A', null],
      ['B', 'https://cdn.test/b.png'],
    ]);
    await h.stopAndClear();
    expect(ctl.metadata.at(-1)).toBeNull();
    expect(ctl.sessionStates.at(-1)).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('mirrors the works id and slug beside the item, for a page that takes it over later', async () => {
    const { port, ctl } = memoryAudioPort();
    AudioManager._resetForTests(port, deps());
    const h = await AudioManager.getHandler();
    await h.setUrl('https://media.test/1.mp3', { id: '1', worksId: '7', slug: 'broadcast' });
    expect(ctl.metadata.at(-1)).toMatchObject({ id: '1', worksId: '7', slug: 'broadcast' });
  });

  describe('a page opened while the player still holds an episode from an earlier one', () => {
    const held = {
      id: '5',
      title: '第5集',
      artUri: 'https://cdn.test/5.png',
      worksId: '9',
      slug: 'broadcast',
      url: 'https://media.test/5.mp3',
    };

    it('takes over the playing episode: item, state, counting and history with its ids', async () => {
      const { port, ctl } = memoryAudioPort();
      ctl.holdEpisode(
        { ...held, loaded: true, positionMs: 42_000 },
        { playing: true, processingState: 'ready', durationMs: 600_000 },
      );
      AudioManager._resetForTests(port, deps());
      const h = (handler = await AudioManager.getHandler());
      await settle();
      expect(h.nowPlayingItem.value).toEqual({
        id: '5',
        title: '第5集',
        artUri: 'https://cdn.test/5.png',
        duration: 600_000,
        extras: { coverUrl: 'https://cdn.test/5.png' },
        playable: true,
      });
      expect(h.playbackStatus.value).toMatchObject({ processingState: 'ready', playing: true });
      expect(ctl.metadata[0]).toMatchObject({ id: '5', worksId: '9', slug: 'broadcast' });
      await wait(30_000);
      expect(posts).toEqual([
        { dramaId: '5', playSeek: 72, slug: 'broadcast', worksId: '9', playDuration: 30, itemAtPost: '5' },
      ]);
      // The same episode again is the one loaded: nothing is loaded anew.
      await h.setUrl(held.url, { id: '5', worksId: '9', slug: 'broadcast' });
      expect(ctl.loads).toEqual([]);
    });

    it.each([
      ['stopped', false],
      ['whose source failed', true],
    ] as const)('takes over an episode %s: play loads it again where it was', async (_n, loaded) => {
      const { port, ctl } = memoryAudioPort();
      ctl.holdEpisode({ ...held, title: null, artUri: null, loaded, positionMs: 42_000 });
      AudioManager._resetForTests(port, deps());
      const h = await AudioManager.getHandler();
      expect(h.nowPlayingItem.value).toMatchObject({
        id: '5',
        title: '正在播放',
        artUri: null,
        duration: null,
      });
      expect(h.playbackStatus.value).toMatchObject({ processingState: 'idle', playing: false });
      await h.play();
      expect(ctl.calls.filter((c) => c !== 'configureSession')).toEqual([
        `load ${held.url}`,
        'seek 42000',
        'play',
      ]);
    });

    it('a failure to read it leaves the handler empty but working', async () => {
      const { port } = memoryAudioPort();
      port.heldEpisode = () => Promise.reject(new Error('gone'));
      AudioManager._resetForTests(port, deps());
      const h = await AudioManager.getHandler();
      expect(h.nowPlayingItem.value).toBeNull();
      expect(errors().join('\n')).toContain('gone');
    });
  });

  it('a set-up of the audio session that fails is ignored', async () => {
    const { port, ctl } = memoryAudioPort();
    ctl.failConfigure = true;
    AudioManager._resetForTests(port, deps());
    const h = await AudioManager.getHandler();
    await expect(h.setUrl('https://media.test/1.mp3', { id: '1' })).resolves.toBeUndefined();
  });
});
