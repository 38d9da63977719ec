// The installed web app: it opens without signal once visited, keeps edits made offline until the
// network is back, takes a new build at its next start, and is served light and under its policy.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSuite } from '../browserSuite.ts';
import {
  button,
  greetingPattern,
  itemField,
  newPhone,
  row,
  startServer,
  startWithoutAccount,
  webBuildDir,
} from '../harness.ts';
import { startPhoneNetwork } from '../phoneNetwork.ts';
import { storedItem, storedList, storedState } from '../phoneState.ts';
import { keepBeforeLoad, waitForStored } from '../storedState.ts';

const suite = browserSuite();

const GREETING = greetingPattern();
const SYNCED = { timeout: 45_000 };

/** Waits until the page's service worker is active and serves the page's requests. */
async function underServiceWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after one visit the app opens offline: the lists tab on reload, a list from its address', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  await keepBeforeLoad(
    page,
    suite.server.baseUrl,
    storedState({
      lists: [storedList('list_heti', 'Heti bevásárlás', { items: [storedItem('i1', 'Tej')] })],
    }),
  );
  await page.goto(`${suite.server.baseUrl}/`);
  await page.getByText('Heti bevásárlás').waitFor();
  await underServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByText(GREETING).waitFor();
  await page.getByText('Heti bevásárlás').waitFor();
  await page.goto(`${suite.server.baseUrl}/list/list_heti`);
  await row(page, 'Tej').waitFor();
  // The server's own paths are never answered with the page, offline neither.
  const api = await page.evaluate(() =>
    fetch('/api/health').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  assert.equal(api, 'failed');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an item added offline reaches a second phone once the first is back online', async () => {
  // The first phone reaches the server through a relay of its own, cut to take it out of signal:
  // the browser's offline switch leaves a request already under way running (the held watch)
  // and does not reach everything a page under its service worker causes.
  const network = await startPhoneNetwork(suite.server.baseUrl);
  const a = await newPhone(suite.browser);
  await startWithoutAccount(a.page, network.baseUrl, 'Anna');
  await a.page.getByText(GREETING).waitFor();
  await waitForStored(a.page, '"onboarded":true');
  await underServiceWorker(a.page);
  await button(a.page, 'Új lista').click();
  await a.page.getByPlaceholder('pl. Heti nagybevásárlás').fill('Közös kosár');
  await button(a.page, 'Lista létrehozása').click();
  await a.page.waitForURL(/\/list\//);
  const listId = new URL(a.page.url()).pathname.split('/').pop()!;
  await button(a.page, 'Megosztás').click();
  await button(a.page, 'Megosztás bekapcsolása').click();
  const code = (await a.page.getByLabel(/^[A-Z0-9]{8}$/).getAttribute('aria-label'))!;
  await button(a.page, 'Bezárás').click();

  const b = await newPhone(suite.browser);
  await b.page.goto(`${suite.server.baseUrl}/join/${code}`);
  await b.page.getByPlaceholder('pl. Vica').fill('Béla');
  await button(b.page, 'Csatlakozás').click();
  await b.page.waitForURL(`${suite.server.baseUrl}/list/${listId}`);

  network.cut();
  const field = itemField(a.page);
  await field.fill('tojás');
  await field.press('Enter');
  await row(a.page, 'Tojás').waitFor();
  await waitForStored(a.page, 'Tojás');
  // Offline, the app opens again with the item, which the server has not seen.
  await a.page.reload();
  await row(a.page, 'Tojás').waitFor();
  assert.equal(await row(b.page, 'Tojás').count(), 0);

  network.restore();
  await row(b.page, 'Tojás').waitFor(SYNCED);
  for (const { context, errors } of [a, b]) {
    assert.deepEqual(errors, []);
    await context.close();
  }
  await network.stop();
});

test('a new build waits while the app runs, is offered in a toast, and is taken at the next start', async () => {
  const finishing = join(import.meta.dirname, '..', '..', 'scripts', 'webBuild');
  const { writeServiceWorker } = (await import(join(finishing, 'serviceWorker.mjs'))) as {
    writeServiceWorker(dir: string): Promise<unknown>;
  };
  const { precompress } = (await import(join(finishing, 'precompress.mjs'))) as {
    precompress(dir: string): void;
  };
  const served = mkdtempSync(join(tmpdir(), 'imbla-served-'));
  const newer = mkdtempSync(join(tmpdir(), 'imbla-newer-'));
  cpSync(webBuildDir, served, { recursive: true });
  // The next build: the same app with a page that says which build it is.
  cpSync(webBuildDir, newer, { recursive: true });
  const page = join(newer, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'),
  );
  rmSync(join(newer, 'index.html.br'));
  rmSync(join(newer, 'index.html.gz'));
  await writeServiceWorker(newer);
  precompress(newer);
  const server = await startServer(served);
  const phone = await newPhone(suite.browser);
  try {
    const build = () =>
      phone.page.evaluate(
        () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
      );
    await phone.page.goto(`${server.baseUrl}/welcome`);
    await button(phone.page, 'Fiók nélkül').waitFor();
    await underServiceWorker(phone.page);

    rmSync(served, { recursive: true, force: true });
    cpSync(newer, served, { recursive: true });
    // The reload is still the running build's; the new one installs meanwhile and is offered.
    await phone.page.reload();
    await button(phone.page, 'Fiók nélkül').waitFor();
    assert.equal(await build(), 'first');
    await phone.page.getByText('Új változat érhető el').waitFor(SYNCED);
    await button(phone.page, 'Frissítés').waitFor();

    // Not taken up: the next start takes it.
    await phone.page.reload();
    await phone.page.waitForFunction(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next',
      null,
      SYNCED,
    );
    await button(phone.page, 'Fiók nélkül').waitFor();
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.context.close();
    await server.stop();
    rmSync(served, { recursive: true, force: true });
    rmSync(newer, { recursive: true, force: true });
  }
});

test('the page links its manifest, and the server sends it and the script as the browser needs', async () => {
  const base = suite.server.baseUrl;
  const page = await (await fetch(`${base}/`)).text();
  assert.match(page, /<link rel="manifest" href="\/manifest.webmanifest"/);
  const manifest = await (await fetch(`${base}/manifest.webmanifest`)).json();
  assert.equal(manifest.name, 'Imbla');
  assert.equal(manifest.short_name, 'Imbla');
  assert.equal(manifest.lang, 'hu');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.theme_color, '#FAF9FF');
  assert.equal(manifest.background_color, '#FAF9FF');
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  assert.deepEqual(
    icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
  for (const icon of icons) {
    const reply = await fetch(`${base}${icon.src}`);
    assert.equal(reply.headers.get('content-type'), 'image/png', icon.src);
    const bytes = Buffer.from(await reply.arrayBuffer());
    // A PNG's width and height stand at bytes 16 and 20.
    const side = Number(icon.sizes.split('x')[0]);
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [side, side], icon.src);
  }

  // The last script is the app's entry, named after its main module.
  const script = [...page.matchAll(/<script src="([^"]+)"/g)].pop()![1];
  const reply = await fetch(`${base}${script}`, { headers: { 'accept-encoding': 'br' } });
  assert.equal(reply.status, 200);
  assert.equal(reply.headers.get('content-encoding'), 'br');
  assert.equal(reply.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.match(reply.headers.get('content-security-policy')!, /script-src 'self'(;|$)/);
  assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(reply.headers.get('referrer-policy'), 'no-referrer');
  assert.ok((await reply.text()).length > 100_000);

  const missing = await fetch(
    `${base}${script.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123.js')}`,
  );
  assert.equal(missing.status, 404);
  assert.deepEqual(await missing.json(), { error: 'not_found' });
  const robots = await fetch(`${base}/robots.txt`);
  assert.match(await robots.text(), /^User-agent: \*/);
});
