import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import { adoptSnapshotOn } from './adoptSnapshot';
import { SnapshotReply } from './replies';
import { callOn } from './request';

/** Joins the list of a share code; returns its id. Failures reach the caller and change nothing. */
export async function joinList(code: string): Promise<string> {
  const store = activeStore();
  const { method, path } = ENDPOINTS.joinList;
  return adoptSnapshotOn(store, await callOn(store, SnapshotReply, method, path, { code }));
}
