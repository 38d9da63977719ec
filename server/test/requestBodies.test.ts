/*
 * Checks which request bodies the server refuses and that a refused one changes nothing. One app
 * per backend serves all the tests: most bodies are injected straight into it through post, while
 * the last test speaks raw HTTP to a listening port because it sends an unfinished body. The tests
 * share one list, created in the setup, and read it back to see what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { LIMITS } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import type { DeviceClient } from './helpers/apiClient';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';
import { bodyOf, rawSocket } from './helpers/rawSocket';

/**
 * A number inside the given count of arrays: nested(2) is [[1]].
 */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

describeEachBackend('request bodies', (backend) => {
  let app: FastifyInstance;
  let repo: Repository;
  let device: DeviceClient;
  let url: string;
  const list = newList();
  const changes = `/api/lists/${list.id}/changes?since=1`;

  before(async () => {
    repo = await openRepository(await backend.newDatabaseUrl());
    app = await buildApp({ repo, rateLimitPerMinute: 10_000 });
    // Port 0 lets the system pick a free port. Injected requests need no port; the raw socket
    // does.
    url = await app.listen({ port: 0, host: '127.0.0.1' });
    device = await newDevice(app);
    assert.equal((await device.call('POST', '/api/lists', list)).status, 200);
  });
  after(async () => {
    await app.close();
    await repo.close();
  });

  // Sends the body exactly as given, so that invalid bytes and broken JSON can reach the parser.
  const post = async (body: string | Buffer, contentType = 'application/json', path = changes) => {
    const reply = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': contentType, authorization: `Bearer ${device.token}` },
      payload: body,
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  const itemsOfList = async () => (await device.call('GET', `/api/lists/${list.id}`)).body.items;
  // Both statuses carry the same error word, so the status alone tells bad content (400) from an
  // unsupported charset (415).
  const refused = (status: number) => ({ status, body: { error: 'bad_request' } });

  test('text is read as UTF-8 exactly: other bytes and other charsets are refused', async () => {
    const before = await itemsOfList();
    const sent = item({ name: 'Körte' });
    const json = JSON.stringify({ items: [sent] });
    // Cut around the name so that other bytes can take its place in otherwise valid JSON.
    const [head, tail] = json.split('Körte');
    // "K\xF6rte" is Latin-1 for "Körte": not UTF-8, and a lenient decoder makes it "K\uFFFDrte".
    const latin1 = Buffer.concat([
      Buffer.from(head),
      Buffer.from('K\xF6rte', 'latin1'),
      Buffer.from(tail),
    ]);
    // In the truncated case 0xC3 announces a two-byte character (ö is C3 B6), but the closing
    // quote of the string follows it.
    const cases: [string, Buffer | string, string, object][] = [
      ['bytes that are not UTF-8', latin1, 'application/json', refused(400)],
      [
        'a truncated sequence',
        Buffer.concat([Buffer.from(head), Buffer.from([0xc3]), Buffer.from(tail)]),
        'application/json',
        refused(400),
      ],
      ['labelled Latin-1', latin1, 'application/json; charset=iso-8859-1', refused(415)],
      ['UTF-8 labelled Latin-1', json, 'application/json;charset="ISO-8859-1"', refused(415)],
      ['UTF-16', Buffer.from(json, 'utf16le'), 'application/json; charset=utf-16', refused(415)],
    ];
    for (const [what, body, type, expected] of cases)
      assert.deepEqual(await post(body, type), expected, what);
    // Compared after all the refusals: not one of them may have stored an item, not even with a
    // repaired name.
    assert.deepEqual(await itemsOfList(), before);

    // The very text refused above under other labels is accepted here, with the charset bare or
    // quoted and in either case. The second post repeats the same item and must succeed too.
    for (const type of ['application/json; charset=utf-8', 'application/json; charset="UTF-8"'])
      assert.equal((await post(json, type)).status, 200, type);
    const stored = (await itemsOfList()).find((i: { id: string }) => i.id === sent.id);
    assert.deepEqual(stored, sent);
  });

  test('nesting deeper than any body of the protocol is refused, even in fields it drops', async () => {
    const deep = nested(LIMITS.bodyNesting);
    // The body itself is the first level, so this is one level too deep.
    assert.deepEqual(await post(`{"items":[],"pad":${deep}}`), refused(400));
    assert.deepEqual(await post(`{"items":[],"pad":${nested(200_000)}}`), refused(400));
    // The same refusal without an object around it: 2,000,001 characters must still get an
    // ordinary reply.
    assert.deepEqual(await post(nested(1_000_000)), refused(400));
    // Brackets inside strings are text, not nesting; escaped quotes do not end a string.
    const name = `\\"${'['.repeat(100)}`;
    // Parsed, the name is one quote and 100 opening brackets. In the body that quote is escaped
    // again, so a scan that took it for the end of the string would count the brackets as levels.
    const sent = item({ name: JSON.parse(`"${name}"`) });
    // The object is one level and pad adds the limit less one, so this body sits exactly on the
    // limit and must pass.
    assert.equal(
      (await post(`{"items":[${JSON.stringify(sent)}],"pad":${nested(LIMITS.bodyNesting - 1)}}`))
        .status,
      200,
    );
    const stored = (await itemsOfList()).find((i: { id: string }) => i.id === sent.id);
    assert.deepEqual(stored, sent);
  });

  test('a body sent to a path without a route is refused before it is read', async () => {
    const socket = rawSocket(url);
    // The announced length stays below the body limit, so size is no ground for refusal. Just
    // 10,000 bytes of it are sent.
    await socket.write(
      'POST /nowhere HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${LIMITS.bodyBytes - 1000}\r\n\r\n${'['.repeat(10_000)}`,
    );
    // Waiting for the rest of the body, the server would answer only at the request time-out.
    const { text } = await socket.closed;
    assert.match(text, /^HTTP\/1.1 404 /);
    assert.deepEqual(bodyOf(text), { error: 'not_found' });
  });
});
