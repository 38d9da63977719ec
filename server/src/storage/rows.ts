import type { Member, ServerItem } from '@imbla/protocol';

/** Item columns in the order of `itemFromColumns`. */
export const ITEM_COLUMNS = `id, name, qty, note, category, checked, checked_by, checked_at, added_by,
  deleted, updated_at`;

/**
 * Member columns for `memberOf`, from members m. The name is looked up by key, one row of users or
 * devices for each member whatever the tables' statistics say: joined, PostgreSQL may plan a scan
 * of every device for a list's two members.
 */
export const MEMBER_COLUMNS = `m.person, m.device_id AS "deviceId", m.user_id AS "userId", m.role,
  COALESCE((SELECT name FROM users WHERE id = m.user_id),
    (SELECT name FROM devices WHERE id = m.device_id)) AS name`;

/** The order in which replies list a list's members: the owner first, then by joining. */
export const MEMBERS_ORDER = `CASE WHEN m.role = 'owner' THEN 0 ELSE 1 END, m.joined_at, m.person`;

/**
 * An item from its row as an array of `ITEM_COLUMNS` (`Db.allArrays`). A whole list is thousands
 * of rows: arrays and one literal of a fixed shape cost a fraction of rows read as objects.
 */
export function itemFromColumns(row: unknown[]): ServerItem {
  const [
    id,
    name,
    qty,
    note,
    category,
    checked,
    checkedBy,
    checkedAt,
    addedBy,
    deleted,
    updatedAt,
  ] = row;
  return {
    id: id as string,
    name: name as string,
    qty: qty as string,
    note: note as string,
    category: category as string,
    checked: Boolean(checked),
    checkedBy: checkedBy as string | null,
    checkedAt: checkedAt as number | null,
    addedBy: addedBy as string | null,
    deleted: Boolean(deleted),
    updatedAt: updatedAt as number,
  };
}

/** What these rules need of a `Caller`. */
interface CallerIds {
  deviceId: string;
  userId: string | null;
}

export interface MemberRow {
  /** The key of `personOf`. */
  person: string;
  deviceId: string;
  userId: string | null;
  role: string;
  name: string;
}

/**
 * A member is a person; an account member is shown under the caller's own device id when it is the
 * caller's account, so that the caller can find itself, and under the device it joined with otherwise.
 */
export function memberOf(row: MemberRow, caller: CallerIds): Member {
  const own = row.userId !== null && row.userId === caller.userId;
  return { id: own ? caller.deviceId : row.deviceId, name: row.name, role: row.role };
}

/** The key of the person a caller acts as: its account while tied, else the device itself. */
export function personOf(caller: CallerIds): string {
  return caller.userId ? `u:${caller.userId}` : `d:${caller.deviceId}`;
}
