/*
 * Kills a server in the middle of eight clients' writes, starts another on the same database and
 * checks that each write answered with success is still there. The writers note an id only after
 * its reply, so the notes hold exactly what the server promised to keep.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ServerItem } from '@imbla/protocol';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';
import { httpDevice, startServer } from './helpers/serverProcess';

const WRITERS = 8;

describeEachBackend('a server killed while clients write', (backend) => {
  test('keeps every write it answered with 2xx', async () => {
    const databaseUrl = await backend.newDatabaseUrl();
    let server = await startServer(databaseUrl);
    const owner = await httpDevice(server.url);
    const list = newList();
    assert.equal((await owner.call(server.url, 'POST', '/api/lists', list)).status, 200);

    const acknowledged: string[] = [];
    let stop = false;
    const writer = async (index: number) => {
      // Each writer sends its next item once the last is answered, so at most eight requests are
      // open at the kill.
      for (let round = 0; !stop; round++) {
        const written = item({ id: `item_${index}_${round}`, updatedAt: 5000 + round });
        try {
          const reply = await owner.call(
            server.url,
            'POST',
            `/api/lists/${list.id}/changes?since=1`,
            {
              items: [written],
            },
          );
          if (reply.status >= 200 && reply.status < 300) acknowledged.push(written.id);
        } catch {
          return; // the server is gone
        }
      }
    };
    const writers = Array.from({ length: WRITERS }, (_, i) => writer(i));
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The kill comes before `stop`, so it hits writers still at work and not a server gone quiet.
    await server.kill();
    stop = true;
    await Promise.all(writers);
    assert.ok(acknowledged.length > WRITERS, `only ${acknowledged.length} writes before the kill`);

    server = await startServer(databaseUrl);
    try {
      const { body } = await owner.call(server.url, 'GET', `/api/lists/${list.id}`);
      const stored = new Set(body.items.map((i: ServerItem) => i.id));
      // Checked in one direction only: a write may have been stored although the kill cut off its
      // reply.
      const missing = acknowledged.filter((id) => !stored.has(id));
      assert.deepEqual(missing, []);
    } finally {
      await server.stop();
    }
  });
});
