import { ENDPOINTS, requestLine } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { adoptSnapshotOn } from './adoptSnapshot';
import { SnapshotReply } from './replies';
import { callOn } from './request';

/** Fetches a list that this phone sees on the server onto the phone; returns its id. */
export function adoptList(listId: string): Promise<string> {
  return adoptListOn(activeStore(), listId);
}

export async function adoptListOn(store: StateStore, listId: string): Promise<string> {
  const { method, path } = requestLine(ENDPOINTS.readList, { id: listId });
  return adoptSnapshotOn(store, await callOn(store, SnapshotReply, method, path));
}
