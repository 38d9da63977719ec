import { activeStore } from '../state/activeStore';
import { findList, updateList } from '../state/listChanges';
import type { StateStore } from '../state/stateStore';
import { ApiError } from './apiError';
import { shareListOn } from './shareList';
import { syncEngineFor } from './syncEngine';

/** Shares every private list of the phone, one at a time, so that it follows the account. */
export function uploadLocalLists(): Promise<void> {
  return uploadLocalListsOn(activeStore());
}

export async function uploadLocalListsOn(store: StateStore): Promise<void> {
  const { uploads } = syncEngineFor(store);
  for (const { id } of store.getState().lists) {
    const list = findList(store.getState(), id);
    if (!list || list.shared || uploads.has(id)) continue;
    uploads.add(id);
    try {
      await shareListOn(store, id);
    } catch (error) {
      // The id is taken on the server by a list this phone does not see: a later run uploads the
      // list under a new one.
      if (error instanceof ApiError && error.code === 'list_not_found') renameList(store, id);
    } finally {
      uploads.delete(id);
    }
  }
}

function renameList(store: StateStore, id: string): void {
  const random = BigInt(`0x${store.newId('x').slice(2)}`).toString(36);
  const newId = `list_${random}${store.now().toString(36)}`;
  store.setState((state) => updateList(state, id, (list) => ({ ...list, id: newId })));
}
