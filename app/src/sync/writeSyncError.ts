import { updateList } from '../state/listChanges';
import type { StateStore } from '../state/stateStore';

/** Leaves the text of a failed exchange on the list, while it is still shared. */
export function writeSyncError(store: StateStore, listId: string, text: string): void {
  store.setState((state) =>
    updateList(state, listId, (list) =>
      // The same failure again, as on every poll while offline, leaves the list as it is.
      list.shared && list.shared.error !== text
        ? { ...list, shared: { ...list.shared, error: text } }
        : list,
    ),
  );
}
