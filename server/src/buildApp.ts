import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import { constants as zlib } from 'node:zlib';
import { LIMITS } from '@imbla/protocol';
import Fastify, { LogController } from 'fastify';
import { memoryAttemptCounter } from './auth/attemptCounter';
import type { AttemptCounter } from './auth/attemptCounter';
import { AttemptLimiter } from './auth/attemptLimiter';
import { callerOf, identifyCaller } from './auth/callerOf';
import { sharedRateLimitStore } from './auth/sharedRateLimitStore';
import { DEFAULT_CLIENT_LIMITS, DEFAULT_TIMEOUTS, DEFAULT_WATCH } from './config';
import type { AppLinks, ClientLimits, Timeouts } from './config';
import { HttpError } from './httpError';
import { answerClientError, answerError } from './http/answerError';
import { clientAddress } from './http/clientAddress';
import { errorAnswers } from './http/errorAnswers';
import { guardRequests } from './http/guardRequests';
import { jsonBodies } from './http/jsonBodies';
import { requestLog } from './http/requestLog';
import { shedLoad, type Shedding } from './http/shedLoad';
import { accountRoutes } from './routes/accountRoutes';
import { appLinkRoutes } from './routes/appLinkRoutes';
import { deviceRoutes } from './routes/deviceRoutes';
import { healthRoutes } from './routes/healthRoutes';
import { listRoutes } from './routes/listRoutes';
import type { RouteContext } from './routes/RouteContext';
import { watchRoutes } from './routes/watchRoutes';
import type { Repository } from './storage/Repository';
import { securityHeadersPlugin } from './web/securityHeaders';
import { webBuild } from './web/webBuild';
import { localChangeFeed } from './watch/ChangeFeed';
import type { OpenChangeFeed } from './watch/ChangeFeed';
import { WatchHub } from './watch/WatchHub';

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
  limits?: Partial<ClientLimits>;
  /** When new requests are turned away; without it, never. */
  shedding?: Shedding;
  /** Verification files that let phones open share links in the app. */
  appLinks?: AppLinks;
  now?: () => number;
  /**
   * Where the attempt limits count, closed with the app; without it, in this process's memory
   * (fine for SQLite, whose database has one process).
   */
  attempts?: AttemptCounter;
  /** How changes reach the watches of every process; without it, this process's only (SQLite). */
  changeFeed?: OpenChangeFeed;
  /** How long a watch is held when nothing moves. */
  watchTimeoutMs?: number;
  /** Stopping, a server tells each phone to wait up to this long before its next watch. */
  watchSpreadMs?: number;
}

/** The log levels that show the line of every request. */
const REQUEST_LOG_LEVELS = ['trace', 'debug', 'info'];

/** Replies from this size on go compressed to clients that accept it. */
const REPLY_COMPRESSION_BYTES = 4096;

export async function buildApp(options: AppOptions) {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const limits = { ...DEFAULT_CLIENT_LIMITS, ...options.limits };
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
    frameworkErrors: answerError,
    // Answered by `guardRequests`, in the protocol's form.
    return503OnClosing: false,
    logController: new LogController({ disableRequestLogging: true }),
    // Requests are logged by `requestLog` only: never headers (tokens), bodies or share codes.
    logger: options.logLevel ? { level: options.logLevel } : false,
  });

  // First of all hooks: a request turned away costs the server nothing else.
  if (options.shedding) shedLoad(app, options.shedding);

  // The plugins that add hooks for every route come before the routes, which take them over.
  await app.register(jsonBodies);
  await app.register(guardRequests, {
    bodyMemoryBytes: limits.bodyMemoryBytes,
    // Behind proxies every connection comes from one of them.
    connectionsPerAddress: options.trustProxy ? 0 : limits.connectionsPerAddress,
  });
  await app.register(errorAnswers);
  // It logs at the info level: at a higher level it would cost every request for nothing.
  if (options.logLevel && REQUEST_LOG_LEVELS.includes(options.logLevel))
    await app.register(requestLog);

  await app.register(securityHeadersPlugin, {
    webDir: options.webDir,
    publicUrl: options.publicUrl,
  });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PATCH', 'PUT'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 86400,
  });
  const now = options.now ?? Date.now;
  const attempts = options.attempts ?? memoryAttemptCounter();
  app.addHook('onClose', () => attempts.close());
  await app.register(rateLimit, {
    global: false,
    store: sharedRateLimitStore(attempts, now),
    errorResponseBuilder: () => new HttpError(429, 'rate_limited'),
    keyGenerator: (request) => normalizeIP(clientAddress(request)),
  });

  // A whole list is about 190 bytes an item as JSON and a fifth of that compressed; the usual
  // replies (a poll, a change) stay under the threshold and go as they are. Brotli at a low
  // quality packs about as fast as gzip and tighter; the packing of large replies runs in zlib's
  // threads, off the event loop. Request bodies are not unpacked: their limits count bytes sent.
  await app.register(compress, {
    threshold: REPLY_COMPRESSION_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    globalDecompression: false,
  });

  const hub = new WatchHub();
  const feed = await (options.changeFeed ?? localChangeFeed)(hub, options.repo, (error) =>
    app.log.warn({ err: error }, 'change feed'),
  );
  // Held watches are answered before the server waits for its requests to end.
  app.addHook('preClose', async () => hub.close(options.watchSpreadMs ?? DEFAULT_WATCH.spreadMs));
  app.addHook('onClose', () => feed.close());
  app.decorate('watches', hub);

  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const perMinute = options.rateLimitPerMinute ?? 10;
  const identify = identifyCaller(options.repo);
  const changes = new AttemptLimiter(memoryAttemptCounter(), limits.changesPerMinute, 60_000, now);
  const context: RouteContext = {
    repo: options.repo,
    now,
    shareUrl: (request, code) =>
      `${publicUrl || `${request.protocol}://${request.host}`}/join/${code}`,
    authed: { onRequest: identify },
    reading: { onRequest: identifyCaller(options.repo, { withList: true }) },
    changing: {
      onRequest: [
        identifyCaller(options.repo, { tieLater: true }),
        async (request) => changes.begin(callerOf(request).deviceId),
      ],
    },
    maxLists: limits.listsPerDevice,
    limited: { config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } },
    accountAttempts: new AttemptLimiter(attempts, perMinute, 60_000, now),
  };

  await app.register(healthRoutes, context);
  await app.register(deviceRoutes, context);
  await app.register(listRoutes, context);
  await app.register(accountRoutes, context);
  await app.register(watchRoutes, {
    ...context,
    watch: { hub, timeoutMs: options.watchTimeoutMs ?? DEFAULT_WATCH.timeoutMs },
  });
  if (options.appLinks) await app.register(appLinkRoutes, options.appLinks);

  if (options.webDir) await app.register(webBuild, { webDir: options.webDir });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ error: 'not_found' }));

  return app;
}

/** A number of hops as the trust rule that Fastify applies to a number, in the form its types take. */
function trustedProxies(proxies: number | string | false) {
  return typeof proxies === 'number' ? (_address: string, hop: number) => hop < proxies : proxies;
}
