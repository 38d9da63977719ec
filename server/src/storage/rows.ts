import type { Member, ServerItem } from '@imbla/protocol';
import type { Caller } from './Repository';

/** Item columns under their wire names; both databases accept the quoted aliases. */
export const ITEM_COLUMNS = `id, name, qty, note, category, checked, checked_by AS "checkedBy",
  checked_at AS "checkedAt", added_by AS "addedBy", deleted, updated_at AS "updatedAt"`;

/** Member columns for `memberOf`, from members m joined with devices d and users u. */
export const MEMBER_COLUMNS = `m.person, m.device_id AS "deviceId", m.user_id AS "userId", m.role,
  COALESCE(u.name, d.name) AS name`;

export interface ItemRow extends Omit<ServerItem, 'checked' | 'deleted'> {
  checked: boolean | number;
  deleted: boolean | number;
}

export function itemFromRow(row: ItemRow): ServerItem {
  return { ...row, checked: Boolean(row.checked), deleted: Boolean(row.deleted) };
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
export function memberOf(row: MemberRow, caller: Caller): Member {
  const own = row.userId !== null && row.userId === caller.userId;
  return { id: own ? caller.deviceId : row.deviceId, name: row.name, role: row.role };
}

/** The key of the person a caller acts as: its account while tied, else the device itself. */
export function personOf(caller: Caller): string {
  return caller.userId ? `u:${caller.userId}` : `d:${caller.deviceId}`;
}
