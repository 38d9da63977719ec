/*
 * Lets tests call the app through Fastify's inject, without a socket. newDevice registers over
 * send and returns a client that passes its token along on later calls.
 */
import type { FastifyInstance } from 'fastify';

export interface Reply<T = any> {
  status: number;
  body: T;
}

/** A registered device talking to the server in process, as the app does (JSON on every call). */
export interface DeviceClient {
  deviceId: string;
  token: string;
  call<T = any>(method: string, url: string, body?: unknown): Promise<Reply<T>>;
}

export async function send<T = any>(
  app: FastifyInstance,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<Reply<T>> {
  // An undefined body sends no payload at all, though the content type still says JSON.
  const response = await app.inject({
    method: method as 'GET',
    url,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty answer becomes undefined, because json() would throw on empty text.
  return { status: response.statusCode, body: (response.body ? response.json() : undefined) as T };
}

export async function newDevice(app: FastifyInstance, name = 'Anna'): Promise<DeviceClient> {
  const { status, body } = await send(app, 'POST', '/api/devices', { name });
  // Failing here keeps a broken registration from surfacing later as a call with an undefined
  // token.
  if (status !== 200) throw new Error(`device registration failed: ${status}`);
  return {
    deviceId: body.deviceId,
    token: body.token,
    call: (method, url, payload) => send(app, method, url, payload, body.token),
  };
}
