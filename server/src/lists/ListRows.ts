import type { Member, ServerItem } from '@imbla/protocol';
import type { ListRecord } from './ListView';

/** A list's stored row: its own fields, the time they changed, and its versions. */
export interface ListRow extends ListRecord {
  metaUpdatedAt: number;
  version: number;
  /** The newest version whose tombstones were purged; replies to an older `since` are full. */
  purgedVersion: number;
  /** How many items the list holds: live ones, and all with tombstones. */
  liveCount: number;
  allCount: number;
}

/** A list as a member sees it: its row and everyone who sees it, in the order replies list them. */
export interface ListAccess {
  list: ListRow;
  members: Member[];
}

/** What an exchange needs of a stored item to tell whether a sent copy is newer. */
export interface StoredState {
  updatedAt: number;
  deleted: boolean;
}

/**
 * The stored items and row of one list, as an exchange reads and writes them inside the
 * transaction that holds the list's row locked.
 */
export interface ListRows {
  /** The stored state of those of `items` that the list holds, by id. */
  storedStates(items: ServerItem[]): Promise<Map<string, StoredState>>;
  /** The stored copy of those of `items` that the list holds, by id. */
  storedItems(items: ServerItem[]): Promise<Map<string, ServerItem>>;
  /**
   * Stores the items as they are, stamped with `version`. Like every write here it is issued at
   * once and waited for at the commit: reads issued after it see it.
   */
  writeItems(items: ServerItem[], version: number, now: number): void;
  /** Stores the row's version, own fields and item counts. */
  updateList(list: ListRow): void;
  /** Every live item, in the order of (version, id). */
  liveItems(): Promise<ServerItem[]>;
  /** The items stamped after `since`, tombstones included, in the order of (version, id). */
  itemsSince(since: number): Promise<ServerItem[]>;
}
