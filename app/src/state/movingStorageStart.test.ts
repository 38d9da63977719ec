import { createFakeClock } from '../platform/testing/fakeClock';
import { createMemoryCredentials } from '../platform/credentials';
import { createSequentialIds } from '../platform/testing/sequentialIds';
import { createMovingStorage } from '../platform/movingStorage';
import type { KeyValueStore } from '../platform/storage';
import { disk } from '../platform/testing/disk';
import { systemTimers } from '../platform/timers';
import { STATE_KEY } from './persistedState';
import { createStateStore } from './stateStore';

// The phone's storage being moved to a new store under the state container, as at a start after an
// update that changed where the state is kept.
const DOCUMENT = JSON.stringify({ onboarded: true, lists: [{ id: 'list_a', name: 'Heti' }] });

test('a start cut short between the copy and the deletion: the next start finds the document', async () => {
  const old = disk({ [STATE_KEY]: DOCUMENT });
  const next = disk();
  // The process ends while the old copy is being deleted: that call never completes.
  const dying: KeyValueStore = { ...old, removeItem: () => new Promise(() => {}) };
  void createMovingStorage(dying, next).getItem(STATE_KEY);
  await new Promise((done) => setTimeout(done, 0));
  expect(await next.peek(STATE_KEY)).toBe(DOCUMENT);
  expect(await old.peek(STATE_KEY)).toBe(DOCUMENT);

  const store = createStateStore({
    storage: createMovingStorage(old, next),
    credentials: createMemoryCredentials(),
    clock: createFakeClock(5000),
    ids: createSequentialIds(),
    timers: systemTimers,
  });
  await store.loadState();
  expect(store.getState().lists).toEqual([{ id: 'list_a', name: 'Heti' }]);
  expect(await old.peek(STATE_KEY)).toBeNull();
  expect(await next.peek(STATE_KEY)).toBe(DOCUMENT);
});
