import type { HttpMethod } from '../platform/http';
import type { StateStore } from '../state/stateStore';
import { ApiError } from './apiError';
import { serverPauseMs } from './serverPause';
import { syncEngineFor } from './syncEngine';

export type RawRequest = {
  /** The server the call goes to, fixed when the call starts. */
  apiUrl: string;
  method: HttpMethod;
  path: string;
  body?: unknown;
  /** The device token sent as the credential; null sends none. */
  token: string | null;
  /** How long the reply may take, when not the usual time. */
  timeOutMs?: number;
};

/** A reply of the sync server: its status and its body parsed (an empty object when it had no JSON). */
export type RawReply = { status: number; body: unknown };

/**
 * One exchange with the sync server as asked, nothing more: no registration and no repeat. No
 * server address is the `ApiError` "no_server", no reply at all "network". A server that shed
 * load (503 with `Retry-After`) is left alone for the pause it asked for: calls to it meanwhile are
 * "unavailable" without being sent.
 */
export async function sendRaw(store: StateStore, request: RawRequest): Promise<RawReply> {
  const { apiUrl, method, path, body, token, timeOutMs } = request;
  if (apiUrl === '') throw new ApiError('no_server', 0);
  const engine = syncEngineFor(store);
  if (engine.pause?.apiUrl === apiUrl && store.now() < engine.pause.until)
    throw new ApiError('unavailable', 503);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.authorization = `Bearer ${token}`;

  let reply;
  try {
    reply = await engine.adapters.http.send({
      method,
      url: apiUrl + path,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      ...(timeOutMs !== undefined && { timeOutMs }),
    });
  } catch {
    throw new ApiError('network', 0);
  }
  if (reply.status === 503) pauseServer(store, apiUrl, reply.headers?.['retry-after']);
  return { status: reply.status, body: parseBody(reply.body) };
}

function pauseServer(store: StateStore, apiUrl: string, retryAfter: string | undefined): void {
  const pause = serverPauseMs(retryAfter, store.now());
  if (pause === null) return;
  const engine = syncEngineFor(store);
  const until = store.now() + pause;
  if (engine.pause?.apiUrl !== apiUrl || engine.pause.until < until)
    engine.pause = { apiUrl, until };
}

/** The body of a reply that succeeded; any other reply throws as the `ApiError` it carries. */
export function successBody(reply: RawReply): unknown {
  if (reply.status >= 200 && reply.status <= 299) return reply.body;
  const code = (reply.body as { error?: unknown } | null)?.error;
  throw new ApiError(typeof code === 'string' ? code : `http_${reply.status}`, reply.status);
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
