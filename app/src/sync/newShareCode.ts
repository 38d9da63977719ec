import { activeStore } from '../state/activeStore';
import { updateList } from '../state/listChanges';
import { listPath } from './listPath';
import { ShareCodeReply } from './replies';
import { callOn } from './request';

/** Asks for a new share code of a shared list; the old one stops working. */
export async function newShareCode(listId: string): Promise<void> {
  const store = activeStore();
  const reply = await callOn(store, ShareCodeReply, 'POST', `${listPath(listId)}/code`);
  store.setState((state) =>
    updateList(state, listId, (list) =>
      list.shared ? { ...list, shared: { ...list.shared, ...reply.list } } : list,
    ),
  );
}
