/*
 * Runs the password command as a child process on a temporary SQLite file and checks its effect
 * through the HTTP API. An account is registered through an app that is then closed, the command
 * is run on the same file, and a newly opened app must refuse the old password and accept the new
 * one.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import { newDevice } from './helpers/apiClient';

const folder = mkdtempSync(join(tmpdir(), 'imbla-admin-'));
const databaseUrl = `sqlite:${join(folder, 'imbla.sqlite')}`;
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Blocks until the command ends. The script's path is relative, hence the working directory.
 */
function setPassword(email: string, input: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/setPassword.ts', email], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    input,
    env: { ...process.env, DATABASE_URL: databaseUrl },
    encoding: 'utf8',
  });
}

test('the admin command sets a password read from standard input', async () => {
  let repo = await openRepository(databaseUrl);
  let app = await buildApp({ repo });
  const device = await newDevice(app);
  const registered = await device.call('POST', '/api/auth/register', {
    email: 'Anna@Example.com',
    password: 'elfelejtett',
    name: 'Anna',
  });
  assert.equal(registered.status, 200);
  await app.close();
  await repo.close();

  // A five-letter password for an existing account fails, and so does a longer one for an unknown
  // address.
  assert.equal(setPassword('anna@example.com', 'rövid\n').status, 1);
  assert.equal(setPassword('nincs@example.com', 'új jelszó 123\n').status, 1);
  const done = setPassword('ANNA@example.com', 'új jelszó 123\n');
  assert.equal(done.status, 0, done.stderr);
  // Found despite the different case, and reported as it was registered.
  assert.match(done.stdout, /Anna@Example.com/);

  repo = await openRepository(databaseUrl);
  app = await buildApp({ repo });
  const phone = await newDevice(app);
  const login = (password: string) =>
    phone.call('POST', '/api/auth/login', { email: 'anna@example.com', password });
  assert.equal((await login('elfelejtett')).status, 403);
  assert.equal((await login('új jelszó 123')).status, 200);
  await app.close();
  await repo.close();
});
