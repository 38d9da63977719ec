import type { ListItem, ShoppingList } from './records';

/** The items without a deletion mark, in list order: what every screen, count and progress shows. */
export function liveItems(list: ShoppingList): ListItem[] {
  return list.items.filter((item) => item.deleted !== true);
}

/** A shared list with more than one member. A list shared by its owner alone is not one. */
export function isTeamList(list: ShoppingList): boolean {
  return !!list.shared && list.shared.members.length > 1;
}

export type UnseenChanges = { added: ListItem[]; ticked: ListItem[] };

/**
 * Items that others added or ticked since the reader last looked at the shared list. Others are
 * told apart by name only, so a member with the reader's own name goes unreported.
 */
export function unseenChanges(list: ShoppingList, readerName: string): UnseenChanges {
  if (!list.shared) return { added: [], ticked: [] };
  const seen = list.seenAt ?? 0;
  const byOther = (name: string | null | undefined) => !!name && name !== readerName;
  const live = liveItems(list);
  return {
    added: live.filter((item) => item.createdAt > seen && byOther(item.addedBy)),
    ticked: live.filter(
      (item) => item.checked && (item.checkedAt ?? 0) > seen && byOther(item.checkedBy),
    ),
  };
}
