/*
 * Puts a small web build with known contents into a temporary directory, starts the app on it with
 * an in-memory SQLite database, and compares status, body and headers of the answers. The requests
 * are injected, so no port is opened. Most tests use the shared app, which has no public URL and
 * so behaves as on plain http. Two of them build another app on the same repository, to see what
 * an https address or a missing web build changes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/buildApp';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import { newList } from './helpers/fixtures';

let app: FastifyInstance;
let repo: Repository;
/**
 * Made when the module loads, with a random suffix, so runs at the same time do not share files.
 * It is removed in `after`.
 */
const webDir = mkdtempSync(join(tmpdir(), 'imbla-web-'));
const PAGE = '<html>Imbla</html>';
const SCRIPT = `console.log("${'Imbla '.repeat(200)}")`;
/**
 * The name carries a hash, so changed contents would get a new name. Of the files served here, it
 * is the only one expected to be cached for a year.
 */
const SCRIPT_PATH = '/_expo/static/js/web/entry-8a02ba46920fe50a881d314d131cbed4.js';
/**
 * Written to `web-policy.json` below; the header test expects the same hash, in quotes, in
 * `script-src`.
 */
const POLICY = {
  scriptHashes: ['sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='],
};

function writeBuild(files: Record<string, string | Buffer>) {
  for (const [path, content] of Object.entries(files)) {
    // `join` with `'..'` gives the parent directory, and a leading slash in `path` stays below
    // `webDir`: `/_expo/static/js/web/x.js` needs `<webDir>/_expo/static/js/web`. With
    // `recursive`, a directory that already exists is no error, as for `index.html`, whose parent
    // is `webDir` itself.
    mkdirSync(join(webDir, path, '..'), { recursive: true });
    writeFileSync(join(webDir, path), content);
  }
}

// The files are written before the app is built, so that it finds a complete build when it starts.
before(async () => {
  writeBuild({
    'index.html': PAGE,
    [SCRIPT_PATH]: SCRIPT,
    // The copies differ from the script in one mark, so an answer shows which copy it is.
    [`${SCRIPT_PATH}.br`]: brotliCompressSync(`${SCRIPT}//br`),
    [`${SCRIPT_PATH}.gz`]: gzipSync(`${SCRIPT}//gz`),
    'robots.txt': 'User-agent: *\nAllow: /\n',
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'web-policy.json': JSON.stringify(POLICY),
  });
  repo = await openRepository('sqlite::memory:');
  app = await buildApp({ repo, webDir });
});
after(async () => {
  // The app is closed first, as it uses both the repository and the files.
  await app.close();
  await repo.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

test('every app route gets the page, which browsers ask about again each time', async () => {
  // The last route has a dot only in its query. The part after the question mark must not make it
  // look like a file, as `/missing.js` does.
  for (const route of ['/', '/join/ABCDEFGH', '/list/list_1', '/settings', '/stores?x=1.5']) {
    const reply = await get(route);
    assert.equal(reply.statusCode, 200, route);
    assert.equal(reply.body, PAGE, route);
    assert.match(reply.headers['content-type'] as string, /^text\/html/, route);
    assert.equal(reply.headers['cache-control'], 'no-cache', route);
  }
});

test('files are served with their cache rule; a missing file is a 404, never the page', async () => {
  // Rows without a cache rule are the 404s, whose header is not checked. They include a real
  // directory (`/_expo/static/js/web`), a file name below an app route, a path with an empty
  // segment and one with percent-encoded letters.
  const cases: [url: string, status: number, body: string, cacheControl?: string][] = [
    [SCRIPT_PATH, 200, SCRIPT, 'public, max-age=31536000, immutable'],
    ['/robots.txt', 200, 'User-agent: *\nAllow: /\n', 'no-cache'],
    ['/sw.js', 200, 'self.addEventListener("fetch", () => {})', 'no-cache'],
    ['/index.html', 200, PAGE, 'no-cache'],
    [
      '/_expo/static/js/web/entry-0000000000000000000000000000ffff.js',
      404,
      '{"error":"not_found"}',
    ],
    ['/missing.js', 404, '{"error":"not_found"}'],
    ['/list/list_1/photo.png', 404, '{"error":"not_found"}'],
    ['/_expo/static/js/web', 404, '{"error":"not_found"}'],
    ['/assets/no-extension', 404, '{"error":"not_found"}'],
    ['/fonts/%C3%A1rv%C3%ADzt%C5%B1r%C5%91.woff2', 404, '{"error":"not_found"}'],
    ['/api/unknown', 404, '{"error":"not_found"}'],
    ['/.well-known/unknown', 404, '{"error":"not_found"}'],
    ['/join//ABCD', 404, '{"error":"not_found"}'],
  ];
  for (const [url, status, body, cacheControl] of cases) {
    const reply = await get(url);
    assert.equal(reply.statusCode, status, url);
    assert.equal(reply.body, body, url);
    if (cacheControl) assert.equal(reply.headers['cache-control'], cacheControl, url);
  }
});

test('the script is sent in the compressed copy the browser takes, brotli first', async () => {
  // In the first row the browser lists brotli last and still gets it, so the server's preference
  // decides and not the order in the header. The last row sends no header and gets the plain file.
  const cases: [acceptEncoding: string | undefined, encoding: string | undefined, body: string][] =
    [
      ['gzip, deflate, br', 'br', `${SCRIPT}//br`],
      ['gzip', 'gzip', `${SCRIPT}//gz`],
      [undefined, undefined, SCRIPT],
    ];
  for (const [acceptEncoding, encoding, body] of cases) {
    const reply = await get(
      SCRIPT_PATH,
      acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    );
    assert.equal(reply.statusCode, 200, acceptEncoding);
    assert.equal(reply.headers['content-encoding'], encoding, acceptEncoding);
    assert.match(reply.headers['content-type'] as string, /javascript/, acceptEncoding);
    // Expected on the plain answer too: without it, a cache could hand one browser's copy to
    // another that cannot read it.
    assert.match(reply.headers.vary as string, /accept-encoding/i, acceptEncoding);
    assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
    // The bytes are needed here: `body` is decoded as text, which would damage compressed data.
    const raw = reply.rawPayload;
    const text =
      encoding === 'br'
        ? brotliDecompressSync(raw).toString()
        : encoding === 'gzip'
          ? gunzipSync(raw).toString()
          : raw.toString();
    // The mark at the end tells which file was sent. Text ending in `//br` can come only from the
    // stored brotli copy, not from compressing the script on request.
    assert.equal(text, body, acceptEncoding);
  }
});

test("every answer, the API's and its errors included, carries the security headers", async () => {
  const device = await newDevice(app);
  // Covers different ways to an answer: the page, a compressed file, a missing file, an API
  // success, an unknown list asked for with a valid token, and a body that fails to parse.
  const answers = [
    await get('/'),
    await get(SCRIPT_PATH, { 'accept-encoding': 'br' }),
    await get('/missing.js'),
    await get('/api/health'),
    await get('/api/lists/nope', { authorization: `Bearer ${device.token}` }),
    await app.inject({
      method: 'POST',
      url: '/api/lists',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    }),
  ].map((answer) => answer.headers);
  for (const headers of answers) {
    const csp = String(headers['content-security-policy']);
    // Turns the header into a lookup by directive: `img-src 'self' data:` becomes the key
    // `img-src` with the list `'self'`, `data:`. The order of directives does not matter here, but
    // the order of sources does.
    const directives = new Map(
      csp.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    );
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    assert.deepEqual(directives.get('script-src'), ["'self'", `'${POLICY.scriptHashes[0]}'`]);
    // Plain http here, so a sync server the user sets may be http as well as https.
    assert.deepEqual(directives.get('connect-src'), ["'self'", 'https:', 'http:']);
    assert.deepEqual(directives.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(directives.get('style-src'), ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('base-uri'), ["'self'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    // Plain http here: a browser told to insist on https would lock itself out.
    assert.equal(headers['strict-transport-security'], undefined);
  }
});

test('on an https public address: Strict-Transport-Security, and connections to https only', async () => {
  // Shares the repository with the main app, so closing this app must leave the repository open
  // for the tests after it.
  const httpsApp = await buildApp({ repo, webDir, publicUrl: 'https://imbla.example' });
  try {
    for (const url of ['/', '/api/health', '/missing.js']) {
      const { headers } = await httpsApp.inject({ method: 'GET', url });
      assert.equal(
        headers['strict-transport-security'],
        'max-age=31536000; includeSubDomains',
        url,
      );
      // The semicolons on both sides make the pattern match the whole directive: with `http:`
      // after `https:` it would fail.
      assert.match(
        String(headers['content-security-policy']),
        /; connect-src 'self' https:; /,
        url,
      );
    }
  } finally {
    await httpsApp.close();
  }
});

test('without a web build the API answers alone, still with the security headers', async () => {
  const apiOnly = await buildApp({ repo });
  try {
    const page = await apiOnly.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 404);
    assert.deepEqual(page.json(), { error: 'not_found' });
    // Compared as one string, which also fixes the order of the directives. With no build there is
    // no policy file, so `script-src` allows no hash.
    assert.equal(
      page.headers['content-security-policy'],
      "default-src 'self'; script-src 'self'; connect-src 'self' https: http:; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    );
  } finally {
    await apiOnly.close();
  }
});

test('without PUBLIC_URL, share links point at the address the app reached', async () => {
  const device = await newDevice(app);
  const { body } = await device.call('POST', '/api/lists', newList());
  // An injected request carries the host `localhost:80` by default, so the link is built from the
  // request and not from a setting.
  assert.equal(body.list.shareUrl, `http://localhost:80/join/${body.list.shareCode}`);
});
