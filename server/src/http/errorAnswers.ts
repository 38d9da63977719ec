import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { answerError } from './answerError';

/** Every error thrown by a hook or route, of any plugin, is answered by `answerError`. */
export const errorAnswers = fp(async (app: FastifyInstance) => {
  app.setErrorHandler(answerError);
});
