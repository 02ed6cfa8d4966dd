import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable check of whether the view is still shown, for use after an await: an answer that
 * lands after its screen closed must change nothing.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
