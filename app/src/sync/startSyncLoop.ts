import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { syncEngineFor } from './syncEngine';
import { syncListOn } from './syncList';

const TICK_MS = 3000;
/** Every tenth tick exchanges every shared list, also those without local changes. */
const ALL_LISTS_EVERY = 10;

/** Starts the loop that exchanges shared lists in the foreground; it runs once and never stops. */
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
}

/** One tick of the list loop: starts the exchanges it calls for, without waiting for them. */
export function syncTick(store: StateStore): void {
  const engine = syncEngineFor(store);
  if (!engine.adapters.foreground.isForeground()) return;
  const ticks = (engine.listTicks ?? 0) + 1;
  engine.listTicks = ticks;
  for (const list of store.getState().lists) {
    if (!list.shared) continue;
    if (
      list.id === engine.focusedList ||
      list.dirtyItems.length > 0 ||
      list.dirtyMeta ||
      ticks % ALL_LISTS_EVERY === 0
    ) {
      void syncListOn(store, list.id);
    }
  }
}
