import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still drawn. A screen that waits for the server may be gone by the time
 * the answer comes (closed by the user, or the tab frame's redirect to the welcome screen after the
 * phone was emptied); navigating from it then would move whatever screen is shown instead.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
