import { dropUnstorable } from '@imbla/protocol/src/dropUnstorable';

import { normalize, stripQuantity } from '../text';
import { activeStore } from './activeStore';
import { itemKey } from './itemKey';
import { findItem, findList, markDirty, updateList, withItem } from './listChanges';
import { liveItems } from './listQueries';
import type { ListItem } from './records';
import type { StateStore } from './stateStore';

/**
 * Stores the editor's fields as given. A changed category is also learned for the item's name
 * (without its quantity), so that the classifier puts that name there from now on.
 */
export function updateItem(
  listId: string,
  itemId: string,
  edited: Partial<Omit<ListItem, 'id'>>,
): void {
  const fields = { ...edited, ...storableTexts(edited) };
  const store = activeStore();
  const now = store.now();
  const category = fields.category;
  if (category) {
    const name = fields.name ?? findItem(store.getState(), listId, itemId)?.name;
    if (name !== undefined) {
      const key = normalize(stripQuantity(name).name);
      store.setState((state) => ({ ...state, learned: { ...state.learned, [key]: category } }));
    }
  }
  store.setState((state) =>
    updateList(state, listId, (list) => {
      const next = withItem(list, itemId, (item) => ({ ...item, ...fields, updatedAt: now }));
      return next === list ? list : markDirty({ ...next, updatedAt: now }, [itemId]);
    }),
  );
}

/** The typed texts without what no storage keeps (U+0000, lone surrogates). */
function storableTexts({ name, qty, note }: Partial<ListItem>): Partial<ListItem> {
  return {
    ...(name !== undefined && { name: dropUnstorable(name) }),
    ...(qty !== undefined && { qty: dropUnstorable(qty) }),
    ...(note !== undefined && { note: dropUnstorable(note) }),
  };
}

/**
 * Ticks or unticks an item. A tick during a trip notes the item's category for learning the
 * shop's order, and every tick counts as a purchase in the history.
 */
export function toggleItem(listId: string, itemId: string): void {
  const store = activeStore();
  const now = store.now();
  store.setState((state) => {
    const author = state.profile.name === '' ? null : state.profile.name;
    return updateList(state, listId, (list) => {
      const item = list.items.find((each) => each.id === itemId);
      if (!item) return list;
      const next: ListItem = item.checked
        ? { ...item, checked: false, checkedBy: null, checkedAt: null, updatedAt: now }
        : { ...item, checked: true, checkedBy: author, checkedAt: now, updatedAt: now };
      const trip =
        list.trip && next.checked && next.category
          ? { ...list.trip, checkedCats: [...list.trip.checkedCats, next.category] }
          : list.trip;
      const ticked = withItem(list, itemId, () => next);
      return markDirty({ ...ticked, trip, updatedAt: now }, [itemId]);
    });
  });
  const item = findItem(store.getState(), listId, itemId);
  if (!item?.checked) return;
  const last = store.now();
  store.setState((state) => {
    const key = itemKey(item);
    const count = (state.history.get(key)?.count ?? 0) + 1;
    const entry = { name: item.name, count, last, category: item.category };
    return { ...state, history: state.history.with(key, entry) };
  });
}

/** Removes an item; in a shared list it stays as a hidden tombstone until the server has it. */
export function deleteItem(listId: string, itemId: string): void {
  removeItem(activeStore(), listId, itemId);
}

function removeItem(store: StateStore, listId: string, itemId: string): void {
  const now = store.now();
  store.setState((state) =>
    updateList(state, listId, (list) => {
      if (!list.items.some((item) => item.id === itemId)) return list;
      if (!list.shared) {
        return { ...list, items: list.items.filter((item) => item.id !== itemId), updatedAt: now };
      }
      const next = withItem(list, itemId, (item) => ({ ...item, deleted: true, updatedAt: now }));
      return markDirty({ ...next, updatedAt: now }, [itemId]);
    }),
  );
}

/** Deletes every ticked live item, one commit each; nothing at all when none is ticked. */
export function clearChecked(listId: string): void {
  const store = activeStore();
  const list = findList(store.getState(), listId);
  if (!list) return;
  const ticked = liveItems(list).filter((item) => item.checked);
  for (const item of ticked) removeItem(store, listId, item.id);
}

/**
 * Gives deleted items back from the copies kept before the deletion: in their old place where
 * they still are (tombstones), at the end otherwise. When an id comes twice, the later copy wins.
 */
export function restoreItems(listId: string, records: readonly ListItem[]): void {
  const store = activeStore();
  const now = store.now();
  const copies = new Map<string, ListItem>();
  for (const record of records)
    copies.set(record.id, { ...record, deleted: false, updatedAt: now });
  store.setState((state) =>
    updateList(state, listId, (list) => {
      const inPlace = new Set<string>();
      const items = list.items.map((item) => {
        const copy = copies.get(item.id);
        if (!copy) return item;
        inPlace.add(item.id);
        return copy;
      });
      for (const [id, copy] of copies) if (!inPlace.has(id)) items.push(copy);
      return markDirty({ ...list, items, updatedAt: now }, copies.keys());
    }),
  );
}
