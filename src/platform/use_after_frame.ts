import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from './frame';

/**
 * Makes a state update once the next frame has been drawn, and renders it at once, in a task of its
 * own: updates deferred this way by several parts would otherwise be rendered together, in the one
 * long task they were deferred to avoid. Returns a cancel function.
 */
export function updateAfterNextFrame(update: () => void): () => void {
  return afterNextFrame(() => flushSync(update));
}

/**
 * How many frames have been drawn since the first render, counted up to `upTo`: a part that can
 * wait mounts a frame or two later, in a task and a layout of its own, instead of in the one that
 * mounts all around it.
 */
export function useFramesDrawn(upTo: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= upTo) return;
    return updateAfterNextFrame(() => setDrawn((n) => n + 1));
  }, [drawn, upTo]);
  return Math.min(drawn, upTo);
}
