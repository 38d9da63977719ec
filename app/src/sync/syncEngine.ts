import type { Foreground } from '../platform/foreground';
import { createMemoryForeground } from '../platform/foreground';
import { HttpNoReply, type Http } from '../platform/http';
import type { StateStore } from '../state/stateStore';

/** The platform services that the sync needs beyond those of the state container. */
export type SyncAdapters = { http: Http; foreground: Foreground };

/** The watch of the phone's shared lists: one request held by the server until one of them moves. */
export type WatchState = {
  /** The server has no watch endpoint (an older one): the list loop's rounds stand in for it. */
  unsupported: boolean;
  /** Failed watches in a row; while there are any, the list loop's rounds run as well. */
  failures: number;
  /** Counts the watches opened, so that the answer or timer of an earlier one starts nothing. */
  generation: number;
  /** The ids of the shared lists that the open watch names, as one text; null when none is open. */
  naming: string | null;
  /** The timer that sends local changes of shared lists, while one is set. */
  sendTimer: unknown;
  /** For each list, the exchange that follows the one under way. */
  readonly again: Map<string, Promise<void>>;
};

/** What the sync of one phone keeps for the whole run; none of it is persisted. */
export type SyncEngine = {
  readonly adapters: SyncAdapters;
  /** The device registration under way and its server, shared by every call to that server meanwhile. */
  registration: { apiUrl: string; token: Promise<string> } | null;
  /** The exchange under way for each list id: at most one per list. */
  readonly exchanges: Map<string, Promise<void>>;
  /** The list open on the list screen. */
  focusedList: string | null;
  /** Tick counter of the list loop, null until the loop runs. */
  listTicks: number | null;
  /** The watch, null until the loop runs. */
  watch: WatchState | null;
  /** Tick counter of the account loop, null until the loop runs. */
  accountTicks: number | null;
  /** Ids of the private lists whose upload to the account is under way. */
  readonly uploads: Set<string>;
  refreshing: boolean;
  /** A server that answered "unavailable" with `Retry-After`, and until when it is left alone. */
  pause: { apiUrl: string; until: number } | null;
};

const engines = new WeakMap<StateStore, SyncEngine>();

// A store that nobody gave sync adapters to behaves as a phone without network in the foreground.
const OFFLINE: SyncAdapters = {
  http: { send: () => Promise.reject(new HttpNoReply()) },
  foreground: createMemoryForeground(true),
};

/** Gives `store` its sync with these adapters; the app's root does this once, before the loops. */
export function attachSync(store: StateStore, adapters: SyncAdapters): SyncEngine {
  const engine: SyncEngine = {
    adapters,
    registration: null,
    exchanges: new Map(),
    focusedList: null,
    listTicks: null,
    watch: null,
    accountTicks: null,
    uploads: new Set(),
    refreshing: false,
    pause: null,
  };
  engines.set(store, engine);
  return engine;
}

/** The sync of `store`: each state container, each phone, has its own. */
export function syncEngineFor(store: StateStore): SyncEngine {
  return engines.get(store) ?? attachSync(store, OFFLINE);
}
