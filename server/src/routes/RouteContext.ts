import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AttemptLimiter } from '../auth/attemptLimiter';
import type { Repository } from '../storage/Repository';

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** What the routes share: the storage, the clock, how share links are made, and the limits. */
export interface RouteContext {
  repo: Repository;
  now: () => number;
  shareUrl: (request: FastifyRequest, code: string) => string;
  /** Route option that checks the bearer token before the body is read; see `callerOf`. */
  authed: { onRequest: Hook };
  /** Like `authed`, for a read of the list named by the `id` parameter. */
  reading: { onRequest: Hook };
  /** Like `authed`, and counts the request against the device's limit on list changes. */
  changing: { onRequest: Hook[] };
  /** Lists that one device, or the account it is signed in to, may see. */
  maxLists: number;
  /** Route option that puts the endpoint under the per-address limit on attempts. */
  limited: { config: { rateLimit: { max: number; timeWindow: number } } };
  /** Failed password attempts per account, whatever address they come from. */
  accountAttempts: AttemptLimiter;
}
