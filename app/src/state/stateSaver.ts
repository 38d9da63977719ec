// Writing the state to the phone: at most 250 ms after a change worth keeping, however many follow
// it, and at once when the app is left; failed writes are tried again; a stored document that could
// not be used is kept aside before anything replaces it.
import type { Clock } from '../platform/clock';
import type { CredentialStore } from '../platform/credentials';
import type { KeyValueStore } from '../platform/storage';
import type { Timers } from '../platform/timers';
import { documentOf, STATE_KEY, TOKEN_KEY } from './persistedState';
import type { AppState } from './records';
import { sameStoredForm } from './sameStoredForm';

export const SAVE_DELAY_MS = 250;
/** A failed save is tried once more after this pause, besides with the next change. */
export const SAVE_RETRY_MS = 3000;

/** What loading found under the state's key. */
export type StoredEntry =
  /** A document that loaded into `state`; `tokenToMove` when it still carries a token in clear. */
  | { kind: 'loaded'; state: AppState; tokenToMove: boolean }
  | { kind: 'empty'; state: AppState }
  /** A document that is not a state: it is kept under a backup key before the first write. */
  | { kind: 'unusable'; text: string }
  /** The read failed: nothing may be written until a read shows what is there. */
  | { kind: 'unread' };

export type SaverAdapters = {
  storage: KeyValueStore;
  credentials: CredentialStore;
  clock: Clock;
  timers: Timers;
};

export interface StateSaver {
  /** Tells what storage holds after loading. */
  loaded(entry: StoredEntry): void;
  /** Called after every commit: schedules a save when the state holds something new to keep. */
  committed(): void;
  /** Writes the current state at once. */
  flush(): Promise<void>;
  /** Writes at once what is waiting to be saved, for a moment after which the app may be stopped. */
  saveWaiting(): void;
  /** Whether the last save failed. */
  failed(): boolean;
  /** Calls `listener` whenever `failed()` changes. */
  subscribe(listener: () => void): () => void;
}

/** The key of a backup of a stored document that could not be used. */
function backupKey(time: number): string {
  return `${STATE_KEY}:unreadable:${time}`;
}

export function createStateSaver(adapters: SaverAdapters, current: () => AppState): StateSaver {
  const { storage, credentials, clock, timers } = adapters;
  // The state whose document the store holds; null while that is unknown or must be replaced.
  let stored: AppState | null = null;
  // The token the credential store holds, undefined while unknown.
  let storedToken: string | null | undefined;
  // What must succeed before anything is written under the state's key.
  let beforeFirstWrite: (() => Promise<void>) | null = null;
  let saveTimer: unknown = null;
  let retryTimer: unknown = null;
  let writing: Promise<void> = Promise.resolve();
  let underWay = 0;
  let lastFailed = false;
  const listeners = new Set<() => void>();

  const worthSaving = () => stored === null || !sameStoredForm(stored, current());

  function cancel(): void {
    if (saveTimer !== null) timers.clearTimeout(saveTimer);
    if (retryTimer !== null) timers.clearTimeout(retryTimer);
    saveTimer = null;
    retryTimer = null;
  }

  // A save already due keeps its time, so that a stream of changes is still saved every 250 ms.
  function schedule(): void {
    if (saveTimer !== null) return;
    cancel();
    saveTimer = timers.setTimeout(() => {
      saveTimer = null;
      void enqueue(false, true);
    }, SAVE_DELAY_MS);
  }

  // Writes are issued one after another, in order; with none under way, one starts at once.
  function enqueue(force: boolean, retryOnFailure: boolean): Promise<void> {
    const run = () => write(force, retryOnFailure).finally(() => (underWay -= 1));
    underWay += 1;
    writing = underWay > 1 ? writing.then(run) : run();
    return writing;
  }

  async function write(force: boolean, retryOnFailure: boolean): Promise<void> {
    if (!force && !worthSaving()) {
      // What the store holds is all there is to keep: nothing is waiting to be saved.
      setFailed(false);
      return;
    }
    const state = current();
    const token = state.profile.token;
    try {
      if (beforeFirstWrite) {
        await beforeFirstWrite();
        beforeFirstWrite = null;
      }
      await Promise.all([
        storage.setItem(STATE_KEY, documentOf(state)),
        token === storedToken
          ? undefined
          : token === null
            ? credentials.remove(TOKEN_KEY)
            : credentials.set(TOKEN_KEY, token),
      ]);
    } catch {
      setFailed(true);
      if (retryOnFailure && saveTimer === null) {
        retryTimer = timers.setTimeout(() => {
          retryTimer = null;
          void enqueue(false, false);
        }, SAVE_RETRY_MS);
      }
      return;
    }
    stored = state;
    storedToken = token;
    setFailed(false);
    // Changes committed while this write was under way, or a change undone meanwhile.
    if (saveTimer === null && worthSaving()) schedule();
  }

  function setFailed(value: boolean): void {
    if (lastFailed === value) return;
    lastFailed = value;
    for (const listener of [...listeners]) listener();
  }

  /** Copies `text` unchanged under a backup key no other document uses, and checks the copy. */
  async function keepAside(text: string): Promise<void> {
    const time = Math.floor(clock.now());
    let key = backupKey(time);
    for (let n = 1; (await storage.getItem(key)) !== null; n++) key = `${backupKey(time)}-${n}`;
    await storage.setItem(key, text);
    if ((await storage.getItem(key)) !== text) throw new Error('backup did not read back');
  }

  return {
    loaded(entry) {
      if (entry.kind === 'loaded') {
        stored = entry.tokenToMove ? null : entry.state;
        storedToken = entry.tokenToMove ? undefined : entry.state.profile.token;
      } else if (entry.kind === 'empty') {
        stored = entry.state;
      } else if (entry.kind === 'unusable') {
        beforeFirstWrite = () => keepAside(entry.text);
      } else {
        beforeFirstWrite = async () => {
          const text = await storage.getItem(STATE_KEY);
          if (text !== null) await keepAside(text);
        };
      }
    },
    committed() {
      if (worthSaving()) schedule();
      else if (saveTimer !== null) cancel();
    },
    flush() {
      cancel();
      return enqueue(true, false);
    },
    saveWaiting() {
      if (!worthSaving()) return;
      cancel();
      void enqueue(false, true);
    },
    failed: () => lastFailed,
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
