import type { UseEmblaCarouselType } from 'embla-carousel-react';

type Api = NonNullable<UseEmblaCarouselType[1]>;

/** The timer's turn to the next item. */
export const TURN_MS = 800;
/** Fast out, slow in. */
export const TURN_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A turn under way: `finish` puts the carousel on the item it heads for at once, `cancel` only stops. */
export interface Turn {
  finish(): void;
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
  const place = () => {
    api.scrollTo(next, true);
    // Embla would write its new place in a frame of its own, after the one that ends the move.
    const { animation } = api.internalEngine();
    animation.update();
    animation.render(1);
  };
  if (typeof track.animate !== 'function' || !incoming) {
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
    place();
    cancel();
  };
  // A new layout (the view resized) makes the move's distance wrong: it ends at once.
  api.on('reInit', finish);
  move.finished.then(finish, () => {});
  return { finish, cancel };
}
