import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { HttpError } from '../httpError';
import { parseJsonBody } from './parseJsonBody';

/** Every JSON body is read by `parseJsonBody`, for every route. */
export const jsonBodies = fp(async (app: FastifyInstance) => {
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseJsonBody(request, body as Buffer));
    } catch (error) {
      done(error as HttpError, undefined);
    }
  });
});
