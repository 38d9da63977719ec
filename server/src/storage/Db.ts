import type { ChangeEvent } from '../watch/ChangeEvent';

/**
 * One connection's view of the database, the same for SQLite and PostgreSQL: statements use `?`
 * placeholders and only syntax both understand; parameters are always bound, never spliced in.
 */
export interface Db {
  get<T>(sql: string, params?: unknown[]): Promise<T | undefined>;
  all<T>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Like `all`, each row an array of its columns in the statement's order: cheaper by far. */
  allArrays(sql: string, params?: unknown[]): Promise<unknown[][]>;
  /**
   * Like `allArrays`, each row made into a `T` by `fromRow`, for reads of thousands of rows (a
   * whole list): where the connection's calls hold up the event loop (SQLite), a read outside a
   * transaction takes the rows a page at a time with turns of the loop in between, all from one
   * snapshot of the database.
   */
  allInPages<T>(sql: string, params: unknown[], fromRow: (row: unknown[]) => T): Promise<T[]>;
  /**
   * Like `all`, for the reads that nearly every request repeats (the caller's device, a list, its
   * members), of rows that only the server itself changes. Where this process is the database's
   * only writer, the rows may come from an earlier read that no transaction has changed since;
   * callers must not change them. `key` names what the rows show (`list:<id>`, `members:<id>`,
   * `token:<hash>`), for `changed`.
   */
  cachedAll<T>(sql: string, params: unknown[], key: string): Promise<readonly T[]>;
  /**
   * Tells the cache of `cachedAll` that this transaction changes what `key` names, or, without a
   * key, anything. A transaction that changes rows without naming anything counts as the latter.
   */
  changed(key?: string): void;
  /** Runs a statement and returns the number of rows it changed. */
  run(sql: string, params?: unknown[]): Promise<number>;
  /**
   * Issues a statement whose answer nobody waits for: it runs in its place among the others, and
   * the transaction fails when it does. Across a network it travels with the statements after it,
   * up to the commit.
   */
  write(sql: string, params?: unknown[]): void;
  /**
   * Tells the watches of every server process on the database of `event` once the transaction
   * commits; nobody hears of a transaction that rolls back.
   */
  announce(event: ChangeEvent): void;
  /** Appended to a SELECT of a row that the transaction holds against other changes until it ends. */
  readonly lockSuffix: string;
}

export interface Database {
  /** Runs `work` in one transaction, committed durably before the promise resolves. */
  transaction<T>(work: (db: Db) => Promise<T>): Promise<T>;
  /** Runs reads that need no transaction; each statement sees everything committed before it. */
  read<T>(work: (db: Db) => Promise<T>): Promise<T>;
  /**
   * Tells `hear` of the changes this process's transactions announce, after they commit, where the
   * database does not carry announcements itself (SQLite); returns what stops it.
   */
  hearChanges(hear: (event: ChangeEvent) => void): () => void;
  close(): Promise<void>;
}
