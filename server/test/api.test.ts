/*
 * Drives the sync server's HTTP API from end to end, once for each storage backend. Every backend
 * gets one new database, one repository and one app, which its tests share without cleaning up in
 * between. The tests therefore keep apart by making their own devices, lists and accounts, and
 * checks that reach across the whole database, such as purges, only expect a minimum. Time is a
 * hand-moved clock that stands still unless a test advances it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import { PostgresDatabase } from '../src/storage/postgres/PostgresDatabase';
import { SqliteDatabase } from '../src/storage/sqlite/SqliteDatabase';
import type { Repository } from '../src/storage/Repository';
import { newDevice, send } from './helpers/apiClient';
import type { DeviceClient } from './helpers/apiClient';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';

const CODE = /^[A-HJ-NP-Z2-9]{8}$/;
const PASSWORD = 'titkos jelszó';

describeEachBackend('sync server', (backend) => {
  let app: FastifyInstance;
  let repo: Repository;
  // An object, so that a test can move the time under the running app. It starts far above the
  // small `updatedAt` values, such as 2000, that the tests give their items.
  const clock = { now: 1_700_000_000_000 };
  let databaseUrl = '';

  before(async () => {
    databaseUrl = await backend.newDatabaseUrl();
    repo = await openRepository(databaseUrl);
    // The limit is high enough for all the tests' requests together; the test of the limit builds
    // an app of its own. The public address ends in a slash on purpose: the share links checked
    // below must still have a single one before `join`.
    app = await buildApp({
      repo,
      publicUrl: 'https://imbla.example/',
      rateLimitPerMinute: 10_000,
      // Read anew at each call, so an increase of `clock.now` takes effect with the next request.
      now: () => clock.now,
    });
  });
  after(async () => {
    // The app closes before the repository its handlers work on.
    await app.close();
    await repo.close();
  });

  /** A device that shares a fresh list; returns both and the first snapshot. */
  async function sharedList(name = 'Anna') {
    // The owner is a device without an account. Tests that need one register it afterwards, which
    // also takes the list along.
    const owner = await newDevice(app, name);
    const body = newList();
    const { status, body: snapshot } = await owner.call('POST', '/api/lists', body);
    assert.equal(status, 200);
    return { owner, body, snapshot };
  }

  // For joins that must succeed. Tests of a refused code call the endpoint themselves, as this
  // asserts the 200.
  async function join(device: DeviceClient, code: string) {
    const reply = await device.call('POST', '/api/join', { code });
    assert.equal(reply.status, 200);
    return reply.body;
  }

  // Addresses must differ within the database that the tests of a backend share, so each account
  // takes the next number.
  let emails = 0;
  async function account(device: DeviceClient, name = 'Anna') {
    const email = `user${++emails}.${backend.name}@example.com`;
    const reply = await device.call('POST', '/api/auth/register', {
      email,
      password: PASSWORD,
      name,
    });
    assert.equal(reply.status, 200);
    return { email, userId: reply.body.user.id as string };
  }

  test('a device registers, renames itself, and only a missing or unknown token gives 401', async () => {
    const device = await newDevice(app, 'Anna');
    assert.match(device.deviceId, /^dev_[0-9a-f]{32}$/);
    assert.ok(device.token.length >= 40);
    assert.equal((await device.call('PATCH', '/api/devices/me', { name: 'Bea' })).status, 200);
    const { body } = await device.call('POST', '/api/lists', newList());
    // The new name shows on a list made after the renaming, so members carry the device's current
    // name.
    assert.deepEqual(body.members, [{ id: device.deviceId, name: 'Bea', role: 'owner' }]);

    // No header at all, an unknown token, a valid token under the wrong scheme, and the right
    // scheme with nothing after it.
    for (const authorization of [
      undefined,
      'Bearer nonsense',
      `Basic ${device.token}`,
      'Bearer ',
    ]) {
      // Injected directly so that the header is exactly the one under test; for `undefined` none
      // is sent at all.
      const reply = await app.inject({
        method: 'GET',
        url: '/api/me',
        headers: authorization ? { authorization } : {},
      });
      assert.equal(reply.statusCode, 401, String(authorization));
      assert.deepEqual(reply.json(), { error: 'unauthorized' });
    }
  });

  test('sharing a list answers with the owner, a code, a link and every item', async () => {
    const { owner, body, snapshot } = await sharedList();
    assert.equal(snapshot.list.id, body.id);
    assert.equal(snapshot.list.name, body.name);
    assert.equal(snapshot.list.storeChain, 'lidl');
    assert.match(snapshot.list.shareCode, CODE);
    assert.equal(snapshot.list.shareUrl, `https://imbla.example/join/${snapshot.list.shareCode}`);
    assert.equal(snapshot.full, true);
    assert.ok(snapshot.version >= 1);
    // Only the set of ids matters here, so both sides are sorted.
    assert.deepEqual(
      snapshot.items.map((i: { id: string }) => i.id).sort(),
      body.items.map((i) => i.id).sort(),
    );
    // One item compared whole: every field must survive being stored and read back.
    assert.deepEqual(
      snapshot.items.find((i: { id: string }) => i.id === body.items[0].id),
      body.items[0],
    );
    assert.deepEqual(snapshot.members, [{ id: owner.deviceId, name: 'Anna', role: 'owner' }]);

    // Posting it again as a member is harmless: nothing older wins, the list stays one list.
    const again = await owner.call('POST', '/api/lists', {
      ...body,
      name: 'Régi név',
      updatedAt: 1,
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.list.name, body.name);
    // The repeated upload carried `updatedAt: 1` and lost, and a losing copy must not raise the
    // version, or every other member would fetch for nothing.
    assert.equal(again.body.version, snapshot.version);

    // Someone else cannot take the id over: the app re-uploads under a new id.
    const stranger = await newDevice(app, 'Cili');
    const taken = await stranger.call('POST', '/api/lists', body);
    assert.deepEqual(taken, { status: 404, body: { error: 'list_not_found' } });
  });

  test('each change raises the version, and since returns exactly what changed after it', async () => {
    const { owner, body, snapshot } = await sharedList();
    const other = await newDevice(app, 'Bence');
    const joined = await join(other, snapshot.list.shareCode);
    // Polls from here on count from the version the join answered with, so only what happens after
    // it may show up.
    const v1 = joined.version;
    const edited = {
      ...body.items[0],
      checked: true,
      checkedBy: 'Bence',
      checkedAt: 2000,
      updatedAt: 2000,
    };

    const change = await other.call('POST', `/api/lists/${body.id}/changes?since=${v1}`, {
      items: [edited],
    });
    assert.equal(change.status, 200);
    // One request makes one step. The reply is partial, and as `since` lies before the edit, the
    // sender gets its own item back.
    assert.equal(change.body.version, v1 + 1);
    assert.equal(change.body.full, false);
    assert.deepEqual(change.body.items, [edited]);

    const poll = await owner.call('GET', `/api/lists/${body.id}?since=${v1}`);
    assert.deepEqual(poll.body.items, [edited]);
    assert.equal(poll.body.version, v1 + 1);
    const quiet = await owner.call('GET', `/api/lists/${body.id}?since=${v1 + 1}`);
    // With `since` at the current version the reply is empty but still partial: an up-to-date
    // reader is not sent the list again.
    assert.deepEqual([quiet.body.items, quiet.body.version, quiet.body.full], [[], v1 + 1, false]);

    // An older copy loses: no new version, and the sender gets the server's copy back to adopt.
    const stale = { ...body.items[0], name: 'Körte', updatedAt: 1500 };
    const lost = await owner.call('POST', `/api/lists/${body.id}/changes?since=${v1 + 1}`, {
      items: [stale],
    });
    assert.equal(lost.body.version, v1 + 1);
    // `since` already covers this edit, so the version filter alone would leave it out. It is here
    // because the pushed copy of the same item, at 1500, lost to the stored one at 2000.
    assert.deepEqual(lost.body.items, [edited]);

    // A tombstone travels in partial replies and is left out of full ones.
    const tombstone = { ...edited, deleted: true, updatedAt: 3000 };
    await owner.call('POST', `/api/lists/${body.id}/changes?since=${v1 + 1}`, {
      items: [tombstone],
    });
    // The deletion made version v1 + 2, so a reader at v1 + 1 must be told of it: without the
    // tombstone it would keep showing the item.
    const afterDelete = await other.call('GET', `/api/lists/${body.id}?since=${v1 + 1}`);
    assert.deepEqual(afterDelete.body.items, [tombstone]);
    const full = await other.call('GET', `/api/lists/${body.id}`);
    assert.equal(full.body.full, true);
    assert.deepEqual(
      full.body.items.map((i: { id: string }) => i.id),
      [body.items[1].id],
    );
  });

  test('a change from a sender that is behind also brings what it missed, by version and id', async () => {
    const { owner, body, snapshot } = await sharedList();
    const v = snapshot.version;
    const url = (since: number) => `/api/lists/${body.id}/changes?since=${since}`;
    const first = item({ id: 'item_b', name: 'Tej', updatedAt: 2000 });
    await owner.call('POST', url(v), { items: [first] });
    // Sent with `item_c` before `item_a`, the reverse of the expected order, so a reply that
    // merely echoed the request would fail.
    const mine = [item({ id: 'item_c', updatedAt: 3000 }), item({ id: 'item_a', updatedAt: 3000 })];

    // Two versions behind, and then up to date: either way the items come by version and id.
    for (const [since, version, expected] of [
      [v, v + 2, [first, mine[1], mine[0]]],
      [v + 2, v + 3, [mine[1], mine[0]]],
    ] as const) {
      // Adding `since` makes the second round newer than the first, so it wins and raises the
      // version again. With a list starting at version 1, the rounds send 3001 and then 3003.
      const sent = mine.map((entry) => ({ ...entry, updatedAt: entry.updatedAt + since }));
      const reply = await owner.call('POST', url(since), { items: sent });
      assert.equal(reply.body.version, version);
      // In the first round `first` came with v + 1 and the two sent items with v + 2, hence
      // `first`, `item_a`, `item_c`. In the second, `since` already covers `first`. The expected
      // items are swapped for the copies really sent, whose times differ; `first` was not sent
      // again and stays as it is.
      assert.deepEqual(
        reply.body.items,
        expected.map((entry) => sent.find((s) => s.id === entry.id) ?? entry),
      );
    }
  });

  test('the list fields travel as one unit and the newer one wins', async () => {
    const { owner, body, snapshot } = await sharedList();
    const url = `/api/lists/${body.id}/changes?since=${snapshot.version}`;
    // The `null` chain is a value of its own: it must clear the stored chain, not leave it as it
    // was.
    const renamed = { name: 'Buli', emoji: '🎉', storeChain: null, updatedAt: 5000 };
    const reply = await owner.call('POST', url, { list: renamed, items: [] });
    assert.deepEqual(
      [reply.body.list.name, reply.body.list.emoji, reply.body.list.storeChain, reply.body.version],
      ['Buli', '🎉', null, snapshot.version + 1],
    );
    // At 4000 the whole unit loses to the one stored at 5000, so neither the name nor the version
    // moves. `items` is left out here, which the endpoint has to accept too.
    const older = await owner.call('POST', url, {
      list: { ...renamed, name: 'Régi', updatedAt: 4000 },
    });
    assert.equal(older.body.list.name, 'Buli');
    assert.equal(older.body.version, snapshot.version + 1);
  });

  test('equal times keep the same copy whichever arrives first', async () => {
    const winners = [];
    // Two separate lists receive the same two copies in opposite order. The item id may repeat, as
    // each list has items of its own.
    for (const order of [0, 1]) {
      const { owner, body, snapshot } = await sharedList();
      const copies = [
        item({ id: 'item_tie', name: 'Tej', updatedAt: 7000 }),
        item({ id: 'item_tie', name: 'Tejföl', updatedAt: 7000 }),
      ];
      if (order === 1) copies.reverse();
      for (const copy of copies)
        await owner.call('POST', `/api/lists/${body.id}/changes?since=${snapshot.version}`, {
          items: [copy],
        });
      const { body: full } = await owner.call('GET', `/api/lists/${body.id}`);
      winners.push(full.items.find((i: { id: string }) => i.id === 'item_tie').name);
    }
    // Which name wins is left open; it just must not depend on arrival. Otherwise devices that saw
    // the copies in a different order could each keep their own.
    assert.equal(winners[0], winners[1]);
  });

  test('a reply is full when since is 0, beyond the version, or older than purged tombstones', async () => {
    const { owner, body, snapshot } = await sharedList();
    const get = async (since: number) =>
      (await owner.call('GET', `/api/lists/${body.id}?since=${since}`)).body;
    assert.equal((await get(0)).full, true);
    // A reader ahead of the server holds versions the server does not know, so a difference cannot
    // be worked out for it.
    assert.equal((await get(snapshot.version + 5)).full, true);
    assert.equal((await get(snapshot.version)).full, false);

    const gone = { ...body.items[0], deleted: true, updatedAt: 9000 };
    const change = await owner.call(
      'POST',
      `/api/lists/${body.id}/changes?since=${snapshot.version}`,
      { items: [gone] },
    );
    // The clock stood still during the deletion; one millisecond on, the purge's limit lies after
    // the moment the deletion was made.
    clock.now += 1;
    // At least one, not exactly one: the purge covers the whole database, where other tests leave
    // tombstones too.
    assert.ok((await repo.purgeTombstones(clock.now)) >= 1);
    // This reader has not heard of the deletion, and with the tombstone purged a partial reply
    // could no longer mention it. Only a full one lets it notice that the item is gone.
    const stale = await get(snapshot.version);
    assert.equal(stale.full, true);
    assert.deepEqual(
      stale.items.map((i: { id: string }) => i.id),
      [body.items[1].id],
    );
    // This reader already had the deletion when it was purged, so it misses nothing and a partial
    // reply will do.
    const current = await get(change.body.version);
    assert.deepEqual([current.full, current.items], [false, []]);
  });

  test('the item counts a list keeps follow its adds, deletions, revivals and purges', async () => {
    const { owner, body, snapshot } = await sharedList();
    // What the list row says it holds beside what its items are, through a connection of its own.
    const counts = async () => {
      // The SQLite connection takes the bare path, so the prefix of the URL is cut off.
      const database =
        backend.name === 'postgres'
          ? await PostgresDatabase.open(databaseUrl)
          : new SqliteDatabase(databaseUrl.slice('sqlite:'.length));
      try {
        // The aliases are quoted because PostgreSQL folds unquoted names to lower case, and `all`
        // is a reserved word.
        const row = await database.read((db) =>
          db.get<Record<string, number>>(
            `SELECT live_items AS "keptLive", all_items AS "keptAll",
            (SELECT COUNT(*) FROM items WHERE list_id = ? AND deleted = 0) AS live,
            (SELECT COUNT(*) FROM items WHERE list_id = ?) AS "all" FROM lists WHERE id = ?`,
            [body.id, body.id, body.id],
          ),
        );
        // Checked at every call, so each step below also proves that the kept counters agree with
        // the rows. The pair returned is live items, then all items including tombstones.
        assert.deepEqual([row!.keptLive, row!.keptAll], [row!.live, row!.all]);
        return [row!.live, row!.all];
      } finally {
        // Closed even when the comparison above fails, so that no connection is left open on the
        // database.
        await database.close();
      }
    };
    assert.deepEqual(await counts(), [2, 2]);
    let since: number = snapshot.version;
    // Each change starts from the version the previous one answered with, like a device that keeps
    // up.
    const change = async (items: unknown[]) => {
      const reply = await owner.call('POST', `/api/lists/${body.id}/changes?since=${since}`, {
        items,
      });
      assert.equal(reply.status, 200);
      since = reply.body.version;
    };
    const [first, second] = body.items;
    const added = item({ updatedAt: 3000 });
    // One item twice in a request counts once; a tombstone never seen counts only in all.
    await change([added, { ...added, name: 'Más', updatedAt: 3001 }]);
    await change([item({ deleted: true, updatedAt: 3000 })]);
    // From 2 and 2: the added item makes it 3 and 3, and the unseen tombstone raises only the
    // second number to 4.
    assert.deepEqual(await counts(), [3, 4]);
    // A copy that loses to the stored one counts for nothing.
    await change([
      { ...first, deleted: true, updatedAt: 4000 },
      { ...second, deleted: true, updatedAt: 1 },
    ]);
    // Deleting `first` takes one from the live count, while its row stays as a tombstone. The
    // deletion of `second` is dated 1 and loses, so it stays live.
    assert.deepEqual(await counts(), [2, 4]);
    // The revival brings the live count to 3 and the next deletion back to 2. Each has a later
    // time than the one before, or it would lose.
    await change([{ ...first, deleted: false, updatedAt: 5000 }]);
    await change([{ ...first, deleted: true, updatedAt: 6000 }]);
    clock.now += 1;
    assert.ok((await repo.purgeTombstones(clock.now)) >= 2);
    // The purge takes the tombstones of `first` and of the item never seen alive: 4 rows become 2,
    // `second` and `added`, both live.
    assert.deepEqual(await counts(), [2, 2]);
  });

  test('share codes rotate, the old one stops working, typed codes are forgiven case and spaces', async () => {
    const { owner, body, snapshot } = await sharedList();
    const rotated = await owner.call('POST', `/api/lists/${body.id}/code`);
    assert.equal(rotated.status, 200);
    const code = rotated.body.list.shareCode;
    assert.match(code, CODE);
    assert.notEqual(code, snapshot.list.shareCode);
    assert.equal(rotated.body.list.shareUrl, `https://imbla.example/join/${code}`);

    const friend = await newDevice(app, 'Bence');
    const old = await friend.call('POST', '/api/join', { code: snapshot.list.shareCode });
    assert.deepEqual(old, { status: 404, body: { error: 'code_not_found' } });
    // Half in lower case with a space in the middle, as someone might type a code read out to
    // them.
    const typed = `${code.slice(0, 4).toLowerCase()} ${code.slice(4)}`;
    const joined = await join(friend, typed);
    assert.equal(joined.full, true);
    assert.equal(joined.items.length, 2);
    // Members come in the order in which they joined, the owner first.
    assert.deepEqual(
      joined.members.map((m: { role: string }) => m.role),
      ['owner', 'member'],
    );
    // Joining twice is harmless.
    assert.equal((await join(friend, code)).members.length, 2);
  });

  test('leaving ends the membership, and the last one to leave deletes the list', async () => {
    const { owner, body, snapshot } = await sharedList();
    const friend = await newDevice(app, 'Bence');
    await join(friend, snapshot.list.shareCode);
    assert.equal((await friend.call('POST', `/api/lists/${body.id}/leave`)).status, 200);
    assert.deepEqual(await friend.call('GET', `/api/lists/${body.id}`), {
      status: 404,
      body: { error: 'list_not_found' },
    });
    // Leaving again is refused like any other call on a list the device does not see.
    assert.equal(
      (await friend.call('POST', `/api/lists/${body.id}/leave`)).body.error,
      'list_not_found',
    );
    // The owner still has the list, so it outlives the friend's leaving.
    assert.equal((await owner.call('GET', `/api/lists/${body.id}`)).body.members.length, 1);

    assert.equal((await owner.call('POST', `/api/lists/${body.id}/leave`)).status, 200);
    // The code goes with the list: once nobody is left, it no longer leads anywhere.
    const again = await friend.call('POST', '/api/join', { code: snapshot.list.shareCode });
    assert.equal(again.body.error, 'code_not_found');
    // The id is free again once the list is gone.
    assert.equal((await friend.call('POST', '/api/lists', body)).status, 200);
  });

  test('a poll right after a join, a rename, a change or a leave already shows it', async () => {
    const { owner, body, snapshot } = await sharedList();
    const friend = await newDevice(app, 'Bence');
    // A new list is at version 1, so these polls are partial from the start. The members have to
    // come with them even when no item changed.
    const poll = async () => (await owner.call('GET', `/api/lists/${body.id}?since=1`)).body;
    const names = async () => (await poll()).members.map((m: { name: string }) => m.name);
    // The names are read between the steps on purpose: a reply kept from an earlier poll and not
    // renewed would show up as the old names.
    assert.deepEqual(await names(), ['Anna']);

    await join(friend, snapshot.list.shareCode);
    assert.deepEqual(await names(), ['Anna', 'Bence']);
    await friend.call('PATCH', '/api/devices/me', { name: 'Béla' });
    assert.deepEqual(await names(), ['Anna', 'Béla']);
    const edited = { ...body.items[0], name: 'Körte', updatedAt: 5000 };
    await friend.call('POST', `/api/lists/${body.id}/changes?since=1`, { items: [edited] });
    // Version 2 after a join, a renaming and one edit: only the edit counts, so a reader cannot
    // learn of new members or names from the version.
    assert.deepEqual([(await poll()).version, (await poll()).items], [2, [edited]]);
    await friend.call('POST', `/api/lists/${body.id}/leave`);
    assert.deepEqual(await names(), ['Anna']);
  });

  test('a device cannot read, change, leave or re-code a list it does not see', async () => {
    const { owner, body, snapshot } = await sharedList();
    const stranger = await newDevice(app, 'Cili');
    // The pushed item is new and has a late time, so if the write got through it would be stored
    // and show up in the item count at the end.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/api/lists/${body.id}`],
      ['GET', `/api/lists/${body.id}?since=1`],
      ['POST', `/api/lists/${body.id}/changes?since=1`, { items: [item({ updatedAt: 99_999 })] }],
      ['POST', `/api/lists/${body.id}/code`],
      ['POST', `/api/lists/${body.id}/leave`],
      ['GET', '/api/lists/list_that_does_not_exist'],
    ];
    // The last attempt names a list that does not exist, and it gets the same answer as the
    // others: a stranger cannot tell the two cases apart.
    for (const [method, url, payload] of attempts)
      assert.deepEqual(
        await stranger.call(method, url, payload),
        {
          status: 404,
          body: { error: 'list_not_found' },
        },
        `${method} ${url}`,
      );
    // A refusal must leave no trace either: version, code, members and items are those of the
    // moment of sharing.
    const { body: after } = await owner.call('GET', `/api/lists/${body.id}`);
    assert.deepEqual(
      [after.version, after.list.shareCode, after.members.length, after.items.length],
      [snapshot.version, snapshot.list.shareCode, 1, 2],
    );
  });

  test('registering ties the account to the device and takes its lists along', async () => {
    const { owner, body } = await sharedList();
    const email = `Mixed.Case.${backend.name}@Example.com`;
    // Each payload has a single flaw, so the error can only be about that one. Seven characters
    // are too few; the registration below passes with eight.
    const bad: [unknown, number, string][] = [
      [{ email: 'nem-email', password: PASSWORD, name: 'Anna' }, 400, 'invalid_email'],
      [{ email, password: '1234567', name: 'Anna' }, 400, 'weak_password'],
    ];
    for (const [payload, status, error] of bad)
      assert.deepEqual(await owner.call('POST', '/api/auth/register', payload), {
        status,
        body: { error },
      });

    const registered = await owner.call('POST', '/api/auth/register', {
      email: ` ${email} `,
      password: 'árvíztűr',
      name: ' Anna ',
    });
    assert.equal(registered.status, 200);
    // The address and the name are trimmed, but the address keeps its capitals. `data` is null as
    // nothing has been stored yet, and the list the device shared earlier is now the account's.
    assert.deepEqual(
      [
        registered.body.user.email,
        registered.body.user.name,
        registered.body.data,
        registered.body.lists.map((l: { id: string }) => l.id),
      ],
      [email, 'Anna', null, [body.id]],
    );
    const me = await owner.call('GET', '/api/me');
    assert.equal(me.body.user.id, registered.body.user.id);

    const phone = await newDevice(app, 'Anna telefonja');
    // The same address in capitals counts as taken, although the stored one keeps its mixed case.
    const taken = await phone.call('POST', '/api/auth/register', {
      email: email.toUpperCase(),
      password: PASSWORD,
      name: 'X',
    });
    assert.deepEqual(taken, { status: 409, body: { error: 'email_taken' } });
    // A wrong password and an unknown address get the same answer, so a login attempt does not
    // show which of the two was wrong.
    for (const payload of [
      { email, password: 'rossz jelszó' },
      { email: 'nincs@example.com', password: PASSWORD },
    ])
      assert.deepEqual(await phone.call('POST', '/api/auth/login', payload), {
        status: 403,
        body: { error: 'bad_login' },
      });

    const login = await phone.call('POST', '/api/auth/login', {
      email: email.toLowerCase(),
      password: 'árvíztűr',
    });
    assert.equal(login.status, 200);
    assert.deepEqual(
      login.body.lists.map((l: { id: string }) => l.id),
      [body.id],
    );
    // The second phone sees the account's list, and finds itself among the members by its own id.
    const seen = await phone.call('GET', `/api/lists/${body.id}`);
    // The name is the account's, not the one the phone registered with.
    assert.deepEqual(seen.body.members, [{ id: phone.deviceId, name: 'Anna', role: 'owner' }]);

    // Others see the account under the device it joined with.
    const friend = await newDevice(app, 'Bence');
    const joined = await join(friend, seen.body.list.shareCode);
    // Only two members: the logged-in phone sees the list through the account and adds no entry of
    // its own.
    assert.deepEqual(
      joined.members.map((m: { id: string }) => m.id),
      [owner.deviceId, friend.deviceId],
    );

    // Logging out unties this phone only. It loses the account's list, while the owner's device
    // stays logged in.
    assert.equal((await phone.call('POST', '/api/auth/logout')).status, 200);
    // Still a 200, with nothing in it: the device's token remains valid without an account.
    assert.deepEqual((await phone.call('GET', '/api/me')).body, {
      user: null,
      data: null,
      dataUpdatedAt: 0,
      lists: [],
    });
    assert.equal((await phone.call('GET', `/api/lists/${body.id}`)).body.error, 'list_not_found');
    assert.equal((await owner.call('GET', '/api/me')).body.user.email, email);
  });

  test('a device joining a list it already sees through its account keeps one membership', async () => {
    const { owner, body, snapshot } = await sharedList();
    const phone = await newDevice(app, 'Bea');
    // The phone first becomes a member in its own right; the later login gives it the account's
    // membership of the same list as well.
    await join(phone, snapshot.list.shareCode);
    const { email } = await account(owner);
    const login = await phone.call('POST', '/api/auth/login', { email, password: PASSWORD });
    assert.deepEqual(
      login.body.lists.map((l: { id: string }) => l.id),
      [body.id],
    );
    const { body: after } = await phone.call('GET', `/api/lists/${body.id}`);
    // One entry is left of the two, and it is the account's: the role is owner, not the member
    // role the phone had joined with.
    assert.deepEqual(after.members, [{ id: phone.deviceId, name: 'Anna', role: 'owner' }]);
  });

  test('changing the password checks the old one and the new one', async () => {
    const device = await newDevice(app);
    const { email } = await account(device);
    const change = (oldPassword: string, newPassword: string) =>
      device.call('POST', '/api/auth/password', { oldPassword, newPassword });
    assert.deepEqual(await change('rossz jelszó', 'új jelszó 1'), {
      status: 403,
      body: { error: 'bad_password' },
    });
    // The old password is right this time, so the refusal is about the new one.
    assert.deepEqual(await change(PASSWORD, 'rövid'), {
      status: 400,
      body: { error: 'weak_password' },
    });
    assert.equal((await change(PASSWORD, 'új jelszó 1')).status, 200);
    const other = await newDevice(app);
    // Tried from another device: the old password must fail there and the new one work.
    assert.equal(
      (await other.call('POST', '/api/auth/login', { email, password: PASSWORD })).body.error,
      'bad_login',
    );
    assert.equal(
      (await other.call('POST', '/api/auth/login', { email, password: 'új jelszó 1' })).status,
      200,
    );
  });

  test('account calls without an account are "not_logged_in", never 401', async () => {
    const device = await newDevice(app);
    // Apart from the missing account the payloads are in order, so the refusal cannot be about
    // their form.
    const calls: [string, string, unknown][] = [
      ['POST', '/api/auth/password', { oldPassword: PASSWORD, newPassword: 'új jelszó 1' }],
      ['POST', '/api/auth/delete', { password: PASSWORD }],
      [
        'PUT',
        '/api/me/data',
        { data: { stores: [], learned: {}, history: {}, trips: [] }, updatedAt: 1 },
      ],
    ];
    // A 401 would say that the device's token is unknown. Here the token is good and only the
    // account is missing, hence 403.
    for (const [method, url, payload] of calls)
      assert.deepEqual(await device.call(method, url, payload), {
        status: 403,
        body: { error: 'not_logged_in' },
      });
    // Logging out without an account is no error: the device is already in the state it asks for.
    assert.equal((await device.call('POST', '/api/auth/logout')).status, 200);
  });

  test('deleting the account removes its memberships, its data and its ties', async () => {
    const { owner, body, snapshot } = await sharedList();
    const { email } = await account(owner);
    // Two lists with different fates: the first also gets a friend as member and must survive,
    // this one has only the account and must go.
    const alone = newList();
    await owner.call('POST', '/api/lists', alone);
    const phone = await newDevice(app);
    await phone.call('POST', '/api/auth/login', { email, password: PASSWORD });
    const friend = await newDevice(app, 'Bence');
    await join(friend, snapshot.list.shareCode);

    // The refused attempt must delete nothing: the next one, with the right password, still finds
    // the account.
    assert.deepEqual(await owner.call('POST', '/api/auth/delete', { password: 'rossz' }), {
      status: 403,
      body: { error: 'bad_password' },
    });
    assert.equal(
      (await owner.call('POST', '/api/auth/delete', { password: PASSWORD })).status,
      200,
    );
    // Both devices lose the account, not just the one that asked. Their tokens keep working, as
    // `/api/me` answers with a null user.
    for (const device of [owner, phone]) {
      assert.equal((await device.call('GET', '/api/me')).body.user, null);
      assert.equal(
        (await device.call('GET', `/api/lists/${body.id}`)).body.error,
        'list_not_found',
      );
    }
    const { body: shared } = await friend.call('GET', `/api/lists/${body.id}`);
    // The friend stays a plain member; nobody is made owner in the place of the deleted account.
    assert.deepEqual(shared.members, [{ id: friend.deviceId, name: 'Bence', role: 'member' }]);
    // The list that only the account had is gone: its id can be shared anew.
    assert.equal((await friend.call('POST', '/api/lists', alone)).status, 200);
    const again = await newDevice(app);
    // The login fails, yet the address can be registered again below, so the deletion frees it.
    assert.equal(
      (await again.call('POST', '/api/auth/login', { email, password: PASSWORD })).body.error,
      'bad_login',
    );
    assert.equal(
      (await again.call('POST', '/api/auth/register', { email, password: PASSWORD, name: 'Új' }))
        .status,
      200,
    );
  });

  test('private data keeps its storing time, which grows strictly even within one millisecond', async () => {
    const device = await newDevice(app);
    await account(device);
    const data = {
      stores: [
        {
          id: 'store_1',
          name: 'Lidl',
          chain: 'lidl',
          favorite: false,
          layout: { zoldseg: 0 },
          learnedTrips: 0,
        },
      ],
      learned: { tej: 'tejtermek' },
      history: {},
      trips: [],
    };
    const first = await device.call('PUT', '/api/me/data', { data, updatedAt: 123 });
    const trips = [{ listName: 'Heti', storeId: 'store_1', date: 1, items: 3, minutes: 7 }];
    const second = await device.call('PUT', '/api/me/data', {
      data: { ...data, trips },
      updatedAt: 124,
    });
    assert.equal(first.status, 200);
    // The clock has not moved between the two requests, so the time alone would give the same
    // value twice. The second must still be greater, or a device comparing the two would take its
    // old copy for current.
    assert.ok(second.body.dataUpdatedAt > first.body.dataUpdatedAt);
    const me = await device.call('GET', '/api/me');
    assert.equal(me.body.dataUpdatedAt, second.body.dataUpdatedAt);
    // The second request replaces the whole data, and the new trips come back with it.
    assert.deepEqual(me.body.data, { ...data, trips });
  });

  test('limited endpoints answer 429 "rate_limited" past their limit', async () => {
    // An app of its own over the same repository, so that the low limit does not touch the other
    // tests.
    const limited = await buildApp({ repo, rateLimitPerMinute: 2 });
    try {
      const statuses = [];
      // Sent one after the other, so it is certain which request is the one past the limit.
      for (let i = 0; i < 3; i++)
        statuses.push(await send(limited, 'POST', '/api/devices', { name: 'x' }));
      assert.deepEqual(
        statuses.map((r) => r.status),
        [200, 200, 429],
      );
      assert.deepEqual(statuses[2].body, { error: 'rate_limited' });
    } finally {
      // Only this app is closed here; the repository belongs to the whole suite, whose `after`
      // closes it.
      await limited.close();
    }
  });
});
