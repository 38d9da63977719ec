/*
 * Exercises `/api/watch`, a request the server holds open until one of the named lists differs
 * from the version the device has, or until time runs out. A typical test starts a watch without
 * awaiting it, waits with `holding` until the server has it, makes a change through another
 * device, and only then awaits the reply. That order matters: a change made before the watch is
 * held would be found by comparing versions on arrival, and no wake would be tested. The later
 * tests add a second app on the same database, a database restart and a real server process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { WatchReply } from '@imbla/protocol';
import { LIMITS } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { changeFeedFor } from '../src/watch/changeFeedFor';
import { newDevice, send } from './helpers/apiClient';
import type { DeviceClient, Reply } from './helpers/apiClient';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';
import { httpDevice, startServer } from './helpers/serverProcess';

/** Long enough that an answer well before it can only come from a wake. */
const HOLD_MS = 20_000;

/** A watch under way, with whether it has been answered yet. */
function watch(device: DeviceClient, lists: { id: string; version: number }[]) {
  // The promise sits inside an object so that a test can look at `answered` while the watch is
  // still open, without awaiting it. `reply` starts as null only because its callback needs
  // `pending` to exist first.
  const pending = { answered: false, reply: null as unknown as Promise<Reply<WatchReply>> };
  pending.reply = device.call<WatchReply>('POST', '/api/watch', { lists }).then((reply) => {
    pending.answered = true;
    return reply;
  });
  return pending;
}

/** The device, talking to another server process. */
function on(app: FastifyInstance, device: DeviceClient): DeviceClient {
  // Only `call` is replaced; the token stays the same. This works because the other app finds the
  // device in the same stored data.
  return { ...device, call: (method, url, body) => send(app, method, url, body, device.token) };
}

/** Waits until `count` watches are compared and held by `app`, or `until` is answered. */
async function holding(app: FastifyInstance, count: number, until?: { answered: boolean }) {
  // The count is for the whole app, not for one device or list, and must match exactly. A watch
  // left held by an earlier test would make this wait fail. `until` is for watches that may be
  // answered early and so might not be seen in the count.
  const deadline = Date.now() + 10_000;
  while (app.watches.holding !== count && !until?.answered) {
    if (Date.now() > deadline) throw new Error(`${app.watches.holding} watches held, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The body of a watch that ends without news, either because its time ran out or because a newer
 * watch took its place.
 */
const nothingMoved = { moved: [], lost: [], retryInMs: 0 };

describeEachBackend('watches', (backend) => {
  let repo: Repository;
  let app: FastifyInstance;
  let databaseUrl: string;

  // The apps opened here share one repository, but each gets a change feed of its own. `repo` is
  // read at the time of the call, so it must be set first, as `before` does. `options` comes last
  // and so can shorten the time-out.
  const open = async (url: string, options: { watchTimeoutMs?: number } = {}) =>
    buildApp({
      repo,
      rateLimitPerMinute: 10_000,
      changeFeed: changeFeedFor(url, 1000),
      watchTimeoutMs: HOLD_MS,
      ...options,
    });

  before(async () => {
    databaseUrl = await backend.newDatabaseUrl();
    repo = await openRepository(databaseUrl);
    app = await open(databaseUrl);
  });
  after(async () => {
    await app.close();
    await repo.close();
  });

  /** Two devices on one shared list, both at its current version, and the list's share code. */
  async function pair() {
    // The version is the one from sharing, before Béla joins. The tests rely on his join leaving
    // it current; otherwise their watches would be answered at once and `holding` would wait in
    // vain.
    const anna = await newDevice(app, 'Anna');
    const bela = await newDevice(app, 'Béla');
    const body = newList();
    const shared = await anna.call('POST', '/api/lists', body);
    const code: string = shared.body.list.shareCode;
    await bela.call('POST', '/api/join', { code });
    return { anna, bela, code, list: { id: body.id, version: shared.body.version as number } };
  }

  // `fields` can override the item's defaults, its stamp included.
  const change = (device: DeviceClient, listId: string, fields = {}) =>
    device.call('POST', `/api/lists/${listId}/changes`, {
      items: [item({ updatedAt: 5000, ...fields })],
    });

  test("a held watch is woken by another device's change, not by its own", async () => {
    const { anna, bela, list } = await pair();
    const annas = watch(anna, [list]);
    const belas = watch(bela, [list]);
    await holding(app, 2);

    const started = Date.now();
    assert.equal((await change(anna, list.id)).status, 200);
    const woken = await belas.reply;
    assert.deepEqual(woken, { status: 200, body: { moved: [list.id], lost: [], retryInMs: 0 } });
    // A time-out answer cannot come before 20 seconds, so one within 10 seconds must have another
    // cause.
    assert.ok(Date.now() - started < HOLD_MS / 2, 'answered by the change, not the time-out');
    // Béla's answer is already in, so the change has gone through the held watches by the time
    // this flag is read.
    assert.equal(annas.answered, false, "Anna's own change woke her watch");

    // Her watch now compares with the version her own change made: Béla's next change wakes it.
    await change(bela, list.id, { name: 'Körte' });
    assert.deepEqual((await annas.reply).body, { moved: [list.id], lost: [], retryInMs: 0 });
  });

  test('the watches one change wakes are answered in the order they arrived', async () => {
    const { anna, list, code } = await pair();
    const others: DeviceClient[] = [];
    for (const name of ['Béla', 'Cili', 'Dani', 'Edit', 'Feri']) {
      const device = await newDevice(app, name);
      await device.call('POST', '/api/join', { code });
      others.push(device);
    }
    // Filled as the replies come in, so it records the order of answers and not of requests.
    const order: string[] = [];
    // One after another, each held before the next arrives.
    const watches = [];
    for (const device of others) {
      watches.push(watch(device, [list]).reply.then(() => order.push(device.deviceId)));
      // Waits for a count of one, then two, up to five. Without this the requests could overtake
      // each other and the expected order would mean nothing.
      await holding(app, watches.length);
    }
    // Replaced and opened again, the first device's watch arrives last.
    const again = watch(others[0], [list]).reply.then(() =>
      order.push(`${others[0].deviceId} again`),
    );
    await holding(app, others.length);
    await change(anna, list.id);
    await Promise.all([...watches, again]);
    // Béla's first entry comes from the watch that was replaced, answered before the change. The
    // change then answers Cili, Dani, Edit and Feri, and last Béla's new watch.
    assert.deepEqual(order, [
      others[0].deviceId,
      ...others.slice(1).map((device) => device.deviceId),
      `${others[0].deviceId} again`,
    ]);
  });

  test('answers at once what differs from the phone: moved, lost, or a version ahead', async () => {
    const { anna, list } = await pair();
    const other = await pair();
    // Any difference in the version counts as moved, whether the phone is behind or ahead. In the
    // third row one list is current and Anna is not a member of the other: the lost one is enough
    // to end the watch, and the current one is not mentioned.
    const cases = [
      { lists: [{ id: list.id, version: list.version - 1 }], moved: [list.id], lost: [] },
      // A version from the future (a wrong clock cannot make one, but a bad phone can) gains nothing.
      { lists: [{ id: list.id, version: 1e12 }], moved: [list.id], lost: [] },
      { lists: [list, { id: other.list.id, version: 1 }], moved: [], lost: [other.list.id] },
      { lists: [{ id: 'no-such-list', version: 1 }], moved: [], lost: ['no-such-list'] },
    ];
    for (const { lists, moved, lost } of cases) {
      // A watch held by mistake would end as "nothing moved" after the time-out, so comparing the
      // body is enough to tell the two apart.
      const reply = await watch(anna, lists).reply;
      assert.deepEqual(reply, { status: 200, body: { moved, lost, retryInMs: 0 } }, lists[0].id);
    }
  });

  test('the time-out answers "nothing moved"', async () => {
    // A second app with a time-out of 200 ms, since the shared one would hold this watch for 20
    // seconds.
    const quick = await open(databaseUrl, { watchTimeoutMs: 200 });
    try {
      const anna = await newDevice(quick);
      const body = newList();
      const { body: shared } = await anna.call('POST', '/api/lists', body);
      const reply = await send(
        quick,
        'POST',
        '/api/watch',
        {
          lists: [{ id: body.id, version: shared.version }],
        },
        anna.token,
      );
      assert.deepEqual(reply, { status: 200, body: nothingMoved });
    } finally {
      // `after` closes only the shared app, so this one must be closed here even when an assertion
      // fails.
      await quick.close();
    }
  });

  test('leaving answers the leaver "lost" and the others "moved"; so does a join', async () => {
    const { anna, bela, list } = await pair();
    const annas = watch(anna, [list]);
    const belas = watch(bela, [list]);
    await holding(app, 2);
    // Unlike a change to the items, leaving also wakes the watch of the device that did it,
    // because that device can no longer follow the list.
    assert.equal((await bela.call('POST', `/api/lists/${list.id}/leave`)).status, 200);
    assert.deepEqual((await belas.reply).body, { moved: [], lost: [list.id], retryInMs: 0 });
    // The version did not move, but the members did: Anna's exchange shows Béla gone.
    assert.deepEqual((await annas.reply).body, { moved: [list.id], lost: [], retryInMs: 0 });
    // Asked with the version Anna already has, the reply still carries the members. That is how
    // she learns of a departure that moved no version.
    const { body: seen } = await anna.call('GET', `/api/lists/${list.id}?since=${list.version}`);
    assert.deepEqual(
      seen.members.map((m: { name: string }) => m.name),
      ['Anna'],
    );

    // The old version is still current after the leave. If leaving had raised it, this watch would
    // be answered at once and the wait below would fail.
    const again = watch(anna, [list]);
    await holding(app, 1);
    const cili = await newDevice(app, 'Cili');
    assert.equal((await cili.call('POST', '/api/join', { code: seen.list.shareCode })).status, 200);
    assert.deepEqual((await again.reply).body, { moved: [list.id], lost: [], retryInMs: 0 });
  });

  test("a device's second watch answers its first and is the one held", async () => {
    const { anna, bela, list } = await pair();
    const first = watch(bela, [list]);
    // The first watch must be held before the second is sent, or it would not be certain which of
    // them replaces the other.
    await holding(app, 1);
    const second = watch(bela, [list]);
    // The first is told that nothing moved and to retry without delay. It is not an error,
    // although its place was taken.
    assert.deepEqual((await first.reply).body, nothingMoved);
    await holding(app, 1);
    await change(anna, list.id);
    assert.deepEqual((await second.reply).body.moved, [list.id]);
  });

  test('refuses bad watches with the protocol codes and holds none of them', async () => {
    const { anna, list } = await pair();
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: `list-${i}`, version: 1 }));
    // Each row is title, body, token, expected status and expected error. An undefined token
    // stands for a request without one.
    const cases: [string, unknown, string | undefined, number, string][] = [
      ['no token', { lists: [list] }, undefined, 401, 'unauthorized'],
      ['no lists', {}, anna.token, 400, 'bad_request'],
      [
        'a version that is not a number',
        { lists: [{ id: list.id, version: '3' }] },
        anna.token,
        400,
        'bad_request',
      ],
      ['an empty id', { lists: [{ id: '', version: 1 }] }, anna.token, 400, 'bad_request'],
      [
        'over the limit of ids',
        { lists: many(LIMITS.watchedLists + 1) },
        anna.token,
        413,
        'too_large',
      ],
      [
        'far more lists than the device has',
        { lists: many(LIMITS.watchedListsMargin + 2) },
        anna.token,
        413,
        'too_large',
      ],
    ];
    for (const [title, body, token, status, error] of cases) {
      const reply = await send(app, 'POST', '/api/watch', body, token);
      assert.deepEqual(reply, { status, body: { error } }, title);
    }
    // Covers all the rows at once: a refused watch that was still registered would be counted
    // here.
    assert.equal(app.watches.holding, 0);
  });

  test('a device that opens watches in a loop is limited, and held watches count toward nothing', async () => {
    const { anna, list } = await pair();
    // Version 0 is behind the list, so each of these watches is answered immediately and the loop
    // does not wait for a time-out.
    const stale = [{ id: list.id, version: 0 }];
    let status = 200;
    let opened = 0;
    // With a limit of N, requests 1 to N get 200 and request N + 1 gets 429, which ends the loop
    // with `opened` at N + 1. If no limit applied, the second condition would still stop it, with
    // status 200, and the assertion would fail.
    while (status === 200 && opened <= LIMITS.watchesPerMinute) {
      status = (await anna.call('POST', '/api/watch', { lists: stale })).status;
      opened++;
    }
    assert.deepEqual([status, opened], [429, LIMITS.watchesPerMinute + 1]);
    // Exchanges are not held back by the watches.
    assert.equal((await change(anna, list.id)).status, 200);
  });

  if (backend.name === 'postgres') {
    test('a change committed by another process wakes the watch through the database', async () => {
      // The second app runs inside this test process and uses the same repository. What it has of
      // its own is the change feed, through which it must hear of a change made by way of the
      // first app.
      const second = await open(databaseUrl);
      try {
        const { anna, bela, list } = await pair();
        const belas = watch(on(second, bela), [list]);
        // Counted on the second app, where Béla's watch is; the first app holds none.
        await holding(second, 1);
        await change(anna, list.id);
        assert.deepEqual((await belas.reply).body, { moved: [list.id], lost: [], retryInMs: 0 });
      } finally {
        await second.close();
      }
    });

    test('after a database restart, held watches are answered and other processes wake them again', async () => {
      const second = await open(databaseUrl);
      try {
        const { anna, bela, list } = await pair();
        const belaOnSecond = on(second, bela);
        const belas = watch(belaOnSecond, [list]);
        await holding(second, 1);
        backend.restartDatabase!();
        const answered = await belas.reply;
        assert.equal(answered.status, 200);
        // A restart ends the watch without naming any list, since changes may have been missed.
        // `retryInMs` varies, so only its upper bound is checked.
        assert.deepEqual([answered.body.moved, answered.body.lost], [[], []]);
        assert.ok(answered.body.retryInMs < 1000);

        // Each round's watch holds the newest version, so only a wake can answer it "moved"; a
        // round answered "nothing moved" met the second process before it listened again.
        let version = list.version;
        // There is no end condition: the loop leaves by `break` once a wake gets through, or fails
        // at round 50.
        for (let round = 0; ; round++) {
          assert.ok(round < 50, 'the second process never heard the first again');
          const next = watch(belaOnSecond, [{ id: list.id, version }]);
          // While the second app is not yet listening, the watch may be answered before the count
          // is ever seen at one, so its answer ends the wait too.
          await holding(second, 1, next);
          const made = await change(anna, list.id, { name: `Szilva ${round}` });
          const reply = await next.reply;
          // A change may fail while the database is coming back. The version then stays as it was,
          // and the next watch is still opened at the newest one known.
          if (made.status === 200) version = made.body.version;
          if (reply.status === 200 && reply.body.moved.length > 0) {
            assert.deepEqual(reply.body, { moved: [list.id], lost: [], retryInMs: 0 });
            assert.equal(made.status, 200);
            break;
          }
          // Gives the second app time to reconnect; over 50 rounds the pauses alone add up to
          // about five seconds.
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      } finally {
        await second.close();
      }
    });
  }

  describe('a server process', () => {
    test('answers its held watches at once on SIGTERM', async () => {
      // A separate process with its own database, because stopping it must not touch the app the
      // other tests share. The hold and the grace period are a minute each, well beyond the 20
      // seconds allowed below.
      const server = await startServer(await backend.newDatabaseUrl(), {
        WATCH_TIMEOUT_MS: '60000',
        IDLE_TIMEOUT_MS: '120000',
        WATCH_SPREAD_MS: '5000',
        SHUTDOWN_GRACE_MS: '60000',
      });
      const anna = await httpDevice(server.url);
      const body = newList();
      const shared = await anna.call(server.url, 'POST', '/api/lists', body);
      const held = anna.call(server.url, 'POST', '/api/watch', {
        lists: [{ id: body.id, version: shared.body.version }],
      });
      // The watch is registered when a second one replaces it.
      const replaced = anna.call(server.url, 'POST', '/api/watch', {
        lists: [{ id: body.id, version: shared.body.version }],
      });
      // Both requests are under way together, and either may reach the server first. The one that
      // did is replaced and answered, so the first reply of the two shows that the other is now
      // held.
      await Promise.race([held, replaced]);
      const started = Date.now();
      await server.stop();
      const replies = await Promise.all([held, replaced]);
      // Held for a minute and a minute's grace: only the answers on SIGTERM make the stop quick.
      assert.ok(Date.now() - started < 20_000, 'the stop waited for the watches');
      // One reply comes from the replacement and one from the stop, and it is not known which is
      // which. The checks are therefore loose enough for both; a replaced watch answers with a
      // retry of 0.
      for (const reply of replies) {
        assert.equal(reply.status, 200);
        assert.deepEqual([reply.body.moved, reply.body.lost], [[], []]);
        assert.ok(reply.body.retryInMs < 5000);
      }
    });
  });
});
