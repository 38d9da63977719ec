/*
 * Compares the schema that the migrations build in SQLite with the one they build in PostgreSQL,
 * and checks that an older database is brought up to date with its data. Each database's catalogue
 * is read by its own function into the same TableShape form, with types, conditions and delete
 * rules put into one notation, so that a plain deep comparison finds a difference. The second test
 * builds the older state by hand with the bare drivers, then opens it through the storage classes,
 * which apply the remaining migrations. A temporary folder and one PostgreSQL cluster serve both
 * tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import type { Database, Db } from '../src/storage/Db';
import { PostgresDatabase } from '../src/storage/postgres/PostgresDatabase';
import { migrationsWith } from '../src/storage/schema';
import type { ColumnTypes } from '../src/storage/schema';
import { SqliteDatabase } from '../src/storage/sqlite/SqliteDatabase';
import { startPostgres } from './helpers/postgresCluster';
import type { PostgresCluster } from './helpers/postgresCluster';

/** One table as both databases can describe it, each part in a fixed order. */
interface TableShape {
  /** "name TYPE" plus " NOT NULL", in the table's order; types under SQLite's names. */
  columns: string[];
  /**
   * Column names joined by commas in the order of the key, which may differ from the order in the
   * table; empty if there is no key.
   */
  primaryKey: string;
  /**
   * The columns of each unique constraint, without its name, since the databases name the indexes
   * behind constraints differently.
   */
  unique: string[];
  foreignKeys: string[];
  /** The indexes the schema creates by name, with their columns and condition. */
  indexes: string[];
}

/** PostgreSQL's column types under the SQLite type that the same column has. */
const AS_SQLITE: Record<string, string> = {
  text: 'TEXT',
  smallint: 'INTEGER',
  integer: 'INTEGER',
  bigint: 'INTEGER',
};

/**
 * Brings both notations of a partial index together. SQLite keeps the whole statement and
 * PostgreSQL gives just the expression, so "CREATE INDEX i ON t (a) WHERE b = 0" and "(b = 0)"
 * both become " WHERE b = 0". Null, meaning a full index, gives an empty string.
 */
const condition = (text: string | null) =>
  text
    ? ` WHERE ${text
        .replace(/^.*\bWHERE\s+/is, '')
        .replace(/[()]/g, '')
        .trim()}`
    : '';

async function sqliteTables(db: Db): Promise<Record<string, TableShape>> {
  const tables = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  const shapes: Record<string, TableShape> = {};
  for (const { name } of tables) {
    const columns = await db.all<{ name: string; type: string; notnull: number; pk: number }>(
      'SELECT name, type, "notnull", pk FROM pragma_table_info(?) ORDER BY cid',
      [name],
    );
    const keys = await db.all<{ from: string; table: string; to: string; on_delete: string }>(
      'SELECT "from", "table", "to", on_delete FROM pragma_foreign_key_list(?)',
      [name],
    );
    // The origin is u for a unique constraint, c for CREATE INDEX and pk for a primary key. The
    // last is passed over below, as the column list already gives the key.
    const indexes = await db.all<{ name: string; origin: string; partial: number; sql: string }>(
      `SELECT l.name, l.origin, l.partial, m.sql FROM pragma_index_list(?) l
        LEFT JOIN sqlite_master m ON m.type = 'index' AND m.name = l.name`,
      [name],
    );
    const columnsOf = async (index: string) =>
      (
        await db.all<{ name: string }>('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [
          index,
        ])
      )
        .map((column) => column.name)
        .join(',');
    const unique: string[] = [];
    const created: string[] = [];
    for (const index of indexes) {
      if (index.origin === 'u') unique.push(await columnsOf(index.name));
      // The statement is passed on for partial indexes alone: without a WHERE to cut at, condition
      // would take a full index's whole statement for its condition.
      if (index.origin === 'c')
        created.push(
          `${index.name} (${await columnsOf(index.name)})${condition(index.partial ? index.sql : null)}`,
        );
    }
    // The key columns are sorted by pk, not by table position: columns a (pk 2) and b (pk 1) give
    // "b,a". The filter makes a new array, so the column order above is untouched.
    shapes[name] = {
      // SQLite lets a key column other than an INTEGER one hold NULL, which the server never
      // writes; PostgreSQL makes every key column NOT NULL.
      columns: columns.map((c) => `${c.name} ${c.type}${c.notnull || c.pk ? ' NOT NULL' : ''}`),
      primaryKey: columns
        .filter((c) => c.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((c) => c.name)
        .join(','),
      unique: unique.sort(),
      foreignKeys: keys
        .map((k) => `${k.from} -> ${k.table}(${k.to}) ON DELETE ${k.on_delete}`)
        .sort(),
      indexes: created.sort(),
    };
  }
  return shapes;
}

/**
 * PostgreSQL's one-letter delete rules under SQLite's words. A letter not listed here would read
 * "undefined" in the shape and so fail the comparison.
 */
const ON_DELETE: Record<string, string> = { a: 'NO ACTION', c: 'CASCADE', n: 'SET NULL' };

async function postgresTables(db: Db): Promise<Record<string, TableShape>> {
  // Leaves out the table in which PostgreSQL's applied migrations are recorded, as SQLite has no
  // counterpart.
  const columns = await db.all<{ table: string; name: string; type: string; nullable: string }>(
    `SELECT table_name AS "table", column_name AS name, data_type AS type, is_nullable AS nullable
      FROM information_schema.columns WHERE table_schema = 'public'
      AND table_name <> 'schema_migrations' ORDER BY table_name, ordinal_position`,
  );
  // WITH ORDINALITY keeps the columns in index order, which a plain join to pg_attribute would not
  // promise. The "constraint" flag marks an index that backs a constraint, as opposed to one made
  // by name, and the condition is null for a full index.
  const indexes = await db.all<{
    table: string;
    name: string;
    primary: boolean;
    constraint: boolean;
    columns: string;
    condition: string | null;
  }>(
    `SELECT t.relname AS "table", i.relname AS name, x.indisprimary AS "primary",
      EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid) AS "constraint",
      array_to_string(ARRAY(SELECT a.attname FROM unnest(x.indkey) WITH ORDINALITY k(num, n)
        JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.num ORDER BY k.n), ',') AS columns,
      pg_get_expr(x.indpred, x.indrelid) AS condition
      FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
      JOIN pg_namespace s ON s.oid = t.relnamespace WHERE s.nspname = 'public'`,
  );
  // Takes the first column on either side, so it describes foreign keys of a single column.
  const keys = await db.all<{
    table: string;
    from: string;
    to_table: string;
    to: string;
    on_delete: string;
  }>(
    `SELECT c.conrelid::regclass::text AS "table", a.attname AS "from",
      c.confrelid::regclass::text AS to_table, f.attname AS "to", c.confdeltype AS on_delete
      FROM pg_constraint c
      JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = c.conkey[1]
      JOIN pg_attribute f ON f.attrelid = c.confrelid AND f.attnum = c.confkey[1]
      WHERE c.contype = 'f'`,
  );
  const shapes: Record<string, TableShape> = {};
  for (const column of columns) {
    shapes[column.table] ??= {
      columns: [],
      primaryKey: '',
      unique: [],
      foreignKeys: [],
      indexes: [],
    };
    // smallint, integer and bigint all become INTEGER. A type missing from the map keeps its own
    // name, so it shows up as a difference.
    const type = AS_SQLITE[column.type] ?? column.type;
    shapes[column.table].columns.push(
      `${column.name} ${type}${column.nullable === 'NO' ? ' NOT NULL' : ''}`,
    );
  }
  for (const index of indexes) {
    const shape = shapes[index.table];
    // The index query also returns the primary key of schema_migrations, for which no shape was
    // made.
    if (!shape) continue;
    // Tested first, because a primary key's index backs a constraint too and would otherwise be
    // listed as unique.
    if (index.primary) shape.primaryKey = index.columns;
    else if (index.constraint) shape.unique.push(index.columns);
    else shape.indexes.push(`${index.name} (${index.columns})${condition(index.condition)}`);
  }
  for (const key of keys)
    shapes[key.table]?.foreignKeys.push(
      `${key.from} -> ${key.to_table}(${key.to}) ON DELETE ${ON_DELETE[key.on_delete]}`,
    );
  // The index and key queries set no order, so the lists are sorted as on the SQLite side. The
  // columns keep their table order, which is part of the comparison.
  for (const shape of Object.values(shapes)) {
    shape.unique.sort();
    shape.foreignKeys.sort();
    shape.indexes.sort();
  }
  return shapes;
}

let folder = '';
let cluster: PostgresCluster;
before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'imbla-schema-'));
  cluster = await startPostgres();
});
after(() => {
  cluster.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('SQLite and PostgreSQL get the same tables: columns, types, keys and indexes', async () => {
  const sqlite: Database = new SqliteDatabase(join(folder, 'schema.sqlite'));
  const postgres: Database = await PostgresDatabase.open(await cluster.createDatabase());
  try {
    const fromSqlite = await sqlite.read(sqliteTables);
    const fromPostgres = await postgres.read(postgresTables);
    // Spelled out because comparing the two databases would not notice a table missing from both.
    assert.deepEqual(Object.keys(fromSqlite).sort(), [
      'attempt_windows',
      'devices',
      'items',
      'lists',
      'members',
      'users',
    ]);
    assert.deepEqual(fromPostgres, fromSqlite);
  } finally {
    await sqlite.close();
    await postgres.close();
  }
});

test('a database from before the lists kept their item counts gets them counted', async () => {
  // The first two migrations, with the column types of the database in question.
  const earlier = (types: ColumnTypes) => migrationsWith(types).slice(0, 2);
  // List l1 has three items: a is open, b is checked and c is deleted. Checked items still count
  // as live and deleted ones do not, so live is 2 and all is 3. The empty l2 must get zeros rather
  // than nulls.
  const rows = `INSERT INTO lists (id, name, emoji, store_chain, meta_updated_at, share_code, version,
      purged_version, created_at) VALUES ('l1', 'Heti', '🛒', NULL, 1, 'CODE1', 3, 0, 1),
      ('l2', 'Üres', '🛒', NULL, 1, 'CODE2', 1, 0, 1);
    INSERT INTO items (list_id, id, name, qty, note, category, checked, deleted, updated_at, version,
      stamped_at) VALUES ('l1', 'a', 'Tej', '', '', 'tejtermek', 0, 0, 1, 1, 1),
      ('l1', 'b', 'Kenyér', '', '', 'pekaru', 1, 0, 1, 2, 1),
      ('l1', 'c', 'Vaj', '', '', 'tejtermek', 0, 1, 1, 3, 1);`;
  const counted = (database: Database) =>
    database.read((db) =>
      db.all('SELECT id, live_items AS live, all_items AS "all" FROM lists ORDER BY id'),
    );
  const expected = [
    { id: 'l1', live: 2, all: 3 },
    { id: 'l2', live: 0, all: 0 },
  ];

  const file = join(folder, 'earlier.sqlite');
  // Built with the bare driver, since opening the file through SqliteDatabase would already apply
  // the later migrations.
  const early = new BetterSqlite3(file);
  for (const sql of earlier({ time: 'INTEGER', flag: 'INTEGER' })) early.exec(sql);
  early.exec(rows);
  // Marks the first two migrations as applied, so that opening the file runs those after them and
  // does not create the tables again.
  early.pragma('user_version = 2');
  early.close();
  const sqlite = new SqliteDatabase(file);
  try {
    assert.deepEqual(await counted(sqlite), expected);
  } finally {
    await sqlite.close();
  }

  const url = await cluster.createDatabase();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // PostgreSQL records its migrations in this table, so it is made by hand and filled with
    // versions 1 and 2 below.
    await client.query(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    for (const sql of earlier({ time: 'BIGINT', flag: 'SMALLINT' })) await client.query(sql);
    // Two statements in one string, which PostgreSQL accepts because the query has no parameters.
    await client.query(rows);
    await client.query('INSERT INTO schema_migrations VALUES (1, 0), (2, 0)');
  } finally {
    await client.end();
  }
  const postgres = await PostgresDatabase.open(url);
  try {
    assert.deepEqual(await counted(postgres), expected);
  } finally {
    await postgres.close();
  }
});
