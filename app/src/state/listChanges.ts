// Helpers of the operations that replace only the records on the path of a change.
import type { AppState, ListItem, ShoppingList } from './records';

export function findList(state: AppState, listId: string): ShoppingList | undefined {
  return state.lists.find((list) => list.id === listId);
}

export function findItem(state: AppState, listId: string, itemId: string): ListItem | undefined {
  return findList(state, listId)?.items.find((item) => item.id === itemId);
}

/**
 * The state with the list of that id replaced by `change` of it. When there is no such list, or
 * the change gives the list back unchanged, the state itself comes back, so that readers see no
 * change.
 */
export function updateList(
  state: AppState,
  listId: string,
  change: (list: ShoppingList) => ShoppingList,
): AppState {
  const index = state.lists.findIndex((list) => list.id === listId);
  if (index < 0) return state;
  const list = state.lists[index];
  const next = change(list);
  if (next === list) return state;
  const lists = state.lists.slice();
  lists[index] = next;
  return { ...state, lists };
}

/** The list with the item of that id replaced by `change` of it; the list itself without one. */
export function withItem(
  list: ShoppingList,
  itemId: string,
  change: (item: ListItem) => ListItem,
): ShoppingList {
  const index = list.items.findIndex((item) => item.id === itemId);
  if (index < 0) return list;
  const items = list.items.slice();
  items[index] = change(list.items[index]);
  return { ...list, items };
}

/**
 * The list with `ids` added to its dirty marks, after those already there and without repeats.
 * Only a shared list is marked: a private one has nothing to send.
 */
export function markDirty(list: ShoppingList, ids: Iterable<string>): ShoppingList {
  if (!list.shared) return list;
  const marks = new Set(list.dirtyItems);
  const dirtyItems = list.dirtyItems.slice();
  for (const id of ids) {
    if (marks.has(id)) continue;
    marks.add(id);
    dirtyItems.push(id);
  }
  return dirtyItems.length === list.dirtyItems.length ? list : { ...list, dirtyItems };
}
