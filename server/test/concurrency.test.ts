/*
 * Has 12 clients write to one list at the same time through real server processes, then checks
 * that no version was given twice and no item was lost. Each client keeps its own copy, built from
 * the replies, and always asks for what came after the last version it saw. When all rounds are
 * over, each polls once more, and its copy must hold the same items as the server.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ServerItem } from '@imbla/protocol';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';
import { httpDevice, startServer } from './helpers/serverProcess';
import type { ServerProcess } from './helpers/serverProcess';

const CLIENTS = 12;
const ROUNDS = 15;

describeEachBackend('many clients on one list', (backend) => {
  const servers: ServerProcess[] = [];
  before(async () => {
    const databaseUrl = await backend.newDatabaseUrl();
    // PostgreSQL takes several server processes on one database; SQLite is one process.
    const processes = backend.name === 'postgres' ? 3 : 1;
    for (let i = 0; i < processes; i++) servers.push(await startServer(databaseUrl));
  });
  after(() => Promise.all(servers.map((server) => server.stop())));

  test('every change gets its own, growing version and no item is lost', async () => {
    const urls = servers.map((server) => server.url);
    // The owner registers and shares through the first process, while clients join through any of
    // them, so the processes must see each other's data through the database.
    const owner = await httpDevice(urls[0]);
    const list = newList();
    const shared = await owner.call(urls[0], 'POST', '/api/lists', list);
    assert.equal(shared.status, 200);

    const versions: number[] = [];
    // Starts with the items the list was shared with, so that it can be compared with the whole
    // final list.
    const written = new Set(list.items.map((i) => i.id));
    const runClient = async (index: number) => {
      // Spreads the clients over the processes: with three of them, client 4 uses the second.
      const url = urls[index % urls.length];
      const device = await httpDevice(url, `Tag ${index}`);
      const joined = await device.call(url, 'POST', '/api/join', {
        code: shared.body.list.shareCode,
      });
      assert.equal(joined.status, 200);
      const seen = new Map<string, ServerItem>(joined.body.items.map((i: ServerItem) => [i.id, i]));
      let since: number = joined.body.version;
      const mine: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Client, round and position are all part of the id, so no two writes touch the same item
        // and a missing one cannot be explained by a merge.
        const items = [0, 1].map((k) =>
          item({ id: `item_${index}_${round}_${k}`, updatedAt: 10_000 + round }),
        );
        items.forEach((i) => written.add(i.id));
        const reply = await device.call(
          url,
          'POST',
          `/api/lists/${list.id}/changes?since=${since}`,
          { items },
        );
        assert.equal(reply.status, 200);
        assert.ok(
          reply.body.version > since,
          'a change raises the version past what the client knew',
        );
        mine.push(reply.body.version);
        // Keyed by id, so an item that arrives twice replaces itself. The items are merged before
        // `since` moves on, as later replies are asked only for what is newer.
        for (const i of reply.body.items) seen.set(i.id, i);
        since = reply.body.version;
      }
      versions.push(...mine);
      // Once everyone is done, one more poll from the last version must complete the client's copy.
      return async () => {
        const last = await device.call(url, 'GET', `/api/lists/${list.id}?since=${since}`);
        for (const i of last.body.items) seen.set(i.id, i);
        return seen;
      };
    };
    // A client resolves to its finishing function only after its last round. Waiting for all of
    // them first guarantees that the final polls see every write.
    const finishers = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => runClient(i)));
    const seenByClient = await Promise.all(finishers.map((finish) => finish()));

    assert.equal(new Set(versions).size, CLIENTS * ROUNDS, 'no two changes share a version');
    const final = await owner.call(urls[0], 'GET', `/api/lists/${list.id}`);
    // The version grew by exactly one for each of the 180 changes, though each carried two items.
    // The 12 joins did not raise it.
    assert.equal(final.body.version, shared.body.version + CLIENTS * ROUNDS);
    assert.deepEqual(new Set(final.body.items.map((i: ServerItem) => i.id)), written);
    for (const seen of seenByClient) assert.deepEqual(new Set(seen.keys()), written);
  });
});
