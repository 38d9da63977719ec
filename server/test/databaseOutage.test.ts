/*
 * Checks how the server and the storage layer behave when PostgreSQL drops its connections, goes
 * down and comes back. A failure has to be reported as "unavailable" while the database is away,
 * the server process has to survive it, and the earlier data has to be served again afterwards.
 * Apart from the plain health check, each test starts a cluster of its own and goes through the
 * same steps: use it, halt it, see the failures, resume it and poll until it answers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import pg from 'pg';
import { openRepository } from '../src/storage/openRepository';
import { postgresAttemptCounter } from '../src/storage/postgres/postgresAttemptCounter';
import { StorageUnavailable } from '../src/storage/StorageUnavailable';
import { describeEachBackend } from './helpers/backends';
import { newList } from './helpers/fixtures';
import { startPostgres } from './helpers/postgresCluster';
import type { PostgresCluster } from './helpers/postgresCluster';
import { httpDevice, startServer } from './helpers/serverProcess';
import type { ServerProcess } from './helpers/serverProcess';
import { until } from './helpers/until';

const health = async (url: string) => {
  const response = await fetch(`${url}/api/health`);
  return { status: response.status, body: await response.json() };
};

describeEachBackend('health', (backend) => {
  test('the health check answers while the database does', async () => {
    const server = await startServer(await backend.newDatabaseUrl());
    try {
      assert.deepEqual(await health(server.url), { status: 200, body: { ok: true } });
    } finally {
      await server.stop();
    }
  });
});

// Its own cluster, since the test stops it.
test('a server on PostgreSQL outlives a restart of the database and serves again after it', async (t) => {
  let cluster: PostgresCluster | undefined;
  let server: ServerProcess | undefined;
  // Registered before anything is started, so a failure halfway through the setup still stops
  // whatever is running. The server goes first, while its database is still there.
  t.after(async () => {
    await server?.stop();
    cluster?.stop();
  });
  cluster = await startPostgres();
  const databaseUrl = await cluster.createDatabase();
  server = await startServer(databaseUrl);
  const { url } = server;
  // Node sets exitCode when a child exits and signalCode when a signal ends it, so both being null
  // means it is still running.
  const alive = () => server?.child.exitCode === null && server.child.signalCode === null;
  const owner = await httpDevice(url);
  const list = newList();
  const shared = await owner.call(url, 'POST', '/api/lists', list);
  assert.equal(shared.status, 200);
  const read = () => owner.call(url, 'GET', `/api/lists/${list.id}`);

  // The database ends every connection, as on a restart; idle ones in the pool break.
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  // Leaves out the admin connection itself, which would otherwise end its own session before it
  // could check the others.
  const others = `SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()`;
  await admin.query(`SELECT pg_terminate_backend(pid) FROM (${others}) AS backends`);
  // Terminating only sends a signal, and the sessions end a moment later. Reading too early could
  // still find a working connection and prove nothing.
  await until(async () => (await admin.query(others)).rowCount === 0);
  await admin.end();
  // The first read after the break has to succeed; the test does not try again.
  assert.deepEqual(await read(), shared);
  assert.ok(alive(), server.output());

  cluster.halt();
  const unavailable = { status: 503, body: { error: 'unavailable' } };
  assert.deepEqual(await read(), unavailable);
  assert.deepEqual(await health(url), unavailable);
  // Writes have to report the outage like reads do, even a change that carries no items.
  assert.deepEqual(
    await owner.call(url, 'POST', `/api/lists/${list.id}/changes?since=1`, { items: [] }),
    unavailable,
  );
  assert.ok(alive(), server.output());

  cluster.resume();
  // A database that is starting up needs a while before it accepts connections, hence the longer
  // wait.
  assert.ok(await until(async () => (await health(url)).status === 200, 20_000));
  assert.deepEqual(await read(), shared);
  assert.ok(alive());
});

// Its own cluster, since the test stops it.
test('while PostgreSQL is down, the shared attempt limits say unavailable and recover', async (t) => {
  const cluster = await startPostgres();
  const databaseUrl = await cluster.createDatabase();
  const repo = await openRepository(databaseUrl);
  // Opened from the URL on its own, apart from the repository, so it has to notice the outage and
  // recover by itself, and is closed separately.
  const counter = postgresAttemptCounter(databaseUrl);
  t.after(async () => {
    await counter.close();
    await repo.close();
    cluster.stop();
  });
  // The time passed in stays at 1000, so all calls fall in the same window, which ends at 1000 +
  // 60,000 = 61,000.
  const take = () => counter.take('login:anna', 5, 60_000, 1000);
  assert.deepEqual(await take(), { hits: 1, endsAt: 61_000 });

  cluster.halt();
  // Answered "unavailable" (503) like the storage's own failures, not as a fault of the server.
  await assert.rejects(take(), StorageUnavailable);
  await assert.rejects(repo.ping(), StorageUnavailable);

  cluster.resume();
  let recovered: Awaited<ReturnType<typeof take>> = null;
  // A failed attempt counts as null, so polling goes on until the counter answers.
  assert.ok(await until(async () => (recovered = await take().catch(() => null)) !== null, 20_000));
  // The window counted before the outage is still there.
  assert.equal(recovered!.endsAt, 61_000);
  // One hit from before the outage and at least the one that has just succeeded. The exact number
  // depends on how the polling went.
  assert.ok(recovered!.hits >= 2);
});
