import { isAbsolute, resolve } from 'node:path';
import { PostgresDatabase } from './postgres/PostgresDatabase';
import type { Repository } from './Repository';
import { sqlRepository } from './sqlRepository';
import { SqliteDatabase } from './sqlite/SqliteDatabase';

/**
 * Opens the storage that `databaseUrl` names and brings its schema up to date: a `postgres://` or
 * `postgresql://` address selects PostgreSQL, `sqlite:<path>` an SQLite file (a relative path is
 * taken from the working folder; `sqlite::memory:` keeps it in memory).
 */
export async function openRepository(databaseUrl: string): Promise<Repository> {
  // Every PostgreSQL query is a trip across the network; SQLite's cache answers the caller, the
  // list and its members apart for less.
  if (isPostgresUrl(databaseUrl))
    return sqlRepository(await PostgresDatabase.open(databaseUrl), { remote: true });
  if (databaseUrl.startsWith('sqlite:')) {
    const path = databaseUrl.slice('sqlite:'.length);
    const file = path === ':memory:' || isAbsolute(path) ? path : resolve(path);
    return sqlRepository(new SqliteDatabase(file));
  }
  throw new Error(
    `DATABASE_URL must start with sqlite: or postgres://, not "${databaseUrl.split(':')[0]}:"`,
  );
}

export function isPostgresUrl(databaseUrl: string): boolean {
  return /^postgres(ql)?:\/\//.test(databaseUrl);
}
