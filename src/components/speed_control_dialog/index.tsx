/*
 * Lets the user pick one of six playback speeds by pressing or dragging along a track. A pointer
 * event is measured against the track, snapped to a stop by speedAt and passed to choose, which
 * drops repeats before reporting. The selection is held twice, in state for drawing and in a ref
 * for comparing, so both must be written together. A change leaves the sheet open.
 */
import { useRef, useState } from 'react';
import { asset } from '@/platform/assets';
import { useCloseSelf } from '@/platform/navigation/hooks';
import { w } from '@/platform/screen';
import styles from './speed_control_dialog.module.css';

/**
 * speedAt uses 5 as the last index of this list, so adding or removing a stop means changing that
 * number too.
 */
export const SPEEDS = [0.5, 1.0, 1.5, 2.0, 2.5, 3.0] as const;

/** The sheet's first selection: the given speed when it is a stop, else 1.0. */
export function startSpeed(current: number): number {
  return (SPEEDS as readonly number[]).includes(current) ? current : 1.0;
}

/**
 * The stop nearest a touch at x on a track W wide whose thumb is T across: x is kept to
 * [0, W - T], halves round up. Computed as x * 5 / (W - T), so exact halves stay exact.
 */
export function speedAt(x: number, width: number, thumb: number): number {
  const span = width - thumb;
  // A track that has no layout yet, or is no wider than its thumb, has no travel; this avoids
  // dividing by zero or by a negative span.
  if (span <= 0) return SPEEDS[0];
  const clamped = Math.min(Math.max(x, 0), span);
  // With width 548 and thumb 48 the span is 500: x 50 gives 0.5 + 0.5 = 1, the stop 1.0, while x
  // 49 gives 0.99 and stays at 0.5.
  const index = Math.min(5, Math.max(0, Math.floor((clamped * 5) / span + 0.5)));
  return SPEEDS[index]!;
}

export interface SpeedControlDialogProps {
  currentSpeed: number;
  onSpeedChanged: (speed: number) => void;
}

/** The speed sheet: six stops on a discrete track; each change is reported at once. */
export function SpeedControlDialog({ currentSpeed, onSpeedChanged }: SpeedControlDialogProps) {
  const close = useCloseSelf();
  const [value, setValue] = useState(() => startSpeed(currentSpeed));
  // Several pointer moves can arrive before React renders again. The ref already holds the last
  // reported speed then, while value would still be the old one and let a repeat through.
  const valueRef = useRef(value);
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  const choose = (v: number) => {
    if (v === valueRef.current) return;
    valueRef.current = v;
    setValue(v);
    onSpeedChanged(v);
  };
  const fromEvent = (clientX: number) => {
    const el = track.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    choose(speedAt(clientX - box.left, box.width, w(48)));
  };
  // Skips the comparison in choose, so the callback gets 1.0 even when 1.0 is already shown, as
  // after opening with a currentSpeed of 1.25.
  const reset = () => {
    valueRef.current = 1.0;
    setValue(1.0);
    onSpeedChanged(1.0);
  };
  // Never -1, because startSpeed, speedAt and reset all yield members of SPEEDS.
  const index = SPEEDS.indexOf(value as (typeof SPEEDS)[number]);

  return (
    <div className={styles.sheet} data-sheet="speed">
      <div className={styles.header}>
        <button type="button" className={styles.close} onClick={() => close()} aria-label="关闭">
          <img src={asset('lib/assets/img/grayDown.png')} alt="" draggable={false} />
        </button>
        <span className={styles.title}>倍速播放</span>
        <button type="button" className={styles.reset} onClick={reset}>
          重置
        </button>
      </div>
      <div className={styles.current} data-speed-value>
        倍速·{value.toFixed(1)}x
      </div>
      <div
        ref={track}
        className={styles.track}
        data-speed-track
        onPointerDown={(e) => {
          dragging.current = true;
          // Capture keeps the move and up events coming to the track after the pointer leaves it.
          // The optional call covers environments without the method, such as jsdom.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          fromEvent(e.clientX);
        }}
        onPointerMove={(e) => {
          if (dragging.current) fromEvent(e.clientX);
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      >
        {SPEEDS.map((s, k) => (
          <span key={s} className={styles.tick} style={{ '--k': k } as React.CSSProperties} />
        ))}
        <span className={styles.knob} style={{ '--k': index } as React.CSSProperties} />
      </div>
      <div className={styles.labels}>
        {SPEEDS.map((s) => (
          <span key={s} className={s === value ? styles.labelOn : styles.label}>
            {s.toFixed(1)}
          </span>
        ))}
      </div>
    </div>
  );
}

export default SpeedControlDialog;
