import type { Database } from './Db';
import type { Repository } from './Repository';
import { sqlAccounts } from './sql/sqlAccounts';
import { sqlDevices } from './sql/sqlDevices';
import { sqlLists } from './sql/sqlLists';
import { sqlWatch } from './sql/sqlWatch';

/**
 * The storage on either database; only the connection underneath differs, and whether it is
 * `remote`, every query a trip across the network (see `sqlDevices`).
 */
export function sqlRepository(database: Database, { remote = false } = {}): Repository {
  return {
    ...sqlDevices(database, remote),
    ...sqlLists(database),
    ...sqlAccounts(database),
    ...sqlWatch(database),
    hearChanges: (hear) => database.hearChanges(hear),
    ping: () => database.read(async (db) => void (await db.get('SELECT 1'))),
    close: () => database.close(),
  };
}
