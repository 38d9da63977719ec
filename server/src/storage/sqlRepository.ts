import type { Database } from './Db';
import type { Repository } from './Repository';
import { sqlAccounts } from './sql/sqlAccounts';
import { sqlDevices } from './sql/sqlDevices';
import { sqlLists } from './sql/sqlLists';
import { sqlWatch } from './sql/sqlWatch';

/**
 * The storage on either database; only the connection underneath differs, and whether a read of
 * one list looks up its caller in the same query (see `sqlDevices`).
 */
export function sqlRepository(database: Database, { listWithCaller = false } = {}): Repository {
  return {
    ...sqlDevices(database, listWithCaller),
    ...sqlLists(database),
    ...sqlAccounts(database),
    ...sqlWatch(database),
    ping: () => database.read(async (db) => void (await db.get('SELECT 1'))),
    close: () => database.close(),
  };
}
