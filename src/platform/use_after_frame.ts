import { useEffect, useState } from 'react';
import { afterNextFrame } from './frame';

/**
 * False at first, true once a frame has been drawn after the first render: a part that can wait
 * a frame mounts then, in a task and a layout of its own, instead of in the one that mounts all
 * around it.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    return afterNextFrame(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
