/*
 * Runs one exchange of a shared list with the server: it sends the items and list details marked
 * as changed, or just reads when nothing is marked, and hands the reply to the merge. The store's
 * engine holds one promise per running exchange, which keeps a second one of the same list from
 * starting and lets other code wait for the first. A failed request or merge ends in the store, as
 * ended sharing or a written error.
 */
import { ENDPOINTS, requestLine } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import { findList } from '../state/listChanges';
import type { ShoppingList } from '../state/records';
import type { StateStore } from '../state/stateStore';
import { ApiError } from './apiError';
import { endSharing } from './endSharing';
import { errorText } from './errorText';
import { mergeOn } from './merge';
import { SnapshotReply } from './replies';
import { callOn } from './request';
import { syncEngineFor } from './syncEngine';
import { toServer } from './toServer';
import { writeSyncError } from './writeSyncError';

/** One exchange of a shared list with the server; never fails. A list already exchanging is left. */
export function syncList(listId: string): Promise<void> {
  return syncListOn(activeStore(), listId);
}

export async function syncListOn(store: StateStore, listId: string): Promise<void> {
  const engine = syncEngineFor(store);
  // Nothing is awaited between this check and the `set` below, so two calls in a row cannot both
  // start. The second returns at once, without waiting for the first.
  if (engine.exchanges.has(listId)) return;
  const state = store.getState();
  const list = findList(state, listId);
  if (!list?.shared || state.apiUrl === '') return;

  let finished = () => {};
  engine.exchanges.set(listId, new Promise<void>((resolve) => (finished = resolve)));
  try {
    await exchange(store, list, list.shared.version);
  } finally {
    // An entry left behind after a throw would make every later call for this list return early.
    engine.exchanges.delete(listId);
    finished();
  }
}

async function exchange(store: StateStore, list: ShoppingList, version: number): Promise<void> {
  const dirty = new Set(list.dirtyItems);
  const sent = list.items.filter((item) => dirty.has(item.id));
  // Taken before the request, as the store may change during the await: the merge gets the times
  // that were sent, not the current ones.
  const sentTimes = new Map(sent.map((item) => [item.id, item.updatedAt]));
  const metaSent = list.dirtyMeta;
  const since = `?since=${version}`;
  const changes = requestLine(ENDPOINTS.sendChanges, { id: list.id });
  const read = requestLine(ENDPOINTS.readList, { id: list.id });
  try {
    const reply =
      sent.length > 0 || metaSent
        ? await callOn(store, SnapshotReply, changes.method, `${changes.path}${since}`, {
            ...(metaSent && {
              list: {
                name: list.name,
                emoji: list.emoji,
                storeChain: list.storeChain,
                updatedAt: list.updatedAt,
              },
            }),
            items: sent.map(toServer),
          })
        : await callOn(store, SnapshotReply, read.method, `${read.path}${since}`);
    // Left or unshared while the reply was on its way: the reply must not share it again.
    if (!findList(store.getState(), list.id)?.shared) return;
    mergeOn(store, list.id, reply, sentTimes, metaSent);
  } catch (error) {
    if (error instanceof ApiError && error.code === 'list_not_found') endSharing(store, list.id);
    else writeSyncError(store, list.id, errorText(error));
  }
}
