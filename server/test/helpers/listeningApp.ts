import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/buildApp';
import type { AppOptions } from '../../src/buildApp';

/**
 * Runs `work` against an app that listens on a free port of 127.0.0.1, for what `inject` cannot
 * show (sockets, connections, clients that leave); `prepare` may add hooks before it listens.
 */
export async function withListeningApp(
  options: AppOptions,
  work: (app: FastifyInstance, url: string) => Promise<void>,
  prepare: (app: FastifyInstance) => void = () => {},
) {
  const app = await buildApp(options);
  prepare(app);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await work(app, url);
  } finally {
    await app.close();
  }
}
