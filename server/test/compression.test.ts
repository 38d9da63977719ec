/*
 * Reads list snapshots as they travel over the wire and checks that neither compression nor
 * writing in slices changes a byte of the JSON. The first test takes the uncompressed reply as its
 * reference and unpacks the br and gzip replies against it. The second parses a long reply, has a
 * bare Fastify app write the same snapshot through the same schema, and compares the two texts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ListSnapshot } from '@imbla/protocol';
import Fastify from 'fastify';
import { replySchema } from '../src/routes/replySchema';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';
import { withListeningApp } from './helpers/listeningApp';

describeEachBackend('compressed replies', (backend) => {
  let repo: Repository;
  before(async () => {
    repo = await openRepository(await backend.newDatabaseUrl());
  });
  after(() => repo.close());

  test('a whole list goes compressed to a client that accepts it and reads back identical', async () => {
    await withListeningApp({ repo }, async (app, url) => {
      const device = await newDevice(app);
      // Notes of 0 to 79 characters and accented names give a body that is repetitive enough to
      // shrink well and has multi-byte characters to get wrong.
      const items = Array.from({ length: 80 }, (_, at) =>
        item({ name: `Tétel ${at} «árvíztűrő tükörfúrógép»`, note: 'x'.repeat(at) }),
      );
      const list = newList({ items });
      assert.equal((await device.call('POST', '/api/lists', list)).status, 200);
      const path = `/api/lists/${list.id}`;
      // Uses node:http because fetch would unpack the reply on its own. Here the bytes arrive as
      // they were sent, next to the encoding the server declared.
      const raw = (encoding: string) =>
        new Promise<{ encoding?: string; bytes: Buffer }>((resolve, reject) =>
          get(
            `${url}${path}`,
            { headers: { authorization: `Bearer ${device.token}`, 'accept-encoding': encoding } },
            (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () =>
                resolve({
                  encoding: response.headers['content-encoding'],
                  bytes: Buffer.concat(chunks),
                }),
              );
            },
          ).on('error', reject),
        );

      const plain = await raw('identity');
      assert.equal(plain.encoding, undefined);
      const text = plain.bytes.toString('utf8');
      assert.equal(JSON.parse(text).items.length, 80);
      for (const [encoding, unpack] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        const packed = await raw(encoding);
        assert.equal(packed.encoding, encoding);
        // `text.length` counts characters, and an accented letter is one character but two bytes
        // in UTF-8. The limit is therefore a little stricter than a third of the plain bytes.
        assert.ok(packed.bytes.length < text.length / 3);
        assert.equal(unpack(packed.bytes).toString('utf8'), text);
      }
      // A fetch, the app's client, asks for it by itself and unpacks it.
      const fetched = await fetch(`${url}${path}`, {
        headers: { authorization: `Bearer ${device.token}` },
      });
      // Fetch unpacks the body but leaves this header in place, so it still tells that the reply
      // travelled compressed.
      assert.ok(fetched.headers.get('content-encoding'));
      assert.equal(await fetched.text(), text);
      // The usual small replies go as they are.
      const health = await fetch(`${url}/api/health`);
      assert.equal(health.headers.get('content-encoding'), null);
    });
  });

  test('a long list, written a slice of items at a time, is the same bytes as one written at once', async () => {
    await withListeningApp({ repo }, async (app) => {
      const device = await newDevice(app);
      // Texts that a splice of JSON could trip on: quotes, the items field's own JSON, escapes.
      const items = Array.from({ length: 1201 }, (_, at) =>
        item({
          name: `"items":[] ${at} \\ "idéző" \u2028`,
          note: at % 2 === 0 ? '},{"items":[]' : '',
          checked: at % 3 === 0,
          checkedBy: at % 3 === 0 ? 'Bea' : null,
          checkedAt: at % 3 === 0 ? 5000 + at : null,
        }),
      );
      const list = newList({ name: '"items":[]', items });
      assert.equal((await device.call('POST', '/api/lists', list)).status, 200);
      const sliced = await app.inject({
        method: 'GET',
        url: `/api/lists/${list.id}`,
        headers: { authorization: `Bearer ${device.token}` },
      });
      assert.equal(sliced.statusCode, 200);
      assert.match(String(sliced.headers['content-type']), /^application\/json/);
      // A comma lost or doubled where two slices meet would already make this parse fail.
      const snapshot = JSON.parse(sliced.body) as ListSnapshot;
      // Sorted on both sides, since the order of the items is not what is being checked.
      assert.deepEqual(
        snapshot.items.map((entry) => entry.name).sort(),
        items.map((entry) => entry.name).sort(),
      );

      // The reference writer: the same snapshot, serialized in one go by a Fastify app with no
      // other routes or hooks. Equal bodies also rule out differences that parsing would hide,
      // such as field order or spacing.
      const whole = Fastify();
      whole.get('/', replySchema(ListSnapshot), async () => snapshot);
      assert.equal((await whole.inject({ method: 'GET', url: '/' })).body, sliced.body);
      await whole.close();
    });
  });
});
