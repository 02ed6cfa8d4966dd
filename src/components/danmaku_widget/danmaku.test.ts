/*
 * Exercises the path of a scrolling comment from parsed JSON to the screen. Parsed records become
 * items whose times are in seconds, and a controller turns playback positions into batches of due
 * comments. A stage then assigns tracks and moves the comments, while a layer draws them. The
 * tests drive time by hand, with positions passed to the controller and millisecond timestamps to
 * the stage, so nothing depends on a real clock. Flushing the controller empties its due list, and
 * a stage needs its screen width set before a step can place anything. The last test joins stage
 * and layer through the placement and removal callbacks and compares both after each frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonValue } from '@/utils/json';
import { DanmakuController } from './danmaku_controller';
import {
  colorCode,
  DanmakuItem,
  MAX_COMMENTS,
  MAX_PER_SECOND,
  MAX_TEXT,
  parseColorCode,
  parseDanmakuList,
  WHITE,
} from './danmaku_item';
import { CommentLayer } from './danmaku_layer';
import { DanmakuStage, type StageOptions } from './danmaku_stage';

const item = (text: string, time: number | null = null) => new DanmakuItem(WHITE, text, time);
const texts = (items: readonly DanmakuItem[]) => items.map((i) => i.text);

/**
 * Names each comment after its time, so the expected lists read as times. The whole timeline is
 * loaded before the first position arrives, which makes that first update decide where delivery
 * starts.
 */
function loaded(times: number[]): DanmakuController {
  const c = new DanmakuController();
  c.addAllDanmaku(times.map((t) => item(`t${t}`, t)));
  return c;
}

describe('timeline against the playback position', () => {
  // Each window is open at its start and closed at its end. In the jump case the first position is
  // 10, so t0, t5 and t10 are passed over and the update to 11 delivers t11. In the skipping case
  // the step from 5 to 7 is 2 s, so t5.5, t6 and t7 are lost for good, and delivery resumes with
  // t8 in (7, 8].
  it.each([
    { name: 'a comment at 0 loaded before playback', times: [0], updates: [0], due: ['t0'] },
    {
      name: 'loaded while at 10 s: a jump, nothing up to 10 s',
      times: [0, 5, 10, 11],
      updates: [10, 11],
      due: ['t11'],
    },
    {
      name: 'whole-second steps deliver (t-1, t]',
      times: [3, 3.5, 4, 4.2, 5, 6, 7],
      updates: [0, 1, 2, 3, 4, 5],
      due: ['t3', 't3.5', 't4', 't4.2', 't5'],
    },
    {
      name: 'a step of more than 1.5 s skips what it passes',
      times: [5.5, 6, 7, 8],
      updates: [0, 1, 2, 3, 4, 5, 7, 8],
      due: ['t8'],
    },
    { name: 'a step of exactly 1.5 s still delivers', times: [1, 2], updates: [0, 1.5], due: ['t1'] },
  ])('$name', ({ times, updates, due }) => {
    const c = loaded(times);
    const got: string[] = [];
    for (const t of updates) {
      c.updateTime(t);
      got.push(...texts(c.flushPending()));
    }
    expect(got).toEqual(due);
  });

  it('a seek back re-indexes and delivers again, as fresh instances', () => {
    const c = loaded([1, 2]);
    [0, 1, 2].forEach((t) => c.updateTime(t));
    const first = c.flushPending();
    // Going back to 0 delivers nothing by itself, but makes t1 and t2 due again as playback passes
    // them. They must be new objects: an item carries its own position, track and layout state,
    // and an instance from the first run would bring the old values along.
    c.updateTime(0);
    expect(c.flushPending()).toEqual([]);
    c.updateTime(1);
    c.updateTime(2);
    const again = c.flushPending();
    expect(texts(again)).toEqual(['t1', 't2']);
    expect(again[0]).not.toBe(first[0]);
    expect(again[0]!.laidOut).toBe(false);
  });

  it('untimed comments are due at once; notifications only where something changed', () => {
    const c = new DanmakuController();
    const heard = vi.fn();
    c.addListener(heard);
    c.updateTime(0);
    // The untimed comment makes this call notify, while the one at 2 s waits. The repeated 0 and
    // the step to 1 make nothing due, so the listener stays quiet until 2.
    c.addAllDanmaku([item('a', 2), item('b')]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(texts(c.flushPending())).toEqual(['b']);
    c.updateTime(0);
    c.updateTime(1);
    expect(heard).toHaveBeenCalledTimes(1);
    c.updateTime(2);
    expect(heard).toHaveBeenCalledTimes(2);
    // A comment added by hand has no time and joins the due list behind 'a', which has not been
    // flushed yet.
    c.addDanmaku('mine', 0xfff44336);
    expect(c.flushPending().map((i) => [i.text, i.color, i.time])).toEqual([
      ['a', WHITE, 2],
      ['mine', 0xfff44336, null],
    ]);
  });

  it("another episode's timeline and due comments are dropped", () => {
    const c = loaded([0, 1]);
    c.loadedDramaId = 'A';
    // Makes t0 due without flushing it, so the change of episode has both a due comment and a
    // future one, t1, to discard.
    c.updateTime(0);
    c.forEpisode('B');
    expect(c.flushPending()).toEqual([]);
    expect(c.hasData).toBe(false);
    c.updateTime(1);
    expect(c.flushPending()).toEqual([]);
  });
});

describe('reading the list', () => {
  // Codes longer than eight hex digits keep their last eight: 0x12ffff0000 gives 0xffff0000. The
  // 24-digit case matters because a JavaScript number cannot hold that many digits exactly, so the
  // low ones would be rounded away if the whole code were converted first.
  it.each([
    ['0xffff0000', 0xffff0000],
    ['0xFFF44336', 0xfff44336],
    ['0x12ffff0000', 0xffff0000],
    ['0x1234567890abcdef12345678', 0x12345678],
    ['#ff0000', WHITE],
    ['red', WHITE],
    ['0xzz', WHITE],
    ['0x', WHITE],
    [null, WHITE],
  ])('colour code %s', (code, argb) => {
    expect(parseColorCode(code)).toBe(argb);
  });

  it('writes the colour code the service stores', () => {
    expect(colorCode(0xfff44336)).toBe('0xfff44336');
    expect(colorCode(WHITE)).toBe('0xffffffff');
  });

  it('skips what cannot be shown and keeps markup as text', () => {
    // Entries that are not objects, and objects with empty or absent content, are dropped. Numeric
    // content becomes text, but a time given as a string is not converted: "3000" leaves the
    // comment untimed. Times are milliseconds here and seconds afterwards, so 2.5e3 becomes 2.5.
    const data = parseJson(
      `[1, "x", null, {"content": ""}, {"time": 5}, {"content": "<b>hi</b>", "time": 1500, "colorCode": "0xffff0000"},
        {"content": 12, "time": "3000"}, {"content": "n", "time": 2.5e3, "colorCode": 7}]`,
    ) as JsonValue[];
    expect(parseDanmakuList(data).map((i) => [i.text, i.time, i.color])).toEqual([
      ['<b>hi</b>', 1.5, 0xffff0000],
      ['12', null, WHITE],
      ['n', 2.5, WHITE],
    ]);
  });

  it('bounds what a hostile list costs', () => {
    const long = 'a'.repeat(5000);
    const [one] = parseDanmakuList(parseJson(`[{"content": "${long}"}]`) as JsonValue[]);
    // Counts code points, not UTF-16 units. A shortened text is one character longer than
    // MAX_TEXT.
    expect(Array.from(one!.text)).toHaveLength(MAX_TEXT + 1);
    const many = parseJson(`[${Array(6000).fill('{"content":"x","time":1}').join(',')}]`) as JsonValue[];
    expect(parseDanmakuList(many).length).toBeLessThanOrEqual(MAX_PER_SECOND);
  });

  /** A list of `perSecond` comments in each of `seconds` whole seconds (or untimed), as the service writes it. */
  const list = (seconds: number, perSecond: number, timed = true) => {
    const recs: string[] = [];
    // Spreads the comments evenly inside each second: 20 a second gives offsets of 0, 50, … 950
    // ms. Above 1000 a second, the rounding down makes several share a millisecond, yet all stay
    // within their second.
    for (let s = 0; s < seconds; s++)
      for (let i = 0; i < perSecond; i++)
        recs.push(
          `{"content":"c${s}.${i}"${timed ? `,"time":${s * 1000 + Math.floor((i * 1000) / perSecond)}` : ''}}`,
        );
    return parseJson(`[${recs.join(',')}]`) as JsonValue[];
  };
  /** Comments kept per whole second. */
  const perSecondKept = (items: readonly DanmakuItem[]) => {
    // Untimed comments are counted under -1, apart from second 0.
    const n = new Map<number, number>();
    for (const i of items) n.set(Math.floor(i.time ?? -1), (n.get(Math.floor(i.time ?? -1)) ?? 0) + 1);
    return n;
  };

  // The third case offers 2000 × 40 = 80,000 comments and keeps 25 in each second, 50,000 in all.
  // Thinning every second alike keeps the end of a long episode from going silent, which cutting
  // the list at the bound would cause.
  it.each([
    // 20 a second over 15 minutes: all of it.
    { name: 'a long real list', seconds: 900, perSecond: 20, share: 20, last: 899 },
    { name: 'one second flooded', seconds: 1, perSecond: 200_000, share: MAX_PER_SECOND, last: 0 },
    // Over the whole bound: every second keeps the same smaller share, the last one too.
    { name: 'more than the bound in all', seconds: 2000, perSecond: 40, share: 25, last: 1999 },
    // More seconds than comments kept: the earliest seconds, one each.
    {
      name: 'one a second for too long',
      seconds: MAX_COMMENTS + 5000,
      perSecond: 1,
      share: 1,
      last: MAX_COMMENTS - 1,
    },
  ])('$name keeps $share a second up to second $last', ({ seconds, perSecond, share, last }) => {
    const kept = perSecondKept(parseDanmakuList(list(seconds, perSecond)));
    expect(Math.max(...kept.keys())).toBe(last);
    // A set with a single value proves that every second that kept anything kept exactly this
    // share.
    expect(new Set(kept.values())).toEqual(new Set([share]));
    expect([...kept.values()].reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(MAX_COMMENTS);
  });

  it('comments without a time are bounded as one second of their own', () => {
    expect(parseDanmakuList(list(1, 1000, false))).toHaveLength(MAX_PER_SECOND);
  });

  it('late in a long episode the overlay still receives each second its comments, and no second more than the bound', () => {
    const c = new DanmakuController();
    c.addAllDanmaku(parseDanmakuList(list(900, 20)));
    const received: number[] = [];
    for (let t = 0; t <= 900; t++) {
      c.updateTime(t);
      received.push(c.flushPending().length);
    }
    // Second t delivers the comments in (t - 1, t]: 19 of second t - 1 and the first of second t.
    expect(received.slice(850, 900)).toEqual(Array(50).fill(20));
    // Nothing is lost or delivered twice: position 0 brings 1 comment, positions 1 to 899 bring 20
    // each, and position 900 brings the last 19, together 18,000.
    expect(received.reduce((a, b) => a + b, 0)).toBe(18_000);

    const flooded = new DanmakuController();
    flooded.addAllDanmaku(parseDanmakuList(list(1, 100_000)));
    flooded.updateTime(0);
    const due = flooded.flushPending().length;
    flooded.updateTime(1);
    // The flooded second is split over two updates, time 0 first and the rest in (0, 1], so the
    // bound applies to their sum.
    expect(due + flooded.flushPending().length).toBe(MAX_PER_SECOND);
  });
});

describe('frame step', () => {
  function stage(o: Partial<StageOptions> = {}, width = 400) {
    const s = new DanmakuStage({
      top: 50,
      height: 900,
      trackHeight: 36,
      speed: 120,
      measure: (i) => i.text.length * 10,
      random: () => 0,
      ...o,
    });
    // A comment enters with its left edge at this width, so the distance it has moved is the width
    // minus its x.
    s.screenWidth = width;
    return s;
  }

  it('places one comment per free track in a frame; the rest wait in order', () => {
    const s = stage();
    const items = Array.from({ length: 30 }, (_, i) => item(`c${i}`));
    s.enqueue(items);
    s.step(0);
    // The area of 900 px divided by tracks of 36 px gives 25, so five of the thirty comments have
    // to wait.
    expect(s.trackCount).toBe(25);
    expect(s.active).toHaveLength(25);
    expect(texts(s.queued())).toEqual(['c25', 'c26', 'c27', 'c28', 'c29']);
    expect(new Set(s.active.map((i) => i.track)).size).toBe(25);
    expect(s.active[3]!.y).toBe(50 + 3 * 36);
  });

  it('the track search starts at a random track and wraps round', () => {
    // 0.99 × 25 tracks rounds down to track 24, the last one. The second comment finds it taken
    // and wraps to track 0.
    const s = stage({ random: () => 0.99 });
    s.enqueue([item('a'), item('b')]);
    s.step(0);
    expect(s.active.map((i) => i.track)).toEqual([24, 0]);
  });

  it('a comment wider than the screen blocks its track until its tail is 20 px inside', () => {
    const s = stage({ height: 36, measure: (i) => (i.text === 'wide' ? 1000 : 10) }, 400);
    s.enqueue([item('wide'), item('next')]);
    s.step(0);
    expect(texts(s.active)).toEqual(['wide']);
    // Each 50 ms frame moves it 6 px.
    let t = 0;
    while (s.active.length < 2) {
      // Read before the step, so tail - 6 is where the tail stands when 'next' is placed. The tail
      // starts at 400 + 1000 = 1400 and must get below 380, which takes more than 170 frames of 6
      // px.
      const tail = s.active[0]!.x + s.active[0]!.width;
      t += 50;
      s.step(t);
      if (s.active.length === 2) expect(tail - 6).toBeLessThan(400 - 20);
      else expect(s.active[0]!.x + s.active[0]!.width).toBeGreaterThanOrEqual(380);
    }
    expect(s.active[1]!.track).toBe(0);
  });

  it.each([
    { name: 'placed, not yet moved', gaps: [], moved: 0 },
    { name: 'a 50 ms frame', gaps: [50], moved: 120 * 0.05 },
    { name: 'a 0.2 s stall counts as 16 ms', gaps: [200], moved: 120 * 0.016 },
    { name: 'resume after a 10 s pause', gaps: [50, 'pause', 10_000], moved: 120 * (0.05 + 0.016) },
  ])('moves by speed times the step: $name', ({ gaps, moved }) => {
    const s = stage();
    s.enqueue([item('a')]);
    let t = 1000;
    s.step(t);
    // Taken after the placing step, so only the travel of the listed gaps is compared. In the
    // pause case these are 6 px for the 50 ms frame and 1.92 px for the resumed one, 7.92 px in
    // all.
    const travel = s.travel;
    for (const g of gaps) {
      if (g === 'pause') s.restartClock();
      else s.step((t += g as number));
    }
    expect(400 - s.active[0]!.x).toBeCloseTo(moved, 6);
    // The overlay moves one layer by the travel, not each comment.
    expect(s.travel - travel).toBeCloseTo(moved, 6);
  });

  it('a comment leaves when its tail passes the left edge; width 0 or no height shows nothing', () => {
    const removed: string[] = [];
    const s = stage({ onRemove: (i) => removed.push(i.text) }, 100);
    s.enqueue([item('ab')]);
    s.step(0);
    // The comment is 20 px wide and has 120 px to cover, about 20 frames. The time limit ends the
    // loop if it never leaves.
    for (let t = 50; t < 2000 && s.active.length > 0; t += 50) s.step(t);
    expect(removed).toEqual(['ab']);

    const zero = stage({}, 0);
    zero.enqueue([item('a')]);
    zero.step(0);
    const flat = stage({ height: 0 });
    flat.enqueue([item('a')]);
    flat.step(0);
    // Without width or tracks the comment stays in the queue; it is not dropped.
    expect([zero.active.length, zero.waiting, flat.active.length, flat.waiting]).toEqual([0, 1, 0, 1]);
  });
});

describe('the layer the comments ride on', () => {
  /** The layer's paused animation, as far as the layer uses it; jsdom has none. */
  function animated(layer: CommentLayer) {
    const motion = { currentTime: null as number | null, pause: vi.fn(), cancel: vi.fn() };
    // Stays NaN until the layer starts its animation, so a layer that never does so fails the
    // position checks. The stub must be installed before the layer first animates.
    let pxPerMs = NaN;
    layer.el.animate = (keyframes, options) => {
      const [from, to] = keyframes as Keyframe[];
      const x = (k: Keyframe | undefined) =>
        parseFloat(/translate3d\(([^,]+)/.exec(String(k?.transform))![1]!);
      pxPerMs = (x(to) - x(from)) / Number((options as KeyframeAnimationOptions).duration);
      return motion as unknown as Animation;
    };
    return { motion, shift: () => (motion.currentTime ?? 0) * pxPerMs };
  }
  /** Where a span stands on the overlay, as layout would put it: its row's margins and widths, and the layer's shift. */
  function drawnX(shift: number, span: HTMLElement): number {
    // Each margin counts from the right edge of the previous span. With a shift of -100, a first
    // span of margin 500 and width 40, and a second of margin 30, the second stands at -100 + 500
    // + 40 + 30 = 470.
    let x = shift;
    for (let el: Element | null = span.parentElement!.firstElementChild; el; el = el.nextElementSibling) {
      const st = (el as HTMLElement).style;
      x += parseFloat(st.marginLeft);
      if (el === span) return x;
      x += parseFloat(st.width);
    }
    throw new Error('not on its row');
  }

  it('draws every comment where the stage has it, through arrivals, departures and rebases', () => {
    const layer = new CommentLayer(document, {
      rowClass: 'row',
      itemClass: 'item',
      fontSize: 14,
      trackHeight: 30,
      rebaseAt: 2048,
    });
    const { motion, shift } = animated(layer);
    let seed = 1;
    // A seeded generator repeats the same run every time. Its results stay from 0 to just below 1,
    // as Math.random's do.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const s = new DanmakuStage({
      top: 40,
      height: 120,
      trackHeight: 30,
      speed: 120,
      measure: (i) => i.text.length * 13.3,
      random,
      onPlace: (i) => layer.place(i, s.travel),
      onRemove: (i) => layer.remove(i),
    });
    s.screenWidth = 390;
    let t = 0;
    let n = 0;
    const spans = () => [...layer.el.querySelectorAll('span')];
    let before = new Set<DanmakuItem>();
    let writes = 0;
    // The callback does nothing because the records are collected synchronously with takeRecords
    // inside the loop, before the observer could deliver them.
    const changes = new MutationObserver(() => undefined);
    changes.observe(layer.el, { subtree: true, childList: true, attributes: true, characterData: true });
    let frames = 0;
    // Past two rebases of the layer, with departures and arrivals on every track.
    while (s.travel < 2048 * 2.5) {
      // Texts must be unique, since spans are matched to items by text below. The number ensures
      // that and the dashes vary the width: the first is 'c0-', as n has already risen to 1 when
      // the padding is computed.
      if (s.waiting < 8) s.enqueue([item(`c${n++}`.padEnd(2 + (n % 7), '-'))]);
      // The stage steps first, so its callbacks have placed and removed comments before the layer
      // moves to the new travel. A frame covers about 4 px, so the 5120 px take roughly 1,280
      // frames.
      s.step((t += 33.3));
      layer.move(s.travel);
      frames++;
      // Any change to the layer's rows or texts this frame counts as one write.
      if (changes.takeRecords().length > 0) writes++;
      const drawn = new Map(spans().map((el) => [el.textContent, el]));
      for (const i of s.active) {
        const span = drawn.get(i.text);
        // Matched spans are taken out, which leaves in the map only those the stage no longer has.
        drawn.delete(i.text);
        // One placed this frame stands wholly beyond the right edge: it may wait a frame.
        if (!span) {
          expect(before.has(i)).toBe(false);
          expect(i.x).toBe(390);
          continue;
        }
        expect(drawnX(shift(), span)).toBeCloseTo(i.x, 1);
        expect(span.parentElement!.style.top).toBe(`${i.y}px`);
      }
      // Whatever else is still drawn has left the overlay at the left.
      for (const [, span] of drawn)
        expect(drawnX(shift(), span) + parseFloat(span.style.width)).toBeLessThan(0);
      before = new Set(s.active);
    }
    // Every change waits for the next frame's, so the page is repainted at most every other frame.
    expect(writes).toBeLessThanOrEqual(frames / 2 + 3);
    // Applies the changes still held back, so every active comment must now have a span. Departed
    // ones may still be among them.
    layer.flush();
    expect(spans().map((el) => el.textContent)).toEqual(expect.arrayContaining(s.active.map((i) => i.text)));
    expect(n).toBeGreaterThan(200);
    // The layer stays near its origin, and so do the margins on it.
    expect(Math.abs(shift())).toBeLessThanOrEqual(2048 + 10);
    expect(motion.pause).toHaveBeenCalled();
    changes.disconnect();
    layer.clear();
    expect(motion.cancel).toHaveBeenCalled();
    // Thousands of simulated frames: a busy machine needs longer than the default.
  }, 30_000);
});
