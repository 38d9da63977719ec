/*
 * Checks the toast for failed saves against a store whose storage can be made to fail at will.
 * Fake timers move the store through its save delay and retry, and the toast texts shown are
 * collected for comparison.
 */
import { createMemoryStorage } from '../platform/storage';
import { SAVE_DELAY_MS } from '../state';
import { createTestStore } from '../state/testing/createTestStore';
import { SAVE_RETRY_MS } from '../state/stateSaver';
import { SAVE_FAILED_TEXT, showSaveFailures } from './saveFailureToast';
import { currentToast, dismissToast, subscribeToast } from '../platform/toastStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a failing save is told once by a toast, again only after a save worked in between', async () => {
  const storage = createMemoryStorage();
  // Kept before it is replaced, so that saves still reach the memory storage while failing is
  // false.
  const write = storage.setItem;
  let failing = false;
  storage.setItem = (key, value) =>
    failing ? Promise.reject(new Error('full')) : write(key, value);
  const store = createTestStore({}, { storage });
  await jest.advanceTimersByTimeAsync(0);
  const shown: string[] = [];
  const stopToasts = subscribeToast(() => {
    const toast = currentToast();
    if (toast) shown.push(toast.text);
  });
  const stop = showSaveFailures(store);
  failing = true;
  const rename = (name: string) =>
    store.setState((state) => ({ ...state, profile: { ...state.profile, name } }));

  rename('A');
  // Long enough for the first save and one retry to fail; neither that retry nor the failed save
  // of B adds a toast.
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS + SAVE_RETRY_MS);
  rename('B');
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  expect(shown).toEqual([SAVE_FAILED_TEXT]);

  failing = false;
  // This save works and ends the failing spell, which is what lets the failure of D be told again.
  rename('C');
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  failing = true;
  rename('D');
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  expect(shown).toEqual([SAVE_FAILED_TEXT, SAVE_FAILED_TEXT]);
  stop();
  stopToasts();
  const toast = currentToast();
  if (toast) dismissToast(toast.id);
});
