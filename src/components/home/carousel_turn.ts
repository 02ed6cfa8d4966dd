import type { UseEmblaCarouselType } from 'embla-carousel-react';

type Api = NonNullable<UseEmblaCarouselType[1]>;

/** The timer's turn to the next item. */
export const TURN_MS = 800;
/** Fast out, slow in. */
export const TURN_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * A turn under way: `finish` puts the carousel on the item it heads for at once, `handOver` leaves it
 * where the move has brought it (a finger takes it from there), `cancel` only stops.
 */
export interface Turn {
  finish(): void;
  handOver(): void;
  cancel(): void;
}

/**
 * Turns `api` to its next item in TURN_MS on TURN_EASING and calls `ended` once it stands there
 * (null: no browser animation, the carousel went at once).
 * Embla's own scroll is a spring that takes no curve and runs a frame by script until it is within
 * a thousandth of a pixel, over three seconds for one item. Here the browser moves the track by
 * one view (`translate`, beside Embla's `transform`), and Embla is put on the next item in the
 * task that ends the move.
 */
export function turnToNext(api: Api, ended: () => void): Turn | null {
  const root = api.rootNode();
  const track = api.containerNode();
  const slides = api.slideNodes();
  const next = (api.selectedScrollSnap() + 1) % slides.length;
  const incoming = slides[next];
  const moves =
    typeof track.animate === 'function' && typeof CSS !== 'undefined' && CSS.supports('translate', '0px');
  if (!moves || !incoming) {
    api.scrollNext();
    return null;
  }
  // At rest Embla leaves the item after the last where it is, not beside the last: it is placed
  // there for the move and let go as the carousel is put on it.
  const view = root.getBoundingClientRect();
  const shift = Math.round(view.right - incoming.getBoundingClientRect().left);
  if (shift !== 0) incoming.style.translate = `${shift}px`;
  const move = track.animate([{ translate: '0px' }, { translate: `${-view.width}px` }], {
    duration: TURN_MS,
    easing: TURN_EASING,
    fill: 'forwards',
  });
  let done = false;
  const cancel = () => {
    if (done) return;
    done = true;
    api.off('reInit', finish);
    move.cancel();
    incoming.style.translate = '';
    ended();
  };
  const finish = () => {
    if (done) return;
    // A jump is rendered in this task, so the move is taken back in the frame that shows it.
    api.scrollTo(next, true);
    cancel();
  };
  const handOver = () => {
    if (done) return;
    const moved = parseFloat(getComputedStyle(track).translate) || 0;
    cancel();
    // Written at once: without a duration Embla renders its new place in this task.
    const { scrollBody, scrollTo } = api.internalEngine();
    scrollBody.useDuration(0);
    scrollTo.distance(moved, false);
  };
  // A new layout (the view resized) makes the move's distance wrong: it ends at once.
  api.on('reInit', finish);
  move.finished.then(finish, () => {});
  return { finish, handOver, cancel };
}
