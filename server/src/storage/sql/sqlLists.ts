import type { ChangesBody, CreateListBody, ListMetaBody, ServerItem } from '@imbla/protocol';
import { checkListCount } from '../../lists/checkListCount';
import {
  checkListGrowth,
  clampTimes,
  incomingItemWins,
  incomingMetaWins,
  needsFullReply,
} from '../../lists/mergeRules';
import type { Database, Db } from '../Db';
import type { Caller, ListRecord, ListStorage, ListView } from '../Repository';
import { ITEM_COLUMNS, itemFromColumns, MEMBER_COLUMNS, memberOf, personOf } from '../rows';
import type { MemberRow } from '../rows';
import { storedItems, storedStates, writeItems } from './itemRows';
import type { StoredState } from './itemRows';

interface ListRow extends ListRecord {
  metaUpdatedAt: number;
  version: number;
  purgedVersion: number;
}

const LIST_COLUMNS = `id, name, emoji, store_chain AS "storeChain", meta_updated_at AS "metaUpdatedAt",
  share_code AS "shareCode", version, purged_version AS "purgedVersion"`;

// The statements of every exchange, built once: the connection keeps each prepared under its text.
const LIST_BY_ID = `SELECT ${LIST_COLUMNS} FROM lists WHERE id = ?`;
const MEMBERS_OF_LIST = `SELECT ${MEMBER_COLUMNS} FROM members m JOIN devices d ON d.id = m.device_id
  LEFT JOIN users u ON u.id = m.user_id WHERE m.list_id = ?
  ORDER BY CASE WHEN m.role = 'owner' THEN 0 ELSE 1 END, m.joined_at, m.person`;
const LIVE_ITEMS = `SELECT ${ITEM_COLUMNS} FROM items WHERE list_id = ? AND deleted = 0
  ORDER BY version, id`;
const ITEMS_SINCE = `SELECT ${ITEM_COLUMNS} FROM items WHERE list_id = ? AND version > ?
  ORDER BY version, id`;
const COUNT_ITEMS = `SELECT COUNT(*) AS "all",
  COALESCE(SUM(CASE WHEN deleted = 0 THEN 1 ELSE 0 END), 0) AS live FROM items WHERE list_id = ?`;
const UPDATE_LIST = `UPDATE lists SET version = ?, name = ?, emoji = ?, store_chain = ?,
  meta_updated_at = ? WHERE id = ?`;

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
        const existing = await lockedList(db, body.id);
        if (existing) {
          const access = await withMembers(db, existing, caller);
          return access && applyChanges(db, caller, access, changes, undefined, now);
        }
        await checkRoomForList(db, caller, body.id, maxLists);
        const list: ListRow = {
          id: body.id,
          name: body.name,
          emoji: body.emoji,
          storeChain: body.storeChain,
          metaUpdatedAt: changes.list.updatedAt,
          shareCode: await freeCode(db, newCode),
          version: 1,
          purgedVersion: 0,
        };
        await db.run(
          `INSERT INTO lists (id, name, emoji, store_chain, meta_updated_at, share_code, version,
          purged_version, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          [
            list.id,
            list.name,
            list.emoji,
            list.storeChain,
            list.metaUpdatedAt,
            list.shareCode,
            1,
            now,
          ],
        );
        await addMember(db, list.id, caller, 'owner', now);
        await writeItems(db, list.id, newest(changes.items), 1, now);
        return view(db, caller, { list, members: await membersOf(db, list.id) }, undefined);
      });
    },

    exchange(
      caller: Caller,
      listId: string,
      changes: ChangesBody | null,
      since: number | undefined,
      now: number,
    ) {
      if (!changes)
        return database.read(async (db) => {
          const [list] = await db.cachedAll<ListRow>(LIST_BY_ID, [listId], listKey(listId));
          const access = list && (await withMembers(db, list, caller));
          return access ? view(db, caller, access, since) : null;
        });
      const clamped = clampTimes(changes, now);
      return database.transaction(async (db) => {
        const list = await lockedList(db, listId);
        const access = list && (await withMembers(db, list, caller));
        return access ? applyChanges(db, caller, access, clamped, since, now) : null;
      });
    },

    rotateShareCode(caller: Caller, listId: string, newCode: () => string) {
      return database.transaction(async (db) => {
        const list = await lockedList(db, listId);
        if (!list || !(await withMembers(db, list, caller))) return null;
        const shareCode = await freeCode(db, newCode);
        await db.run('UPDATE lists SET share_code = ? WHERE id = ?', [shareCode, list.id]);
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
        return left > 0;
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
        return view(db, caller, { list, members: await membersOf(db, list.id) }, undefined);
      });
    },

    purgeTombstones(before: number) {
      return database.transaction(async (db) => {
        const lists = await db.all<{ id: string; version: number }>(
          `SELECT list_id AS id, MAX(version) AS version FROM items
          WHERE deleted = 1 AND stamped_at < ? GROUP BY list_id ORDER BY list_id`,
          [before],
        );
        for (const list of lists) {
          db.changed(listKey(list.id));
          await db.run('UPDATE lists SET purged_version = ? WHERE id = ? AND purged_version < ?', [
            list.version,
            list.id,
            list.version,
          ]);
        }
        return db.run('DELETE FROM items WHERE deleted = 1 AND stamped_at < ?', [before]);
      });
    },
  };
}

/** A list as a member sees it: its row and everyone who sees it, in the order replies list them. */
interface ListAccess {
  list: ListRow;
  members: readonly MemberRow[];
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

/** The members decide whether the caller sees the list, and the reply lists them anyway. */
async function withMembers(db: Db, list: ListRow, caller: Caller): Promise<ListAccess | null> {
  const members = await membersOf(db, list.id);
  const person = personOf(caller);
  return members.some((member) => member.person === person) ? { list, members } : null;
}

function membersOf(db: Db, listId: string) {
  return db.cachedAll<MemberRow>(MEMBERS_OF_LIST, [listId], membersKey(listId));
}

function addMember(db: Db, listId: string, caller: Caller, role: string, now: number) {
  db.changed(membersKey(listId));
  return db.run(
    `INSERT INTO members (list_id, person, device_id, user_id, role, joined_at)
      VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (list_id, person) DO NOTHING`,
    [listId, personOf(caller), caller.deviceId, caller.userId, role, now],
  );
}

/** Refuses a list that the caller does not see yet when it already sees `maxLists`. */
async function checkRoomForList(db: Db, caller: Caller, listId: string, maxLists: number) {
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

/** Applies one exchange's changes: every winning item and the meta, if it wins, get one new version. */
async function applyChanges(
  db: Db,
  caller: Caller,
  { list, members }: ListAccess,
  changes: { list?: ListMetaBody; items: ServerItem[] },
  since: number | undefined,
  now: number,
) {
  const incoming = newest(changes.items);
  // Most sent items are newer than the stored copy, which their time alone shows; only the rest
  // need the whole stored copy, to settle equal times or to be sent back.
  const states = await storedStates(db, list.id, incoming);
  const newer = (item: ServerItem) =>
    !states.has(item.id) || item.updatedAt > states.get(item.id)!.updatedAt;
  const undecided = incoming.filter((item) => !newer(item));
  const stored = await storedItems(db, list.id, undecided);
  const winners = incoming.filter(
    (item) => newer(item) || incomingItemWins(item, stored.get(item.id)),
  );
  await checkGrowth(db, list.id, winners, states);
  const won = new Set(winners);
  const meta = changes.list;
  const metaWins =
    meta !== undefined &&
    incomingMetaWins(meta, {
      name: list.name,
      emoji: list.emoji,
      storeChain: list.storeChain,
      updatedAt: list.metaUpdatedAt,
    });
  let current = list;
  let written: ServerItem[] | null = null;
  if (winners.length > 0 || metaWins) {
    current = { ...list, version: list.version + 1 };
    if (metaWins)
      current = {
        ...current,
        name: meta.name,
        emoji: meta.emoji,
        storeChain: meta.storeChain,
        metaUpdatedAt: meta.updatedAt,
      };
    await writeItems(db, list.id, winners, current.version, now);
    await db.run(UPDATE_LIST, [
      current.version,
      current.name,
      current.emoji,
      current.storeChain,
      current.metaUpdatedAt,
      list.id,
    ]);
    written = winners;
  }
  const kept = incoming
    .filter((item) => !won.has(item))
    .map((item) => stored.get(item.id) as ServerItem);
  return view(db, caller, { list: current, members }, since, { written, kept });
}

/** Of several copies of one item in a request, only the one that would win last counts. */
function newest(items: ServerItem[]): ServerItem[] {
  const byId = new Map<string, ServerItem>();
  for (const item of items) {
    const other = byId.get(item.id);
    if (!other || incomingItemWins(item, other)) byId.set(item.id, item);
  }
  return [...byId.values()];
}

/** Counts the list's items only when the winners add some, which edits and ticks do not. */
async function checkGrowth(
  db: Db,
  listId: string,
  winners: ServerItem[],
  states: Map<string, StoredState>,
) {
  let addedAll = 0;
  let addedLive = 0;
  for (const item of winners) {
    const stored = states.get(item.id);
    if (!stored) addedAll++;
    addedLive += (item.deleted ? 0 : 1) - (stored && !stored.deleted ? 1 : 0);
  }
  if (addedAll === 0 && addedLive <= 0) return;
  const counts = await db.get<{ live: number; all: number }>(COUNT_ITEMS, [listId]);
  checkListGrowth({ live: counts?.live ?? 0, all: counts?.all ?? 0, addedLive, addedAll });
}

/**
 * What an exchange did to the items: those it stamped with the list's new version (null when it made
 * none), and the server's copy of every sent item that lost.
 */
interface Outcome {
  written: ServerItem[] | null;
  kept: ServerItem[];
}

const NO_OUTCOME: Outcome = { written: null, kept: [] };

/**
 * The reply to an exchange: every live item when `since` cannot be answered, else the items
 * stamped after it plus the server's copy of each sent item that lost, so the sender adopts it.
 */
async function view(
  db: Db,
  caller: Caller,
  { list, members }: ListAccess,
  since: number | undefined,
  { written, kept }: Outcome = NO_OUTCOME,
): Promise<ListView> {
  const full = needsFullReply(since, list.version, list.purgedVersion);
  const items = full
    ? (await db.allArrays(LIVE_ITEMS, [list.id])).map(itemFromColumns)
    : await changedSince(db, list, since as number, written);
  if (!full && kept.length > 0) {
    const listed = new Set(items.map((item) => item.id));
    items.push(...kept.filter((item) => !listed.has(item.id)));
  }
  return {
    list: listRecord(list),
    items,
    version: list.version,
    members: members.map((row) => memberOf(row, caller)),
    full,
  };
}

/**
 * The items stamped after `since`, in the order of (version, id). No item is newer than the list,
 * and the items of a version this exchange made are the ones it wrote, so the usual replies need no
 * query: a poll that is up to date, and a change from a sender that was.
 */
async function changedSince(db: Db, list: ListRow, since: number, written: ServerItem[] | null) {
  if (since === list.version) return [];
  if (written && since === list.version - 1)
    return [...written].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return (await db.allArrays(ITEMS_SINCE, [list.id, since])).map(itemFromColumns);
}

function listRecord(list: ListRow): ListRecord {
  return {
    id: list.id,
    name: list.name,
    emoji: list.emoji,
    storeChain: list.storeChain,
    shareCode: list.shareCode,
  };
}
