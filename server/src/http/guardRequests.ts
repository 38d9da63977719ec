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
  // Requests that come while the server stops (on connections kept alive) are told to try later.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  // One hook for the checks of every request, as each hook costs every request its call.
  app.addHook('onRequest', (request, reply, done) => {
    keepClientAddress(request);
    if (closing) {
      reply.header('connection', 'close');
      return done(new HttpError(503, 'unavailable'));
    }
    // Node keeps the first of two Authorization headers; a request carrying two is malformed.
    if (authorizationHeaders(request.raw.rawHeaders) > 1)
      return done(new HttpError(400, 'bad_request'));
    // A body sent where no route takes one is refused unread, and its connection is closed with it.
    if (request.is404 && bodyBytesAhead(request) > 0) {
      reply.header('connection', 'close');
      return done(new HttpError(404, 'not_found'));
    }
    done();
  });

  // Runs after the routes' own onRequest hooks: a caller without a valid token holds no memory.
  const bodies = new BodyBudget(guards.bodyMemoryBytes);
  app.addHook('preParsing', (request, reply, payload, done) => {
    const bytes = bodyBytesAhead(request);
    if (bytes === 0) return done(null, payload);
    if (!bodies.take(bytes)) {
      reply.header('connection', 'close');
      return done(new HttpError(503, 'unavailable'));
    }
    reply.raw.once('close', () => bodies.giveBack(bytes));
    done(null, payload);
  });

  if (guards.connectionsPerAddress > 0)
    limitConnectionsPerAddress(app.server, guards.connectionsPerAddress);
});

const AUTHORIZATION = 'authorization';

function authorizationHeaders(rawHeaders: string[]) {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i];
    if (name.length === AUTHORIZATION.length && name.toLowerCase() === AUTHORIZATION) count++;
  }
  return count;
}
