import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { ENDPOINTS, LIMITS } from '@imbla/protocol';
import type { ErrorCode } from '@imbla/protocol';
import Fastify, { LogController } from 'fastify';
import type { FastifyError } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { AttemptLimiter } from './auth/attemptLimiter';
import { identifyCaller } from './auth/callerOf';
import { DEFAULT_TIMEOUTS } from './config';
import type { AppLinks, Timeouts } from './config';
import { HttpError } from './httpError';
import { accountRoutes } from './routes/accountRoutes';
import { appLinkRoutes } from './routes/appLinkRoutes';
import { deviceRoutes } from './routes/deviceRoutes';
import { listRoutes } from './routes/listRoutes';
import type { RouteContext } from './routes/RouteContext';
import { serveEndpoint } from './routes/serveEndpoint';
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
  /**
   * Proxies in front of the server: their number (the client address is the X-Forwarded-For entry
   * that many hops from the right), or their addresses; client addresses and the public host then
   * come from X-Forwarded-*. Without it the socket's address counts.
   */
  trustProxy?: number | string | false;
  timeouts?: Partial<Timeouts>;
  /** Verification files that let phones open share links in the app. */
  appLinks?: AppLinks;
  now?: () => number;
}

export async function buildApp(options: AppOptions) {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    bodyLimit: LIMITS.bodyBytes,
    routerOptions: { maxParamLength: 512 },
    trustProxy: trustedProxies(options.trustProxy ?? false),
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.idleMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for requests past their time-outs this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    clientErrorHandler: answerClientError,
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

  // Node keeps the first of two Authorization headers; a request carrying two is malformed.
  app.addHook('onRequest', async (request) => {
    const { rawHeaders } = request.raw;
    let count = 0;
    for (let i = 0; i < rawHeaders.length; i += 2)
      if (rawHeaders[i].toLowerCase() === 'authorization' && ++count > 1)
        throw new HttpError(400, 'bad_request');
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
      // The route's pattern, never the path as sent: paths carry share codes under many spellings.
      const route = request.routeOptions.url ?? '(no route)';
      request.log.info({ method, route, status: reply.statusCode, ms }, 'request');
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
  const now = options.now ?? Date.now;
  const perMinute = options.rateLimitPerMinute ?? 10;
  const context: RouteContext = {
    repo: options.repo,
    now,
    shareUrl: (request, code) =>
      `${publicUrl || `${request.protocol}://${request.host}`}/join/${code}`,
    authed: { onRequest: identifyCaller(options.repo) },
    limited: { config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } },
    accountAttempts: new AttemptLimiter(perMinute, 60_000, now),
  };

  serveEndpoint(app, ENDPOINTS.health, {}, async () => ({ ok: true }));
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

/** A number of hops as the trust rule that Fastify applies to a number, in the form its types take. */
function trustedProxies(proxies: number | string | false) {
  return typeof proxies === 'number' ? (_address: string, hop: number) => hop < proxies : proxies;
}

/**
 * Answers what Node refuses before Fastify sees a request (headers too large, a request past its
 * time-out, bytes that are not HTTP) with the usual `{ error: code }` body.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code]: [number, ErrorCode] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'too_large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'bad_request']
        : [400, 'bad_request'];
  const body = JSON.stringify({ error: code });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy();
}
