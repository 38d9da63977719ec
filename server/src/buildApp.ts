import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { LIMITS } from '@imbla/protocol';
import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyRequest } from 'fastify';
import { HttpError } from './httpError';
import { accountRoutes } from './routes/accountRoutes';
import { appLinkRoutes, type AppLinks } from './routes/appLinkRoutes';
import { deviceRoutes } from './routes/deviceRoutes';
import { listRoutes } from './routes/listRoutes';
import type { RouteContext } from './routes/RouteContext';
import type { Repository } from './storage/Repository';

export interface AppOptions {
  repo: Repository;
  /** Base of share links; without it, the address the request came to. */
  publicUrl?: string | null;
  /** Folder of the web build, served at `/` with index.html for the app's own routes. */
  webDir?: string | null;
  /** Attempts per minute and address on sign-in, registration and the other limited endpoints. */
  rateLimitPerMinute?: number;
  /** Without it, nothing is logged. */
  logLevel?: string;
  /** Take client addresses and the public host from X-Forwarded-* (behind a load balancer). */
  trustProxy?: boolean;
  /** Verification files that let phones open share links in the app. */
  appLinks?: AppLinks;
  now?: () => number;
}

export async function buildApp(options: AppOptions) {
  const app = Fastify({
    bodyLimit: LIMITS.bodyBytes,
    routerOptions: { maxParamLength: 512 },
    trustProxy: options.trustProxy ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    // Requests are logged by the hook below only: never headers (tokens), bodies or share codes.
    logger: options.logLevel ? { level: options.logLevel } : false,
  });

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    // The app sends this content type on every request, also on those without a body.
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'bad_request'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError)
      return reply.status(error.statusCode).send({ error: error.code });
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.status(413).send({ error: 'too_large' });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ error: 'bad_request' });
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'server_error' });
  });

  if (options.logLevel)
    app.addHook('onResponse', async (request, reply) => {
      const { method } = request;
      const ms = Math.round(reply.elapsedTime);
      request.log.info(
        { method, path: loggedPath(request), status: reply.statusCode, ms },
        'request',
      );
    });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PATCH', 'PUT'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 86400,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, 'rate_limited'),
  });

  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const context: RouteContext = {
    repo: options.repo,
    now: options.now ?? Date.now,
    shareUrl: (request, code) =>
      `${publicUrl || `${request.protocol}://${request.host}`}/join/${code}`,
    limited: {
      config: { rateLimit: { max: options.rateLimitPerMinute ?? 10, timeWindow: 60_000 } },
    },
  };

  app.get('/api/health', async () => ({ ok: true }));
  deviceRoutes(app, context);
  listRoutes(app, context);
  accountRoutes(app, context);
  if (options.appLinks) appLinkRoutes(app, options.appLinks);

  if (options.webDir) await app.register(fastifyStatic, { root: options.webDir, wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isAppRoute = !request.url.startsWith('/api/') && !request.url.startsWith('/.well-known/');
    if (options.webDir && isPage && isAppRoute) return reply.sendFile('index.html');
    return reply.status(404).send({ error: 'not_found' });
  });

  return app;
}

function loggedPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return path.startsWith('/join/') ? '/join/…' : path;
}
