import { ENDPOINTS, requestLine } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import { ApiError } from './apiError';
import { endSharing } from './endSharing';
import { requestOn } from './request';

/**
 * Leaves a shared list. A server that no longer knows the membership counts as done; any other
 * failure reaches the caller and changes nothing.
 */
export async function leaveList(listId: string): Promise<void> {
  const store = activeStore();
  try {
    const { method, path } = requestLine(ENDPOINTS.leaveList, { id: listId });
    await requestOn(store, method, path);
  } catch (error) {
    if (!(error instanceof ApiError && error.code === 'list_not_found')) throw error;
  }
  endSharing(store, listId);
}
