import { activeStore } from '../state/activeStore';
import { findList } from '../state/listChanges';
import type { AppState } from '../state/records';
import type { StateStore } from '../state/stateStore';
import { emptySharedInfo } from './emptySharedInfo';
import { mergeIntoState } from './merge';
import type { ListSnapshot } from './replies';

/**
 * Takes a list from the server onto the phone: a list not yet here is added in front and filled
 * from the snapshot, one already here is merged into. One change of the state; returns the id.
 */
export function adoptSnapshot(snapshot: ListSnapshot): string {
  return adoptSnapshotOn(activeStore(), snapshot);
}

export function adoptSnapshotOn(store: StateStore, snapshot: ListSnapshot): string {
  const { id } = snapshot.list;
  const now = store.now();
  store.setState((state) =>
    mergeIntoState(withList(state, snapshot, now), id, snapshot, new Map(), false, now),
  );
  return id;
}

function withList(state: AppState, snapshot: ListSnapshot, now: number): AppState {
  const { id, name, emoji } = snapshot.list;
  if (findList(state, id)) return state;
  const list = {
    id,
    name,
    emoji: emoji === '' ? '🛒' : emoji,
    storeId: null,
    storeChain: null,
    items: [],
    createdAt: now,
    updatedAt: now,
    sortMode: 'shelf' as const,
    shared: emptySharedInfo(),
    dirtyItems: [],
    dirtyMeta: false,
    trip: null,
  };
  return { ...state, lists: [list, ...state.lists] };
}
