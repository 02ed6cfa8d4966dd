/*
 * Drives PlayingSongState against a real MyAudioHandler that sits on an in-memory audio port, with
 * the network, storage, login and snackbar replaced by recorders. Before each test the shared
 * variables below are reset under fake timers; a test adjusts them, opens a page through `open`,
 * lets pending promises run with `settle`, and then compares what reached the port (`mem.ctl`),
 * what the page asked of its services, and what it shows in `state.v` and `state.position`. The
 * handler outlives the page, so many tests put an item into it first or check that it keeps
 * playing after `dispose`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaItem, DramaPlayInfo, WorksInfo } from '@/models/catalogue';
import { PromoteStats } from '@/models/session';
import { memoryAudioPort, type LoadScript } from '@/platform/audio/memory';
import type { SnackbarSpec } from '@/platform/navigation/snackbar';
import { screen, setScreenSize } from '@/platform/screen';
import { Rx } from '@/platform/state/rx';
import type { PlayingSongInputs } from '@/routes/route_inputs';
import { MyAudioHandler } from '@/services/audio_manager';
import {
  PLAYING_SONG_ID,
  PlayingSongState,
  _clearColourCacheForTests,
  shareLink,
  type DanmakuControl,
  type SongDeps,
} from './playing_song_state';

/**
 * `playSeek` is in whole seconds, while the player and the page's position use milliseconds: a
 * position of 12 000 is posted as 12.
 */
type Post = { dramaId: string; playSeek: number; slug: string; worksId: string; playDuration?: number };

let mem: ReturnType<typeof memoryAudioPort>;
let handler: MyAudioHandler;
let pagePosts: Post[];
/**
 * Play URL by episode id, with special values: null or an unlisted id answers that there is no
 * audio, 'throw' rejects the request, and 'hold' leaves it open until the test resolves it through
 * `held`.
 */
let playInfo: Record<string, string | null>;
/**
 * Resolvers of the 'hold' requests in the order they were asked, so `held[0]` answers the first
 * one.
 */
let held: Array<(v: DramaPlayInfo | null) => void>;
let infoCalls: string[];
let stored: Map<string, string>;
let snacks: SnackbarSpec[];
let logins: number;
let token: Rx<string>;
let collectAnswer: boolean;
let collects: number;
let work: WorksInfo | null;
let colours: string[];
let state: PlayingSongState;

/**
 * Moves the fake clock by nothing, which still lets queued promise callbacks and timers that are
 * already due run. Use it after each fire-and-forget call on the page before looking at the
 * result.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Episode n gets the id 700 + n, so `ep(2)` is '702' and matches the keys of `playInfo`.
 */
const ep = (n: number) => new DramaItem({ id: BigInt(700 + n), worksId: 7n, title: `第${n}集` });
const threeEpisodes = () =>
  new WorksInfo({
    title: '剧',
    coverUrl: 'https://cdn.test/w7.png',
    isCollect: 0,
    dramaList: [ep(1), ep(2), ep(3)],
  });

/**
 * Replaces both the port and the handler, so anything an earlier handler held is gone. Call it
 * before `open` when a test needs a load script or an empty handler. The handler's own history
 * posts are discarded here, which leaves `pagePosts` with those made by the page. Its clock is
 * `Date.now`, which the fake timers control, so advancing them also advances playback time.
 */
function makeHandler(script?: LoadScript) {
  mem = memoryAudioPort({ script });
  handler = new MyAudioHandler(mem.port, {
    getDramaPlayInfo: () => Promise.resolve(null),
    addDramaPlayHistory: () => Promise.resolve(),
    monotonicNow: () => Date.now(),
  });
}

/**
 * Most entries read the shared variables when they are called, so a test can change `playInfo`,
 * `collectAnswer` or `handler` late. `token` is different: the Rx object is captured when `deps()`
 * runs, so after opening, change `token.value` and do not assign a new Rx. `danmaku` is left out
 * here, so a page opened through `open` runs without comments.
 */
function deps(): SongDeps {
  return {
    // Looked up at call time, so a page opened after a second `makeHandler()` gets the new
    // handler.
    getHandler: () => Promise.resolve(handler),
    getWorksInfo: () => Promise.resolve(work),
    getDramaPlayInfo: (id) => {
      infoCalls.push(id);
      const url = playInfo[id];
      if (url === 'throw') return Promise.reject(new Error('network down'));
      if (url === 'hold') return new Promise((r) => held.push(r));
      return Promise.resolve(url === undefined || url === null ? null : new DramaPlayInfo({ url }));
    },
    addDramaPlayHistory: (a) => {
      pagePosts.push(a);
      return Promise.resolve();
    },
    worksCollect: () => {
      collects++;
      return Promise.resolve(collectAnswer);
    },
    store: {
      ready: () => Promise.resolve(),
      getString: (k) => stored.get(k) ?? null,
      setString: (k, v) => {
        stored.set(k, v);
        return Promise.resolve();
      },
    },
    session: {
      token,
      promoteStats: new Rx<PromoteStats | null>(new PromoteStats({ inviteCode: 'INV9' })),
      fetchPromoteStats: () => Promise.resolve(),
    },
    shareBase: () => 'https://share.test',
    openLogin: () => void logins++,
    snackbar: (s) => void snacks.push(s),
    coverColour: (url) => {
      colours.push(url);
      return Promise.resolve('#123456');
    },
  };
}

/**
 * Defaults describe a page opened with nothing known and not by an explicit choice; each test
 * names just the fields it depends on.
 */
const inputs = (o: Partial<PlayingSongInputs> = {}): PlayingSongInputs => ({
  id: null,
  slug: null,
  worksId: null,
  coverUrl: null,
  title: null,
  playSeek: null,
  isExplicit: false,
  ...o,
});

async function open(o: Partial<PlayingSongInputs> = {}) {
  state = new PlayingSongState(deps());
  state.init(inputs(o));
  // `init` starts asynchronous work and is not awaited, so without this the assertions would run
  // before the URL request and the load had finished.
  await settle();
  return state;
}

/** The handler already holds episode `id` of work 7, playing or paused. */
async function holding(id: string, playing: boolean) {
  await handler.setUrl('https://m.test/a.wav', {
    id,
    worksId: '7',
    slug: 'broadcast',
    cover: 'https://cdn.test/c.png',
  });
  if (playing) await handler.play();
  // Clears the play calls made by this setup so that a test sees just what the page causes.
  // `loads` is kept, so a.wav remains its first entry.
  mem.ctl.calls.length = 0;
}

beforeEach(() => {
  // Has to come before the page and handler do any work, since their timers and `Date.now` must
  // belong to the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  makeHandler();
  pagePosts = [];
  playInfo = {
    '701': 'https://m.test/701.wav',
    '702': 'https://m.test/702.wav',
    '703': 'https://m.test/703.wav',
  };
  held = [];
  infoCalls = [];
  stored = new Map();
  snacks = [];
  logins = 0;
  token = new Rx('tok');
  collectAnswer = true;
  collects = 0;
  work = threeEpisodes();
  colours = [];
  // The colour cache lives outside the state object, so an entry left by one test would suppress
  // the colour request that another test expects.
  _clearColourCacheForTests();
});

afterEach(() => {
  // Several tests have already disposed of the page, and the share link test opens none, so
  // `dispose` must tolerate a second call on the same state.
  state?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('loads a new episode: play URL, history at 0, setUrl, seek, play, and remembers it', async () => {
    await open({ id: '702', worksId: '7', slug: 'broadcast', playSeek: 120, isExplicit: true });
    expect(mem.ctl.loads).toEqual(['https://m.test/702.wav']);
    // The start position is given in seconds: 120 becomes a seek to 120 000 ms.
    expect(mem.ctl.calls).toContain('seek 120000');
    expect(mem.ctl.calls.at(-1)).toBe('play');
    // The opening history entry carries 0 even though playback starts at 120 s.
    expect(pagePosts[0]).toMatchObject({ dramaId: '702', playSeek: 0, worksId: '7' });
    expect(stored.get(PLAYING_SONG_ID)).toBe('702');
    expect(state.v).toMatchObject({ isLoading: false, isPlaying: true, duration: 60_000 });
    expect(handler.nowPlayingItem.value?.title).toBe('第2集');
  });

  it('attaches to the held episode without reloading; paused with a start position it seeks and stays paused', async () => {
    await holding('702', false);
    await open({ id: '702', worksId: '7', slug: 'broadcast', playSeek: 30 });
    // The one load is the one made by `holding`; attaching adds none, and `infoCalls` below shows
    // that no URL was requested either.
    expect(mem.ctl.loads).toEqual(['https://m.test/a.wav']);
    expect(mem.ctl.calls).toEqual(['seek 30000']);
    expect(state.v).toMatchObject({ isLoading: false, isPlaying: false, attached: true });
    expect(infoCalls).toEqual([]);
  });

  it('with no id shows the held item; with no id and no item asks for nothing', async () => {
    await holding('702', true);
    await open({});
    expect(state.v).toMatchObject({
      id: '702',
      coverUrl: 'https://cdn.test/c.png',
      worksId: '',
      isLoading: false,
    });
    // The colour is derived from the held item's cover, as the route supplied none.
    expect(colours).toEqual(['https://cdn.test/c.png']);
    state.dispose();
    // Closing a page that was opened without an id posts no history entry, although an item was
    // playing.
    expect(pagePosts).toEqual([]);

    makeHandler();
    await open({});
    expect(state.v.id).toBe('');
    expect(infoCalls).toEqual([]);
  });

  // In each row the handler holds 703 while the route asks for 701. The page follows the handler
  // only if the open is implicit and the remembered id equals the requested one: 701 against 701
  // shows 703, whereas 701 against 709 loads 701.
  it.each([
    ['implicit, remembered id, handler moved on: follows the handler', false, '701', true],
    ['explicit: the remembered id is not consulted', true, '701', false],
    ['implicit, another remembered id', false, '709', false],
  ])('%s', async (_name, isExplicit, remembered, follows) => {
    stored.set(PLAYING_SONG_ID, remembered);
    await handler.setUrl('https://m.test/b.wav', { id: '703', worksId: '8', slug: 'playlet' });
    await open({ id: '701', worksId: '7', slug: 'broadcast', isExplicit });
    if (follows) {
      expect(state.v).toMatchObject({ id: '703', worksId: '8', slug: 'playlet' });
      expect(infoCalls).toEqual([]);
    } else {
      expect(state.v.id).toBe('701');
      expect(infoCalls).toEqual(['701']);
    }
  });
});

describe('failures', () => {
  it('a missing URL is retried once silently, then stops the handler; the message shows on play/pause', async () => {
    playInfo['702'] = null;
    await holding('701', true);
    await open({ id: '702', worksId: '7', slug: 'broadcast' });
    // Two requests for one open: the first attempt and its silent retry, both finished within the
    // `settle` inside `open`.
    expect(infoCalls).toEqual(['702', '702']);
    expect(snacks).toEqual([]);
    expect(mem.ctl.calls).toContain('stop');
    expect(state.v).toMatchObject({ hasError: true, isLoading: false, errorMessage: '暂无音频资源' });
    // Not attached yet: the tap asks again.
    state.togglePlayPause();
    await settle();
    // The tap adds a single request to the two made on opening.
    expect(infoCalls).toHaveLength(3);
  });

  it('a load failure shows the snackbar at the second failure', async () => {
    // Makes the load itself fail after a valid URL was delivered. The retry starts again from the
    // URL request, hence two entries in `infoCalls` but one message.
    makeHandler(() => ({ fail: 'bad source' }));
    await open({ id: '702', worksId: '7', slug: 'broadcast' });
    expect(infoCalls).toEqual(['702', '702']);
    expect(snacks.map((s) => s.message)).toEqual(['音频播放失败: bad source']);
    expect(snacks[0]).toMatchObject({ position: 'bottom', background: '#9163F9', durationMs: 2000 });
  });

  it('an answer that lands after the page closed is dropped: no retry, no stop of what plays', async () => {
    await holding('701', true);
    playInfo['702'] = 'hold';
    await open({ id: '702', worksId: '7', slug: 'broadcast' });
    state.dispose();
    // A null answer on an open page would lead to the retry and the stop seen in the missing URL
    // test. After `dispose` neither may happen, because 701 is still playing in the shared
    // handler.
    held[0]!(null);
    await settle();
    expect(infoCalls).toEqual(['702']);
    expect(mem.ctl.calls).not.toContain('stop');
    expect(handler.nowPlayingItem.value?.id).toBe('701');
    expect(handler.playbackStatus.value.playing).toBe(true);
  });

  it('an answer for an episode the listener already left is not loaded', async () => {
    playInfo['701'] = 'hold';
    await open({ id: '701', worksId: '7', slug: 'broadcast', isExplicit: true });
    await settle();
    // Leaves 701 while its URL request is still open; 702 is answered at once and loads first.
    state.switchTo(ep(2));
    await settle();
    // The late answer carries a valid URL, so what rejects it is that its episode is no longer the
    // current one. Loading it would replace 702 in the player.
    held[0]!(new DramaPlayInfo({ url: 'https://m.test/701.wav' }));
    await settle();
    expect(mem.ctl.loads).toEqual(['https://m.test/702.wav']);
    expect(state.v.id).toBe('702');
  });
});

describe('position and seeking', () => {
  it('after a seek, older positions are ignored until one within 1500 ms arrives', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    await handler.pause();
    // Positions are now written by hand to imitate reports from before the seek. 10 000 is 35 000
    // away from the target and is ignored; 44 000 is 1 000 away, within the 1 500 limit, so it is
    // accepted and ends the filtering. That is why the second 10 000 gets through.
    state.seekTo(45_000);
    expect(state.position.value).toBe(45_000);
    handler.positionStream.value = 10_000;
    expect(state.position.value).toBe(45_000);
    handler.positionStream.value = 44_000;
    expect(state.position.value).toBe(44_000);
    handler.positionStream.value = 10_000;
    expect(state.position.value).toBe(10_000);
  });

  // The last row gives the step back: 40 000 − 15 000 = 25 000. From 10 000 the same step would
  // give −5 000 and is held at 0; forward from 55 000 is held at the 60 000 duration.
  it.each([
    ['back at 10 s goes to 0', 10_000, 'back', 0],
    ['forward 5 s before the end goes to the end', 55_000, 'forward', 60_000],
    ['back at 40 s', 40_000, 'back', 25_000],
  ] as const)('skip %s', async (_n, from, dir, to) => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    await handler.pause();
    state.seekTo(from);
    if (dir === 'back') state.skipBack();
    else state.skipForward();
    expect(state.position.value).toBe(to);
    await settle();
    expect(mem.ctl.calls.at(-1)).toBe(`seek ${to}`);
  });

  it('the position now runs on between the once-a-second reports while playing, and stands while paused', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    await vi.advanceTimersByTimeAsync(2000);
    mem.ctl.tick();
    const reported = state.position.value;
    // No `tick` here, so the port reports nothing: `position` stands still while `positionNow()`
    // adds the 700 ms elapsed since the last report, with 10 ms of tolerance either way.
    await vi.advanceTimersByTimeAsync(700);
    expect(state.position.value).toBe(reported);
    expect(state.positionNow()).toBeGreaterThanOrEqual(reported + 690);
    expect(state.positionNow()).toBeLessThanOrEqual(reported + 710);
    await handler.pause();
    const paused = state.positionNow();
    await vi.advanceTimersByTimeAsync(700);
    expect(state.positionNow()).toBe(paused);
    state.seekTo(30_000);
    expect(state.positionNow()).toBe(30_000);
  });

  it('a drag while the duration is unknown seeks nowhere; with one it seeks to the dragged value', async () => {
    // The load stays open until `finishLoad`, so the page has no duration for the first drag.
    makeHandler(() => 'pending');
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    state.dragStart();
    state.dragUpdate(1);
    state.dragEnd(1);
    expect(mem.ctl.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    mem.ctl.finishLoad(60_000);
    await settle();
    state.dragStart();
    state.dragUpdate(30_000);
    // While dragging, the shown position follows the finger; the seek is sent only by `dragEnd`.
    expect(state.position.value).toBe(30_000);
    state.dragEnd(30_000);
    await settle();
    expect(mem.ctl.calls.at(-1)).toBe('seek 30000');
  });
});

describe('moving between episodes', () => {
  it.each([
    ['a middle episode moves to the next', '702', '703'],
    ['the last episode replays', '703', '703'],
  ])('completion: %s', async (_n, from, to) => {
    await open({ id: from, worksId: '7', slug: 'broadcast' });
    // Drops the post made on opening, so the first entry below is the one for completion.
    pagePosts.length = 0;
    mem.ctl.complete();
    // Completion is signalled twice before anything settles; from 702 the page must still land on
    // 703 after one further load.
    mem.ctl.complete();
    await settle();
    expect(state.v.id).toBe(to);
    // The finished episode is posted at its full length, 60 000 ms written as 60 s.
    expect(pagePosts[0]).toMatchObject({ dramaId: from, playSeek: 60 });
    if (from === to) {
      // A replay reuses the loaded source: it seeks to 0 and plays without another load.
      expect(mem.ctl.loads).toHaveLength(1);
      expect(mem.ctl.calls.slice(-2)).toEqual(['seek 0', 'play']);
    } else {
      expect(mem.ctl.loads).toEqual([`https://m.test/${from}.wav`, `https://m.test/${to}.wav`]);
    }
  });

  it('two completed statuses in a row move once', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    handler.playbackStatus.value = { ...handler.playbackStatus.value, processingState: 'completed' };
    // A new object with another `updatedAt`, so listeners get a second, distinct completed status.
    // If each one counted as a completion, the page could run past 702.
    handler.playbackStatus.value = {
      ...handler.playbackStatus.value,
      processingState: 'completed',
      updatedAt: 1,
    };
    await settle();
    expect(state.v.id).toBe('702');
    expect(infoCalls).toEqual(['701', '702']);
  });

  it('next on the last and previous on the first do nothing; moving starts at 0 despite a start position', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast', playSeek: 20 });
    state.playPrevious();
    expect(state.v.id).toBe('701');
    state.playNext();
    await settle();
    expect(state.v.id).toBe('702');
    // The one seek comes from the route's 20 s start position, which applies to the first episode
    // only; 702 starts without a seek.
    expect(mem.ctl.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 20000']);
    state.playNext();
    await settle();
    state.playNext();
    await settle();
    expect(state.v.id).toBe('703');
  });

  it('follows the handler when it moves by itself', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    // Goes to the handler directly, not through the page, so the page can learn of the change only
    // by listening to the handler.
    await handler.setUrl('https://m.test/x.wav', {
      id: '702',
      worksId: '7',
      slug: 'broadcast',
      cover: 'https://cdn.test/x.png',
    });
    expect(state.v).toMatchObject({ id: '702', coverUrl: 'https://cdn.test/x.png' });
    expect(state.position.value).toBe(0);
  });
});

describe('controls', () => {
  it.each([
    ['logged out opens login', '', false, 'login'],
    ['playing pauses', 'tok', true, 'pause'],
    ['paused plays', 'tok', false, 'play'],
  ])('play/pause: %s', async (_n, tok, playing, expected) => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    if (!playing) await handler.pause();
    // Removes the calls from opening and from the optional pause, so the exact comparison below
    // covers the tap alone.
    mem.ctl.calls.length = 0;
    token.value = tok;
    state.togglePlayPause();
    await settle();
    if (expected === 'login') {
      expect(logins).toBe(1);
      // The login check comes before any player call: a logged out tap leaves playback as it was.
      expect(mem.ctl.calls).toEqual([]);
    } else expect(mem.ctl.calls).toEqual([expected]);
  });

  it('collect: logged out opens login; the shown state flips only when the service took the toggle', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    token.value = '';
    state.collect();
    expect([logins, collects]).toEqual([1, 0]);
    token.value = 'tok';
    state.collect();
    await settle();
    expect(state.v.isCollect).toBe(1);
    state.collect();
    await settle();
    expect(state.v.isCollect).toBe(0);
    // The service now refuses the toggle, so the value stays at 0 instead of flipping to 1.
    collectAnswer = false;
    state.collect();
    await settle();
    expect(state.v.isCollect).toBe(0);
  });

  it('speed goes to the handler', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    expect(state.currentSpeed()).toBe(1);
    state.setSpeed(2.5);
    await settle();
    expect(state.currentSpeed()).toBe(2.5);
  });

  it('share link: every value encoded, an empty invitation code leaves the key', () => {
    const v = { id: '701', slug: 'broadcast', worksId: '7', coverUrl: 'https://cdn.test/a b.png?x=1&y=2' };
    // The cover URL has its own `?` and `&`; unencoded, `y=2` would become a parameter of the
    // share link. The space becomes %20.
    expect(shareLink('https://s.test', v, '')).toBe(
      'https://s.test/#/playing_song?id=701&slug=broadcast&worksId=7&coverUrl=https%3A%2F%2Fcdn.test%2Fa%20b.png%3Fx%3D1%26y%3D2&invitationCode=',
    );
    // An id of `1&k=2` stays one value and cannot add a `k` parameter.
    expect(shareLink('', { ...v, id: '1&k=2' }, 'A#1')).toContain('id=1%26k%3D2&');
  });
});

describe('sleep timer', () => {
  it('pauses playback when its wall-clock deadline passes; 0 cancels', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    state.chooseSleepMinutes(1);
    // The choice takes effect after a short delay, which is over by 300 ms; the message confirms
    // it.
    await vi.advanceTimersByTimeAsync(300);
    expect(snacks.at(-1)).toMatchObject({ title: '定时关闭', message: '1分钟后将停止播放' });
    // Now 59 300 ms after the choice, just short of the minute. The next step reaches 60 300 ms,
    // past the deadline even if it is counted from the end of the delay.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(handler.playbackStatus.value.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(handler.playbackStatus.value.playing).toBe(false);
    expect(state.v.timerMinutes).toBe(0);

    state.chooseSleepMinutes(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(snacks.at(-1)?.message).toBe('定时关闭已取消');
  });

  it('its messages keep 20 design units to every edge, at any width', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    // The screen size is shared by the whole module, so it is restored in `finally`, even when an
    // assertion throws.
    const before = screen();
    try {
      // Design units are scaled by width / 750: 20 × 390 / 750 = 10.4, and at 750 wide they map
      // one to one.
      for (const [width, px] of [
        [390, 10.4],
        [750, 20],
      ] as const) {
        setScreenSize(width, 844);
        state.chooseSleepMinutes(0);
        await vi.advanceTimersByTimeAsync(300);
        const margin = snacks.at(-1)?.margin ?? [];
        // Needed because the loop below would pass on an empty margin without checking anything.
        expect(margin).toHaveLength(4);
        for (const m of margin) expect(m).toBeCloseTo(px, 6);
      }
    } finally {
      setScreenSize(before.width, before.height);
    }
  });

  it('a second choice within the delay cancels the first', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    state.chooseSleepMinutes(10);
    await vi.advanceTimersByTimeAsync(100);
    state.chooseSleepMinutes(0);
    // Eleven minutes outlast the first choice's ten, so a timer left over from it would have
    // paused playback by now.
    await vi.advanceTimersByTimeAsync(11 * 60_000);
    expect(snacks.map((s) => s.message)).toEqual(['定时关闭已取消']);
    expect(handler.playbackStatus.value.playing).toBe(true);
  });

  it('firing while paused changes nothing', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    state.chooseSleepMinutes(1);
    await vi.advanceTimersByTimeAsync(300);
    await handler.pause();
    mem.ctl.calls.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(mem.ctl.calls).toEqual([]);
    // With nothing to pause, the chosen minutes also stay as they are, whereas a timer that does
    // pause playback resets them to 0.
    expect(state.v.timerMinutes).toBe(1);
  });
});

describe('closing and colour', () => {
  it('closing posts one history entry at the current position and leaves playback running', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast' });
    await vi.advanceTimersByTimeAsync(12_000);
    mem.ctl.tick();
    pagePosts.length = 0;
    state.dispose();
    expect(pagePosts).toEqual([
      { dramaId: '701', playSeek: 12, slug: 'broadcast', worksId: '7', playDuration: 0 },
    ]);
    expect(handler.playbackStatus.value.playing).toBe(true);
  });

  it('the cover colour is cached per URL for the run', async () => {
    await open({ id: '701', worksId: '7', slug: 'broadcast', coverUrl: 'https://cdn.test/k.png' });
    await settle();
    expect(state.v.bgColor).toBe('#123456');
    state.dispose();
    await open({ id: '701', worksId: '7', slug: 'broadcast', coverUrl: 'https://cdn.test/k.png' });
    expect(state.v.bgColor).toBe('#123456');
    // The second page is a new state object, yet it shows the colour without asking again.
    expect(colours).toEqual(['https://cdn.test/k.png']);
  });

  it('a palette failure keeps the plain background', async () => {
    const d = deps();
    // Overrides one dependency on a fresh object, so `open` cannot be used. The rejection has to
    // be absorbed by the page, leaving the default white.
    d.coverColour = () => Promise.reject(new Error('tainted'));
    state = new PlayingSongState(d);
    state.init(inputs({ id: '701', worksId: '7', slug: 'broadcast', coverUrl: 'https://cdn.test/k.png' }));
    await settle();
    expect(state.v.bgColor).toBe('#FFFFFF');
  });
});

describe('scrolling comments', () => {
  let calls: string[];
  // Logs each call as one line of text so that order can be compared. Colours are written in
  // hexadecimal, which makes the alpha byte visible: 0xfff44336 reads fff44336.
  const recording = (): DanmakuControl => ({
    updateTime: (t) => void calls.push(`time ${t}`),
    pause: () => void calls.push('pause'),
    resume: () => void calls.push('resume'),
    clear: () => void calls.push('clear'),
    addDanmaku: (text, color) => void calls.push(`add ${text} ${color.toString(16)}`),
    dispose: () => void calls.push('dispose'),
  });

  async function openWithComments(o: Partial<PlayingSongInputs> = {}) {
    calls = [];
    state = new PlayingSongState({ ...deps(), danmaku: recording() });
    state.init(inputs({ id: '701', worksId: '7', slug: 'broadcast', ...o }));
    await settle();
    return state;
  }

  it('follow playback only while switched on: whole seconds, pause and resume; off pauses and clears', async () => {
    await openWithComments();
    await vi.advanceTimersByTimeAsync(1_500);
    mem.ctl.tick();
    expect(calls).toEqual([]);

    state.toggleDanmaku();
    // Switching on while playing sends `resume` at once; the time follows with the next position
    // report.
    expect(calls).toEqual(['resume']);
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(1_200);
    mem.ctl.tick();
    await vi.advanceTimersByTimeAsync(300);
    mem.ctl.tick();
    // Playback stands at 1 500 + 1 200 = 2 700 ms at the first tick and 3 000 ms at the second;
    // fractions are cut off, giving 2 and 3.
    expect(calls).toEqual(['time 2', 'time 3']);

    // Every status says it again; what counts is the last word.
    await handler.pause();
    expect(calls.at(-1)).toBe('pause');
    await handler.play();
    expect(calls.at(-1)).toBe('resume');

    calls.length = 0;
    state.seekTo(40_700);
    expect(calls).toEqual(['time 40']);

    calls.length = 0;
    state.toggleDanmaku();
    await vi.advanceTimersByTimeAsync(2_000);
    mem.ctl.tick();
    await handler.pause();
    // Both entries come from switching off. The later tick and pause of the handler add nothing.
    expect(calls).toEqual(['pause', 'clear']);
  });

  it('switched on while paused stays paused', async () => {
    await openWithComments();
    await handler.pause();
    state.toggleDanmaku();
    expect(calls).toEqual(['pause']);
  });

  // A missing or non-numeric colour falls back to opaque white. Text is not trimmed, so two blanks
  // are shown as written, while empty or missing text and an undefined result add nothing.
  it.each([
    ['text and colour', { text: '好听', color: 0xfff44336 }, 'add 好听 fff44336'],
    ['no colour: white', { text: '好听' }, 'add 好听 ffffffff'],
    ['a colour that is no ARGB number: white', { text: '好听', color: '#f44336' }, 'add 好听 ffffffff'],
    ['only blanks, as written', { text: '  ', color: 0xff2196f3 }, 'add    ff2196f3'],
    ['empty text', { text: '', color: 0xfff44336 }, null],
    ['no text', { color: 0xfff44336 }, null],
    ['closed without sending', undefined, null],
  ])('a sent comment shows at once: %s', async (_n, result, expected) => {
    await openWithComments();
    state.toggleDanmaku();
    calls.length = 0;
    state.danmakuSent(result, '701');
    expect(calls).toEqual(expected === null ? [] : [expected]);
  });

  it('a comment sent for an episode the player has left, or with the comments off, is not shown', async () => {
    await openWithComments();
    state.toggleDanmaku();
    state.playNext();
    await settle();
    expect(state.v.id).toBe('702');
    calls.length = 0;
    state.danmakuSent({ text: '旧的', color: 0xffffffff }, '701');
    state.toggleDanmaku();
    calls.length = 0;
    // The id matches the episode on show, so the only thing that holds this comment back is the
    // switch being off.
    state.danmakuSent({ text: '关着', color: 0xffffffff }, '702');
    expect(calls).toEqual([]);
  });

  it('closing the page disposes of the controller and nothing reaches it afterwards', async () => {
    await openWithComments();
    state.toggleDanmaku();
    calls.length = 0;
    state.dispose();
    // The handler is still alive and emits a status, so the page must have stopped listening to
    // it. Closing sends `dispose` alone, without the pause and clear of switching off.
    await handler.pause();
    mem.ctl.tick();
    state.danmakuSent({ text: '晚了', color: 0xffffffff }, '701');
    expect(calls).toEqual(['dispose']);
  });
});
