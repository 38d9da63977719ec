import type { z } from 'zod';

import type { HttpMethod } from '../platform/http';
import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { ApiError } from './apiError';
import { ensureDeviceOn } from './ensureDevice';
import { readReply } from './replies';
import { serverPauseMs } from './serverPause';
import { syncEngineFor } from './syncEngine';

const REGISTRATION = '/api/devices';

/**
 * One request to the sync server: the parsed reply body (an empty object when it had no JSON), or
 * an `ApiError`. A refused token is replaced by a new registration and the request repeated once.
 */
/** Beyond the method, path and body: how long the reply may take, when not the usual time. */
export type RequestOptions = { timeOutMs?: number };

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
  if (apiUrl === '') throw new ApiError('no_server', 0);
  const engine = syncEngineFor(store);
  // A server that shed load asked for a pause: every call waits it out, the loops' included.
  if (engine.pause?.apiUrl === apiUrl && store.now() < engine.pause.until)
    throw new ApiError('unavailable', 503);
  const registering = path === REGISTRATION;
  const token = registering ? null : await ensureDeviceOn(store);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.authorization = `Bearer ${token}`;

  let reply;
  try {
    reply = await engine.adapters.http.send({
      method,
      url: apiUrl + path,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      ...options,
    });
  } catch {
    throw new ApiError('network', 0);
  }
  const parsed = parseBody(reply.body);
  if (reply.status >= 200 && reply.status <= 299) return parsed;
  if (reply.status === 503) pauseServer(store, apiUrl, reply.headers?.['retry-after']);
  if (reply.status !== 401 || retry || registering) {
    const code = (parsed as { error?: unknown } | null)?.error;
    throw new ApiError(typeof code === 'string' ? code : `http_${reply.status}`, reply.status);
  }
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

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

function pauseServer(store: StateStore, apiUrl: string, retryAfter: string | undefined): void {
  const pause = serverPauseMs(retryAfter, store.now());
  if (pause === null) return;
  const engine = syncEngineFor(store);
  const until = store.now() + pause;
  if (engine.pause?.apiUrl !== apiUrl || engine.pause.until < until)
    engine.pause = { apiUrl, until };
}

// Only the refused token is dropped: when another call has registered meanwhile, its new token
// stays and the repeat uses it instead of registering the phone a second time.
function forgetDevice(store: StateStore, refused: string | null): void {
  if (store.getState().profile.token !== refused) return;
  store.setState((state) => ({
    ...state,
    profile: { ...state.profile, token: null, deviceId: null },
  }));
}
