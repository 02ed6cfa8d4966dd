/*
 * Draws a playback position as a filled track with a thumb and turns pointer gestures into
 * millisecond values. The parent owns the shown value: it receives each dragged value and passes
 * it back through valueMs.
 */
import { useRef, type PointerEvent } from 'react';
import { sliderMax, sliderValue, valueAt } from './video_math';
import styles from './vedio.module.css';

export interface ProgressBarProps {
  durationMs: number;
  valueMs: number;
  isDragging: boolean;
  isPlaying: boolean;
  onDragStart: () => void;
  onDragChange: (valueMs: number) => void;
  onDragEnd: (valueMs: number) => void;
}

/** The episode's progress: follows playback, and a drag (or a tap, a drag of no length) seeks on release. */
export function ProgressBar(p: ProgressBarProps) {
  // Null between drags, which makes a hovering mouse's moves do nothing. The box measured at the
  // press serves the whole drag, and value keeps the last result for the release.
  const track = useRef<{ left: number; width: number; value: number } | null>(null);
  const max = sliderMax(p.durationMs);
  // 15,000 of 60,000 ms gives 0.25, drawn as 25%; max is above 0 even for an unknown duration, so
  // the division holds.
  const fraction = sliderValue(p.valueMs, p.durationMs) / max;

  const at = (e: PointerEvent, t: { left: number; width: number }) =>
    valueAt(e.clientX - t.left, t.width, p.durationMs);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const t = { left: box.left, width: box.width, value: 0 };
    t.value = at(e, t);
    track.current = t;
    // Capture keeps moves and the release coming here after the finger slides off the bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    p.onDragStart();
    p.onDragChange(t.value);
  };
  const move = (e: PointerEvent) => {
    const t = track.current;
    if (!t) return;
    t.value = at(e, t);
    p.onDragChange(t.value);
  };
  const up = () => {
    const t = track.current;
    if (!t) return;
    track.current = null;
    p.onDragEnd(t.value);
  };

  return (
    <div
      className={styles.progress}
      data-dragging={p.isDragging}
      data-paused={!p.isDragging && !p.isPlaying}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(fraction * max)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div className={styles.track}>
        <div className={styles.active} style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className={styles.thumb} style={{ left: `${fraction * 100}%` }} />
    </div>
  );
}
