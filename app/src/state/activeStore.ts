import { createMemoryCredentials } from '../platform/credentials';
import { systemClock } from '../platform/clock';
import { randomIds } from '../platform/ids';
import { createMemoryStorage } from '../platform/storage';
import { systemTimers } from '../platform/timers';
import { createStateStore, type StateStore } from './stateStore';

// Until the app's root installs the real one, a store over memory adapters is active, so that
// plain Node and tests can use the operations without any set-up.
let active: StateStore = createStateStore({
  storage: createMemoryStorage(),
  credentials: createMemoryCredentials(),
  clock: systemClock,
  ids: randomIds,
  timers: systemTimers,
});

/** The store that the operations act on. */
export function activeStore(): StateStore {
  return active;
}

export function setActiveStore(store: StateStore): void {
  active = store;
}

/** Runs `fn` with `store` active, then makes the previous store active again. */
export function withStore<T>(store: StateStore, fn: () => T): T {
  const previous = active;
  active = store;
  try {
    return fn();
  } finally {
    active = previous;
  }
}
