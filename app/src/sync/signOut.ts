import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { pushPrivateOn } from './pushPrivate';
import { requestOn } from './request';
import { syncEngineFor } from './syncEngine';
import { syncListOn } from './syncList';
import { wipeLocalOn } from './wipeLocal';

/**
 * Signs the phone out and empties it; never fails. What the account's server copy still lacks (list
 * changes not yet sent, changed private data) goes out first when it can.
 */
export async function logout(): Promise<void> {
  const store = activeStore();
  await sendDirtyLists(store);
  await pushPrivateOn(store).catch(() => {});
  const { method, path } = ENDPOINTS.logout;
  await requestOn(store, method, path).catch(() => {});
  wipeLocalOn(store);
}

/** Deletes the account after checking its password; only then is the phone emptied. */
export async function deleteAccount(password: string): Promise<void> {
  const store = activeStore();
  const { method, path } = ENDPOINTS.deleteAccount;
  await requestOn(store, method, path, { password });
  wipeLocalOn(store);
}

// The wipe would drop list changes that no exchange has sent yet, although the lists live on in
// the account. An exchange under way may have started before the last change: it is waited for and
// followed by one more.
async function sendDirtyLists(store: StateStore): Promise<void> {
  const { exchanges } = syncEngineFor(store);
  const dirty = store
    .getState()
    .lists.filter((list) => list.shared && (list.dirtyItems.length > 0 || list.dirtyMeta));
  await Promise.all(
    dirty.map(async ({ id }) => {
      while (exchanges.has(id)) await exchanges.get(id);
      await syncListOn(store, id);
    }),
  );
}
