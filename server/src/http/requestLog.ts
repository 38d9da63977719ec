import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Logs every request once answered, by the route's pattern, never the path as sent: paths carry
 * share codes under many spellings. Nothing else of the request is logged (headers carry tokens).
 */
export const requestLog = fp(async (app: FastifyInstance) => {
  app.addHook('onResponse', async (request, reply) => {
    const { method } = request;
    const ms = Math.round(reply.elapsedTime);
    const route = request.routeOptions.url ?? '(no route)';
    request.log.info({ method, route, status: reply.statusCode, ms }, 'request');
  });
});
