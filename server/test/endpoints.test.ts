/*
 * Two tests of the app over an in-memory SQLite repository, with no port opened. The first asks
 * the router for the entries of the shared table, the second sends a list under a difficult id and
 * reads it back at the path requestLine builds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ENDPOINTS, requestLine } from '@imbla/protocol';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import { newDevice } from './helpers/apiClient';
import { newList } from './helpers/fixtures';

test('the server serves every endpoint of the table at its method and path', async () => {
  const repo = await openRepository('sqlite::memory:');
  const app = await buildApp({ repo });
  try {
    // Routes registered inside plugins are certain to be known to hasRoute once ready() has
    // resolved.
    await app.ready();
    for (const [name, { method, path }] of Object.entries(ENDPOINTS))
      assert.ok(app.hasRoute({ method, url: path }), `${name}: ${method} ${path}`);
  } finally {
    await app.close();
    await repo.close();
  }
});

test('a list id with path characters reaches its list as one segment', async () => {
  const repo = await openRepository('sqlite::memory:');
  const app = await buildApp({ repo });
  try {
    const device = await newDevice(app);
    const list = newList({ id: 'list/a?b#c%d e' });
    assert.equal((await device.call('POST', ENDPOINTS.shareList.path, list)).status, 200);
    const { method, path } = requestLine(ENDPOINTS.readList, { id: list.id });
    // Left unescaped, the slash would begin another segment and the question mark the query.
    assert.equal(path, '/api/lists/list%2Fa%3Fb%23c%25d%20e');
    const { status, body } = await device.call(method, path);
    assert.equal(status, 200);
    assert.equal(body.list.id, list.id);
  } finally {
    await app.close();
    await repo.close();
  }
});
