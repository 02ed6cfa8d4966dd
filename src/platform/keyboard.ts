import { useSyncExternalStore } from 'react';

// The on-screen keyboard's height, read from how much of the tallest window seen at this width is
// left. A web view that resizes for the keyboard and one that only shrinks the visual viewport both
// show it; a drop below this many pixels is a browser bar, not a keyboard.
const MIN_KEYBOARD = 120;

let tallest = new Map<number, number>();
let inset = 0;
let full = 0;
const listeners = new Set<() => void>();
let installed = false;

function visibleHeight(): number {
  const vv = window.visualViewport;
  return vv ? Math.min(window.innerHeight, vv.height + vv.offsetTop) : window.innerHeight;
}

function update(): void {
  const width = window.innerWidth;
  const seen = Math.max(tallest.get(width) ?? 0, window.innerHeight);
  tallest.set(width, seen);
  const drop = seen - visibleHeight();
  const next = drop >= MIN_KEYBOARD ? drop : 0;
  if (next === inset && seen === full) return;
  inset = next;
  full = seen;
  listeners.forEach((l) => l());
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  update();
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
}

/** The keyboard's height in logical pixels; 0 while it is hidden. Re-renders on change. */
export function useKeyboardInset(): number {
  install();
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => inset,
  );
}

/** The screen's height with the keyboard hidden, in logical pixels. Re-renders on change. */
export function useFullHeight(): number {
  install();
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => full,
  );
}

/** Forgets the heights seen (tests). */
export function resetKeyboard(): void {
  tallest = new Map();
  inset = 0;
  full = 0;
}

/**
 * Whether a key press is the keyboard's action key, not the Enter that takes an input method's
 * candidate (a composing press, or the key code some keyboards send while composing).
 */
export function isActionKey(e: { key: string; nativeEvent: KeyboardEvent }): boolean {
  return e.key === 'Enter' && !e.nativeEvent.isComposing && e.nativeEvent.keyCode !== 229;
}
