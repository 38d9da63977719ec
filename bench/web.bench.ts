// The web build: size of the initial JavaScript (gzipped, and the bytes the server sends for the
// first load, scripts and fonts), the time from navigation to the first drawn
// welcome screen in headless Chromium against a blank Expo page built from the same packages, and
// the first drawing of the lists tab on a phone that keeps 1,000 lists against one with 50.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import {
  buildWebApp,
  launchChromium,
  newPhone,
  serveStatic,
  startServer,
  webBuildDir,
} from '../e2e/harness.ts';
import { storedItem, storedList, storedState } from '../e2e/phoneState.ts';
import { keepBeforeLoad } from '../e2e/storedState.ts';

const ROUNDS = 9;
const GOAL_GZIP_KB = 250;
const GOAL_MANY_LISTS_RATIO = 1.5;
const root = fileURLToPath(new URL('..', import.meta.url));

/** The scripts the page loads before anything is drawn: those its index.html names. */
function bundleSize(dir: string): { raw: number; gzipped: number } {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzipped = 0;
  for (const [, src] of page.matchAll(/<script src="\/([^"]+)"/g)) {
    const bytes = readFileSync(join(dir, src));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { raw, gzipped };
}

/** The bytes of `url`'s body as the server sends them to a browser that accepts brotli and gzip. */
function sentBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (reply) => {
      if (reply.statusCode !== 200) reject(new Error(`${url}: ${reply.statusCode}`));
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve(bytes));
    }).on('error', reject);
  });
}

/**
 * What the sync server sends for a first load before anything is drawn: the scripts and the
 * fonts that the page names, compressed as sent (the page itself is counted apart).
 */
async function firstLoadAsSent(baseUrl: string): Promise<{ scripts: number; fonts: number }> {
  const page = readFileSync(join(webBuildDir, 'index.html'), 'utf8');
  const sum = async (paths: string[]) =>
    (await Promise.all(paths.map((path) => sentBytes(`${baseUrl}${path}`)))).reduce(
      (a, b) => a + b,
      0,
    );
  return {
    scripts: await sum([...page.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src)),
    fonts: await sum([...page.matchAll(/url\((\/fonts\/[^)]+\.woff2)\)/g)].map(([, src]) => src)),
  };
}

/** An Expo Router app with one route that draws one word, exported once into a temp folder. */
function blankExpoPage(): string {
  const project = join(tmpdir(), 'imbla-bench-blank-expo');
  const dist = join(project, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  mkdirSync(join(project, 'app'), { recursive: true });
  if (!existsSync(join(project, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'package.json'), '{ "name": "blank", "main": "expo-router/entry" }');
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    join(project, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Blank() {\n  return <Text>blank</Text>;\n}\n",
  );
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: project,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return dist;
}

/** A phone that keeps `count` lists of 8 items, half of them ticked. */
function keptLists(count: number): string {
  const lists = Array.from({ length: count }, (_, l) =>
    storedList(`list_${l}`, `Lista ${l}`, {
      storeChain: l % 2 === 0 ? 'lidl' : 'aldi',
      items: Array.from({ length: 8 }, (_, i) =>
        storedItem(`item_${l}_${i}`, `Tétel ${i}`, { checked: i % 2 === 0 }),
      ),
    }),
  );
  return storedState({ lists });
}

/** A page to draw: its address, a text that shows once it is drawn, and the phone's stored state. */
type Visit = { url: string; text: string; stored?: string };

/** Time from navigation start until the visit's text is on the page, on a fresh phone. */
async function drawMs(browser: Browser, { url, text, stored }: Visit): Promise<number> {
  const { context, page } = await newPhone(browser);
  if (stored !== undefined) await keepBeforeLoad(page, new URL(url).origin, stored);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((wanted) => document.body?.innerText.includes(wanted), text, {
    polling: 'raf',
  });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

/**
 * The median time of each visit. The visits take turns round by round, so that a machine that
 * gets busier or quieter during the run weighs on each of them alike.
 */
async function medianDrawMs(browser: Browser, visits: Visit[]): Promise<number[]> {
  const samples: number[][] = visits.map(() => []);
  for (let round = 0; round < ROUNDS + 1; round++) {
    for (const [index, visit] of visits.entries()) {
      const ms = await drawMs(browser, visit);
      // The first round warms the servers and the browser's own start-up.
      if (round > 0) samples[index].push(ms);
    }
  }
  return samples.map((times) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  await buildWebApp();
  const blankDir = blankExpoPage();
  const app = bundleSize(webBuildDir);
  const blank = bundleSize(blankDir);
  console.log(
    `initial JavaScript: ${kb(app.raw)} raw, ${kb(app.gzipped)} gzipped | blank Expo page: ${kb(blank.raw)} raw, ${kb(blank.gzipped)} gzipped | goal ≤ ${GOAL_GZIP_KB} KB gzipped: ${app.gzipped <= GOAL_GZIP_KB * 1024 ? 'met' : 'MISSED'}`,
  );

  const server = await startServer();
  try {
    const sent = await firstLoadAsSent(server.baseUrl);
    console.log(
      `first load as the server sends it: scripts ${kb(sent.scripts)} + fonts ${kb(sent.fonts)} = ${kb(sent.scripts + sent.fonts)}`,
    );
  } finally {
    await server.stop();
  }

  const appServer = await serveStatic(webBuildDir);
  const blankServer = await serveStatic(blankDir);
  const browser = await launchChromium();
  try {
    const home = `${appServer.baseUrl}/`;
    const [blankMs, welcomeMs] = await medianDrawMs(browser, [
      { url: `${blankServer.baseUrl}/`, text: 'blank' },
      { url: home, text: 'Fiók nélkül' },
    ]);
    console.log(
      `navigation to first drawn welcome screen: ${welcomeMs.toFixed(0)} ms | blank Expo page: ${blankMs.toFixed(0)} ms | ratio ${(welcomeMs / blankMs).toFixed(2)}`,
    );
    const [fewMs, manyMs] = await medianDrawMs(browser, [
      { url: home, text: 'Lista 0', stored: keptLists(50) },
      { url: home, text: 'Lista 0', stored: keptLists(1000) },
    ]);
    const ratio = manyMs / fewMs;
    console.log(
      `navigation to the first list card drawn: 1,000 lists ${manyMs.toFixed(0)} ms | 50 lists ${fewMs.toFixed(0)} ms | ratio ${ratio.toFixed(2)} | goal ≤ ${GOAL_MANY_LISTS_RATIO}: ${ratio <= GOAL_MANY_LISTS_RATIO ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
  }
}
