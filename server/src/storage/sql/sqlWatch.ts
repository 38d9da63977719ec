/*
 * Looks up, in one joined query, the current version of each list the caller's person is a member
 * of.
 */
import type { Database } from '../Db';
import type { Caller, WatchStorage } from '../Repository';
import { personOf } from '../rows';

const VERSIONS_OF_PERSON = `SELECT l.id, l.version FROM members m JOIN lists l ON l.id = m.list_id
  WHERE m.person = ?`;

/** What a watch compares the phone's lists with. */
export function sqlWatch(database: Database): WatchStorage {
  return {
    listVersions(caller: Caller) {
      return database.read(async (db) => {
        const rows = await db.all<{ id: string; version: number }>(VERSIONS_OF_PERSON, [
          personOf(caller),
        ]);
        // Members are unique per list and person, so no id repeats; without memberships the map is
        // empty.
        return new Map(rows.map((row) => [row.id, row.version]));
      });
    },
  };
}
