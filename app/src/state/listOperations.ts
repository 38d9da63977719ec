import { dropUnstorable } from '@imbla/protocol/src/dropUnstorable';

import { activeStore } from './activeStore';
import { findList, updateList } from './listChanges';
import { liveItems } from './listQueries';
import type { ListItem, ShoppingList, SortMode } from './records';
import type { StateStore } from './stateStore';

/** Creates an empty private list in front of the others and returns its id. */
export function createList(name: string, emoji: string, storeId: string | null): string {
  const store = activeStore();
  return insertList(store, store.now(), name, emoji, storeId);
}

function insertList(
  store: StateStore,
  now: number,
  name: string,
  emoji: string,
  storeId: string | null,
): string {
  const id = store.newId('list');
  store.setState((state) => {
    const shop = storeId === null ? undefined : state.stores.find((s) => s.id === storeId);
    const list: ShoppingList = {
      id,
      name: dropUnstorable(name).trim() || 'Bevásárlás',
      emoji: emoji || '🛒',
      storeId,
      storeChain: shop ? shop.chain : null,
      items: [],
      createdAt: now,
      updatedAt: now,
      sortMode: 'shelf',
      shared: null,
      dirtyItems: [],
      dirtyMeta: false,
      trip: null,
    };
    return { ...state, lists: [list, ...state.lists] };
  });
  return id;
}

/** What a copy's name ends in. */
export const COPY_SUFFIX = ' (másolat)';
/** What the name of a list of leftovers ends in. */
export const LEFTOVERS_SUFFIX = ' – maradék';

/**
 * Copies a list's live items (only the unticked ones for leftovers) into a new private list, all
 * unticked, and returns its id; null when there is no such list.
 */
export function duplicateList(listId: string, leftoversOnly: boolean): string | null {
  const store = activeStore();
  const now = store.now();
  const source = findList(store.getState(), listId);
  if (!source) return null;
  const suffix = leftoversOnly ? LEFTOVERS_SUFFIX : COPY_SUFFIX;
  const copyId = insertList(store, now, source.name + suffix, source.emoji, source.storeId);
  const items = liveItems(source)
    .filter((item) => !leftoversOnly || !item.checked)
    .map((item, i): ListItem => ({
      ...item,
      id: store.newId('item'),
      checked: false,
      checkedBy: null,
      checkedAt: null,
      createdAt: now + i,
      updatedAt: now + i,
    }));
  store.setState((state) =>
    updateList(state, copyId, (copy) => ({ ...copy, items, storeChain: source.storeChain })),
  );
  return copyId;
}

export function deleteList(listId: string): void {
  activeStore().setState((state) =>
    findList(state, listId)
      ? { ...state, lists: state.lists.filter((list) => list.id !== listId) }
      : state,
  );
}

/** Puts a deleted list back in front, unchanged; a list of that id already there stays alone. */
export function restoreList(list: ShoppingList): void {
  activeStore().setState((state) =>
    findList(state, list.id) ? state : { ...state, lists: [list, ...state.lists] },
  );
}

/** Changes the list's own fields (name, emoji, shop); a shared list marks them for sending. */
export function updateListMeta(listId: string, fields: Partial<Omit<ShoppingList, 'id'>>): void {
  const store = activeStore();
  const now = store.now();
  store.setState((state) =>
    updateList(state, listId, (list) => ({
      ...list,
      ...fields,
      ...(fields.name !== undefined && { name: dropUnstorable(fields.name) }),
      updatedAt: now,
      dirtyMeta: !!list.shared,
    })),
  );
}

export function setSortMode(listId: string, sortMode: SortMode): void {
  activeStore().setState((state) => updateList(state, listId, (list) => ({ ...list, sortMode })));
}

/** Notes that the user has looked at the list: others' changes before now are no longer new. */
export function markSeen(listId: string): void {
  const store = activeStore();
  const now = store.now();
  store.setState((state) => updateList(state, listId, (list) => ({ ...list, seenAt: now })));
}
