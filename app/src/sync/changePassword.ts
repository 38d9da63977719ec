import { activeStore } from '../state/activeStore';
import { requestOn } from './request';

export async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  await requestOn(activeStore(), 'POST', '/api/auth/password', { oldPassword, newPassword });
}
