import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

type Options = {
  /** The action takes the user off the screen: every later press is dropped, not only those while it runs. */
  leaves?: boolean;
};

/**
 * A press handler that runs `action` once per press: presses that arrive while an earlier one is
 * still running (an awaited server call, or two taps within one frame) are dropped. The lock is a
 * ref, so it holds before React has redrawn anything; `busy` mirrors it for a "Pillanat…" label.
 * With `leaves`, the lock is never released, since the screen is on its way out.
 */
export function usePressOnce<A extends unknown[]>(
  action: (...args: A) => unknown,
  { leaves = false }: Options = {},
): [run: (...args: A) => void, busy: boolean] {
  const locked = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  // The handler stays the same from drawing to drawing, so that a memoised control taking it is
  // not drawn again; it runs the action of the latest drawing.
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (...args: A) => {
      if (locked.current) return;
      locked.current = true;
      const release = () => {
        if (leaves) return;
        locked.current = false;
        if (mounted.current) setBusy(false);
      };
      let result: unknown;
      try {
        result = latest.current(...args);
      } catch (error) {
        release();
        throw error;
      }
      if (result instanceof Promise) {
        setBusy(true);
        result.then(release, release);
      } else {
        release();
      }
    },
    [leaves],
  );
  return [run, busy];
}
