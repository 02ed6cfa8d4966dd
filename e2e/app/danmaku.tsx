// The scrolling-comment overlay, its input and the comment sheet on a page of their own, driven by
// the test as the player would drive them (browser tests only).
import { useSyncExternalStore } from 'react';
import { CommentDialog } from '@/components/comment_dialog';
import { DanmakuInputDialog, type DanmakuInputResult } from '@/components/danmaku_input_dialog';
import { DanmakuController, DanmakuWidget } from '@/components/danmaku_widget';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { h } from '@/platform/screen';

const log = logger('test danmaku');

export let controller = new DanmakuController();
let on = true;
let episode = { dramaId: '', slug: '', worksId: '' };
/** The band of tracks, logical pixels; the player's by default. */
let band: { top: number; height: number } | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());
/** What the input sheet closed with, in order. */
export const results: unknown[] = [];

function Stage() {
  const state = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => (on ? episode.dramaId : ''),
  );
  return (
    <div data-test-view style={{ position: 'absolute', inset: 0, background: '#333' }}>
      {state !== '' && (
        <DanmakuWidget
          key={state}
          controller={controller}
          top={band?.top ?? h(100)}
          height={band?.height ?? h(900)}
          speed={120}
          dramaId={state}
          slug={episode.slug}
          random={random}
        />
      )}
    </div>
  );
}

let random: () => number = () => 0;

/** A small seeded source, so a run can be repeated. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Opens the overlay for an episode, playing. */
export function open(
  e: { dramaId: string; slug: string; worksId: string },
  o: { band?: { top: number; height: number }; seed?: number } = {},
): void {
  controller = new DanmakuController();
  episode = e;
  band = o.band ?? null;
  random = o.seed === undefined ? () => 0 : seeded(o.seed);
  on = true;
  void nav.push(() => <Stage />).catch(logTo(log, 'push failed'));
}

/** Another episode on the same overlay, as the player moves on. */
export function switchEpisode(dramaId: string): void {
  episode = { ...episode, dramaId };
  changed();
}

/** The switch: off pauses and clears the controller and removes the overlay. */
export function toggle(playing: boolean): void {
  on = !on;
  if (!on) {
    controller.pause();
    controller.clear();
  } else if (playing) controller.resume();
  else controller.pause();
  changed();
}

export function input(timeMs: number): void {
  nav
    .bottomSheet(
      () => (
        <DanmakuInputDialog
          dramaId={episode.dramaId}
          worksId={episode.worksId}
          slug={episode.slug}
          time={timeMs}
        />
      ),
      { scrollControlled: true, backgroundColor: 'transparent' },
    )
    .then((r) => {
      results.push(r ?? null);
      const res = r as DanmakuInputResult | undefined;
      if (res && res.text !== '') controller.addDanmaku(res.text, res.color);
    })
    .catch(logTo(log, 'input failed'));
}

export function comments(): void {
  void nav
    .bottomSheet(() => <CommentDialog worksId={episode.worksId} dramaId={episode.dramaId} />, {
      scrollControlled: true,
      backgroundColor: 'transparent',
    })
    .catch(logTo(log, 'comments failed'));
}
