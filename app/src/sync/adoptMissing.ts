import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { adoptListOn } from './adoptList';

/** Fetches, one at a time, the account's lists that are not on the phone; a failure skips one. */
export function adoptMissing(lists: readonly { id: string }[]): Promise<void> {
  return adoptMissingOn(activeStore(), lists);
}

export async function adoptMissingOn(
  store: StateStore,
  lists: readonly { id: string }[],
): Promise<void> {
  const here = new Set(store.getState().lists.map((list) => list.id));
  for (const { id } of lists) {
    if (here.has(id)) continue;
    await adoptListOn(store, id).catch(() => {});
  }
}
