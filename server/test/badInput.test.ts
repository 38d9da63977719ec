/*
 * Sends a table of malformed requests to one running app and checks the exact status and error
 * body of each, then that the list they aimed at is unchanged. Two more tests cover bodies of
 * other content types and the CORS preflight. They all share the app, repository and device set up
 * once beforehand, so a bad request that slipped through would leave its mark on the stored list.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import type { DeviceClient } from './helpers/apiClient';
import { item, newList } from './helpers/fixtures';

let app: FastifyInstance;
let repo: Repository;
let owner: DeviceClient;
const list = newList();

// The order matters: the app needs the repository, the device needs the app, and the list must be
// stored before the first test reads it. The high rate limit keeps this run of requests from one
// device from ending in 429 instead of the expected errors.
before(async () => {
  repo = await openRepository('sqlite::memory:');
  app = await buildApp({ repo, rateLimitPerMinute: 10_000 });
  owner = await newDevice(app);
  await owner.call('POST', '/api/lists', list);
});
after(async () => {
  await app.close();
  await repo.close();
});

/**
 * The query itself is well formed, so in the cases that post here the body is what gets refused.
 */
const changes = `/api/lists/${list.id}/changes?since=1`;
/**
 * Used whole for names, ids and an e-mail address, and cut to 300 characters for the case with the
 * id in the path.
 */
const huge = 'x'.repeat(10_000);
/**
 * The ids all differ, so the number of items is what is wrong here, not a duplicate among them.
 */
const many = Array.from({ length: 5001 }, (_, i) => item({ id: `item_many_${i}` }));

/** [what, method, url, raw body text or value, expected status, expected error] */
const CASES: [string, string, string, unknown, number, string][] = [
  ['not JSON', 'POST', changes, '{"items": [', 400, 'bad_request'],
  ['JSON of the wrong kind', 'POST', changes, '[1, 2]', 400, 'bad_request'],
  ['items not an array', 'POST', changes, { items: 'tej' }, 400, 'bad_request'],
  [
    'item without updatedAt',
    'POST',
    changes,
    { items: [{ ...item(), updatedAt: undefined }] },
    400,
    'bad_request',
  ],
  [
    'checked as text',
    'POST',
    changes,
    { items: [{ ...item(), checked: 'true' }] },
    400,
    'bad_request',
  ],
  ['negative time', 'POST', changes, { items: [item({ updatedAt: -1 })] }, 400, 'bad_request'],
  ['fractional time', 'POST', changes, { items: [item({ updatedAt: 1.5 })] }, 400, 'bad_request'],
  [
    'time beyond exact integers',
    'POST',
    changes,
    { items: [item({ updatedAt: 2 ** 60 })] },
    400,
    'bad_request',
  ],
  ['empty item id', 'POST', changes, { items: [item({ id: '' })] }, 400, 'bad_request'],
  ['huge item name', 'POST', changes, { items: [item({ name: huge })] }, 400, 'bad_request'],
  ['too many items', 'POST', changes, { items: many }, 400, 'bad_request'],
  [
    'list fields without updatedAt',
    'POST',
    changes,
    { list: { name: 'x', emoji: '' }, items: [] },
    400,
    'bad_request',
  ],
  ['since not a number', 'GET', `/api/lists/${list.id}?since=abc`, undefined, 400, 'bad_request'],
  ['negative since', 'GET', `/api/lists/${list.id}?since=-1`, undefined, 400, 'bad_request'],
  [
    'body over the size limit',
    'POST',
    changes,
    `{"items":[],"pad":"${'x'.repeat(5 * 1024 * 1024)}"}`,
    413,
    'too_large',
  ],
  [
    'new list without id',
    'POST',
    '/api/lists',
    { ...newList(), id: undefined },
    400,
    'bad_request',
  ],
  ['new list with huge id', 'POST', '/api/lists', newList({ id: huge }), 400, 'bad_request'],
  ['device name not text', 'PATCH', '/api/devices/me', { name: 42 }, 400, 'bad_request'],
  ['join without code', 'POST', '/api/join', {}, 400, 'bad_request'],
  [
    'register with huge e-mail',
    'POST',
    '/api/auth/register',
    { email: `${huge}@x.hu`, password: 'x'.repeat(8) },
    400,
    'bad_request',
  ],
  ['login without password', 'POST', '/api/auth/login', { email: 'a@b.hu' }, 400, 'bad_request'],
  [
    'private data not a bundle',
    'PUT',
    '/api/me/data',
    { data: { stores: {} }, updatedAt: 1 },
    400,
    'bad_request',
  ],
  ['unknown route', 'GET', '/api/nothing-here', undefined, 404, 'not_found'],
  ['unknown method on a route', 'DELETE', `/api/lists/${list.id}`, undefined, 404, 'not_found'],
  [
    'over-long list id in the path',
    'GET',
    `/api/lists/${huge.slice(0, 300)}`,
    undefined,
    404,
    'list_not_found',
  ],
];

test('bad input gets a clear error and changes nothing', async () => {
  // Taken before the first bad request, as the state that the last line compares against.
  const before = await owner.call('GET', `/api/lists/${list.id}`);
  // The cases run one after another against the same list. The time of 2 ** 60 is a whole number
  // but lies above 2 ** 53 - 1, the largest integer up to which JavaScript numbers are exact, so
  // it must be refused like a fraction or a negative one.
  for (const [what, method, url, body, status, error] of CASES) {
    // Text bodies go out as they are, which is how the cut-off JSON and the body padded with
    // 5,242,880 characters reach the server. Other values pass through JSON.stringify, which drops
    // undefined fields, so updatedAt: undefined arrives as a missing field and not as null.
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.token}` },
      payload:
        body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // The case's description is the assertion message, since the loop would otherwise not show
    // which row failed.
    assert.equal(response.statusCode, status, what);
    assert.deepEqual(response.json(), { error }, what);
  }
  // One comparison after the loop covers all the rows: a change left behind by any of them in this
  // list would show here.
  assert.deepEqual(await owner.call('GET', `/api/lists/${list.id}`), before);
});

test('a body of another content type is refused', async () => {
  for (const [type, status] of [
    ['text/plain', 400],
    ['application/xml', 415],
  ] as const) {
    // Fastify has a built-in parser for plain text, so that body can get as far as being judged as
    // input, hence 400. It has none for XML, hence 415. The error name is the same for both.
    const response = await app.inject({
      method: 'POST',
      url: '/api/join',
      headers: { 'content-type': type, authorization: `Bearer ${owner.token}` },
      payload: 'ABCDEFGH',
    });
    assert.equal(response.statusCode, status, type);
    assert.deepEqual(response.json(), { error: 'bad_request' }, type);
  }
});

test('CORS lets a web app on another origin send the token and JSON', async () => {
  // A browser sends this preflight without the token, so it has to be answered without signing in.
  const response = await app.inject({
    method: 'OPTIONS',
    url: '/api/me',
    headers: {
      origin: 'https://elsewhere.example',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  assert.equal(response.statusCode, 204);
  // The wildcard is enough because the token travels in a header; browsers refuse it for requests
  // that carry cookies.
  assert.equal(response.headers['access-control-allow-origin'], '*');
  // Authorization has to be listed by name, as browsers do not count it as covered by a wildcard
  // in this header.
  assert.match(String(response.headers['access-control-allow-headers']), /authorization/);
  assert.match(String(response.headers['access-control-allow-methods']), /PUT/);
});
