import { ENDPOINTS } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './RouteContext';
import { serveEndpoint } from './serveEndpoint';

/** For balancers and process managers: healthy while the database answers. */
export async function healthRoutes(app: FastifyInstance, { repo }: RouteContext) {
  serveEndpoint(app, ENDPOINTS.health, {}, async () => {
    await repo.ping();
    return { ok: true };
  });
}
