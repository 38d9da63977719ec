import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../httpError';
import { BodyBudget } from './BodyBudget';
import { bodyBytesAhead } from './bodyBytesAhead';
import { keepClientAddress } from './clientAddress';
import { limitConnectionsPerAddress } from './limitConnectionsPerAddress';

export interface Guards {
  /** Bytes of request bodies held at once (see `BodyBudget`). */
  bodyMemoryBytes: number;
  /** Open connections per client address; 0 for no limit. */
  connectionsPerAddress: number;
}

/**
 * What every request passes before its route sees it: each refusal costs the server as little as
 * it can (no body read where none will be used) and answers with a protocol code.
 */
export const guardRequests = fp(async (app: FastifyInstance, guards: Guards) => {
  app.addHook('onRequest', keepClientAddress);

  // Requests that come while the server stops (on connections kept alive) are told to try later.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) {
      reply.header('connection', 'close');
      throw new HttpError(503, 'unavailable');
    }
  });

  // Node keeps the first of two Authorization headers; a request carrying two is malformed.
  app.addHook('onRequest', async (request) => {
    const { rawHeaders } = request.raw;
    let count = 0;
    for (let i = 0; i < rawHeaders.length; i += 2)
      if (rawHeaders[i].toLowerCase() === 'authorization' && ++count > 1)
        throw new HttpError(400, 'bad_request');
  });

  // A body sent where no route takes one is refused unread, and its connection is closed with it.
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 && bodyBytesAhead(request) > 0) {
      reply.header('connection', 'close');
      throw new HttpError(404, 'not_found');
    }
  });

  // Runs after the routes' own onRequest hooks: a caller without a valid token holds no memory.
  const bodies = new BodyBudget(guards.bodyMemoryBytes);
  app.addHook('preParsing', async (request, reply, payload) => {
    const bytes = bodyBytesAhead(request);
    if (bytes === 0) return payload;
    if (!bodies.take(bytes)) {
      reply.header('connection', 'close');
      throw new HttpError(503, 'unavailable');
    }
    reply.raw.once('close', () => bodies.giveBack(bytes));
    return payload;
  });

  if (guards.connectionsPerAddress > 0)
    limitConnectionsPerAddress(app.server, guards.connectionsPerAddress);
});
