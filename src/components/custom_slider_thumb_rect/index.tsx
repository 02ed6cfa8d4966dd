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
 * Shows value t (0..1) on a slider that holds a CustomSliderThumbRect: the bar, the thumb and the
 * pill's text all follow the slider's inline style, so that a move is one style write. It replaces
 * the slider's whole inline style, which is why the slider itself takes no style from React.
 * The text is made of formatted numbers alone, so it cannot end the quoted CSS string.
 */
export function showSliderValue(slider: HTMLElement, t: number, totalMilliseconds: number): void {
  slider.style.cssText = `--t:${t};--label:"${thumbText(t, totalMilliseconds)}"`;
}

/**
 * The progress slider's thumb: a white pill with the elapsed and total time, which moves from the
 * slider's left edge (t = 0) to its right edge minus its own width (t = 1); while active, a dark
 * bubble with the same text above it. It stands where the custom property `--t` (0..1) of the
 * slider it sits in puts it, and the pill shows that slider's `--label` (see showSliderValue).
 */
export function CustomSliderThumbRect({
  thumbWidth,
  thumbHeight,
  totalMilliseconds,
  t,
  active,
}: CustomSliderThumbRectProps) {
  const text = thumbText(t, totalMilliseconds);
  return (
    <div className={styles.thumb} style={{ width: thumbWidth, height: thumbHeight }} data-thumb>
      <div className={styles.pill} style={{ borderRadius: thumbHeight / 2 }} />
      <div className={styles.bubble} style={{ opacity: active ? 1 : 0 }} aria-hidden={!active} data-bubble>
        {text}
      </div>
    </div>
  );
}

export default CustomSliderThumbRect;
