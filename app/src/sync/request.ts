import type { z } from 'zod';

import type { HttpMethod } from '../platform/http';
import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { ensureDeviceOn } from './ensureDevice';
import { readReply } from './replies';
import { sendRaw, successBody } from './sendRaw';

/** Beyond the method, path and body: how long the reply may take, when not the usual time. */
export type RequestOptions = { timeOutMs?: number };

/**
 * One request to the sync server: the parsed reply body (an empty object when it had no JSON), or
 * an `ApiError`. A refused token is replaced by a new registration and the request repeated once.
 */
export function request(
  method: HttpMethod,
  path: string,
  body?: unknown,
  retry = false,
): Promise<unknown> {
  return requestOn(activeStore(), method, path, body, retry);
}

export async function requestOn(
  store: StateStore,
  method: HttpMethod,
  path: string,
  body?: unknown,
  retry = false,
  options: RequestOptions = {},
): Promise<unknown> {
  const { apiUrl } = store.getState();
  const token = await ensureDeviceOn(store);
  const reply = await sendRaw(store, { apiUrl, method, path, body, token, ...options });
  if (reply.status !== 401 || retry) return successBody(reply);
  forgetDevice(store, token);
  return requestOn(store, method, path, body, true, options);
}

/** `requestOn` whose reply must have `form`. */
export async function callOn<T extends z.ZodType>(
  store: StateStore,
  form: T,
  method: HttpMethod,
  path: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<z.infer<T>> {
  return readReply(form, await requestOn(store, method, path, body, false, options));
}

// Only the refused token is dropped: when another call has registered meanwhile, its new token
// stays and the repeat uses it instead of registering the phone a second time.
function forgetDevice(store: StateStore, refused: string): void {
  if (store.getState().profile.token !== refused) return;
  store.setState((state) => ({
    ...state,
    profile: { ...state.profile, token: null, deviceId: null },
  }));
}
