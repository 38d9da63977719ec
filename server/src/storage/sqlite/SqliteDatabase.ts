import BetterSqlite3 from 'better-sqlite3';
import { fdatasync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { promisify } from 'node:util';
import type { Database, Db } from '../Db';
import { migrationsWith } from '../schema';
import { StorageUnavailable } from '../StorageUnavailable';
import type { ChangeEvent } from '../../watch/ChangeEvent';

/** SQLite stores every whole number in one integer type, which takes up only the bytes it needs. */
const SQLITE_MIGRATIONS = migrationsWith({ time: 'INTEGER', flag: 'INTEGER' });

/**
 * Bound on the results kept by `cachedAll`: one per device and two per list in use, so 100,000
 * hold 50,000 phones in lists of two (a few tens of MB).
 */
const CACHED_READS = 100_000;
/** Rows of `allInPages` read in one turn of the event loop: a fraction of a millisecond. */
const PAGE_ROWS = 250;
/** Connections of `allInPages` kept open between reads. */
const IDLE_READERS = 2;
/**
 * A batch of writes starts at least this long after the last one started. Each commit costs the
 * same (pages written to the log, locks, a flush) however many transactions it holds, so under a
 * steady stream of changes they wait a little to share one; a change that comes after a quiet
 * spell starts at once.
 */
export const COMMIT_GAP_MS = 4;
/** What `changed()` without a key stands for. */
const EVERYTHING = '';

interface Job {
  work: (db: Db) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const syncFile = promisify(fdatasync);

/**
 * An SQLite file in WAL mode, durable: a transaction is on disk before anyone is told it succeeded.
 * To share the cost of a commit and its flush, the transactions that arrive in one turn of the
 * event loop, or while the gap after the last batch lasts, run together, each in its own
 * savepoint, under a single commit ("group commit"). This relies on the
 * work of a transaction awaiting nothing but this connection, whose calls are synchronous: a batch
 * then runs start to end without any other request's code in between.
 *
 * The flush of the log file, most of a commit's time, runs in libuv's threads instead of blocking
 * the event loop (SQLite's synchronisation is NORMAL, which flushes the log only at checkpoints,
 * and this class flushes it after every commit). Until it ends, the batch's callers wait, and so
 * does every read that may have seen the batch: no reply shows what is not yet on disk.
 *
 * One server process is the file's only writer (the admin command changes nothing but password
 * hashes), so rows read by `cachedAll` stay valid until a transaction says it changed them: a batch
 * of writes forgets the rows its transactions name, and everything when one of them changed rows
 * without naming any. Within a batch, the cached rows serve until a transaction names them.
 */
export class SqliteDatabase implements Database {
  private readonly db: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly arrayStatements = new Map<string, BetterSqlite3.Statement>();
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
  /** What the earlier transactions of the batch under way said they change. */
  private batchChanges = new Set<string>();
  private batchChangedAll = false;
  /** What the transaction under way announces (`Db.announce`). */
  private announced: ChangeEvent[] = [];
  /** Who hears the announcements of committed transactions. */
  private readonly hearers = new Set<(event: ChangeEvent) => void>();
  /** Rows the transaction under way has changed. */
  private rowsChanged = 0;
  /** The log file, opened at the first flush; none for a database in memory. */
  private log: number | null = null;
  /** The flush of the log after the last commit: on disk when it resolves. */
  private onDisk: Promise<void> = Promise.resolve();
  /** While a batch runs: settles once it is on disk or has failed. */
  private batchDone: Promise<void> | null = null;
  /** A flush of the log that failed: nothing written since can be trusted to be on disk. */
  private broken: unknown = null;
  private readonly access: Db;
  /** When the last batch of writes started (`performance.now()`). */
  private batchStartedAt = -Infinity;
  /** Idle connections of `allInPages`. */
  private readonly readers: SqliteReader[] = [];
  private closed = false;

  constructor(private readonly path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new BetterSqlite3(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.migrate();
    this.access = {
      get: async <T>(sql: string, params: unknown[] = []) =>
        this.prepared(sql).get(...params) as T | undefined,
      all: async <T>(sql: string, params: unknown[] = []) =>
        this.prepared(sql).all(...params) as T[],
      allArrays: async (sql: string, params: unknown[] = []) =>
        this.prepared(sql, 'arrays').all(...params) as unknown[][],
      allInPages: (sql, params, fromRow) => this.allInPages(sql, params, fromRow),
      cachedAll: async <T>(sql: string, params: unknown[], key: string) =>
        this.cachedAll(sql, params, key) as T[],
      changed: (key = EVERYTHING) => void this.changes.push(key),
      announce: (event) => void this.announced.push(event),
      run: async (sql, params = []) => this.run(sql, params),
      // Run at once: a failure throws into the transaction's work.
      write: (sql, params = []) => void this.run(sql, params),
      lockSuffix: '',
    };
  }

  transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length > 1) return;
      const wait = this.batchStartedAt + COMMIT_GAP_MS - performance.now();
      if (wait > 0) setTimeout(() => void this.flush(), wait);
      else setImmediate(() => void this.flush());
    });
  }

  async read<T>(work: (db: Db) => Promise<T>): Promise<T> {
    if (this.broken) throw new StorageUnavailable(this.broken);
    const result = await work(this.access);
    // A read between the statements of a batch sees the batch too.
    await (this.batchDone ?? this.onDisk);
    return result;
  }

  hearChanges(hear: (event: ChangeEvent) => void) {
    this.hearers.add(hear);
    return () => void this.hearers.delete(hear);
  }

  async close() {
    while (this.queue.length > 0) await new Promise((done) => setImmediate(done));
    await this.onDisk.catch(() => undefined);
    this.closed = true;
    for (const reader of this.readers.splice(0)) reader.close();
    this.endRead();
    this.db.close();
  }

  /** Flushes the log after a commit, off the event loop; later flushes wait for earlier ones. */
  private flushLog(): Promise<void> {
    if (this.path === ':memory:') return this.onDisk;
    this.log ??= openSync(`${this.path}-wal`, 'r');
    const log = this.log;
    this.onDisk = this.onDisk
      .then(() => syncFile(log))
      .catch((error: unknown) => {
        this.broken ??= error;
        throw new StorageUnavailable(error);
      });
    return this.onDisk;
  }

  private run(sql: string, params: unknown[]) {
    const { changes } = this.prepared(sql).run(...params);
    this.rowsChanged += changes;
    return changes;
  }

  /** The statement, run in the batch of writes under way or else in the turn's read transaction. */
  private prepared(sql: string, rows: 'objects' | 'arrays' = 'objects') {
    if (!this.writing) this.beginRead();
    return rows === 'arrays' ? this.arrayStatement(sql) : this.statement(sql);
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

  /**
   * A long read outside a transaction goes to a connection of its own, whose open statement keeps
   * one snapshot of the file (WAL mode lets writes go on meanwhile) while the loop turns between
   * pages. Its first page is read in the caller's turn, which cannot hold a commit that the other
   * reads of the turn did not see. A database in memory has no second connection: there, and in a
   * transaction, the rows come at once.
   */
  private async allInPages<T>(sql: string, params: unknown[], fromRow: (row: unknown[]) => T) {
    if (this.writing || this.path === ':memory:')
      return (this.prepared(sql, 'arrays').all(...params) as unknown[][]).map(fromRow);
    const reader = this.readers.pop() ?? new SqliteReader(this.path);
    try {
      return await reader.inPages(sql, params, fromRow);
    } finally {
      if (this.readers.length < IDLE_READERS && !this.closed) this.readers.push(reader);
      else reader.close();
    }
  }

  private cachedAll(sql: string, params: unknown[], cacheKey: string) {
    // One statement always takes the same number of parameters, so the two kinds of key never mix.
    const key = params.length === 1 ? params[0] : JSON.stringify(params);
    if (this.writing) {
      // Cached rows are the committed ones: right while no transaction of the batch may have
      // changed them. Rows read here may not be committed yet, so they are not kept.
      const kept = this.unchangedInBatch(cacheKey) ? this.cached.get(sql)?.get(key) : undefined;
      return kept ?? this.prepared(sql).all(...params);
    }
    if (this.cachedCount >= CACHED_READS) this.forgetCached();
    let bySql = this.cached.get(sql);
    if (!bySql) this.cached.set(sql, (bySql = new Map()));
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

  private unchangedInBatch(cacheKey: string) {
    return !(
      this.batchChangedAll ||
      this.batchChanges.has(cacheKey) ||
      this.changedAll() ||
      this.changes.includes(cacheKey)
    );
  }

  /** Whether the transaction under way changes anything, by its own word or by changing rows unnamed. */
  private changedAll() {
    return this.changes.includes(EVERYTHING) || (this.changes.length === 0 && this.rowsChanged > 0);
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
    this.batchStartedAt = performance.now();
    let done = () => {};
    this.batchDone = new Promise<void>((resolve) => (done = resolve));
    try {
      await this.runBatch();
    } finally {
      this.batchDone = null;
      done();
    }
  }

  private async runBatch() {
    const batch = this.queue;
    this.queue = [];
    if (this.broken) {
      for (const job of batch) job.reject(new StorageUnavailable(this.broken));
      return;
    }
    this.endRead();
    this.writing = true;
    const changes = (this.batchChanges = new Set<string>());
    this.batchChangedAll = false;
    const outcomes: { ok: boolean; value: unknown; announced: ChangeEvent[] }[] = [];
    try {
      this.statement('BEGIN IMMEDIATE').run();
      for (const job of batch) {
        this.statement('SAVEPOINT job').run();
        try {
          const value = await job.work(this.access);
          outcomes.push({ ok: true, value, announced: this.announced });
          this.statement('RELEASE job').run();
        } catch (error) {
          this.statement('ROLLBACK TO job').run();
          this.statement('RELEASE job').run();
          outcomes.push({ ok: false, value: error, announced: [] });
        }
        // Rolled back or not, its rows count as changed: forgetting too much costs only a read.
        if (this.changedAll()) this.batchChangedAll = true;
        for (const key of this.changes) changes.add(key);
        this.changes = [];
        this.rowsChanged = 0;
        this.announced = [];
      }
      this.statement('COMMIT').run();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const job of batch) job.reject(error);
      return;
    } finally {
      if (this.batchChangedAll) this.forgetCached();
      else for (const key of changes) this.forget(key);
      this.batchChanges = new Set();
      this.batchChangedAll = false;
      this.writing = false;
    }
    try {
      await this.flushLog();
    } catch (error) {
      for (const job of batch) job.reject(error);
      return;
    }
    batch.forEach((job, index) => {
      const outcome = outcomes[index];
      for (const event of outcome.announced) for (const hear of this.hearers) hear(event);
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

  /** A statement of its own for rows as arrays: the mode belongs to the prepared statement. */
  private arrayStatement(sql: string) {
    let statement = this.arrayStatements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql).raw(true);
      this.arrayStatements.set(sql, statement);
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

/** A read-only connection that reads the rows of one statement a page per turn of the event loop. */
class SqliteReader {
  private readonly db: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(path: string) {
    this.db = new BetterSqlite3(path, { readonly: true });
  }

  async inPages<T>(sql: string, params: unknown[], fromRow: (row: unknown[]) => T) {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql).raw(true)));
    const rows = statement.iterate(...params) as IterableIterator<unknown[]>;
    const read: T[] = [];
    try {
      for (;;) {
        for (let count = 0; count < PAGE_ROWS; count++) {
          const next = rows.next();
          if (next.done) return read;
          read.push(fromRow(next.value));
        }
        await new Promise((turn) => setImmediate(turn));
      }
    } finally {
      // Ends the statement, and with it the snapshot, also when the read stopped early.
      rows.return?.();
    }
  }

  close() {
    this.db.close();
  }
}
