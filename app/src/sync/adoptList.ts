import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { adoptSnapshotOn } from './adoptSnapshot';
import { listPath } from './listPath';
import { SnapshotReply } from './replies';
import { callOn } from './request';

/** Fetches a list that this phone sees on the server onto the phone; returns its id. */
export function adoptList(listId: string): Promise<string> {
  return adoptListOn(activeStore(), listId);
}

export async function adoptListOn(store: StateStore, listId: string): Promise<string> {
  return adoptSnapshotOn(store, await callOn(store, SnapshotReply, 'GET', listPath(listId)));
}
