import { findList } from '../../state/listChanges';
import { liveItems } from '../../state/listQueries';
import type { StateStore } from '../../state/stateStore';

/** A list's live items as the server keeps them, in id order: what every member must agree on. */
export function liveView(store: StateStore, listId: string) {
  const list = findList(store.getState(), listId);
  if (!list) return null;
  return liveItems(list)
    .map(
      ({ id, name, qty, note, category, checked, checkedBy, checkedAt, addedBy, updatedAt }) => ({
        id,
        name,
        qty,
        note,
        category,
        checked,
        checkedBy: checkedBy ?? null,
        checkedAt: checkedAt ?? null,
        addedBy,
        updatedAt,
      }),
    )
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
