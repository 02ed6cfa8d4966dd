/*
 * Runs the shared `snackbars` queue on a fake clock: toasts go in through `showToast`, time is
 * moved by hand, and the head of the queue is read back. The tests share one queue, so it is
 * emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, snackbars } from './snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must come before the real timers return, so that a pending fake timer is cancelled by the
  // clock that made it.
  snackbars.clear();
  vi.useRealTimers();
});

describe('snackbar queue', () => {
  it('shows one at a time for its duration; later ones wait and follow in order', () => {
    showToast('first');
    showToast('second');
    expect(snackbars.current?.message).toBe('first');
    expect(snackbars.waiting).toBe(1);
    vi.advanceTimersByTime(2999);
    expect(snackbars.current?.message).toBe('first');
    vi.advanceTimersByTime(1);
    expect(snackbars.current?.message).toBe('second');
    vi.advanceTimersByTime(3000);
    expect(snackbars.isActive).toBe(false);
  });

  it('gives the next one its full time after an early close', () => {
    showToast('first');
    showToast('second');
    vi.advanceTimersByTime(2500);
    snackbars.closeCurrent();
    // The second toast starts its own 3000 ms at 2500, so it is due at 5500; the clock now reads
    // 5499.
    vi.advanceTimersByTime(2999);
    expect(snackbars.current?.message).toBe('second');
  });

  it('the standard toast: titled, white on purple, at the top, margins 10 10 10 0', () => {
    const t = showToast('msg');
    expect(t).toMatchObject({
      title: '提示',
      message: 'msg',
      position: 'top',
      background: '#9163F9',
      color: '#FFFFFF',
      margin: [10, 10, 10, 0],
      durationMs: 3000,
    });
  });
});
