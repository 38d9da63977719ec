// How often one exchange waits for PostgreSQL: statements sent together on a pipelining
// connection are one round trip, however many they are.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import { item, newList } from './helpers/fixtures';
import { startPostgres } from './helpers/postgresCluster';
import type { PostgresCluster } from './helpers/postgresCluster';

/** Round trips (a statement sent while none of its connection's is unanswered) and checkouts. */
function countTrips() {
  const counted = { roundTrips: 0, checkouts: 0, statements: 0 };
  // Keyed by client, so statements waiting on one connection never hide a round trip on another.
  const unanswered = new WeakMap<object, number>();
  // The originals are kept for stop(). The wrappers go on the prototypes, which all clients and
  // pools of the process share, so one counter must be stopped before the next one starts.
  const query = pg.Client.prototype.query;
  const connect = pg.Pool.prototype.connect;
  pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
    const waiting = unanswered.get(this) ?? 0;
    // Three statements sent back to back find 0, 1 and 2 waiting and add one round trip; three
    // that each await the last answer find 0 every time and add three.
    if (waiting === 0) counted.roundTrips++;
    counted.statements++;
    unanswered.set(this, waiting + 1);
    const answered = () => unanswered.set(this, unanswered.get(this)! - 1);
    const result = (query as (...a: unknown[]) => Promise<unknown>).apply(this, args);
    // A failed statement is answered too; if it stayed counted, later round trips on that
    // connection would be missed. The caller still gets the original promise with its rejection.
    // This needs the promise form of query, not the callback form.
    result.then(answered, answered);
    return result;
  } as typeof query;
  pg.Pool.prototype.connect = function (this: pg.Pool, ...args: unknown[]) {
    counted.checkouts++;
    return (connect as (...a: unknown[]) => unknown).apply(this, args);
  } as typeof connect;
  return {
    counted,
    stop() {
      pg.Client.prototype.query = query;
      pg.Pool.prototype.connect = connect;
    },
  };
}

let cluster: PostgresCluster;
let repo: Repository;
let app: FastifyInstance;
before(async () => {
  cluster = await startPostgres();
  repo = await openRepository(await cluster.createDatabase());
  app = await buildApp({ repo, rateLimitPerMinute: 10_000 });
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
  // Once each first, so that every statement is prepared on the connection.
  await anna.call('GET', `/api/lists/${list.id}?since=${since}`);

  const measure = async (request: () => Promise<{ status: number }>) => {
    const counter = countTrips();
    try {
      assert.equal((await request()).status, 200);
    } finally {
      // Runs even when the status check fails, so the patched prototypes do not leak into later
      // requests.
      counter.stop();
    }
    return counter.counted;
  };
  const poll = await measure(() => anna.call('GET', `/api/lists/${list.id}?since=${since}`));
  const change = async () => {
    // The stamp rises with the version: a since of 1 gives 2001, and a later version gives a later
    // stamp, so a repeated change is again newer than the one before.
    const reply = await anna.call('POST', `/api/lists/${list.id}/changes?since=${since}`, {
      items: [{ ...list.items[0], checked: true, updatedAt: 2000 + since }, item()],
    });
    since = (reply.body as { version: number }).version;
    return reply;
  };
  await change();
  const changed = await measure(change);
  // Printed before the assertions, so the figures are there when one fails.
  t.diagnostic(`poll ${JSON.stringify(poll)}, change ${JSON.stringify(changed)}`);
  assert.deepEqual([poll.roundTrips, poll.checkouts], [1, 1]);
  // Exact figures, not upper limits: a change that saves a round trip must update them as well.
  assert.deepEqual([changed.roundTrips, changed.checkouts], [4, 2]);
});
