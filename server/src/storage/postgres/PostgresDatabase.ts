import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { ChangeEvent } from '../../watch/ChangeEvent';
import type { Database, Db } from '../Db';
import { migrationsWith } from '../schema';
import { StorageUnavailable } from '../StorageUnavailable';
import { postgresPool, storageFailure } from './postgresPool';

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
/** Where every server process on the database listens for the changes of all of them. */
export const CHANGE_CHANNEL = 'imbla_changes';

/**
 * An announcement as it travels on `CHANGE_CHANNEL`. `origin` names the sender: older servers
 * skip their own, which they told their watches of directly.
 */
export interface ChangeNotice {
  origin: string;
  event: ChangeEvent;
}

/** Any fixed number: the lock that lets one starting process at a time migrate. */
const MIGRATION_LOCK = 4_861_207;

/**
 * PostgreSQL through a pool of connections; several server processes may share one database. The
 * connections pipeline: statements issued together (`Promise.all`, or `BEGIN` and the first reads
 * of a transaction) travel to the database at once and their answers come back together, so a
 * request waits for the database once per group of statements rather than once per statement.
 *
 * A transaction's announcements go as NOTIFY with its writes: PostgreSQL delivers them when it
 * commits, to every process listening on `CHANGE_CHANNEL`, this one too, and drops them when it
 * rolls back.
 */
export class PostgresDatabase implements Database {
  private readonly origin = randomUUID();

  private constructor(private readonly pool: pg.Pool) {}

  static async open(connectionString: string) {
    const database = new PostgresDatabase(
      postgresPool(connectionString, { max: POOL_SIZE, pipeline: true }),
    );
    await database.migrate();
    return database;
  }

  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.connect();
      let broken: unknown = undefined;
      const issued = new Issued();
      try {
        // BEGIN goes with the work's first statements, COMMIT with its last writes (`Db.write`).
        issued.add(client.query('BEGIN'));
        const result = await work(access(client, issued, this.origin));
        issued.add(client.query('COMMIT'));
        await issued.answered();
        return result;
      } catch (thrown) {
        const error = issued.firstFailure ?? thrown;
        const failure = storageFailure(error);
        if (failure instanceof StorageUnavailable) {
          broken = error;
          throw failure;
        }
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
      const issued = new Issued();
      const result = await work(access(client, issued, this.origin));
      await issued.answered();
      return result;
    } catch (error) {
      const failure = storageFailure(error);
      if (failure instanceof StorageUnavailable) broken = error;
      throw failure;
    } finally {
      client.release(broken as Error | undefined);
    }
  }

  /** The listeners on `CHANGE_CHANNEL` hear every process's changes, this one's too. */
  hearChanges() {
    return () => undefined;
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

/**
 * The statements issued on one connection for a transaction or a read, awaited all at its end
 * (those of `Db.write` are awaited nowhere else).
 */
class Issued {
  private readonly statements: Promise<unknown>[] = [];
  /**
   * The first statement to fail, the one that aborted the transaction: answers come in the order
   * the statements went, but their failures may reach the work through different numbers of
   * awaits, so the work may see a later one first (25P02, "in failed transaction").
   */
  firstFailure: unknown = undefined;

  add<T>(statement: Promise<T>): Promise<T> {
    // Its failure is taken at the end, and not reported as unhandled before.
    statement.catch((error: unknown) => (this.firstFailure ??= error));
    this.statements.push(statement);
    return statement;
  }

  /** A COMMIT after a failure rolls back. */
  async answered() {
    await Promise.all(this.statements);
  }
}

function access(client: pg.PoolClient, issued: Issued, origin: string): Db {
  // Without parameters the statement goes as a simple query, which may hold several statements.
  const query = (sql: string, params?: unknown[]) =>
    issued.add(
      params && params.length > 0
        ? client.query({ ...namedStatement(sql), values: params })
        : client.query(sql),
    );
  const all = async <T>(sql: string, params?: unknown[]) => (await query(sql, params)).rows as T[];
  const allArrays = async (sql: string, params: unknown[] = []) =>
    (
      await issued.add(
        client.query<unknown[]>({ ...namedStatement(sql), values: params, rowMode: 'array' }),
      )
    ).rows;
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
    write: (sql, params) => void query(sql, params),
    announce: (event) => {
      const notice: ChangeNotice = { origin, event };
      void query('SELECT pg_notify(?, ?)', [CHANGE_CHANNEL, JSON.stringify(notice)]);
    },
    lockSuffix: ' FOR UPDATE',
  };
}
