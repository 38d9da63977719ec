import { createFakeClock, type FakeClock } from '../../platform/testing/fakeClock';
import { createMemoryCredentials } from '../../platform/credentials';
import { createSequentialIds } from '../../platform/testing/sequentialIds';
import { createMemoryStorage } from '../../platform/storage';
import type { StateAdapters } from '../../platform/stateAdapters';
import { systemTimers } from '../../platform/timers';
import { PurchaseHistory } from '../purchaseHistory';
import type { AppState, HistoryEntry } from '../records';
import { createStateStore, type StateStore } from '../stateStore';

export type TestStore = StateStore & { clock: FakeClock };

/** A state to start a test from; its history may be written as a plain map. */
export type TestState = Partial<Omit<AppState, 'history'>> & {
  history?: PurchaseHistory | Record<string, HistoryEntry>;
};

/**
 * A store over memory adapters with a fake clock and sequential ids, holding `state` (the
 * defaults overlaid by it), for tests of the operations and of several phones in one process.
 */
export function createTestStore(
  { history, ...state }: TestState = {},
  adapters: Partial<StateAdapters> = {},
): TestStore {
  const clock = createFakeClock(1_000_000);
  const store = createStateStore({
    storage: createMemoryStorage(),
    credentials: createMemoryCredentials(),
    clock,
    ids: createSequentialIds(),
    timers: systemTimers,
    ...adapters,
  });
  store.setState((defaults) => ({
    ...defaults,
    ...state,
    ...(history && {
      history: history instanceof PurchaseHistory ? history : PurchaseHistory.from(history),
    }),
  }));
  // Written at once, so that no save of the set-up is left pending behind the test.
  void store.flush();
  return Object.assign(store, { clock });
}
