import { ENDPOINTS } from '@imbla/protocol';

import type { StateStore } from '../state/stateStore';
import { ApiError } from './apiError';
import { WatchReply } from './replies';
import { callOn } from './request';
import { syncEngineFor, type WatchState } from './syncEngine';
import { syncListOn } from './syncList';

/** Longer than the server holds a watch (25 s unless set otherwise). */
const WATCH_TIME_OUT_MS = 40_000;
/** Local changes made within this time go to the server in one exchange. */
const SEND_AFTER_MS = 100;
const FIRST_RETRY_MS = 1000;
/** Least time from one watch to the next when nothing moved, whatever answers that quickly. */
const QUIET_GAP_MS = 1000;
const LAST_RETRY_MS = 30_000;

/**
 * Starts the watch of the phone's shared lists: in the foreground one watch names all of them, and
 * each list the server reports as moved or lost is exchanged at once; local changes of shared lists
 * are sent within `SEND_AFTER_MS`. Runs once and never stops.
 */
export function startWatchOn(store: StateStore): void {
  const engine = syncEngineFor(store);
  if (engine.watch) return;
  const watch: WatchState = {
    unsupported: false,
    failures: 0,
    generation: 0,
    naming: null,
    sendTimer: null,
    again: new Map(),
  };
  engine.watch = watch;
  engine.adapters.foreground.subscribe((foreground) => {
    if (foreground) openWatch(store);
    else stopWatch(watch);
  });
  store.subscribe(() => {
    if (!engine.adapters.foreground.isForeground()) return;
    if (watch.naming !== null && watch.naming !== naming(store)) openWatch(store);
    else if (watch.naming === null && watch.failures === 0 && canWatch(store)) openWatch(store);
    scheduleSend(store, watch);
  });
  openWatch(store);
  scheduleSend(store, watch);
}

/** Whether the rounds of the list loop must stand in for the watch. */
export function watchIsDown(store: StateStore): boolean {
  const { watch } = syncEngineFor(store);
  return !watch || watch.unsupported || watch.failures > 0;
}

function canWatch(store: StateStore): boolean {
  const engine = syncEngineFor(store);
  const state = store.getState();
  return (
    !engine.watch!.unsupported &&
    engine.adapters.foreground.isForeground() &&
    state.apiUrl !== '' &&
    state.lists.some((list) => list.shared)
  );
}

function naming(store: StateStore): string {
  return store
    .getState()
    .lists.flatMap((list) => (list.shared ? [list.id] : []))
    .join('\n');
}

function stopWatch(watch: WatchState): void {
  watch.generation++;
  watch.naming = null;
}

/** Opens a watch for the shared lists as they are now; the server answers an earlier one. */
function openWatch(store: StateStore): void {
  const engine = syncEngineFor(store);
  const watch = engine.watch!;
  stopWatch(watch);
  if (!canWatch(store)) return;
  const generation = watch.generation;
  const current = () => watch.generation === generation;
  watch.naming = naming(store);
  const lists = store
    .getState()
    .lists.flatMap((list) => (list.shared ? [{ id: list.id, version: list.shared.version }] : []));
  const sentAt = Date.now();
  const { method, path } = ENDPOINTS.watch;
  callOn(store, WatchReply, method, path, { lists }, { timeOutMs: WATCH_TIME_OUT_MS }).then(
    async (reply) => {
      // The next watch names the versions that these exchanges bring.
      await Promise.all([...reply.moved, ...reply.lost].map((id) => exchangeSoon(store, id)));
      if (!current()) return;
      // A moved list whose exchange failed would be reported again at once: wait as after a failure.
      const stuck = store
        .getState()
        .lists.some((list) => list.shared?.error && reply.moved.includes(list.id));
      if (stuck) return retryLater(store, generation);
      watch.failures = 0;
      const quiet = reply.moved.length === 0 && reply.lost.length === 0;
      const gap = quiet ? QUIET_GAP_MS - (Date.now() - sentAt) : 0;
      later(store, generation, Math.max(reply.retryInMs, gap));
    },
    (error: unknown) => {
      if (!current()) return;
      if (error instanceof ApiError && error.status === 404) {
        watch.unsupported = true;
        watch.naming = null;
        return;
      }
      retryLater(store, generation);
    },
  );
}

/** After a failure: 1 s, doubling up to 30 s, each spread out at random so that the phones of a
 * restarted server do not all come back in the same second. */
function retryLater(store: StateStore, generation: number): void {
  const watch = syncEngineFor(store).watch!;
  watch.failures++;
  const wait = Math.min(FIRST_RETRY_MS * 2 ** (watch.failures - 1), LAST_RETRY_MS);
  later(store, generation, wait * (0.5 + Math.random()));
}

function later(store: StateStore, generation: number, ms: number): void {
  const watch = syncEngineFor(store).watch!;
  if (ms <= 0) return openWatch(store);
  store.adapters.timers.setTimeout(() => {
    if (watch.generation === generation) openWatch(store);
  }, ms);
}

/** Sends the local changes of shared lists shortly, all of that moment in one exchange per list. */
function scheduleSend(store: StateStore, watch: WatchState): void {
  if (watch.sendTimer !== null || watch.unsupported) return;
  const changed = store
    .getState()
    .lists.some((list) => list.shared && (list.dirtyItems.length > 0 || list.dirtyMeta));
  if (!changed) return;
  watch.sendTimer = store.adapters.timers.setTimeout(() => {
    watch.sendTimer = null;
    for (const list of store.getState().lists)
      if (list.shared && (list.dirtyItems.length > 0 || list.dirtyMeta))
        void exchangeSoon(store, list.id);
  }, SEND_AFTER_MS);
}

/**
 * Exchanges the list now, or right after the exchange under way, which may have read the list or
 * the server before the change that calls for this one.
 */
function exchangeSoon(store: StateStore, listId: string): Promise<void> {
  const engine = syncEngineFor(store);
  const watch = engine.watch!;
  const running = engine.exchanges.get(listId);
  if (!running) return syncListOn(store, listId);
  let next = watch.again.get(listId);
  if (!next) {
    next = running.then(() => {
      watch.again.delete(listId);
      return syncListOn(store, listId);
    });
    watch.again.set(listId, next);
  }
  return next;
}
