import type { AccountReply, ChangesBody, CreateListBody, User } from '@imbla/protocol';
import type { ListRow } from '../lists/ListRows';
import type { ListRecord, ListView } from '../lists/ListView';
import type { ChangeEvent } from '../watch/ChangeEvent';
import type { MemberRow } from './rows';

/** Who makes a call: the device, and its account while the two are tied. */
export interface Caller {
  deviceId: string;
  userId: string | null;
  /** The list that `findCaller` was asked about, as read in the same query. */
  readonly named?: NamedList;
  /**
   * `userId` was not read for this request (`findCaller` with `tieLater`): the change it makes
   * reads the device's tie to an account in its own transaction.
   */
  readonly tieUnread?: boolean;
}

/** What `findCaller` may read along with the caller, where that saves the database a trip. */
export interface CallerLookup {
  /** The list that the request reads: the caller then carries it as `named`. */
  listId?: string;
  /**
   * The request changes a list, in a transaction that can read the device's tie to an account
   * itself: a token this process has seen before needs no query (a device keeps its token).
   */
  tieLater?: boolean;
}

/** A list's row (undefined when there is none) and its members, as read at one moment. */
export interface NamedList {
  listId: string;
  list: ListRow | undefined;
  members: readonly MemberRow[];
}

export interface UserRecord extends User {
  passwordHash: string;
}

export interface NewUser extends UserRecord {
  /** Lower-cased e-mail address: addresses compare without regard to case. */
  emailKey: string;
}

/** The account reply when the device has an account. */
export interface AccountRecord extends AccountReply {
  user: User;
}

/** Devices and their tokens. */
export interface DeviceStorage {
  createDevice(device: { id: string; tokenHash: string; name: string }, now: number): Promise<void>;
  /** The device whose token has this hash, as the caller it makes. */
  findCaller(tokenHash: string, lookup?: CallerLookup): Promise<Caller | null>;
  /** Renames the device, and the account tied to it: a person has one name on every list. */
  renameDevice(deviceId: string, name: string): Promise<void>;
}

/**
 * Shared lists with their members and items. List methods return null when the caller does not
 * see the list (or, for joining, when no list has the code).
 */
export interface ListStorage {
  /**
   * Creates the list with the caller as owner, or merges into it when the caller already sees it.
   * A caller who sees `maxLists` lists already gets no new one (413 "too_many_lists").
   */
  shareList(
    caller: Caller,
    body: CreateListBody,
    newCode: () => string,
    now: number,
    maxLists: number,
  ): Promise<ListView | null>;
  /** Applies the changes (when given) and answers with what changed after `since`. */
  exchange(
    caller: Caller,
    listId: string,
    changes: ChangesBody | null,
    since: number | undefined,
    now: number,
  ): Promise<ListView | null>;
  rotateShareCode(
    caller: Caller,
    listId: string,
    newCode: () => string,
  ): Promise<ListRecord | null>;
  /** Ends the caller's membership; a list left without members is deleted. */
  leaveList(caller: Caller, listId: string): Promise<boolean>;
  /** Adds the caller to the list with that code, under the same bound as `shareList`. */
  joinList(caller: Caller, code: string, now: number, maxLists: number): Promise<ListView | null>;
  /** Drops tombstones stamped before `before`; later replies to older versions are full. */
  purgeTombstones(before: number): Promise<number>;
}

/** Accounts, their ties to devices, and their private data. */
export interface AccountStorage {
  /** Creates the account tied to the device; false when the e-mail address is taken. */
  createUser(user: NewUser, deviceId: string, now: number): Promise<boolean>;
  findUserByEmail(emailKey: string): Promise<UserRecord | null>;
  findUser(userId: string): Promise<UserRecord | null>;
  /** Ties the device to the account; the lists the device sees on its own join the account. */
  tieDevice(deviceId: string, userId: string): Promise<void>;
  untieDevice(deviceId: string): Promise<void>;
  setPasswordHash(userId: string, passwordHash: string): Promise<void>;
  /** Removes the account, its memberships (and lists left without members), its data and ties. */
  deleteUser(userId: string): Promise<void>;
  account(userId: string): Promise<AccountRecord | null>;
  /** Stores the private data; returns the time of storing, strictly increasing per account. */
  storeData(userId: string, dataJson: string, now: number): Promise<number | null>;
}

/** What watches read. */
export interface WatchStorage {
  /** The version of every list the caller is a member of, by list id. */
  listVersions(caller: Caller): Promise<Map<string, number>>;
}

/** The server's whole storage. Every method is one transaction. */
export interface Repository extends DeviceStorage, ListStorage, AccountStorage, WatchStorage {
  /** Resolves once the database answers; fails with `StorageUnavailable` while it cannot. */
  ping(): Promise<void>;
  /**
   * Tells `hear` of each change committed through this repository, where the database does not
   * carry changes to the watches itself (SQLite; on PostgreSQL they go by NOTIFY, see
   * `postgresChangeFeed`); returns what stops it.
   */
  hearChanges(hear: (event: ChangeEvent) => void): () => void;
  close(): Promise<void>;
}
