import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import { requestOn } from './request';

/**
 * Tells the server the profile's new name, so that the other members see it. A phone that has not
 * registered yet sends nothing: its registration will carry the name.
 */
export async function pushProfileName(): Promise<void> {
  const store = activeStore();
  const { apiUrl, profile } = store.getState();
  if (apiUrl === '' || !profile.token || profile.name === '') return;
  const { method, path } = ENDPOINTS.renameDevice;
  await requestOn(store, method, path, { name: profile.name }).catch(() => {});
}
