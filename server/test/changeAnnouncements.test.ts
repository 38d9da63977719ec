import assert from 'node:assert/strict';
import { test } from 'node:test';
import pg from 'pg';
import type { Database } from '../src/storage/Db';
import { CHANGE_CHANNEL, PostgresDatabase } from '../src/storage/postgres/PostgresDatabase';
import { sqlRepository } from '../src/storage/sqlRepository';
import { SqliteDatabase } from '../src/storage/sqlite/SqliteDatabase';
import type { ChangeEvent } from '../src/watch/ChangeEvent';
import { changeFeedFor } from '../src/watch/changeFeedFor';
import type { WatchHub } from '../src/watch/WatchHub';
import { describeEachBackend } from './helpers/backends';
import { until } from './helpers/until';

const device = (deviceId: string): ChangeEvent => ({ type: 'device', deviceId });

describeEachBackend('announced changes', (backend) => {
  test('reach the watches once each, only from transactions that commit', async (t) => {
    const url = await backend.newDatabaseUrl();
    // The database is opened directly because the test needs its transactions. SQLite takes the
    // URL without its scheme, so sqlite::memory: would become :memory:.
    const database: Database =
      backend.name === 'postgres'
        ? await PostgresDatabase.open(url)
        : new SqliteDatabase(url.slice('sqlite:'.length));
    const heard: ChangeEvent[] = [];
    const hub = { deliver: (event: ChangeEvent) => heard.push(event), answerAll: () => {} };
    // The feed has to be listening before the first transaction, or early events would be missed.
    // An error it reports fails the test.
    const feed = await changeFeedFor(url, 0)(
      hub as unknown as WatchHub,
      sqlRepository(database),
      (error) => assert.fail(String(error)),
    );
    t.after(async () => {
      await feed.close();
      await database.close();
    });

    await assert.rejects(
      database.transaction(async (db) => {
        // Announced before the failure, so an event sent on at once would turn up in heard.
        db.announce(device('rolled back'));
        await db.run('UPDATE devices SET name = ? WHERE id = ?', ['x', 'none']);
        throw new Error('refused');
      }),
      /refused/,
    );
    // Declared outside the callback so that it survives a rerun. On PostgreSQL the first run
    // announces attempt 1 and fails, and just attempt 2 may be heard; SQLite commits attempt 1.
    let attempts = 0;
    await database.transaction(async (db) => {
      db.announce(device(`attempt ${++attempts}`));
      // Taken as a serialization failure, which a fresh attempt gets past.
      if (backend.name === 'postgres' && attempts === 1)
        throw Object.assign(new Error('conflict'), { code: '40001' });
    });
    await database.transaction(async (db) => {
      db.announce(device('last'));
      db.announce({ type: 'user', userId: 'u1' });
    });

    const expected = [
      device(backend.name === 'postgres' ? 'attempt 2' : 'attempt 1'),
      device('last'),
      { type: 'user', userId: 'u1' },
    ];
    if (backend.name === 'postgres') {
      // Notifications arrive in the order of the commits: once this one sent after them all is
      // heard, so is every copy of theirs.
      const sender = new pg.Client({ connectionString: url });
      await sender.connect();
      const marker = device('marker');
      await sender.query('SELECT pg_notify($1, $2)', [
        CHANGE_CHANNEL,
        JSON.stringify({ origin: 'test', event: marker }),
      ]);
      await sender.end();
      assert.ok(
        await until(() =>
          heard.some((event) => event.type === 'device' && event.deviceId === 'marker'),
        ),
      );
      expected.push(marker);
    }
    // Compares order and number too, so an event delivered twice fails. SQLite gets no wait, so
    // its events must have arrived by the time the transactions return.
    assert.deepEqual(heard, expected);
  });
});
