import type { AppState, ListItem, ShoppingList } from '../state/records';
import { activeStore } from '../state/activeStore';
import { updateList } from '../state/listChanges';
import type { StateStore } from '../state/stateStore';
import { fromServer } from './fromServer';
import type { ListSnapshot } from './replies';

/** Item id → the `updatedAt` the item had when this exchange sent it. */
export type SentTimes = ReadonlyMap<string, number>;

/** Merges a server snapshot into the list with `listId`, in one change of the state. */
export function merge(
  listId: string,
  snapshot: ListSnapshot,
  sentTimes: SentTimes,
  metaSent: boolean,
): void {
  mergeOn(activeStore(), listId, snapshot, sentTimes, metaSent);
}

export function mergeOn(
  store: StateStore,
  listId: string,
  snapshot: ListSnapshot,
  sentTimes: SentTimes,
  metaSent: boolean,
): void {
  const now = store.now();
  store.setState((state) => mergeIntoState(state, listId, snapshot, sentTimes, metaSent, now));
}

export function mergeIntoState(
  state: AppState,
  listId: string,
  snapshot: ListSnapshot,
  sentTimes: SentTimes,
  metaSent: boolean,
  now: number,
): AppState {
  return updateList(state, listId, (list) => mergeList(list, snapshot, sentTimes, metaSent, now));
}

/**
 * The list after the merge: per item the server's copy wins unless the phone's copy changed again
 * after it was sent and is strictly newer; marks of items changed during the exchange survive.
 */
export function mergeList(
  list: ShoppingList,
  snapshot: ListSnapshot,
  sentTimes: SentTimes,
  metaSent: boolean,
  now: number,
): ShoppingList {
  const items = list.items.slice();
  const position = new Map<string, number>();
  items.forEach((item, at) => position.set(item.id, at));

  const stillDirty = list.dirtyItems.filter((id) => {
    const at = position.get(id);
    return (at === undefined ? undefined : items[at].updatedAt) !== sentTimes.get(id);
  });
  const dirty = new Set(stillDirty);

  const onServer = new Set<string>();
  for (const incoming of snapshot.items) {
    onServer.add(incoming.id);
    const at = position.get(incoming.id);
    const local = at === undefined ? undefined : items[at];
    if (local && dirty.has(local.id) && local.updatedAt > incoming.updatedAt) continue;
    const merged = fromServer(incoming, local);
    if (at === undefined) {
      position.set(merged.id, items.length);
      items.push(merged);
    } else {
      items[at] = merged;
    }
  }

  const kept = items.filter(
    (item) =>
      dirty.has(item.id) || (item.deleted !== true && (!snapshot.full || onServer.has(item.id))),
  );

  const dirtyMeta = list.dirtyMeta && !metaSent;
  const meta = dirtyMeta
    ? {}
    : {
        name: snapshot.list.name,
        emoji: snapshot.list.emoji === '' ? list.emoji : snapshot.list.emoji,
        storeChain: snapshot.list.storeChain ?? null,
      };

  return {
    ...list,
    ...meta,
    items: byCreation(kept),
    dirtyItems: stillDirty,
    dirtyMeta,
    shared: {
      shareCode: snapshot.list.shareCode,
      shareUrl: snapshot.list.shareUrl,
      version: snapshot.version,
      members: snapshot.members,
      lastSync: now,
      error: null,
    },
  };
}

// Items are nearly always in order already; the check keeps a merge linear then.
function byCreation(items: ListItem[]): ListItem[] {
  for (let at = 1; at < items.length; at++) {
    if (items[at - 1].createdAt > items[at].createdAt) {
      return items.slice().sort((a, b) => a.createdAt - b.createdAt);
    }
  }
  return items;
}
