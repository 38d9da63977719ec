/*
 * Builds the server on an in-memory SQLite repository and a throwaway web folder, and checks the
 * two well-known files that tie share links to the phone apps. The cases that send requests turn
 * an environment into settings with loadConfig and hand just the appLinks part to buildApp.
 * Complete settings must yield both files as JSON, and empty ones a JSON 404 for each. Malformed
 * settings must already throw in loadConfig, before any app is built.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { buildApp } from '../src/buildApp';
import { loadConfig } from '../src/config';
import { openRepository } from '../src/storage/openRepository';

/**
 * Gives 32 two-digit hex pairs, 00:01:02 up to 1f, in lower case. Pairs such as 0a, expected back
 * as 0A, make a missing upper-casing visible.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const webDir = mkdtempSync(join(tmpdir(), 'imbla-web-'));
writeFileSync(join(webDir, 'index.html'), '<html>Imbla</html>');
after(() => rmSync(webDir, { recursive: true, force: true }));

async function serve(env: NodeJS.ProcessEnv) {
  const repo = await openRepository('sqlite::memory:');
  const app = await buildApp({ repo, webDir, appLinks: loadConfig(env).appLinks });
  const get = (url: string) => app.inject({ method: 'GET', url });
  const close = async () => {
    // The app closes first because it was built on the repository and may still use it while
    // shutting down.
    await app.close();
    await repo.close();
  };
  return { get, close };
}

test('configured, the host hands phones the files that let share links open the app', async () => {
  // The fingerprint goes in with a space on either side, and the answer below must hold it
  // trimmed.
  const server = await serve({
    IMBLA_APP_ID: 'org.example.imbla',
    ANDROID_CERT_FINGERPRINTS: ` ${FINGERPRINT} `,
    IOS_TEAM_ID: 'ABCDE12345',
  });
  const android = await server.get('/.well-known/assetlinks.json');
  assert.equal(android.statusCode, 200);
  assert.match(android.headers['content-type'] as string, /^application\/json/);
  assert.deepEqual(android.json(), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'org.example.imbla',
        sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
      },
    },
  ]);
  const ios = await server.get('/.well-known/apple-app-site-association');
  assert.equal(ios.statusCode, 200);
  assert.match(ios.headers['content-type'] as string, /^application\/json/);
  const [detail] = ios.json().applinks.details;
  assert.deepEqual(detail.appIDs, ['ABCDE12345.org.example.imbla']);
  assert.deepEqual(detail.components, [{ '/': '/join/*' }]);
  await server.close();
});

test('unconfigured, neither file is served, not even as the web app page', async () => {
  const server = await serve({});
  for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
    const reply = await server.get(path);
    assert.equal(reply.statusCode, 404, path);
    assert.deepEqual(reply.json(), { error: 'not_found' });
  }
  // A join link still gets the page, so the 404s above are not caused by a missing web folder.
  assert.equal((await server.get('/join/ABCDEFGH')).body, '<html>Imbla</html>');
  await server.close();
});

test.describe('settings that would put a wrong identity into the files stop the start', () => {
  // One bad entry spoils a whole list: a good fingerprint followed by ZZ is refused too. The
  // thrown message must contain the setting's name.
  for (const [name, value] of [
    ['IMBLA_APP_ID', 'imbla'],
    ['IMBLA_APP_ID', 'hu.imbla/app'],
    ['ANDROID_CERT_FINGERPRINTS', 'AB:CD'],
    ['ANDROID_CERT_FINGERPRINTS', `${FINGERPRINT},ZZ`],
    ['IOS_TEAM_ID', 'abc'],
  ])
    test(`${name}=${value}`, () =>
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name)));
});
