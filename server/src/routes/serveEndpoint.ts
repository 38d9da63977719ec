import type { Endpoint, PathParams } from '@imbla/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { z } from 'zod';
import { parse } from '../httpError';

type Parsed<Schema> = Schema extends z.ZodType ? z.output<Schema> : undefined;

/**
 * What a handler gets: the request, its query and body checked against the endpoint's forms, and
 * the reply (for a handler that writes its own).
 */
export type EndpointHandler<E extends Endpoint> = (
  request: FastifyRequest<{ Params: PathParams<E['path']>; Querystring: Record<string, string> }>,
  input: { query: Parsed<E['query']>; body: Parsed<E['body']> },
  reply: FastifyReply,
) => Promise<unknown>;

/**
 * Serves the endpoint at its method and path. The query and then the body are checked before the
 * handler runs, so that bad input is "bad_request" and changes nothing.
 */
export function serveEndpoint<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  options: RouteShorthandOptions,
  handler: EndpointHandler<E>,
) {
  app.route({
    ...options,
    method: endpoint.method,
    url: endpoint.path,
    handler: async (request, reply) =>
      handler(
        request as Parameters<EndpointHandler<E>>[0],
        {
          query: (endpoint.query ? parse(endpoint.query, request.query) : undefined) as Parsed<
            E['query']
          >,
          body: (endpoint.body ? parse(endpoint.body, request.body) : undefined) as Parsed<
            E['body']
          >,
        },
        reply,
      ),
  });
}
