import { useLayoutEffect, useRef } from 'react';
import styles from './custom_slider_thumb_rect.module.css';

/** "mm:ss" of a number of milliseconds; there is no hour part (65:03 shows as 05:03). */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
}

/** The pill's text at slider value t (0..1): elapsed over total. */
export function thumbText(t: number, totalMilliseconds: number): string {
  const c = Math.min(1, Math.max(0, t));
  return `${formatDuration(Math.trunc(c * totalMilliseconds))}/${formatDuration(totalMilliseconds)}`;
}

export interface CustomSliderThumbRectProps {
  thumbWidth: number;
  thumbHeight: number;
  totalMilliseconds: number;
  /** The slider's value, 0 at the start, 1 at the end. */
  t: number;
  /** Whether the thumb is pressed or dragged: the bubble fades in. */
  active: boolean;
}

/** Writes a text into an element's one text node, in place. */
function writeText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else {
    el.textContent = text;
  }
}

/**
 * The progress slider's thumb: a white pill with the elapsed and total time, which moves from the
 * slider's left edge (t = 0) to its right edge minus its own width (t = 1); while active, a dark
 * bubble with the same text above it. It stands where the custom property `--t` (0..1) of the
 * slider it sits in puts it, so that the slider moves its bar and its thumb with one write.
 */
export function CustomSliderThumbRect({
  thumbWidth,
  thumbHeight,
  totalMilliseconds,
  t,
  active,
}: CustomSliderThumbRectProps) {
  const text = thumbText(t, totalMilliseconds);
  const pill = useRef<HTMLDivElement>(null);
  // The pill's text is written here and by moveThumb, never as a child React keeps: a move in
  // place would leave React's copy behind, and a later render of that same text would skip it.
  useLayoutEffect(() => {
    if (pill.current) writeText(pill.current, text);
  });
  return (
    <div className={styles.thumb} style={{ width: thumbWidth, height: thumbHeight }} data-thumb>
      <div className={styles.pill} style={{ borderRadius: thumbHeight / 2 }} ref={pill} />
      <div className={styles.bubble} style={{ opacity: active ? 1 : 0 }} aria-hidden={!active} data-bubble>
        {text}
      </div>
    </div>
  );
}

/**
 * Shows value t on a thumb that CustomSliderThumbRect built, in place, without a render: for a
 * slider that follows playback at rest, where a render a second costs more than all the rest of
 * playback. Only the pill: the bubble is hidden at rest and shows the text of the next render.
 */
export function moveThumb(thumb: HTMLElement, t: number, totalMilliseconds: number): void {
  const pill = thumb.firstElementChild;
  if (pill) writeText(pill, thumbText(t, totalMilliseconds));
}

export default CustomSliderThumbRect;
