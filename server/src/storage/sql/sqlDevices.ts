import type { ListRow } from '../../lists/ListRows';
import type { Database } from '../Db';
import type { Caller, CallerLookup, DeviceStorage } from '../Repository';
import { MEMBER_COLUMNS, MEMBERS_ORDER } from '../rows';
import type { MemberRow } from '../rows';

const CALLER_BY_TOKEN = `SELECT id AS "deviceId", user_id AS "userId" FROM devices
  WHERE token_hash = ?`;
/** The caller, and the list of the request with one row per member (or one of nulls). */
const CALLER_WITH_LIST = `SELECT c.id AS "callerDeviceId", c.user_id AS "callerUserId",
  l.id AS "listId", l.name AS "listName", l.emoji, l.store_chain AS "storeChain",
  l.meta_updated_at AS "metaUpdatedAt", l.share_code AS "shareCode", l.version,
  l.purged_version AS "purgedVersion", l.live_items AS "liveCount", l.all_items AS "allCount",
  ${MEMBER_COLUMNS}
  FROM devices c LEFT JOIN lists l ON l.id = ? LEFT JOIN members m ON m.list_id = l.id
  WHERE c.token_hash = ? ORDER BY ${MEMBERS_ORDER}`;

type CallerWithList = { callerDeviceId: string; callerUserId: string | null } & Omit<
  ListRow,
  'id' | 'name'
> & { listId: string | null; listName: string } & MemberRow;

const tokenKey = (tokenHash: string) => `token:${tokenHash}`;

/** Tokens remembered with their devices before the memory is emptied and starts again. */
const KNOWN_TOKENS = 100_000;

/**
 * Devices and their tokens. `remote`: every query is a trip to the database, so what
 * `CallerLookup` offers is taken: a list's read comes with its caller, and a change's caller from
 * the tokens this process has seen before.
 */
export function sqlDevices(database: Database, remote: boolean): DeviceStorage {
  // A device keeps its token and its id for good; only its tie to an account changes.
  const knownTokens = new Map<string, string>();
  const known = (tokenHash: string, caller: Caller | null) => {
    if (!caller) return null;
    if (knownTokens.size >= KNOWN_TOKENS) knownTokens.clear();
    knownTokens.set(tokenHash, caller.deviceId);
    return caller;
  };
  return {
    createDevice(device: { id: string; tokenHash: string; name: string }, now: number) {
      return database.transaction(async (db) => {
        // A token's lookup may have been cached as unknown.
        db.changed(tokenKey(device.tokenHash));
        await db.run(
          'INSERT INTO devices (id, token_hash, name, user_id, created_at) VALUES (?, ?, ?, NULL, ?)',
          [device.id, device.tokenHash, device.name, now],
        );
      });
    },

    findCaller(tokenHash: string, { listId, tieLater = false }: CallerLookup = {}) {
      if (remote && tieLater) {
        const deviceId = knownTokens.get(tokenHash);
        if (deviceId !== undefined)
          return Promise.resolve({ deviceId, userId: null, tieUnread: true });
      }
      if (remote && listId !== undefined)
        return database.read(async (db) => {
          const rows = await db.all<CallerWithList>(CALLER_WITH_LIST, [listId, tokenHash]);
          return known(tokenHash, rows.length === 0 ? null : callerWithList(listId, rows));
        });
      return database.read(async (db) => {
        const [row] = await db.cachedAll<Caller>(CALLER_BY_TOKEN, [tokenHash], tokenKey(tokenHash));
        return remote ? known(tokenHash, row ?? null) : (row ?? null);
      });
    },

    renameDevice(deviceId: string, name: string) {
      return database.transaction(async (db) => {
        // Names show in the member rows of every list the device or its account is in.
        db.changed();
        await db.run('UPDATE devices SET name = ? WHERE id = ?', [name, deviceId]);
        await db.run(
          'UPDATE users SET name = ? WHERE id = (SELECT user_id FROM devices WHERE id = ?)',
          [name, deviceId],
        );
      });
    },
  };
}

function callerWithList(listId: string, rows: CallerWithList[]): Caller {
  const [first] = rows;
  const list: ListRow | undefined =
    first.listId === null
      ? undefined
      : {
          id: first.listId,
          name: first.listName,
          emoji: first.emoji,
          storeChain: first.storeChain,
          metaUpdatedAt: first.metaUpdatedAt,
          shareCode: first.shareCode,
          version: first.version,
          purgedVersion: first.purgedVersion,
          liveCount: first.liveCount,
          allCount: first.allCount,
        };
  const members: MemberRow[] =
    first.person === null
      ? []
      : rows.map(({ person, deviceId, userId, role, name }) => ({
          person,
          deviceId,
          userId,
          role,
          name,
        }));
  return {
    deviceId: first.callerDeviceId,
    userId: first.callerUserId,
    named: { listId, list, members },
  };
}
