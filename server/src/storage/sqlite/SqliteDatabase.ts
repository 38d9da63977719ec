import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Database, Db } from '../Db';
import { migrationsWith } from '../schema';

/** SQLite stores every whole number in one integer type, which takes up only the bytes it needs. */
const SQLITE_MIGRATIONS = migrationsWith({ time: 'INTEGER', flag: 'INTEGER' });

/** Bound on the results kept by `cachedAll`: one per device and two per list in use. */
const CACHED_READS = 20_000;

interface Job {
  work: (db: Db) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * An SQLite file in WAL mode with full synchronisation: a transaction is on disk before anyone is
 * told it succeeded. To share the cost of that flush, the transactions that arrive in one turn of
 * the event loop run together, each in its own savepoint, under a single commit ("group commit").
 * This relies on the work of a transaction awaiting nothing but this connection, whose calls are
 * synchronous: a batch then runs start to end without any other request's code in between.
 *
 * One server process is the file's only writer (the admin command changes nothing but password
 * hashes), so rows read by `cachedAll` stay valid until its next batch of writes, which forgets them.
 */
export class SqliteDatabase implements Database {
  private readonly db: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private queue: Job[] = [];
  private reading = false;
  private writing = false;
  /** Rows of `cachedAll` since the last batch of writes, by statement, then by parameters. */
  private readonly cached = new Map<string, Map<unknown, readonly unknown[]>>();
  private cachedCount = 0;
  private readonly access: Db;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new BetterSqlite3(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.migrate();
    this.access = {
      get: async <T>(sql: string, params: unknown[] = []) =>
        this.prepared(sql).get(...params) as T | undefined,
      all: async <T>(sql: string, params: unknown[] = []) =>
        this.prepared(sql).all(...params) as T[],
      cachedAll: async <T>(sql: string, params: unknown[]) => this.cachedAll(sql, params) as T[],
      run: async (sql, params = []) => this.prepared(sql).run(...params).changes,
      lockSuffix: '',
    };
  }

  transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length === 1) setImmediate(() => void this.flush());
    });
  }

  read<T>(work: (db: Db) => Promise<T>): Promise<T> {
    return work(this.access);
  }

  async close() {
    while (this.queue.length > 0) await new Promise((done) => setImmediate(done));
    this.endRead();
    this.db.close();
  }

  /** The statement, run in the batch of writes under way or else in the turn's read transaction. */
  private prepared(sql: string) {
    if (!this.writing) this.beginRead();
    return this.statement(sql);
  }

  /**
   * Outside a transaction every statement would take and drop the WAL read lock on its own, which
   * costs more than most of the statements. So the reads of one turn of the event loop share one
   * read transaction, ended before the next batch of writes and at the end of the turn: a read
   * never sees a state older than the last reply to a write.
   */
  private beginRead() {
    if (this.reading || this.db.inTransaction) return;
    this.reading = true;
    this.statement('BEGIN').run();
    setImmediate(() => this.endRead());
  }

  private endRead() {
    if (!this.reading) return;
    this.reading = false;
    this.statement('COMMIT').run();
  }

  private cachedAll(sql: string, params: unknown[]) {
    if (this.writing) return this.prepared(sql).all(...params);
    if (this.cachedCount >= CACHED_READS) this.forgetCached();
    let bySql = this.cached.get(sql);
    if (!bySql) this.cached.set(sql, (bySql = new Map()));
    // One statement always takes the same number of parameters, so the two kinds of key never mix.
    const key = params.length === 1 ? params[0] : JSON.stringify(params);
    let rows = bySql.get(key);
    if (!rows) {
      rows = Object.freeze(
        this.prepared(sql)
          .all(...params)
          .map(Object.freeze),
      );
      bySql.set(key, rows);
      this.cachedCount++;
    }
    return rows;
  }

  private forgetCached() {
    this.cached.clear();
    this.cachedCount = 0;
  }

  private async flush() {
    const batch = this.queue;
    this.queue = [];
    this.endRead();
    this.writing = true;
    this.forgetCached();
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      this.statement('BEGIN IMMEDIATE').run();
      for (const job of batch) {
        this.statement('SAVEPOINT job').run();
        try {
          outcomes.push({ ok: true, value: await job.work(this.access) });
          this.statement('RELEASE job').run();
        } catch (error) {
          this.statement('ROLLBACK TO job').run();
          this.statement('RELEASE job').run();
          outcomes.push({ ok: false, value: error });
        }
      }
      this.statement('COMMIT').run();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const job of batch) job.reject(error);
      return;
    } finally {
      this.writing = false;
    }
    batch.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.value);
    });
  }

  private statement(sql: string) {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The database's user_version counts the schema changes applied. */
  private migrate() {
    const applied = this.db.pragma('user_version', { simple: true }) as number;
    SQLITE_MIGRATIONS.slice(applied).forEach((sql, index) => {
      this.db.transaction(() => {
        this.db.exec(sql);
        this.db.pragma(`user_version = ${applied + index + 1}`);
      })();
    });
  }
}
