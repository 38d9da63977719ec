import { fileURLToPath } from 'node:url';
import type { Shedding } from './http/shedLoad';

/** The repository's root: the default database and web build live there whatever the working folder. */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** How long a client may take, in milliseconds. */
export interface Timeouts {
  /** To send the whole request, body included. */
  requestMs: number;
  /** To send the request's headers. */
  headersMs: number;
  /** Of silence on a connection, between requests or within one. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 10_000, idleMs: 60_000 };

/** What Android and iOS ask of the share links' host before they open those links in the app. */
export interface AppLinks {
  /** The app's store identity: Android package and iOS bundle identifier. */
  appId: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with. */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app. */
  iosTeamId: string | null;
}

/**
 * Watches: held this long when nothing moves (below the phones' 40 s wait for a reply and the
 * idle time-out); on shutdown each phone is told to wait up to `spreadMs` before its next.
 */
export const DEFAULT_WATCH = { timeoutMs: 25_000, spreadMs: 15_000 };

const MB = 1024 * 1024;

/** What one client may use of the server. */
export interface ClientLimits {
  /** List changes (sharing a list, sending changes) per minute and device; more get 429. */
  changesPerMinute: number;
  /** Lists that one device, or the account it is signed in to, may see; one more is 413. */
  listsPerDevice: number;
  /** Bytes of request bodies held at once, by all clients; past them a body is refused with 503. */
  bodyMemoryBytes: number;
  /** Open connections per client address when no proxy is trusted; 0 for no limit. */
  connectionsPerAddress: number;
}

export const DEFAULT_CLIENT_LIMITS: ClientLimits = {
  changesPerMinute: 600,
  listsPerDevice: 500,
  bodyMemoryBytes: 64 * MB,
  connectionsPerAddress: 100,
};

export const DEFAULT_SHEDDING: Shedding = {
  maxInFlight: 250,
  maxLoopDelayMs: 100,
  retryAfterSeconds: 5,
  reportMs: 0,
};

export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  publicUrl: string | null;
  webDir: string | null;
  rateLimitPerMinute: number;
  /** Proxy hops in front, or proxy addresses (see buildApp's `trustProxy`); false for none. */
  trustProxy: number | string | false;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  idleTimeoutMs: number;
  limits: ClientLimits;
  /** When a busy server turns new requests away. */
  shedding: Shedding;
  /** How long a stopping server waits for open requests before it closes their connections. */
  shutdownGraceMs: number;
  logLevel: string;
  watchTimeoutMs: number;
  watchSpreadMs: number;
  /** Days a tombstone is kept before it is purged. */
  tombstoneDays: number;
  appLinks: AppLinks;
}

/** Settings from the environment; README's "Settings" section lists them. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: whole(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    databaseUrl: env.DATABASE_URL || `sqlite:${ROOT}data/imbla.sqlite`,
    publicUrl: env.PUBLIC_URL || null,
    webDir: env.WEB_DIR === undefined ? `${ROOT}app/dist` : env.WEB_DIR || null,
    rateLimitPerMinute: whole(env, 'RATE_LIMIT_PER_MINUTE', 10),
    trustProxy: trustProxy(env.TRUST_PROXY),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
    headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs),
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_MS', DEFAULT_TIMEOUTS.idleMs),
    shutdownGraceMs: whole(env, 'SHUTDOWN_GRACE_MS', 10_000),
    limits: {
      changesPerMinute: whole(env, 'CHANGES_PER_MINUTE', DEFAULT_CLIENT_LIMITS.changesPerMinute),
      listsPerDevice: whole(env, 'LISTS_PER_DEVICE', DEFAULT_CLIENT_LIMITS.listsPerDevice),
      bodyMemoryBytes:
        whole(env, 'BODY_MEMORY_MB', DEFAULT_CLIENT_LIMITS.bodyMemoryBytes / MB) * MB,
      connectionsPerAddress: whole(
        env,
        'CONNECTIONS_PER_ADDRESS',
        DEFAULT_CLIENT_LIMITS.connectionsPerAddress,
      ),
    },
    shedding: {
      maxInFlight: whole(env, 'SHED_IN_FLIGHT', DEFAULT_SHEDDING.maxInFlight),
      maxLoopDelayMs: whole(env, 'SHED_LOOP_DELAY_MS', DEFAULT_SHEDDING.maxLoopDelayMs),
      retryAfterSeconds: whole(env, 'SHED_RETRY_AFTER_S', DEFAULT_SHEDDING.retryAfterSeconds),
      reportMs: whole(env, 'LOAD_REPORT_MS', DEFAULT_SHEDDING.reportMs),
    },
    logLevel: env.LOG_LEVEL || 'info',
    watchTimeoutMs: whole(env, 'WATCH_TIMEOUT_MS', DEFAULT_WATCH.timeoutMs),
    watchSpreadMs: whole(env, 'WATCH_SPREAD_MS', DEFAULT_WATCH.spreadMs),
    tombstoneDays: whole(env, 'TOMBSTONE_DAYS', 30),
    appLinks: {
      appId: checked('IMBLA_APP_ID', env.IMBLA_APP_ID || 'hu.imbla.app', APP_ID),
      androidCertFingerprints: (env.ANDROID_CERT_FINGERPRINTS ?? '')
        .split(',')
        .map((text) => text.trim().toUpperCase())
        .filter((text) => text !== '')
        .map((text) => checked('ANDROID_CERT_FINGERPRINTS', text, FINGERPRINT)),
      iosTeamId: env.IOS_TEAM_ID ? checked('IOS_TEAM_ID', env.IOS_TEAM_ID, TEAM_ID) : null,
    },
  };
}

/**
 * A whole number of proxy hops, or a comma-separated list of proxy addresses and ranges. "true",
 * which once meant "believe every X-Forwarded-For entry", now means the one balancer it stood for.
 */
function trustProxy(text: string | undefined): number | string | false {
  if (!text || text === '0' || text === 'false') return false;
  if (text === 'true') return 1;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

// Checked at start, since these land in files that phones trust.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

function checked(name: string, text: string, pattern: RegExp): string {
  if (!pattern.test(text)) throw new Error(`${name} is not valid: "${text}"`);
  return text;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}
