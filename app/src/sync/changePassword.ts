/*
 * Sends the old and the new password to the server for the active store; a failure rejects to the
 * caller.
 */
import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import { requestOn } from './request';

export async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  const { method, path } = ENDPOINTS.changePassword;
  await requestOn(activeStore(), method, path, { oldPassword, newPassword });
}
