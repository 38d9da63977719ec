/**
 * One connection's view of the database, the same for SQLite and PostgreSQL: statements use `?`
 * placeholders and only syntax both understand; parameters are always bound, never spliced in.
 */
export interface Db {
  get<T>(sql: string, params?: unknown[]): Promise<T | undefined>;
  all<T>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs a statement and returns the number of rows it changed. */
  run(sql: string, params?: unknown[]): Promise<number>;
  /** Appended to a SELECT of a list row that the transaction is about to change. */
  readonly lockSuffix: string;
}

export interface Database {
  /** Runs `work` in one transaction, committed durably before the promise resolves. */
  transaction<T>(work: (db: Db) => Promise<T>): Promise<T>;
  /** Runs reads that need no transaction; each statement sees everything committed before it. */
  read<T>(work: (db: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
