/** Schema changes in order; schema_migrations records which are applied. */
export const POSTGRES_MIGRATIONS: string[] = [
  `CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    data TEXT,
    data_updated_at BIGINT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX devices_user ON devices (user_id);
  CREATE TABLE lists (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    emoji TEXT NOT NULL,
    store_chain TEXT,
    meta_updated_at BIGINT NOT NULL,
    share_code TEXT NOT NULL UNIQUE,
    version INTEGER NOT NULL,
    purged_version INTEGER NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE items (
    list_id TEXT NOT NULL REFERENCES lists (id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    name TEXT NOT NULL,
    qty TEXT NOT NULL,
    note TEXT NOT NULL,
    category TEXT NOT NULL,
    checked SMALLINT NOT NULL,
    checked_by TEXT,
    checked_at BIGINT,
    added_by TEXT,
    deleted SMALLINT NOT NULL,
    updated_at BIGINT NOT NULL,
    version INTEGER NOT NULL,
    stamped_at BIGINT NOT NULL,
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
    joined_at BIGINT NOT NULL,
    PRIMARY KEY (list_id, person)
  );
  CREATE INDEX members_person ON members (person);`,
  // Attempt limits that every server process on the database shares.
  `CREATE TABLE attempt_windows (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    ends_at BIGINT NOT NULL
  );`,
];
