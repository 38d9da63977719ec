// How often one exchange waits for PostgreSQL: statements sent on a pipelining connection before
// any answer came back are one round trip, however many they are.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import pg from 'pg';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import { PostgresDatabase } from '../src/storage/postgres/PostgresDatabase';
import type { Repository } from '../src/storage/Repository';
import { changeFeedFor } from '../src/watch/changeFeedFor';
import { newDevice } from './helpers/apiClient';
import { item, newList } from './helpers/fixtures';
import { startPostgres } from './helpers/postgresCluster';
import type { PostgresCluster } from './helpers/postgresCluster';

/** Round trips and pool checkouts while `request` runs. */
async function countTrips(request: () => Promise<{ status: number }>) {
  const counted = { roundTrips: 0, checkouts: 0, statements: 0 };
  // Per connection: whether an answer came back since it last sent a statement.
  const answeredSinceSent = new WeakMap<object, boolean>();
  const query = pg.Client.prototype.query;
  const connect = pg.Pool.prototype.connect;
  pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
    if (answeredSinceSent.get(this) !== false) counted.roundTrips++;
    counted.statements++;
    answeredSinceSent.set(this, false);
    const answered = () => answeredSinceSent.set(this, true);
    const result = (query as (...a: unknown[]) => Promise<unknown>).apply(this, args);
    result.then(answered, answered);
    return result;
  } as typeof query;
  pg.Pool.prototype.connect = function (this: pg.Pool, ...args: unknown[]) {
    counted.checkouts++;
    return (connect as (...a: unknown[]) => unknown).apply(this, args);
  } as typeof connect;
  try {
    assert.equal((await request()).status, 200);
  } finally {
    pg.Client.prototype.query = query;
    pg.Pool.prototype.connect = connect;
  }
  return counted;
}

let cluster: PostgresCluster;
let repo: Repository;
let app: FastifyInstance;
before(async () => {
  cluster = await startPostgres();
  const url = await cluster.createDatabase();
  repo = await openRepository(url);
  // With the feed that tells the other processes, as a server on PostgreSQL runs.
  app = await buildApp({ repo, rateLimitPerMinute: 10_000, changeFeed: changeFeedFor(url, 0) });
});
after(async () => {
  await app.close();
  await repo.close();
  cluster.stop();
});

test('a poll and a change each wait for PostgreSQL a bounded number of times', async (t) => {
  const anna = await newDevice(app, 'Anna');
  const list = newList();
  const shared = await anna.call('POST', '/api/lists', list);
  let since: number = shared.body.version;
  const change = (items: unknown[]) => async () => {
    const reply = await anna.call('POST', `/api/lists/${list.id}/changes?since=${since}`, {
      items,
    });
    since = (reply.body as { version: number }).version;
    return reply;
  };
  const tick = (at: number) => change([{ ...list.items[0], checked: true, updatedAt: 2000 + at }]);
  const poll = () => anna.call('GET', `/api/lists/${list.id}?since=${since}`);
  // Each kind once first, so that every statement is prepared on the connection.
  for (const warm of [poll, tick(0), change([item()])]) await warm();

  const figures = {
    poll: await countTrips(poll),
    tick: await countTrips(tick(1)),
    add: await countTrips(change([item()])),
  };
  t.diagnostic(JSON.stringify(figures));
  const trips = Object.fromEntries(
    Object.entries(figures).map(([kind, { roundTrips, checkouts }]) => [
      kind,
      [roundTrips, checkouts],
    ]),
  );
  // A change's transaction only, its token known: its reads with the device's tie, then its writes
  // with the notice to the other processes and the commit.
  assert.deepEqual(trips, { poll: [1, 1], tick: [2, 1], add: [2, 1] });
});

test('a transaction whose statements go together is retried on the failure that came first', async () => {
  const database = await PostgresDatabase.open(await cluster.createDatabase());
  const INSERT = 'INSERT INTO attempt_windows (key, hits, ends_at) VALUES (?, 1, 0)';
  const READ = 'SELECT hits FROM attempt_windows WHERE key = ?';
  // The answers to both statements reach the server's socket before it reads either, as under
  // load: the failures then reach the work in one turn, by their numbers of awaits.
  const query = pg.Client.prototype.query;
  pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
    const result = (query as (...a: unknown[]) => unknown).apply(this, args);
    const text = (args[0] as { text?: string }).text;
    if (text === READ.replace('?', '$1')) {
      const { stream } = (this as unknown as { connection: { stream: Socket } }).connection;
      stream.pause();
      setTimeout(() => stream.resume(), 200);
    }
    return result;
  } as typeof query;
  try {
    await database.transaction((db) => db.run(INSERT, ['taken']));
    let attempts = 0;
    // A statement whose failure passes through a few more awaits, as one inside a helper does.
    const deeper = async <T>(statement: Promise<T>, depth = 5): Promise<T> =>
      depth === 0 ? statement : await deeper(statement, depth - 1);
    const hits = await database.transaction(async (db) => {
      attempts++;
      // The first attempt inserts a key another transaction took (which a new attempt may get
      // past); the read behind it fails too, as the transaction is aborted by then.
      const [, row] = await Promise.all([
        deeper(db.run(INSERT, [attempts === 1 ? 'taken' : 'free'])),
        db.get<{ hits: number }>(READ, ['taken']),
      ]);
      return row?.hits;
    });
    assert.deepEqual([hits, attempts], [1, 2]);
  } finally {
    pg.Client.prototype.query = query;
    await database.close();
  }
});
