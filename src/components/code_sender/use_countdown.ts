import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The resend countdown: `start(n)` shows n, then one less each second; the control is free again
 * at the tick that reaches 0, and the timer ends one tick later. It stops when the view goes.
 */
export function useCountdown(): { countdown: number; start: (seconds: number) => void } {
  const [countdown, setCountdown] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const start = useCallback((seconds: number) => {
    stop();
    left.current = seconds;
    setCountdown(seconds);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        stop();
        return;
      }
      left.current -= 1;
      setCountdown(left.current);
    }, 1000);
  }, []);

  useEffect(() => stop, []);
  return { countdown, start };
}
