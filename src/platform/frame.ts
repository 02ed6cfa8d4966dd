// One place that knows how the next frame is waited for, so tests can drive it.
type Cancel = () => void;

let scheduler: (cb: () => void) => Cancel = (cb) => {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(cb, 16);
    return () => clearTimeout(t);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // rAF runs before the paint; the timeout lands once that frame is on screen.
  const id = requestAnimationFrame(() => {
    timer = setTimeout(cb, 0);
  });
  return () => {
    cancelAnimationFrame(id);
    if (timer !== undefined) clearTimeout(timer);
  };
};

/** Runs `cb` after the next frame has been drawn; returns a cancel function. */
export function afterNextFrame(cb: () => void): Cancel {
  return scheduler(cb);
}

/**
 * Runs `cb` once the page is idle (no task waiting, the last frame drawn), or after `timeoutMs`
 * at the latest; returns a cancel function. What reads layout there finds it as a frame left it.
 */
export function whenIdle(cb: () => void, timeoutMs: number): Cancel {
  if (typeof requestIdleCallback !== 'function') {
    const t = setTimeout(cb, 0);
    return () => clearTimeout(t);
  }
  const id = requestIdleCallback(cb, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}

/** Replaces the frame scheduler (tests). Returns the previous one. */
export function setFrameScheduler(next: (cb: () => void) => Cancel): (cb: () => void) => Cancel {
  const prev = scheduler;
  scheduler = next;
  return prev;
}

/** Resolves in a task of its own, after what is queued: long work split there yields to the frame. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
