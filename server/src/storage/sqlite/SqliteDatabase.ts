import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Database, Db } from '../Db';
import { SQLITE_MIGRATIONS } from './sqliteMigrations';

/** Bound on the results kept by `cachedAll`: one per device and two per list in use. */
const CACHED_READS = 20_000;
/** What `changed()` without a key stands for. */
const EVERYTHING = '';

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
 * hashes), so rows read by `cachedAll` stay valid until a transaction says it changed them: a batch
 * of writes forgets the rows its transactions name, and everything when one of them changed rows
 * without naming any.
 */
export class SqliteDatabase implements Database {
  private readonly db: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private queue: Job[] = [];
  private reading = false;
  private writing = false;
  /** Rows of `cachedAll` by statement, then by parameters. */
  private readonly cached = new Map<string, Map<unknown, readonly unknown[]>>();
  /** Where each key's rows are kept in `cached`. */
  private readonly cachedByKey = new Map<string, [Map<unknown, readonly unknown[]>, unknown][]>();
  private cachedCount = 0;
  /** What the transaction under way says it changes (`Db.changed`). */
  private changes: string[] = [];
  /** Rows the transaction under way has changed. */
  private rowsChanged = 0;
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
      cachedAll: async <T>(sql: string, params: unknown[], key: string) =>
        this.cachedAll(sql, params, key) as T[],
      changed: (key = EVERYTHING) => void this.changes.push(key),
      run: async (sql, params = []) => {
        const { changes } = this.prepared(sql).run(...params);
        this.rowsChanged += changes;
        return changes;
      },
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

  private cachedAll(sql: string, params: unknown[], cacheKey: string) {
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
      let places = this.cachedByKey.get(cacheKey);
      if (!places) this.cachedByKey.set(cacheKey, (places = []));
      places.push([bySql, key]);
    }
    return rows;
  }

  private forget(cacheKey: string) {
    for (const [bySql, key] of this.cachedByKey.get(cacheKey) ?? [])
      if (bySql.delete(key)) this.cachedCount--;
    this.cachedByKey.delete(cacheKey);
  }

  private forgetCached() {
    this.cached.clear();
    this.cachedByKey.clear();
    this.cachedCount = 0;
  }

  private async flush() {
    const batch = this.queue;
    this.queue = [];
    this.endRead();
    this.writing = true;
    const changes = new Set<string>();
    let changedAll = false;
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      this.statement('BEGIN IMMEDIATE').run();
      for (const job of batch) {
        this.statement('SAVEPOINT job').run();
        this.changes = [];
        this.rowsChanged = 0;
        try {
          outcomes.push({ ok: true, value: await job.work(this.access) });
          this.statement('RELEASE job').run();
        } catch (error) {
          this.statement('ROLLBACK TO job').run();
          this.statement('RELEASE job').run();
          outcomes.push({ ok: false, value: error });
        }
        // Rolled back or not, its rows count as changed: forgetting too much costs only a read.
        if (
          this.changes.includes(EVERYTHING) ||
          (this.changes.length === 0 && this.rowsChanged > 0)
        )
          changedAll = true;
        for (const key of this.changes) changes.add(key);
      }
      this.statement('COMMIT').run();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const job of batch) job.reject(error);
      return;
    } finally {
      if (changedAll) this.forgetCached();
      else for (const key of changes) this.forget(key);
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
