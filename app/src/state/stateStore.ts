import type { Clock } from '../platform/clock';
import type { CredentialStore } from '../platform/credentials';
import type { IdSource } from '../platform/ids';
import type { KeyValueStore } from '../platform/storage';
import type { Timers } from '../platform/timers';
import { documentOf, stateFromDocument, STATE_KEY, TOKEN_KEY } from './persistedState';
import { defaultState, type AppState } from './records';

export type StateAdapters = {
  storage: KeyValueStore;
  credentials: CredentialStore;
  clock: Clock;
  ids: IdSource;
  timers: Timers;
};

export type StateUpdate = (state: AppState) => AppState;

/** One phone's state container. Several can live in one process, as several phones. */
export interface StateStore {
  readonly adapters: StateAdapters;
  /** Loads the stored state once; never fails. Later calls share the first one's promise. */
  loadState(): Promise<void>;
  getState(): AppState;
  /** Commits the update's result: replaces the state, reschedules the save, notifies. */
  setState(update: StateUpdate): void;
  subscribe(listener: () => void): () => void;
  isReady(): boolean;
  /** The prefix, "_" and the 32 hexadecimal digits of a new random UUID. */
  newId(prefix: string): string;
  now(): number;
  /** Writes the current state at once instead of waiting for the scheduled save. */
  flush(): Promise<void>;
}

export const SAVE_DELAY_MS = 250;

export function createStateStore(
  adapters: StateAdapters,
  options: { apiUrl?: string } = {},
): StateStore {
  const { storage, credentials, clock, ids, timers } = adapters;
  const buildApiUrl = options.apiUrl ?? '';
  let state = defaultState(buildApiUrl);
  let ready = false;
  let loading: Promise<void> | null = null;
  let saveTimer: unknown = null;
  const listeners = new Set<() => void>();

  function emit(): void {
    for (const listener of [...listeners]) listener();
  }

  async function load(): Promise<void> {
    const text = await quietly(() => storage.getItem(STATE_KEY));
    const stored = text === null ? null : stateFromDocument(text, buildApiUrl);
    if (stored) {
      const kept = await quietly(() => credentials.get(TOKEN_KEY));
      // A token still inside an older document is used once and moved out by the next save.
      const token = kept ?? stored.profile.token;
      state = { ...stored, profile: { ...stored.profile, token } };
    } else {
      state = defaultState(buildApiUrl);
    }
    ready = true;
    emit();
  }

  function save(): Promise<void> {
    saveTimer = null;
    const token = state.profile.token;
    const written = quietly(() =>
      token === null ? credentials.remove(TOKEN_KEY) : credentials.set(TOKEN_KEY, token),
    );
    const document = quietly(() => storage.setItem(STATE_KEY, documentOf(state)));
    return Promise.all([written, document]).then(() => undefined);
  }

  function cancelSave(): void {
    if (saveTimer !== null) timers.clearTimeout(saveTimer);
    saveTimer = null;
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
      cancelSave();
      saveTimer = timers.setTimeout(() => void save(), SAVE_DELAY_MS);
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
    flush() {
      cancelSave();
      return save();
    },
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
