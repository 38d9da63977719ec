import { z } from 'zod';
import {
  AccountReply,
  DeleteAccountBody,
  LoginBody,
  PasswordBody,
  PutDataBody,
  PutDataReply,
  RegisterBody,
} from './accountBodies';
import { DeviceNameBody, DeviceReply } from './deviceBodies';
import { ChangesBody, CreateListBody, JoinBody, SinceQuery } from './listBodies';
import { ListSnapshot, ShareCodeReply } from './listSnapshot';
import { WatchBody, WatchReply } from './watchBodies';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT';

/** Reply of the endpoints that only say they did it. */
export const OkReply = z.object({ ok: z.literal(true) });
export type OkReply = z.infer<typeof OkReply>;

/** One endpoint of the server. A path segment `:name` is a parameter. */
export interface Endpoint {
  method: HttpMethod;
  path: string;
  /** The body it takes; null where it reads none. */
  body: z.ZodType | null;
  /** The query parameters it reads, if any. */
  query?: z.ZodType;
  /** The form of its reply when it succeeds. */
  reply: z.ZodType;
}

/** Every endpoint of the sync server: the one place where their paths are written. */
export const ENDPOINTS = {
  health: { method: 'GET', path: '/api/health', body: null, reply: OkReply },

  registerDevice: {
    method: 'POST',
    path: '/api/devices',
    body: DeviceNameBody,
    reply: DeviceReply,
  },
  renameDevice: { method: 'PATCH', path: '/api/devices/me', body: DeviceNameBody, reply: OkReply },

  shareList: { method: 'POST', path: '/api/lists', body: CreateListBody, reply: ListSnapshot },
  sendChanges: {
    method: 'POST',
    path: '/api/lists/:id/changes',
    body: ChangesBody,
    query: SinceQuery,
    reply: ListSnapshot,
  },
  readList: {
    method: 'GET',
    path: '/api/lists/:id',
    body: null,
    query: SinceQuery,
    reply: ListSnapshot,
  },
  newShareCode: { method: 'POST', path: '/api/lists/:id/code', body: null, reply: ShareCodeReply },
  leaveList: { method: 'POST', path: '/api/lists/:id/leave', body: null, reply: OkReply },
  joinList: { method: 'POST', path: '/api/join', body: JoinBody, reply: ListSnapshot },

  register: { method: 'POST', path: '/api/auth/register', body: RegisterBody, reply: AccountReply },
  login: { method: 'POST', path: '/api/auth/login', body: LoginBody, reply: AccountReply },
  changePassword: {
    method: 'POST',
    path: '/api/auth/password',
    body: PasswordBody,
    reply: OkReply,
  },
  logout: { method: 'POST', path: '/api/auth/logout', body: null, reply: OkReply },
  deleteAccount: {
    method: 'POST',
    path: '/api/auth/delete',
    body: DeleteAccountBody,
    reply: OkReply,
  },
  account: { method: 'GET', path: '/api/me', body: null, reply: AccountReply },
  putData: { method: 'PUT', path: '/api/me/data', body: PutDataBody, reply: PutDataReply },

  watch: { method: 'POST', path: '/api/watch', body: WatchBody, reply: WatchReply },
} as const satisfies Record<string, Endpoint>;

/** The parameters of a path, by name. */
export type PathParams<P extends string> = {
  [Name in ParamName<P>]: string;
};
type ParamName<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamName<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/**
 * The method and path of a request to the endpoint, each parameter of the path filled in as one
 * percent-encoded segment.
 */
export function requestLine<M extends HttpMethod, P extends string>(
  endpoint: { method: M; path: P },
  params: PathParams<P>,
): { method: M; path: string } {
  const path = endpoint.path.replace(/:(\w+)/g, (_, name: string) =>
    encodeURIComponent((params as Record<string, string>)[name]),
  );
  return { method: endpoint.method, path };
}
