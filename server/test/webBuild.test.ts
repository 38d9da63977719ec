import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import { newList } from './helpers/fixtures';

let app: FastifyInstance;
let repo: Repository;
const webDir = mkdtempSync(join(tmpdir(), 'imbla-web-'));

before(async () => {
  writeFileSync(join(webDir, 'index.html'), '<html>Imbla</html>');
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  repo = await openRepository('sqlite::memory:');
  app = await buildApp({ repo, webDir });
});
after(async () => {
  await app.close();
  await repo.close();
  rmSync(webDir, { recursive: true, force: true });
});

test('the web build is served at / with index.html for the app routes, the API beside it', async () => {
  const get = (url: string) => app.inject({ method: 'GET', url });
  assert.equal((await get('/')).body, '<html>Imbla</html>');
  assert.equal((await get('/_expo/app.js')).body, 'console.log(1)');
  for (const route of ['/join/ABCDEFGH', '/list/list_1', '/settings'])
    assert.equal((await get(route)).body, '<html>Imbla</html>', route);
  assert.deepEqual((await get('/api/unknown')).json(), { error: 'not_found' });
  assert.deepEqual((await get('/api/health')).json(), { ok: true });
});

test('without PUBLIC_URL, share links point at the address the app reached', async () => {
  const device = await newDevice(app);
  const { body } = await device.call('POST', '/api/lists', newList());
  assert.equal(body.list.shareUrl, `http://localhost:80/join/${body.list.shareCode}`);
});
