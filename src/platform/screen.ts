import { useSyncExternalStore } from 'react';

/** The design canvas that lengths are given against. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;
/** The height factor never uses a screen lower than this (split screen). */
const MIN_HEIGHT = 700;

export interface ScreenFactors {
  width: number;
  height: number;
  /** Width factor. */
  sw: number;
  /** Height factor. */
  sh: number;
  /** Radius factor: the smaller of the two. */
  sr: number;
}

function measure(width: number, height: number): ScreenFactors {
  const sw = width / DESIGN_WIDTH;
  const sh = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, sw, sh, sr: Math.min(sw, sh) };
}

let current: ScreenFactors = measure(
  typeof window === 'undefined' ? 390 : window.innerWidth,
  typeof window === 'undefined' ? 844 : window.innerHeight,
);
const listeners = new Set<() => void>();

function publish(next: ScreenFactors): void {
  current = next;
  if (typeof document !== 'undefined') {
    const s = document.documentElement.style;
    s.setProperty('--w', String(next.sw));
    s.setProperty('--h', String(next.sh));
    s.setProperty('--r', String(next.sr));
  }
  listeners.forEach((l) => l());
}

/** Sets the CSS factors and keeps them current as the window changes size. */
export function installScreenAdapter(): void {
  publish(measure(window.innerWidth, window.innerHeight));
  window.addEventListener('resize', () => publish(measure(window.innerWidth, window.innerHeight)));
}

/** Sets the screen size by hand (tests). */
export function setScreenSize(width: number, height: number): void {
  publish(measure(width, height));
}

export function screen(): ScreenFactors {
  return current;
}

/** Design units of width, in logical pixels. */
export const w = (n: number): number => n * current.sw;
/** Design units of height, in logical pixels. */
export const h = (n: number): number => n * current.sh;
/** Design units of radius, in logical pixels. */
export const r = (n: number): number => n * current.sr;
/** Font units, in logical pixels (they scale like width). */
export const sp = (n: number): number => n * current.sw;

/** Re-renders when the screen size changes. */
export function useScreen(): ScreenFactors {
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => current,
  );
}
