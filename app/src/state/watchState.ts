import { useSyncExternalStore } from 'react';

import { activeStore } from './activeStore';
import type { AppState } from './records';

/**
 * The selected part of the state, redrawing the component when it changes: records by identity,
 * plain values by value. The selector must return a plain value or a record of the state, never
 * a record built on the spot (that would differ on every call). It reads the store that is active
 * when the component draws, which in the app is the one store installed at start-up.
 */
function useStateSelection<T>(selector: (state: AppState) => T): T {
  const store = activeStore();
  const select = () => selector(store.getState());
  return useSyncExternalStore(store.subscribe, select, select);
}

function useReady(): boolean {
  const store = activeStore();
  return useSyncExternalStore(store.subscribe, store.isReady, store.isReady);
}

// The app's names for these hooks do not start with "use"; they are hooks all the same and must
// be called unconditionally at the top of a component.
export const watchState = useStateSelection;
/** Whether loading has ended, tied to the component like `watchState`. */
export const watchReady = useReady;
