import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { syncEngineFor } from './syncEngine';
import { syncListOn } from './syncList';
import { startWatchOn, watchIsDown } from './watchLists';

const TICK_MS = 3000;
/** Every tenth tick exchanges every shared list, also those without local changes. */
const ALL_LISTS_EVERY = 10;

/**
 * Starts the loop that exchanges shared lists in the foreground, and the watch that makes most of
 * its rounds needless; it runs once and never stops. While the server watches, the loop only
 * retries lists whose local changes are still unsent; the open list and the every-tenth round
 * of all lists run only while the watch is down (failing, or an older server without it).
 */
export function startSyncLoop(): void {
  const store = activeStore();
  const engine = syncEngineFor(store);
  if (engine.listTicks !== null) return;
  engine.listTicks = 0;
  store.adapters.timers.setInterval(() => syncTick(store), TICK_MS);
  engine.adapters.foreground.subscribe((foreground) => {
    if (!foreground) return;
    engine.listTicks = ALL_LISTS_EVERY - 1;
    syncTick(store);
  });
  startWatchOn(store);
}

/** One tick of the list loop: starts the exchanges it calls for, without waiting for them. */
export function syncTick(store: StateStore): void {
  const engine = syncEngineFor(store);
  if (!engine.adapters.foreground.isForeground()) return;
  const ticks = (engine.listTicks ?? 0) + 1;
  engine.listTicks = ticks;
  const rounds = watchIsDown(store);
  for (const list of store.getState().lists) {
    if (!list.shared) continue;
    if (
      list.dirtyItems.length > 0 ||
      list.dirtyMeta ||
      (rounds && (list.id === engine.focusedList || ticks % ALL_LISTS_EVERY === 0))
    ) {
      void syncListOn(store, list.id);
    }
  }
}
