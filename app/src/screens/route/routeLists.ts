import { liveItems, storeForList, type ShoppingList, type Store } from '../../state';

/** Lists with something left to buy: a live item that is not ticked. */
export function openLists(lists: readonly ShoppingList[]): ShoppingList[] {
  return lists.filter((list) => liveItems(list).some((item) => !item.checked));
}

/** The open lists that are ticked: every one while the user has not chosen (`selection` null). */
export function tickedLists(
  open: readonly ShoppingList[],
  selection: readonly string[] | null,
): ShoppingList[] {
  return selection === null ? [...open] : open.filter((list) => selection.includes(list.id));
}

/** The chain a list is bought at, or "*" for any grocery shop. */
export function wishOf(stores: readonly Store[], list: ShoppingList): string {
  return storeForList(stores, list)?.chain ?? list.storeChain ?? '*';
}

/** The selection after the list is pressed: its tick switched, the others kept as they are shown. */
export function toggleSelection(
  open: readonly ShoppingList[],
  selection: readonly string[] | null,
  listId: string,
): string[] {
  const ticked = tickedLists(open, selection).map((list) => list.id);
  return ticked.includes(listId) ? ticked.filter((id) => id !== listId) : [...ticked, listId];
}

/** The items still to buy on a list. */
export function openItems(list: ShoppingList) {
  return liveItems(list).filter((item) => !item.checked);
}
