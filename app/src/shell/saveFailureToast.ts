import type { StateStore } from '../state';
import { showToast } from '../platform/toastStore';

export const SAVE_FAILED_TEXT = 'Nem sikerült menteni a telefonra.';

/**
 * Tells the user once when saving to the phone starts failing; the next failure after a save
 * that worked tells again. Retries that fail as well stay silent.
 */
export function showSaveFailures(store: StateStore): () => void {
  return store.subscribeSaveFailed(() => {
    if (store.saveFailed()) showToast(SAVE_FAILED_TEXT);
  });
}
