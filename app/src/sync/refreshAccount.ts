import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { showToast } from '../platform/toastStore';
import { adoptMissingOn } from './adoptMissing';
import { applyPrivateOn } from './applyPrivate';
import { changedLocally } from './privateBaseline';
import { isPrivateData } from './privateData';
import { pushPrivateOn } from './pushPrivate';
import { AccountReplyShape } from './replies';
import { callOn } from './request';
import { syncEngineFor } from './syncEngine';
import { uploadLocalListsOn } from './uploadLocalLists';
import { wipeLocalOn } from './wipeLocal';

/** Brings the account and its private data in step with the server; never fails. */
export function refreshAccount(): Promise<void> {
  return refreshAccountOn(activeStore());
}

export async function refreshAccountOn(store: StateStore): Promise<void> {
  const engine = syncEngineFor(store);
  const { account, apiUrl } = store.getState();
  if (engine.refreshing || !account || apiUrl === '') return;
  engine.refreshing = true;
  // Signed out (or into another account) while waiting: what the server said of the account the
  // refresh began with must not land on the phone.
  const sameAccount = () => store.getState().account?.userId === account.userId;
  try {
    const { method, path } = ENDPOINTS.account;
    const reply = await callOn(store, AccountReplyShape, method, path);
    if (!sameAccount()) return;
    if (!reply.user) {
      wipeLocalOn(store);
      showToast('Kijelentkeztél – lépj be újra a listáidhoz.');
      return;
    }
    const state = store.getState();
    const baseline = state.privateSync;
    const newer = reply.dataUpdatedAt > (baseline?.dataUpdatedAt ?? 0);
    const serverData = newer && isPrivateData(reply.data) ? reply.data : null;
    if (changedLocally(state)) await pushPrivateOn(store);
    else if (serverData) applyPrivateOn(store, serverData, { dataUpdatedAt: reply.dataUpdatedAt });
    else if (!baseline) await pushPrivateOn(store);
    if (!sameAccount()) return;
    await adoptMissingOn(store, reply.lists);
    await uploadLocalListsOn(store);
  } catch {
    // The loop tries again on a later tick.
  } finally {
    engine.refreshing = false;
  }
}
