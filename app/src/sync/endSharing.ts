import type { StateStore } from '../state/stateStore';

/**
 * The list is no longer shared with this phone: with an account it lives on in the account and
 * leaves the phone; without one it stays here as a private list with its items.
 */
export function endSharing(store: StateStore, listId: string): void {
  store.setState((state) => ({
    ...state,
    lists: state.account
      ? state.lists.filter((list) => list.id !== listId)
      : state.lists.map((list) =>
          list.id === listId ? { ...list, shared: null, dirtyItems: [], dirtyMeta: false } : list,
        ),
  }));
}
