import type { FastifyRequest } from 'fastify';
import type { Repository } from '../storage/Repository';

/** What the routes share: the storage, the clock and how share links are made. */
export interface RouteContext {
  repo: Repository;
  now: () => number;
  shareUrl: (request: FastifyRequest, code: string) => string;
  /** Route option that puts the endpoint under the per-address limit on attempts. */
  limited: { config: { rateLimit: { max: number; timeWindow: number } } };
}
