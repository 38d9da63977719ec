/*
 * Reads and writes the items and the row of one list, inside a transaction that the caller holds.
 * Lookups and writes of given items are cut into chunks, each sent as one multi-row statement
 * whose text is kept per size. Lookups return maps by item id, while `writeItems` and `updateList`
 * hand their statements to `db.write` and return nothing to await. The caller supplies the version
 * and the item counts; nothing here computes them.
 */
import type { ServerItem } from '@imbla/protocol';
import type { ListRow, ListRows, StoredState } from '../../lists/ListRows';
import type { Db } from '../Db';
import { ITEM_COLUMNS, itemFromColumns } from '../rows';

/** Rows per multi-row statement: well under both databases' limits on bound parameters. */
const CHUNK = 500;

/**
 * 1200 rows give slices of 500, 500 and 200. No rows give no slice, so no statement with an empty
 * `IN ()` or `VALUES` is ever built.
 */
function* chunks<T>(rows: T[]) {
  for (let start = 0; start < rows.length; start += CHUNK) yield rows.slice(start, start + CHUNK);
}

/** A read of the rows in chunks, one statement each, all issued at once: on PostgreSQL they travel together. */
function inChunks<T, R>(rows: T[], statement: (chunk: T[]) => Promise<R>): Promise<R[]> {
  return Promise.all([...chunks(rows)].map(statement));
}

/**
 * A statement for `count` rows, the same text each time, so that it is prepared (and on SQLite
 * looked up) once per size.
 */
function sized(build: (count: number) => string) {
  // Chunks hold 1 to 500 rows, so each statement keeps at most 500 texts.
  const built = new Map<number, string>();
  return (count: number) => {
    let sql = built.get(count);
    if (sql === undefined) built.set(count, (sql = build(count)));
    return sql;
  };
}

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');
const storedStatesSql = sized(
  (count) => `SELECT id, updated_at AS "updatedAt", deleted FROM items
    WHERE list_id = ? AND id IN (${placeholders(count)})`,
);
const storedItemsSql = sized(
  (count) =>
    `SELECT ${ITEM_COLUMNS} FROM items WHERE list_id = ? AND id IN (${placeholders(count)})`,
);
/**
 * The 14 placeholders of a row follow the column order, which the array in `writeItems` must
 * match; a full chunk binds 7000 values. An existing item has every column but its key replaced.
 * An id may occur only once per statement, as PostgreSQL refuses to update the same row twice in
 * one upsert.
 */
const writeItemsSql = sized(
  (count) => `INSERT INTO items (list_id, id, name, qty, note, category, checked, checked_by,
    checked_at, added_by, deleted, updated_at, version, stamped_at)
    VALUES ${Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}
    ON CONFLICT (list_id, id) DO UPDATE SET name = excluded.name, qty = excluded.qty,
    note = excluded.note, category = excluded.category, checked = excluded.checked,
    checked_by = excluded.checked_by, checked_at = excluded.checked_at,
    added_by = excluded.added_by, deleted = excluded.deleted, updated_at = excluded.updated_at,
    version = excluded.version, stamped_at = excluded.stamped_at`,
);

const LIVE_ITEMS = `SELECT ${ITEM_COLUMNS} FROM items WHERE list_id = ? AND deleted = 0
  ORDER BY version, id`;
/**
 * Unlike `LIVE_ITEMS` this keeps deleted items, so that a reader who has seen `since` learns of
 * deletions too. The bound is exclusive: 7 returns versions 8 and up.
 */
const ITEMS_SINCE = `SELECT ${ITEM_COLUMNS} FROM items WHERE list_id = ? AND version > ?
  ORDER BY version, id`;
/**
 * Leaves share_code and purged_version as they are, although `ListRow` carries both.
 */
const UPDATE_LIST = `UPDATE lists SET version = ?, name = ?, emoji = ?, store_chain = ?,
  meta_updated_at = ?, live_items = ?, all_items = ? WHERE id = ?`;

/** The list's items and row in the transaction of `db`. */
export function sqlListRows(db: Db, listId: string): ListRows {
  return {
    storedStates: (items) => storedStates(db, listId, items),
    storedItems: (items) => storedItems(db, listId, items),
    writeItems: (items, version, now) => writeItems(db, listId, items, version, now),
    updateList(list: ListRow) {
      // Values in the order of the placeholders; the row is chosen by the `listId` this object was
      // made for, not by `list.id`.
      db.write(UPDATE_LIST, [
        list.version,
        list.name,
        list.emoji,
        list.storeChain,
        list.metaUpdatedAt,
        list.liveCount,
        list.allCount,
        listId,
      ]);
    },
    async liveItems() {
      return db.allInPages(LIVE_ITEMS, [listId], itemFromColumns);
    },
    async itemsSince(since: number) {
      return (await db.allArrays(ITEMS_SINCE, [listId, since])).map(itemFromColumns);
    },
  };
}

/**
 * Items the list does not hold are simply absent from the map, which is how a caller tells a new
 * item from a stored one. A tombstone is present, with `deleted` true.
 */
async function storedStates(db: Db, listId: string, items: ServerItem[]) {
  const states = new Map<string, StoredState>();
  const chunks = await inChunks(items, (chunk) =>
    db.all<{ id: string; updatedAt: number; deleted: number | boolean }>(
      storedStatesSql(chunk.length),
      [listId, ...chunk.map((item) => item.id)],
    ),
  );
  // The flag may arrive as a number or a boolean, so it is normalised here.
  for (const rows of chunks)
    for (const row of rows)
      states.set(row.id, { updatedAt: row.updatedAt, deleted: Boolean(row.deleted) });
  return states;
}

async function storedItems(db: Db, listId: string, items: ServerItem[]) {
  const stored = new Map<string, ServerItem>();
  const chunks = await inChunks(items, (chunk) =>
    db.allArrays(storedItemsSql(chunk.length), [listId, ...chunk.map((item) => item.id)]),
  );
  for (const rows of chunks)
    for (const row of rows) {
      const item = itemFromColumns(row);
      stored.set(item.id, item);
    }
  return stored;
}

/**
 * All rows of one call get the same `version`, by which `itemsSince` finds them, and `now` as
 * stamped_at. `updatedAt` is the item's own time and is stored unchanged. Flags are bound as 1 or
 * 0 because their columns are numeric, SMALLINT on PostgreSQL.
 */
function writeItems(db: Db, listId: string, items: ServerItem[], version: number, now: number) {
  for (const chunk of chunks(items))
    db.write(
      writeItemsSql(chunk.length),
      chunk.flatMap((item) => [
        listId,
        item.id,
        item.name,
        item.qty,
        item.note,
        item.category,
        item.checked ? 1 : 0,
        item.checkedBy,
        item.checkedAt,
        item.addedBy,
        item.deleted ? 1 : 0,
        item.updatedAt,
        version,
        now,
      ]),
    );
}
