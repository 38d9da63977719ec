import { isStorableText, LIMITS } from '@imbla/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../httpError';
import type { Caller, Repository } from '../storage/Repository';
import { hashToken } from './secrets';

const callers = new WeakMap<FastifyRequest, Caller>();

/**
 * Route hook that finds the device behind the bearer token before the body is read, so that a
 * request without a valid token costs no more than its headers. A missing or unknown token is 401,
 * and only that is; the connection is then closed rather than left to carry the unread body.
 * `withList`: the route reads the list named by its `id` parameter, which may come with the
 * caller; `tieLater`: the route changes a list (see `CallerLookup`).
 */
export function identifyCaller(repo: Repository, { withList = false, tieLater = false } = {}) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
    const id = withList ? (request.params as { id?: string }).id : undefined;
    // A list id that no list can have is left to the route to refuse.
    const listId = id && id.length <= LIMITS.idLength && isStorableText(id) ? id : undefined;
    const caller = match ? await repo.findCaller(hashToken(match[1]), { listId, tieLater }) : null;
    if (!caller) {
      reply.header('connection', 'close');
      throw new HttpError(401, 'unauthorized');
    }
    callers.set(request, caller);
  };
}

/** The caller that `identifyCaller` found for this request. */
export function callerOf(request: FastifyRequest): Caller {
  const caller = callers.get(request);
  if (!caller) throw new Error(`${request.method} ${request.routeOptions.url} has no caller hook`);
  return caller;
}
