import { activeStore } from '../state/activeStore';
import { syncEngineFor } from './syncEngine';
import { syncListOn } from './syncList';

/** The list open on the list screen, exchanged at once and then on every tick of the loop. */
export function setFocusedList(listId: string | null): void {
  const store = activeStore();
  syncEngineFor(store).focusedList = listId;
  if (listId !== null) void syncListOn(store, listId);
}
