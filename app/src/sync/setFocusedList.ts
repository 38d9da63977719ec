import { activeStore } from '../state/activeStore';
import { withSync } from './loadSync';
import { syncEngineFor } from './syncEngine';

/** The list open on the list screen, exchanged at once and then on every tick of the loop. */
export function setFocusedList(listId: string | null): void {
  const store = activeStore();
  syncEngineFor(store).focusedList = listId;
  if (listId !== null) withSync((sync) => void sync.syncListOn(store, listId));
}
