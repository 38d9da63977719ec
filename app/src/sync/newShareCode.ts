import { ENDPOINTS, requestLine } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import { updateList } from '../state/listChanges';
import { ShareCodeReply } from './replies';
import { callOn } from './request';

/** Asks for a new share code of a shared list; the old one stops working. */
export async function newShareCode(listId: string): Promise<void> {
  const store = activeStore();
  const { method, path } = requestLine(ENDPOINTS.newShareCode, { id: listId });
  const reply = await callOn(store, ShareCodeReply, method, path);
  store.setState((state) =>
    updateList(state, listId, (list) =>
      list.shared ? { ...list, shared: { ...list.shared, ...reply.list } } : list,
    ),
  );
}
