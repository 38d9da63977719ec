import { activeStore } from '../state/activeStore';
import { ApiError } from './apiError';
import { endSharing } from './endSharing';
import { listPath } from './listPath';
import { requestOn } from './request';

/**
 * Leaves a shared list. A server that no longer knows the membership counts as done; any other
 * failure reaches the caller and changes nothing.
 */
export async function leaveList(listId: string): Promise<void> {
  const store = activeStore();
  try {
    await requestOn(store, 'POST', `${listPath(listId)}/leave`);
  } catch (error) {
    if (!(error instanceof ApiError && error.code === 'list_not_found')) throw error;
  }
  endSharing(store, listId);
}
