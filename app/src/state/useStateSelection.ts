import { useSyncExternalStore } from 'react';

import { activeStore } from './activeStore';
import type { AppState } from './records';

/**
 * The selected part of the state, redrawing the component when it changes: records by identity,
 * plain values by value. The selector must return a plain value or a record of the state, never
 * a record built on the spot (that would differ on every call). It reads the store that is active
 * when the component draws, which in the app is the one store installed at start-up.
 */
export function useStateSelection<T>(selector: (state: AppState) => T): T {
  const store = activeStore();
  const select = () => selector(store.getState());
  return useSyncExternalStore(store.subscribe, select, select);
}

/** Whether loading has ended, tied to the component like `useStateSelection`. */
export function useStateReady(): boolean {
  const store = activeStore();
  return useSyncExternalStore(store.subscribe, store.isReady, store.isReady);
}
