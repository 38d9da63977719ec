import type { AppState, ListItem, ShoppingList } from '../state/records';
import { activeStore } from '../state/activeStore';
import { updateList } from '../state/listChanges';
import { sameValue } from '../state/sameStoredForm';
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
    if (local && sameItem(local, merged)) continue;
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

  // What comes back unchanged keeps its old record, so that readers see no change in it.
  return {
    ...list,
    ...meta,
    items: sameElements(list.items, byCreation(kept)),
    dirtyItems: sameElements(list.dirtyItems, stillDirty),
    dirtyMeta,
    shared: {
      shareCode: snapshot.list.shareCode,
      shareUrl: snapshot.list.shareUrl,
      version: snapshot.version,
      members:
        list.shared && sameValue(list.shared.members, snapshot.members)
          ? list.shared.members
          : snapshot.members,
      lastSync: now,
      error: null,
    },
  };
}

/** Whether two copies of an item say the same, a missing optional field counting as its default. */
function sameItem(local: ListItem, merged: ListItem): boolean {
  return (
    local.name === merged.name &&
    local.qty === merged.qty &&
    local.note === merged.note &&
    local.category === merged.category &&
    local.checked === merged.checked &&
    (local.checkedBy ?? null) === (merged.checkedBy ?? null) &&
    (local.checkedAt ?? null) === (merged.checkedAt ?? null) &&
    local.addedBy === merged.addedBy &&
    (local.deleted ?? false) === (merged.deleted ?? false) &&
    local.createdAt === merged.createdAt &&
    local.updatedAt === merged.updatedAt
  );
}

function sameElements<T>(old: T[], next: T[]): T[] {
  return old.length === next.length && old.every((value, at) => value === next[at]) ? old : next;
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
