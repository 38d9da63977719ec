import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import { findList, updateList } from '../state/listChanges';
import { liveItems } from '../state/listQueries';
import type { StateStore } from '../state/stateStore';
import { emptySharedInfo } from './emptySharedInfo';
import { mergeList } from './merge';
import { SnapshotReply } from './replies';
import { callOn } from './request';
import { toServer } from './toServer';

/** Shares a private list through the server; failures reach the caller and change nothing. */
export function shareList(listId: string): Promise<void> {
  return shareListOn(activeStore(), listId);
}

export async function shareListOn(store: StateStore, listId: string): Promise<void> {
  const list = findList(store.getState(), listId);
  if (!list) return;
  const { method, path } = ENDPOINTS.shareList;
  const reply = await callOn(store, SnapshotReply, method, path, {
    id: list.id,
    name: list.name,
    emoji: list.emoji,
    storeChain: list.storeChain,
    updatedAt: list.updatedAt,
    items: liveItems(list).map(toServer),
  });
  // The times as sent. A private list marks nothing, so what was added or changed while the
  // reply was on its way is marked here: it would otherwise give way to the server's copy, and an
  // added item would be dropped, since the reply holds every item of the list.
  const sentTimes = new Map(list.items.map((item) => [item.id, item.updatedAt]));
  const now = store.now();
  store.setState((state) =>
    updateList(state, listId, (current) => {
      const dirty = new Set(current.dirtyItems);
      for (const item of current.items) {
        if (sentTimes.get(item.id) !== item.updatedAt) dirty.add(item.id);
      }
      const marked = { ...current, shared: emptySharedInfo(), dirtyItems: [...dirty] };
      return mergeList(marked, reply, sentTimes, true, now);
    }),
  );
}
