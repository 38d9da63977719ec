import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { bundleHash } from './privateBaseline';
import { pickPrivate } from './privateData';
import { PutDataReply } from './replies';
import { callOn } from './request';

/**
 * Stores the phone's private data on the account, unless (without `force`) it is unchanged since the
 * last synchronisation. Failures reach the caller and change nothing.
 */
export function pushPrivate(force = false): Promise<void> {
  return pushPrivateOn(activeStore(), force);
}

export async function pushPrivateOn(store: StateStore, force = false): Promise<void> {
  const state = store.getState();
  const bundle = pickPrivate(state);
  const hash = bundleHash(bundle);
  if (!force && state.privateSync?.hash === hash) return;
  const { method, path } = ENDPOINTS.putData;
  const reply = await callOn(store, PutDataReply, method, path, {
    data: bundle,
    updatedAt: store.now(),
  });
  // The bundle as sent, not as it is now: changes made during the request go out next time.
  store.setState((current) =>
    current.account
      ? { ...current, privateSync: { hash, dataUpdatedAt: reply.dataUpdatedAt } }
      : current,
  );
}
