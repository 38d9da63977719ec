import type { ChangesBody, CreateListBody } from '@imbla/protocol';
import { checkListCount } from '../../lists/checkListCount';
import { applyChanges, listRecord, newest, view } from '../../lists/exchange';
import type { ItemReads } from '../../lists/exchange';
import type { ListAccess, ListRow } from '../../lists/ListRows';
import type { ListView } from '../../lists/ListView';
import { clampTimes } from '../../lists/mergeRules';
import type { Database, Db } from '../Db';
import type { Caller, ListStorage } from '../Repository';
import { MEMBER_COLUMNS, MEMBERS_ORDER, memberOf, personOf } from '../rows';
import type { MemberRow } from '../rows';
import { sqlListRows } from './sqlListRows';

const LIST_COLUMNS = `id, name, emoji, store_chain AS "storeChain", meta_updated_at AS "metaUpdatedAt",
  share_code AS "shareCode", version, purged_version AS "purgedVersion",
  live_items AS "liveCount", all_items AS "allCount"`;

// The statements of every exchange, built once: the connection keeps each prepared under its text.
const LIST_BY_ID = `SELECT ${LIST_COLUMNS} FROM lists WHERE id = ?`;
const MEMBERS_OF_LIST = `SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.list_id = ?
  ORDER BY ${MEMBERS_ORDER}`;

/** Shared lists, their members and their items: every change of one list goes through here. */
export function sqlLists(database: Database): ListStorage {
  return {
    shareList(
      caller: Caller,
      body: CreateListBody,
      newCode: () => string,
      now: number,
      maxLists: number,
    ) {
      const changes = clampTimes({ list: body, items: body.items }, now);
      return database.transaction(async (db) => {
        caller = await withTie(db, caller);
        const existing = await lockedList(db, body.id);
        if (existing)
          return announced(
            db,
            caller,
            await applyChanges(
              sqlListRows(db, existing.id),
              () => withMembers(db, existing, caller),
              changes,
              undefined,
              now,
            ),
          );
        await checkRoomForList(db, caller, body.id, maxLists);
        const items = newest(changes.items);
        const list: ListRow = {
          id: body.id,
          name: body.name,
          emoji: body.emoji,
          storeChain: body.storeChain,
          metaUpdatedAt: changes.list.updatedAt,
          shareCode: await freeCode(db, newCode),
          version: 1,
          purgedVersion: 0,
          liveCount: items.filter((item) => !item.deleted).length,
          allCount: items.length,
        };
        await db.run(
          `INSERT INTO lists (id, name, emoji, store_chain, meta_updated_at, share_code, version,
          purged_version, live_items, all_items, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
          [
            list.id,
            list.name,
            list.emoji,
            list.storeChain,
            list.metaUpdatedAt,
            list.shareCode,
            1,
            list.liveCount,
            list.allCount,
            now,
          ],
        );
        await addMember(db, list.id, caller, 'owner', now);
        const rows = sqlListRows(db, list.id);
        rows.writeItems(items, 1, now);
        const access = await withMembers(db, list, caller);
        return announced(db, caller, access && (await view(rows, access, undefined)));
      });
    },

    exchange(
      caller: Caller,
      listId: string,
      changes: ChangesBody | null,
      since: number | undefined,
      now: number,
    ) {
      if (!changes && caller.named?.listId === listId) {
        const { list, members } = caller.named;
        const access = list && accessOf(list, members, caller);
        return access ? view(itemReads(database, listId), access, since) : Promise.resolve(null);
      }
      if (!changes)
        return database.read(async (db) => {
          const [list] = await db.cachedAll<ListRow>(LIST_BY_ID, [listId], listKey(listId));
          const access = list && (await withMembers(db, list, caller));
          return access ? view(sqlListRows(db, listId), access, since) : null;
        });
      const clamped = clampTimes(changes, now);
      return database.transaction(async (db) =>
        announced(
          db,
          caller,
          await applyChanges(
            sqlListRows(db, listId),
            () => lockedAccess(db, listId, caller),
            clamped,
            since,
            now,
          ),
        ),
      );
    },

    rotateShareCode(caller: Caller, listId: string, newCode: () => string) {
      return database.transaction(async (db) => {
        const list = await lockedList(db, listId);
        if (!list || !(await withMembers(db, list, caller))) return null;
        const shareCode = await freeCode(db, newCode);
        await db.run('UPDATE lists SET share_code = ? WHERE id = ?', [shareCode, list.id]);
        db.announce({ type: 'sharing', listId, by: caller.deviceId });
        return listRecord({ ...list, shareCode });
      });
    },

    leaveList(caller: Caller, listId: string) {
      return database.transaction(async (db) => {
        const list = await lockedList(db, listId);
        if (!list) return false;
        db.changed(membersKey(list.id));
        const left = await db.run('DELETE FROM members WHERE list_id = ? AND person = ?', [
          list.id,
          personOf(caller),
        ]);
        await deleteIfAbandoned(db, [list.id]);
        if (left === 0) return false;
        db.announce({ type: 'left', listId, person: personOf(caller) });
        db.announce({ type: 'sharing', listId, by: caller.deviceId });
        return true;
      });
    },

    joinList(caller: Caller, code: string, now: number, maxLists: number) {
      return database.transaction(async (db) => {
        const list = await db.get<ListRow>(
          `SELECT ${LIST_COLUMNS} FROM lists WHERE share_code = ?${db.lockSuffix}`,
          [code],
        );
        if (!list) return null;
        await checkRoomForList(db, caller, list.id, maxLists);
        await addMember(db, list.id, caller, 'member', now);
        const access = await withMembers(db, list, caller);
        if (!access) return null;
        db.announce({ type: 'sharing', listId: list.id, by: caller.deviceId });
        return view(sqlListRows(db, list.id), access, undefined);
      });
    },

    purgeTombstones(before: number) {
      return database.transaction(async (db) => {
        const lists = await db.all<{ id: string; version: number }>(
          `SELECT list_id AS id, MAX(version) AS version FROM items
          WHERE deleted = 1 AND stamped_at < ? GROUP BY list_id ORDER BY list_id`,
          [before],
        );
        let purged = 0;
        // Each list locked first, so that what is deleted is what its count loses: an exchange
        // may bring a tombstone back meanwhile.
        for (const list of lists) {
          await lockedList(db, list.id);
          const gone = await db.run(
            'DELETE FROM items WHERE list_id = ? AND deleted = 1 AND stamped_at < ?',
            [list.id, before],
          );
          await db.run(
            `UPDATE lists SET all_items = all_items - ?,
            purged_version = CASE WHEN purged_version < ? THEN ? ELSE purged_version END WHERE id = ?`,
            [gone, list.version, list.version, list.id],
          );
          purged += gone;
        }
        return purged;
      });
    },
  };
}

/** The view, its version told to the watches of the list: the caller's change moved it. */
function announced(db: Db, caller: Caller, view: ListView | null) {
  if (view)
    db.announce({ type: 'list', listId: view.list.id, version: view.version, by: caller.deviceId });
  return view;
}

/** The list's items, read on demand: a reply that is up to date needs no connection at all. */
function itemReads(database: Database, listId: string): ItemReads {
  return {
    liveItems: () => database.read((db) => sqlListRows(db, listId).liveItems()),
    itemsSince: (since) => database.read((db) => sqlListRows(db, listId).itemsSince(since)),
  };
}

/**
 * Locking the list row first serialises every change of one list, so versions never repeat. Who
 * locks the row changes it (its version, meta, code, or it goes): the cached copy is forgotten.
 */
function lockedList(db: Db, id: string) {
  db.changed(listKey(id));
  return db.get<ListRow>(LIST_BY_ID + db.lockSuffix, [id]);
}

// What the cache of `cachedAll` keeps of a list: its row, and its members with their names.
const listKey = (id: string) => `list:${id}`;
const membersKey = (id: string) => `members:${id}`;

/**
 * The list, locked to change it, its members and the caller's tie where it went unread, read
 * together: null when the caller does not see the list.
 */
async function lockedAccess(db: Db, listId: string, caller: Caller): Promise<ListAccess | null> {
  const [tied, list, members] = await Promise.all([
    caller.tieUnread ? withTie(db, caller) : caller,
    lockedList(db, listId),
    membersOf(db, listId),
  ]);
  return list ? accessOf(list, members, tied) : null;
}

/** The caller with its tie to an account as the transaction sees it, where it went unread. */
async function withTie(db: Db, caller: Caller): Promise<Caller> {
  if (!caller.tieUnread) return caller;
  const device = await db.get<{ userId: string | null }>(
    'SELECT user_id AS "userId" FROM devices WHERE id = ?',
    [caller.deviceId],
  );
  return { deviceId: caller.deviceId, userId: device?.userId ?? null };
}

/** The members decide whether the caller sees the list, and the reply lists them anyway. */
async function withMembers(db: Db, list: ListRow, caller: Caller): Promise<ListAccess | null> {
  return accessOf(list, await membersOf(db, list.id), caller);
}

function membersOf(db: Db, listId: string) {
  return db.cachedAll<MemberRow>(MEMBERS_OF_LIST, [listId], membersKey(listId));
}

function accessOf(list: ListRow, members: readonly MemberRow[], caller: Caller) {
  const person = personOf(caller);
  if (!members.some((member) => member.person === person)) return null;
  return { list, members: members.map((row) => memberOf(row, caller)) };
}

function addMember(db: Db, listId: string, caller: Caller, role: string, now: number) {
  db.changed(membersKey(listId));
  return db.run(
    `INSERT INTO members (list_id, person, device_id, user_id, role, joined_at)
      VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (list_id, person) DO NOTHING`,
    [listId, personOf(caller), caller.deviceId, caller.userId, role, now],
  );
}

/**
 * Refuses a list that the caller does not see yet when it already sees `maxLists`. The person's
 * own row is locked first, so that two shares or joins of one person (on any of its devices)
 * count one after the other, never both before either has added its list.
 */
async function checkRoomForList(db: Db, caller: Caller, listId: string, maxLists: number) {
  await db.get(
    caller.userId
      ? `SELECT id FROM users WHERE id = ?${db.lockSuffix}`
      : `SELECT id FROM devices WHERE id = ?${db.lockSuffix}`,
    [caller.userId ?? caller.deviceId],
  );
  const seen = await db.get<{ lists: number; here: number }>(
    `SELECT COUNT(*) AS lists, COALESCE(SUM(CASE WHEN list_id = ? THEN 1 ELSE 0 END), 0) AS here
    FROM members WHERE person = ?`,
    [listId, personOf(caller)],
  );
  if (!seen?.here) checkListCount(seen?.lists ?? 0, maxLists);
}

/** Lists without members are gone for good: nobody could reach them again. */
export async function deleteIfAbandoned(db: Db, listIds: string[]) {
  for (const id of listIds) {
    db.changed(listKey(id));
    await db.run(
      'DELETE FROM lists WHERE id = ? AND NOT EXISTS (SELECT 1 FROM members WHERE list_id = ?)',
      [id, id],
    );
  }
}

async function freeCode(db: Db, newCode: () => string) {
  for (let attempt = 0; attempt < 20; attempt++) {
    const code = newCode();
    if (!(await db.get('SELECT 1 AS found FROM lists WHERE share_code = ?', [code]))) return code;
  }
  throw new Error('no free share code');
}
