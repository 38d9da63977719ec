import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { pushPrivateOn } from './pushPrivate';
import { refreshAccountOn } from './refreshAccount';
import { syncEngineFor } from './syncEngine';
import { uploadLocalListsOn } from './uploadLocalLists';

const TICK_MS = 5000;

/**
 * Starts the loop that keeps the account in step in the foreground: a refresh every sixth tick
 * (the first tick, and at once on every return to the foreground), an upload of private lists on
 * the others, and a push of changed private data on every third. It runs once and never stops.
 */
export function startAccountLoop(): void {
  const store = activeStore();
  const engine = syncEngineFor(store);
  if (engine.accountTicks !== null) return;
  engine.accountTicks = 0;
  store.adapters.timers.setInterval(() => accountTick(store), TICK_MS);
  engine.adapters.foreground.subscribe((foreground) => {
    if (!foreground) return;
    engine.accountTicks = 0;
    accountTick(store);
  });
}

/** One tick of the account loop: starts its work without waiting for it. */
function accountTick(store: StateStore): void {
  const engine = syncEngineFor(store);
  if (!engine.adapters.foreground.isForeground() || !store.getState().account) return;
  const ticks = (engine.accountTicks ?? 0) + 1;
  engine.accountTicks = ticks;
  if (ticks % 6 === 1) {
    void refreshAccountOn(store);
    return;
  }
  void uploadLocalListsOn(store).catch(() => {});
  if (ticks % 3 === 0) void pushPrivateOn(store).catch(() => {});
}
