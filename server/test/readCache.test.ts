// The reads that nearly every request repeats (the caller's device, a list, its members) may come
// from a cache; every change that one of them shows must be seen by the very next read.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice, type DeviceClient } from './helpers/apiClient';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';

describeEachBackend('cached reads', (backend) => {
  // The tests of one backend share this app and repository, so each test makes its own devices and
  // list.
  let repo: Repository;
  let app: FastifyInstance;
  before(async () => {
    repo = await openRepository(await backend.newDatabaseUrl());
    app = await buildApp({ repo, rateLimitPerMinute: 10_000 });
  });
  after(async () => {
    await app.close();
    await repo.close();
  });

  /** A list shared by Anna and joined by Bea, and what a poll of Anna's shows of it. */
  async function sharedList() {
    const anna = await newDevice(app, 'Anna');
    const bea = await newDevice(app, 'Bea');
    const list = newList({ items: [item({ name: 'Tej' })] });
    const { body: shared } = await anna.call('POST', '/api/lists', list);
    assert.equal(
      (await bea.call('POST', '/api/join', { code: shared.list.shareCode })).status,
      200,
    );
    // Without a since parameter, and as Anna unless told otherwise. The status is checked here, so
    // a refusal cannot pass for a list.
    const poll = async (who: DeviceClient = anna) => {
      const reply = await who.call('GET', `/api/lists/${list.id}`);
      assert.equal(reply.status, 200);
      return reply.body;
    };
    // Read twice, so that whatever may be cached is.
    await poll();
    await poll();
    return { anna, bea, list, poll };
  }

  // Sorted, so the checks do not depend on the order in which the server lists members. The sort
  // works on the new array from map and leaves the reply as it was.
  const names = (members: { name: string }[]) => members.map((member) => member.name).sort();

  test('a list row: a change of its meta, a new version and a new share code', async () => {
    const { bea, list, poll } = await sharedList();
    // Bea writes and Anna reads, so what one device changes must reach the cached reads of
    // another.
    const changed = await bea.call('POST', `/api/lists/${list.id}/changes?since=1`, {
      list: { name: 'Hétvége', emoji: '🥖', storeChain: 'spar', updatedAt: 5000 },
      items: [item({ name: 'Vaj', updatedAt: 5000 })],
    });
    assert.equal(changed.status, 200);
    // Besides checking the change, this read may cache the row again, now with the old share code,
    // which sets up the rotation below.
    const after = await poll();
    assert.deepEqual(
      [after.list.name, after.list.emoji, after.list.storeChain, after.version],
      ['Hétvége', '🥖', 'spar', changed.body.version],
    );
    assert.deepEqual(
      after.items.map((each: { name: string }) => each.name),
      ['Tej', 'Vaj'],
    );

    const rotated = await bea.call('POST', `/api/lists/${list.id}/code`);
    // Shows that the code really changed; without this, a stale row would pass the next check.
    assert.notEqual(rotated.body.list.shareCode, after.list.shareCode);
    assert.equal((await poll()).list.shareCode, rotated.body.list.shareCode);
  });

  test('members: one who joins, one who leaves, and a renamed one', async () => {
    const { bea, poll } = await sharedList();
    const cili = await newDevice(app, 'Cili');
    // Gives the share code and reads the members once more before Cili joins. Each poll below does
    // the same double duty: it checks one change and may fill the cache for the next.
    const { list } = await poll();
    assert.equal((await cili.call('POST', '/api/join', { code: list.shareCode })).status, 200);
    assert.deepEqual(names((await poll()).members), ['Anna', 'Bea', 'Cili']);
    // The rename goes to the device's own route, which names no list, yet the lists that show this
    // member must follow.
    assert.equal((await bea.call('PATCH', '/api/devices/me', { name: 'Beáta' })).status, 200);
    assert.deepEqual(names((await poll()).members), ['Anna', 'Beáta', 'Cili']);
    assert.equal((await cili.call('POST', `/api/lists/${list.id}/leave`)).status, 200);
    assert.deepEqual(names((await poll()).members), ['Anna', 'Beáta']);
    // The one who left is refused as well: a membership still held in a cache would answer 200.
    assert.equal((await cili.call('GET', `/api/lists/${list.id}`)).status, 404);
  });

  test('a device: signed in to an account and out again', async () => {
    const { bea, poll } = await sharedList();
    const credentials = { email: `cache.${backend.name}@example.com`, password: 'titkos jelszó' };
    // A missing user becomes null, because the strict comparison below tells undefined from null.
    const account = async () => (await bea.call('GET', '/api/me')).body.user?.email ?? null;
    // Reads the device while it is signed out, so a cached copy without an account exists when the
    // registration comes.
    assert.equal(await account(), null);
    const registered = await bea.call('POST', '/api/auth/register', {
      ...credentials,
      name: 'B. Bea',
    });
    assert.equal(registered.status, 200);
    assert.equal(await account(), credentials.email);
    // The membership is the account's now, under its name, shown to it under its own device.
    const own = (await poll(bea)).members.find(
      (member: { id: string }) => member.id === bea.deviceId,
    );
    assert.equal(own?.name, 'B. Bea');
    // Anna's view must change too, although the registration was a request of Bea's that named no
    // list.
    assert.deepEqual(names((await poll()).members), ['Anna', 'B. Bea']);
    assert.equal((await bea.call('POST', '/api/auth/logout')).status, 200);
    // The same client asks again, so a device row cached while signed in would still show the
    // account.
    assert.equal(await account(), null);
  });
});
