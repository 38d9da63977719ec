import pg from 'pg';
import { StorageUnavailable } from '../StorageUnavailable';

/** How long a caller waits for a new connection to an unreachable database before it gives up. */
const CONNECT_TIMEOUT_MS = 5000;

/**
 * Failures of the connection rather than of the statement: class 08 (connection exception), the
 * database shutting down or starting (57P01-57P03), and what the socket itself reports.
 */
function isConnectionFailure(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string')
    return code.startsWith('08') || /^57P0[123]$/.test(code) || /^E[A-Z]+$/.test(code);
  return error instanceof Error && /connection|terminat/i.test(error.message);
}

/** The failure as callers take it: a lost or unreachable database is `StorageUnavailable`. */
export function storageFailure(error: unknown): unknown {
  return isConnectionFailure(error) && !(error instanceof StorageUnavailable)
    ? new StorageUnavailable(error)
    : error;
}

export interface PoolOptions {
  /** Connections at most. */
  max: number;
  /** Told of a connection that broke while idle in the pool; by default nobody is. */
  onIdleError?: (error: Error) => void;
  /** Statements sent before the answers to earlier ones arrive (see `PostgresDatabase`). */
  pipeline?: boolean;
}

/**
 * A pool of connections that outlives the database: a connection that breaks while idle (the
 * database restarts) leaves the pool by itself, and the next caller opens a new one or is told the
 * database is unavailable, within the connect time-out rather than the socket's.
 */
export function postgresPool(
  connectionString: string,
  { max, onIdleError = () => undefined, pipeline = false }: PoolOptions,
): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    max,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    pipeline,
  });
  pool.on('error', onIdleError);
  // One that breaks while a caller holds it fails that caller's statement, and reports the same
  // failure here too, where nothing else would listen for it.
  pool.on('connect', (client) => client.on('error', () => undefined));
  return pool;
}

/** One statement on a connection of the pool, its connection's failures as `StorageUnavailable`. */
export async function poolQuery<R extends pg.QueryResultRow>(
  pool: pg.Pool,
  text: string,
  values: unknown[],
): Promise<pg.QueryResult<R>> {
  try {
    return await pool.query<R>(text, values);
  } catch (error) {
    throw storageFailure(error);
  }
}
