import { useEffect, useState } from 'react';
import { afterNextFrame } from './frame';

/**
 * How many frames have been drawn since the first render, counted up to `upTo`: a part that can
 * wait mounts a frame or two later, in a task and a layout of its own, instead of in the one that
 * mounts all around it.
 */
export function useFramesDrawn(upTo: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= upTo) return;
    return afterNextFrame(() => setDrawn((n) => n + 1));
  }, [drawn, upTo]);
  return Math.min(drawn, upTo);
}
