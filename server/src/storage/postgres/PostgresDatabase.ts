import pg from 'pg';
import type { Database, Db } from '../Db';
import { migrationsWith } from '../schema';
import { StorageUnavailable } from '../StorageUnavailable';

/** Times are BIGINT; they stay far below 2^53, so plain numbers hold them exactly. */
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

const POSTGRES_MIGRATIONS = migrationsWith({ time: 'BIGINT', flag: 'SMALLINT' });

/** Failures that a fresh attempt of the same transaction can get past. */
const RETRYABLE = new Set([
  '40001', // serialization_failure
  '40P01', // deadlock_detected
  '23505', // unique_violation: a concurrent insert of the same id, e-mail address or code
]);
const ATTEMPTS = 5;
/** Connections per server process. */
const POOL_SIZE = 10;
/** Any fixed number: the lock that lets one starting process at a time migrate. */
const MIGRATION_LOCK = 4_861_207;
/** How long a request waits for a new connection to an unreachable database before it gives up. */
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

/** PostgreSQL through a pool of connections; several server processes may share one database. */
export class PostgresDatabase implements Database {
  private constructor(private readonly pool: pg.Pool) {
    // A connection that breaks while idle in the pool (the database restarts) leaves the pool by
    // itself; the next request opens a new one or is told the database is unavailable.
    pool.on('error', () => undefined);
    // One that breaks while a request holds it fails that request's statement, and reports the
    // same failure here too, where nothing else would listen for it.
    pool.on('connect', (client) => client.on('error', () => undefined));
  }

  static async open(connectionString: string) {
    const pool = new pg.Pool({
      connectionString,
      max: POOL_SIZE,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    const database = new PostgresDatabase(pool);
    await database.migrate();
    return database;
  }

  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.connect();
      let broken: unknown = undefined;
      try {
        await client.query('BEGIN');
        const result = await work(access(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        if (isConnectionFailure(error)) throw new StorageUnavailable((broken = error));
        await client.query('ROLLBACK').catch(() => undefined);
        const code = (error as { code?: string }).code;
        if (attempt >= ATTEMPTS || !code || !RETRYABLE.has(code)) throw error;
      } finally {
        // A broken connection is closed instead of going back to the pool.
        client.release(broken as Error | undefined);
      }
    }
  }

  async read<T>(work: (db: Db) => Promise<T>): Promise<T> {
    const client = await this.connect();
    let broken: unknown = undefined;
    try {
      return await work(access(client));
    } catch (error) {
      if (isConnectionFailure(error)) throw new StorageUnavailable((broken = error));
      throw error;
    } finally {
      client.release(broken as Error | undefined);
    }
  }

  private async connect() {
    try {
      return await this.pool.connect();
    } catch (error) {
      throw new StorageUnavailable(error);
    }
  }

  close() {
    return this.pool.end();
  }

  /** schema_migrations records the schema changes applied. */
  private async migrate() {
    await this.transaction(async (db) => {
      await db.run('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
      await db.run(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
      );
      const row = await db.get<{ applied: number }>(
        'SELECT COALESCE(MAX(version), 0) AS applied FROM schema_migrations',
      );
      const applied = row?.applied ?? 0;
      for (const [index, sql] of POSTGRES_MIGRATIONS.entries()) {
        if (index < applied) continue;
        await db.run(sql);
        await db.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [
          index + 1,
          Date.now(),
        ]);
      }
    });
  }
}

const named = new Map<string, { name: string; text: string }>();

/**
 * The statement under a name of its own, with the shared `?` placeholders turned into PostgreSQL's
 * `$1, $2, …`. Each connection parses and plans a named statement once, on its first use, instead
 * of on every call, which is most of the cost of the short statements of an exchange.
 */
function namedStatement(sql: string) {
  let statement = named.get(sql);
  if (statement === undefined) {
    let n = 0;
    statement = { name: `s${named.size + 1}`, text: sql.replace(/\?/g, () => `$${++n}`) };
    named.set(sql, statement);
  }
  return statement;
}

function access(client: pg.PoolClient): Db {
  // Without parameters the statement goes as a simple query, which may hold several statements.
  const query = (sql: string, params?: unknown[]) =>
    params && params.length > 0
      ? client.query({ ...namedStatement(sql), values: params })
      : client.query(sql);
  const all = async <T>(sql: string, params?: unknown[]) => (await query(sql, params)).rows as T[];
  const allArrays = async (sql: string, params: unknown[] = []) =>
    (await client.query({ ...namedStatement(sql), values: params, rowMode: 'array' }))
      .rows as unknown[][];
  return {
    get: async <T>(sql: string, params?: unknown[]) =>
      (await query(sql, params)).rows[0] as T | undefined,
    all,
    allArrays,
    allInPages: async (sql, params, fromRow) => (await allArrays(sql, params)).map(fromRow),
    // Other processes write too, so every read goes to the database.
    cachedAll: (sql, params) => all(sql, params),
    changed: () => undefined,
    run: async (sql, params) => (await query(sql, params)).rowCount ?? 0,
    lockSuffix: ' FOR UPDATE',
  };
}
