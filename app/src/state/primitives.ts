// The state primitives of the active store, as plain functions.
import { activeStore } from './activeStore';
import type { AppState } from './records';
import type { StateUpdate } from './stateStore';

/**
 * The store is looked up at each call, not at import, so a store put in place with setActiveStore
 * is reached from the next call on.
 */
export function loadState(): Promise<void> {
  return activeStore().loadState();
}

export function getState(): AppState {
  return activeStore().getState();
}

export function setState(update: StateUpdate): void {
  activeStore().setState(update);
}

/**
 * The listener joins the store active now; nothing here moves it to another.
 */
export function subscribe(listener: () => void): () => void {
  return activeStore().subscribe(listener);
}

export function newId(prefix: string): string {
  return activeStore().newId(prefix);
}
