/** Schema changes in order; the database's user_version counts how many are applied. */
export const SQLITE_MIGRATIONS: string[] = [
  `CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    data TEXT,
    data_updated_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX devices_user ON devices (user_id);
  CREATE TABLE lists (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    emoji TEXT NOT NULL,
    store_chain TEXT,
    meta_updated_at INTEGER NOT NULL,
    share_code TEXT NOT NULL UNIQUE,
    version INTEGER NOT NULL,
    purged_version INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE items (
    list_id TEXT NOT NULL REFERENCES lists (id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    name TEXT NOT NULL,
    qty TEXT NOT NULL,
    note TEXT NOT NULL,
    category TEXT NOT NULL,
    checked INTEGER NOT NULL,
    checked_by TEXT,
    checked_at INTEGER,
    added_by TEXT,
    deleted INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    version INTEGER NOT NULL,
    stamped_at INTEGER NOT NULL,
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
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (list_id, person)
  );
  CREATE INDEX members_person ON members (person);`,
];
