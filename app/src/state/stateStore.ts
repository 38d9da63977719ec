import type { StateAdapters } from '../platform/stateAdapters';
import { STATE_KEY, TOKEN_KEY } from './persistedState';
import { defaultState, type AppState } from './records';
import { createStateSaver, type StoredEntry } from './stateSaver';
import { stateFromDocument } from './stateFromDocument';

export type StateUpdate = (state: AppState) => AppState;

/** One phone's state container. Several can live in one process, as several phones. */
export interface StateStore {
  readonly adapters: StateAdapters;
  /** Loads the stored state once; never fails. Later calls share the first one's promise. */
  loadState(): Promise<void>;
  getState(): AppState;
  /** Commits the update's result: replaces the state, schedules a save when it holds something
   * new worth keeping (sync bookkeeping alone is not), notifies. */
  setState(update: StateUpdate): void;
  subscribe(listener: () => void): () => void;
  isReady(): boolean;
  /** The prefix, "_" and the 32 hexadecimal digits of a new random UUID. */
  newId(prefix: string): string;
  now(): number;
  /** Writes the current state at once instead of waiting for the scheduled save. */
  flush(): Promise<void>;
  /** Whether the last save of the state failed (nothing newer has been written since). */
  saveFailed(): boolean;
  /** Calls `listener` whenever `saveFailed()` changes. */
  subscribeSaveFailed(listener: () => void): () => void;
}

export { SAVE_DELAY_MS } from './stateSaver';

export function createStateStore(
  adapters: StateAdapters,
  options: { apiUrl?: string } = {},
): StateStore {
  const { storage, credentials, clock, ids, timers } = adapters;
  const buildApiUrl = options.apiUrl ?? '';
  let state = defaultState(buildApiUrl);
  let ready = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const saver = createStateSaver({ storage, credentials, clock, timers }, () => state);
  adapters.leaving?.subscribe(saver.saveWaiting);

  function emit(): void {
    for (const listener of [...listeners]) listener();
  }

  async function load(): Promise<void> {
    const entry = await readStored();
    state =
      entry.kind === 'loaded' || entry.kind === 'empty' ? entry.state : defaultState(buildApiUrl);
    saver.loaded(entry);
    ready = true;
    emit();
  }

  async function readStored(): Promise<StoredEntry> {
    let text: string | null;
    try {
      text = await storage.getItem(STATE_KEY);
    } catch {
      return { kind: 'unread' };
    }
    if (text === null) return { kind: 'empty', state: defaultState(buildApiUrl) };
    const stored = stateFromDocument(text, buildApiUrl);
    if (!stored) return { kind: 'unusable', text };
    const kept = await quietly(() => credentials.get(TOKEN_KEY));
    // A token still inside an older document is used once and moved out by the next save.
    const token = kept ?? stored.profile.token;
    return {
      kind: 'loaded',
      state: { ...stored, profile: { ...stored.profile, token } },
      tokenToMove: stored.profile.token !== null,
    };
  }

  return {
    adapters,
    loadState() {
      loading ??= load();
      return loading;
    },
    getState: () => state,
    setState(update) {
      state = update(state);
      saver.committed();
      emit();
    },
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    isReady: () => ready,
    newId: (prefix) => `${prefix}_${ids.uuid().replace(/-/g, '').toLowerCase()}`,
    now: () => Math.floor(clock.now()),
    flush: saver.flush,
    saveFailed: saver.failed,
    subscribeSaveFailed: saver.subscribe,
  };
}

/** Runs a storage call whose failure, thrown or rejected, counts as no value. */
async function quietly<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}
