import type { CSSProperties } from 'react';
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

/**
 * The progress slider's thumb: a white pill with the elapsed and total time, which moves from the
 * slider's left edge (t = 0) to its right edge minus its own width (t = 1); while active, a dark
 * bubble with the same text above it.
 */
export function CustomSliderThumbRect({
  thumbWidth,
  thumbHeight,
  totalMilliseconds,
  t,
  active,
}: CustomSliderThumbRectProps) {
  const c = Math.min(1, Math.max(0, t));
  const text = thumbText(c, totalMilliseconds);
  // The stylesheet places the thumb from one custom property: cheap to set, see moveThumb.
  const style = { '--t': c, width: thumbWidth, height: thumbHeight } as CSSProperties;
  return (
    <div className={styles.thumb} style={style} data-thumb>
      <div className={styles.pill} style={{ borderRadius: thumbHeight / 2 }}>
        {text}
      </div>
      <div className={styles.bubble} style={{ opacity: active ? 1 : 0 }} aria-hidden={!active} data-bubble>
        {text}
      </div>
    </div>
  );
}

/**
 * Moves a thumb that CustomSliderThumbRect built to value t in place, without a render: what a
 * render would show for the same t and total. For a slider that follows playback at rest, where
 * a render a second costs more than all the rest of playback.
 */
export function moveThumb(thumb: HTMLElement, t: number, totalMilliseconds: number): void {
  const c = Math.min(1, Math.max(0, t));
  const text = thumbText(c, totalMilliseconds);
  thumb.style.setProperty('--t', String(c));
  for (const part of thumb.children) if (part.textContent !== text) part.textContent = text;
}

export default CustomSliderThumbRect;
