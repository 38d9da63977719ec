/*
 * Puts a server under the load of one greedy client and checks which requests it refuses: bodies
 * past a memory budget, too many connections, requests over the in-flight bound, and too many list
 * changes or lists. The tests of a suite share one repository, opened before them and closed
 * after, so each registers its own devices and adds the backend's name to any account email. Tests
 * about memory, connections or load listen on a real port and use raw sockets that can stall
 * halfway through a request. The others build the app and call it through a device helper.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import { buildApp } from '../src/buildApp';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';
import { withListeningApp } from './helpers/listeningApp';
import { bodyOf, rawSocket } from './helpers/rawSocket';
import { until } from './helpers/until';

describeEachBackend('what one client may hold', (backend) => {
  let repo: Repository;
  before(async () => {
    repo = await openRepository(await backend.newDatabaseUrl());
  });
  after(() => repo.close());

  // The status is the second word of the raw response: "HTTP/1.1 503 ..." gives 503. The result
  // has the same shape as `unavailable`, so deepEqual can compare the two directly.
  const answer = (text: string) => ({ status: Number(text.split(' ')[1]), body: bodyOf(text) });
  const unavailable = { status: 503, body: { error: 'unavailable' } };

  test('bodies past the memory budget are refused at once; requests without one still pass', async () => {
    // Goes up for each request that reaches the hook and never comes down, so the test sets it to
    // 0 again once newDevice has made its own requests.
    let holding = 0;
    // Fastify takes a value returned from preParsing as the new body stream. The `void` makes the
    // hook resolve to undefined, so the count is not mistaken for one.
    const countHeld = (app: FastifyInstance) =>
      app.addHook('preParsing', async () => void holding++);
    await withListeningApp(
      { repo, rateLimitPerMinute: 10_000, limits: { bodyMemoryBytes: 1_000_000 } },
      async (app, url) => {
        const { token } = await newDevice(app);
        holding = 0;
        // Declares `length` bytes but sends only the eight characters of `sent`, so the server
        // keeps waiting for the rest. The socket is returned without waiting for the write, which
        // lets several uploads start together.
        const upload = (length: number, sent = '{"data":') => {
          const socket = rawSocket(url);
          void socket.write(
            `PUT /api/me/data HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
              `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n${sent}`,
          );
          return socket;
        };
        // Two slow uploads hold most of the budget, stalled partway.
        const stalled = [upload(400_000), upload(400_000)];
        // The third upload must not start before both of these have reached the server. If it
        // overtook one of them, 400,000 + 300,000 would fit in the budget and the wrong upload
        // would be refused.
        assert.ok(await until(() => holding === 2));
        // 400,000 + 400,000 + 300,000 is 1,100,000, past the budget of 1,000,000. Only a few bytes
        // of each body have been sent, so it is the declared length that has to count.
        const third = upload(300_000);
        assert.deepEqual(answer((await third.closed).text), unavailable);
        // A chunked body declares no length. One byte of it has arrived and 200,000 of the budget
        // is still free, yet it must be refused: a body of unknown size cannot be taken as a small
        // one.
        const chunked = rawSocket(url);
        await chunked.write(
          `PUT /api/me/data HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n1\r\n{\r\n',
        );
        assert.deepEqual(answer((await chunked.closed).text), unavailable);
        // The same token is accepted on a request without a body, so the refusals above concern
        // the body and not the device.
        assert.equal(
          (await fetch(`${url}/api/me`, { headers: { authorization: `Bearer ${token}` } })).status,
          200,
        );
        // Without a valid token a body takes nothing from the budget: it is refused before.
        const stranger = rawSocket(url);
        // 900,000 would not fit in the 200,000 left, so a 401 here instead of a 503 shows that the
        // token is checked before the budget.
        await stranger.write(
          'PUT /api/me/data HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer nonsense\r\n' +
            'Content-Type: application/json\r\nContent-Length: 900000\r\n\r\n{',
        );
        assert.equal(answer((await stranger.closed).text).status, 401);

        // Once the stalled uploads are gone, their room is free again.
        for (const socket of stalled) socket.destroy();
        await Promise.all(stalled.map((socket) => socket.closed));
        const data = JSON.stringify({
          data: { stores: [], learned: {}, history: {}, trips: [] },
          updatedAt: 1,
        });
        // Spaces after the JSON keep it valid while bringing the body to 700,000 bytes. Beside
        // even one stalled upload that makes 1,100,000, so the request gets through only when the
        // room of both has been given back.
        const retry = async () => {
          const response = await fetch(`${url}/api/me/data`, {
            method: 'PUT',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: data.padEnd(700_000, ' '),
          });
          return response.status;
        };
        // The server learns of the closed sockets a moment later; no account, so 403 once it reads.
        assert.ok(await until(async () => (await retry()) === 403));
      },
      countHeld,
    );
  });

  test('each client address holds a bounded number of connections', async () => {
    await withListeningApp(
      { repo, rateLimitPerMinute: 10_000, limits: { connectionsPerAddress: 3 } },
      async (_app, url) => {
        const health = (socket: ReturnType<typeof rawSocket>) =>
          socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
        const open = [rawSocket(url), rawSocket(url), rawSocket(url)];
        // An answer on each socket proves that the server has taken all three connections before
        // the fourth is opened. HTTP/1.1 keeps them open after the reply.
        for (const socket of open) await health(socket);
        assert.ok(
          await until(() => open.every((socket) => socket.received().includes('"ok":true'))),
        );
        // Nothing is written on this socket: the 503 comes for the connection itself, before any
        // request, and the server then closes it.
        const fourth = rawSocket(url);
        assert.deepEqual(answer((await fourth.closed).text), unavailable);

        // Two connections remain, so the new one is the third again and fits the bound.
        open[0].destroy();
        await open[0].closed;
        const next = rawSocket(url);
        assert.ok(
          await until(async () => {
            await health(next);
            return next.received().includes('"ok":true');
          }),
        );
        for (const socket of [...open, next]) socket.destroy();
      },
    );
    // Behind a proxy every connection comes from it: the limit is not applied.
    await withListeningApp(
      { repo, rateLimitPerMinute: 10_000, limits: { connectionsPerAddress: 1 }, trustProxy: 1 },
      async (_app, url) => {
        // Three fetches sent together do not share one connection, so a bound of 1 in force would
        // show up as a 503 among the statuses.
        const statuses = await Promise.all(
          [1, 2, 3].map(async () => (await fetch(`${url}/api/health`)).status),
        );
        assert.deepEqual(statuses, [200, 200, 200]);
      },
    );
  });

  test('past a bound new requests are turned away at once with Retry-After, their connections kept', async () => {
    // With maxInFlight at 1 a single stalled upload fills the server. The 7 has to come back in
    // the Retry-After header, and the busy loop at the end of the test goes far past the 50 ms of
    // loop delay.
    const shedding = { maxInFlight: 1, maxLoopDelayMs: 50, retryAfterSeconds: 7, reportMs: 0 };
    await withListeningApp({ repo, rateLimitPerMinute: 10_000, shedding }, async (app, url) => {
      const { token } = await newDevice(app);
      const health = () => fetch(`${url}/api/health`);
      // Reads the body when the status and header match, so a response can be passed in only once.
      // Callers fetch a new one for each check.
      const turnedAway = async (response: Response) =>
        response.status === 503 &&
        response.headers.get('retry-after') === '7' &&
        JSON.stringify(await response.json()) === '{"error":"unavailable"}';

      // An upload stalled partway is the one request under way.
      const stalled = rawSocket(url);
      await stalled.write(
        `PUT /api/me/data HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"data":',
      );
      // The finished write does not mean that the server has started on the upload, hence the
      // polling.
      assert.ok(await until(async () => turnedAway(await health())));
      // A change turned away with its body unread leaves the connection open for the next request.
      const kept = rawSocket(url);
      const change = '{"items":[]}';
      // Two requests go out in one write, the change with its whole body and a health check right
      // behind it. The second can be parsed only if the server skips exactly the 12 bytes of the
      // refused body.
      await kept.write(
        `POST /api/lists/list_x/changes HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${change.length}\r\n\r\n${change}` +
          'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n',
      );
      // Splitting gives one part more than there are matches, so three parts mean two refusals:
      // the change and the health check after it.
      assert.ok(await until(() => kept.received().split('HTTP/1.1 503').length === 3));
      assert.match(kept.received(), /retry-after: 7/i);
      stalled.destroy();
      // The destroyed upload gives back the only place, but the server notices the closed socket a
      // little later.
      assert.ok(await until(async () => (await health()).status === 200));
      // A held watch is not work under way.
      const watch = fetch(`${url}/api/watch`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ lists: [] }),
      });
      assert.ok(await until(() => app.watches.holding === 1));
      // With a bound of 1, this 200 is possible only if the held watch does not count as a request
      // in flight.
      assert.equal((await health()).status, 200);
      app.watches.answerAll(0);
      assert.equal((await watch).status, 200);
      // Both earlier requests on this connection got a 503, so an `"ok":true` in what it has
      // received can come only from this one. It proves that the connection stayed usable.
      await kept.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.ok(await until(() => kept.received().includes('"ok":true')));
      kept.destroy();

      // An event loop held up a whole second: new requests are turned away until it catches up.
      const end = Date.now() + 1000;
      // The app runs in the same process as the test, so this loop blocks its event loop too, for
      // 1000 ms against the 50 ms allowed.
      while (Date.now() < end);
      // Not polled: the very first request after the block has to be refused.
      assert.ok(await turnedAway(await health()));
      assert.ok(await until(async () => (await health()).status === 200));
    });
  });

  test('a device makes a bounded number of list changes a minute; the refused ones store nothing', async () => {
    // The app reads the time through this object, so moving `now` forward by a minute opens the
    // next window without any waiting.
    const clock = { now: 1_700_000_000_000 };
    const app = await buildApp({ repo, limits: { changesPerMinute: 3 }, now: () => clock.now });
    try {
      const device = await newDevice(app);
      const list = newList();
      // Sharing a list counts as a change as well. With "Tej" and "Vaj" below it makes three, the
      // whole allowance, so "Sajt" is the first to be refused.
      assert.equal((await device.call('POST', '/api/lists', list)).status, 200);
      // Every call writes the same item id, so a refused change that was stored after all would
      // show as a different name on the list.
      const change = (name: string, who = device) =>
        who.call('POST', `/api/lists/${list.id}/changes?since=1`, {
          items: [item({ id: 'item_limited', name, updatedAt: clock.now })],
        });
      assert.equal((await change('Tej')).status, 200);
      assert.equal((await change('Vaj')).status, 200);
      // Taken after the last accepted change, to be compared with a read after the refusals. The
      // name hides the imported `before` hook inside this test.
      const before = await device.call('GET', `/api/lists/${list.id}`);
      assert.deepEqual(await change('Sajt'), { status: 429, body: { error: 'rate_limited' } });
      // A new list draws on the same count as changes to an existing one.
      assert.deepEqual(await device.call('POST', '/api/lists', newList()), {
        status: 429,
        body: { error: 'rate_limited' },
      });
      // Reading is not a change, and another device has its own count.
      assert.deepEqual(await device.call('GET', `/api/lists/${list.id}`), before);
      const other = await newDevice(app, 'Bea');
      const { body: shared } = await device.call('GET', `/api/lists/${list.id}`);
      assert.equal(
        (await other.call('POST', '/api/join', { code: shared.list.shareCode })).status,
        200,
      );
      // The join and this change go through while the first device is at its bound on the very
      // same list, so the count belongs to the device and not to the list.
      assert.equal((await change('Kefir', other)).status, 200);

      // The full 60,000 ms have passed, so the change refused earlier is now accepted.
      clock.now += 60_000;
      assert.equal((await change('Sajt')).status, 200);
    } finally {
      await app.close();
    }
  });

  test('a device sees a bounded number of lists, shared or joined', async () => {
    const app = await buildApp({ repo, rateLimitPerMinute: 10_000, limits: { listsPerDevice: 2 } });
    try {
      const device = await newDevice(app);
      const [first, second, third] = [newList(), newList(), newList()];
      for (const list of [first, second])
        assert.equal((await device.call('POST', '/api/lists', list)).status, 200);
      const tooMany = { status: 413, body: { error: 'too_many_lists' } };
      assert.deepEqual(await device.call('POST', '/api/lists', third), tooMany);
      // The refusal left nothing behind: the third list does not exist, which also lets another
      // device share it below under the same id.
      assert.equal((await device.call('GET', `/api/lists/${third.id}`)).status, 404);
      // Sharing again a list it has already is a merge, not one more list.
      assert.equal(
        (await device.call('POST', '/api/lists', { ...first, name: 'Új név', updatedAt: 2000 }))
          .status,
        200,
      );

      const other = await newDevice(app, 'Bea');
      const { body: offered } = await other.call('POST', '/api/lists', third);
      assert.deepEqual(
        await device.call('POST', '/api/join', { code: offered.list.shareCode }),
        tooMany,
      );
      // The list had one member when it was offered and must still have the same one: a refused
      // join adds nobody.
      assert.equal(offered.members.length, 1);
      assert.deepEqual(
        (await other.call('GET', `/api/lists/${third.id}`)).body.members,
        offered.members,
      );

      // Leaving brings the device from 2 lists down to 1, so the join refused a moment ago now
      // fits.
      assert.equal((await device.call('POST', `/api/lists/${second.id}/leave`)).status, 200);
      assert.equal(
        (await device.call('POST', '/api/join', { code: offered.list.shareCode })).status,
        200,
      );

      // Signed in, the account counts: its lists are the same on each of its devices.
      const credentials = { email: `full.${backend.name}@example.com`, password: 'titkos jelszó' };
      // The other device holds the third list when it registers, and one more brings the account
      // to its bound of 2. The phone has shared nothing itself, yet its first list after signing
      // in is refused.
      assert.equal((await other.call('POST', '/api/auth/register', credentials)).status, 200);
      assert.equal((await other.call('POST', '/api/lists', newList())).status, 200);
      const phone = await newDevice(app, 'Bea telefonja');
      assert.equal((await phone.call('POST', '/api/auth/login', credentials)).status, 200);
      assert.deepEqual(await phone.call('POST', '/api/lists', newList()), tooMany);
    } finally {
      await app.close();
    }
  });

  test('shares and joins sent at the same moment do not pass the bound together', async () => {
    const bound = 3;
    const app = await buildApp({
      repo,
      rateLimitPerMinute: 10_000,
      limits: { listsPerDevice: bound },
    });
    try {
      // These three lists belong to someone outside the account. They provide codes to join
      // without using up any of the account's own room.
      const other = await newDevice(app, 'Bea');
      const codes: string[] = [];
      for (let i = 0; i < 3; i++)
        codes.push((await other.call('POST', '/api/lists', newList())).body.list.shareCode);
      const credentials = { email: `race.${backend.name}@example.com`, password: 'titkos jelszó' };
      const first = await newDevice(app, 'Anna');
      assert.equal((await first.call('POST', '/api/auth/register', credentials)).status, 200);
      const second = await newDevice(app, 'Anna telefonja');
      assert.equal((await second.call('POST', '/api/auth/login', credentials)).status, 200);
      // One person on two devices: the bound is the account's.
      const devices = [first, second];
      // Six shares and three joins start together, alternating between the two devices through `at
      // % 2`. A server that counted first and stored later, without guarding the two steps as one,
      // could let several of them see the same free place.
      const replies = await Promise.all([
        ...Array.from({ length: 6 }, (_, at) =>
          devices[at % 2].call('POST', '/api/lists', newList()),
        ),
        ...codes.map((code, at) => devices[at % 2].call('POST', '/api/join', { code })),
      ]);
      // The default sort compares as text, which is also numeric order for three-digit codes.
      // Which three requests win is left open; only the split of 3 accepted and 6 refused is
      // fixed.
      const statuses = replies.map((reply) => reply.status).sort();
      assert.deepEqual(statuses, [200, 200, 200, 413, 413, 413, 413, 413, 413]);
      // Counts what was really stored, so the bound does not rest on the statuses alone.
      const held = (await second.call('GET', '/api/me')).body.lists;
      assert.equal(held.length, bound);
    } finally {
      await app.close();
    }
  });
});
