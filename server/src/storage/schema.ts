/** The names each database gives to the kinds of column in the schema. */
export interface ColumnTypes {
  /** Milliseconds since 1970. */
  time: string;
  /** 0 or 1. */
  flag: string;
}

/**
 * Schema changes in order, the same for both databases but for the column type names. A change
 * that a deployed database may have applied is never edited: the next change is a new entry.
 */
const MIGRATIONS: ((types: ColumnTypes) => string)[] = [
  ({ time, flag }) => `CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    data TEXT,
    data_updated_at ${time} NOT NULL,
    created_at ${time} NOT NULL
  );
  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
    created_at ${time} NOT NULL
  );
  CREATE INDEX devices_user ON devices (user_id);
  CREATE TABLE lists (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    emoji TEXT NOT NULL,
    store_chain TEXT,
    meta_updated_at ${time} NOT NULL,
    share_code TEXT NOT NULL UNIQUE,
    version INTEGER NOT NULL,
    purged_version INTEGER NOT NULL,
    created_at ${time} NOT NULL
  );
  CREATE TABLE items (
    list_id TEXT NOT NULL REFERENCES lists (id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    name TEXT NOT NULL,
    qty TEXT NOT NULL,
    note TEXT NOT NULL,
    category TEXT NOT NULL,
    checked ${flag} NOT NULL,
    checked_by TEXT,
    checked_at ${time},
    added_by TEXT,
    deleted ${flag} NOT NULL,
    updated_at ${time} NOT NULL,
    version INTEGER NOT NULL,
    stamped_at ${time} NOT NULL,
    PRIMARY KEY (list_id, id)
  );
  CREATE INDEX items_version ON items (list_id, version);
  CREATE INDEX items_tombstones ON items (stamped_at) WHERE deleted = 1;
  CREATE TABLE members (
    list_id TEXT NOT NULL REFERENCES lists (id) ON DELETE CASCADE,
    person TEXT NOT NULL,
    device_id TEXT NOT NULL REFERENCES devices (id),
    user_id TEXT REFERENCES users (id),
    role TEXT NOT NULL,
    joined_at ${time} NOT NULL,
    PRIMARY KEY (list_id, person)
  );
  CREATE INDEX members_person ON members (person);`,
  // Attempt limits that every server process on the database shares. SQLite, whose database has one
  // process, counts them in memory and leaves the table empty.
  ({ time }) => `CREATE TABLE attempt_windows (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    ends_at ${time} NOT NULL
  );`,
  // How many items each list holds, live and with tombstones, kept with every write: a change
  // checks what it adds against them without counting the list's items.
  () => `ALTER TABLE lists ADD COLUMN live_items INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE lists ADD COLUMN all_items INTEGER NOT NULL DEFAULT 0;
  UPDATE lists SET
    live_items = (SELECT COUNT(*) FROM items WHERE items.list_id = lists.id AND deleted = 0),
    all_items = (SELECT COUNT(*) FROM items WHERE items.list_id = lists.id);`,
];

/** The schema changes with the type names of one database filled in. */
export function migrationsWith(types: ColumnTypes): string[] {
  return MIGRATIONS.map((migration) => migration(types));
}
