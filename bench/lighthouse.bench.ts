// Lighthouse's mobile profile (simulated slow 4G, a 4x slower CPU) on the web app as the server
// serves it: the welcome screen and a share link on a first visit, and the lists tab of a phone
// that keeps 20 lists. Scores move with the machine's load, so each page is measured several
// times, the pages taking turns, and the medians are printed beside the goals. Then what a first
// visit transfers, and what a repeat visit still loads from the network past the service worker.
// Single runs on a loaded machine swing by 20 points (Lighthouse simulates the page's timing from
// what it observed, and small shifts in what ran before the first paint move the simulated
// paint), so the figure is the median of five runs per page.
import * as chromeLauncher from 'chrome-launcher';
import type { Result } from 'lighthouse';
import { execFile, execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import { connect } from 'puppeteer-core';

import { buildWebApp, launchChromium, newPhone, startServer } from '../e2e/harness.ts';
import { storedItem, storedList, storedState } from '../e2e/phoneState.ts';
import { STATE_KEY } from '../e2e/storedState.ts';

const RUNS = 5;
const GOALS = { performance: 90, accessibility: 95, 'best-practices': 100 };
const GOAL_FIRST_VISIT_KB = 400;
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'];
// Lighthouse runs as its own command: code that it sends into the page as text must not have
// passed through this file's compiler, which adds helpers the page does not have.
const LIGHTHOUSE = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

type Scores = {
  performance: number;
  accessibility: number;
  'best-practices': number;
  lcpMs: number;
  tbtMs: number;
  bytes: number;
};

/** A page to measure; `stored` is the state document the phone keeps before the visit. */
type Visit = { name: string; url: string; stored?: string };

function chromePath(): string {
  return (
    process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

/** Writes `document` into the origin's IndexedDB from a page of it where the app does not run. */
async function plant(port: number, origin: string, document: string): Promise<void> {
  const browser = await connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  await page.goto(`${origin}/robots.txt`);
  await page.evaluate(
    (key, value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('imbla');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('keyval', 'readwrite');
          transaction.objectStore('keyval').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    STATE_KEY,
    document,
  );
  await page.close();
  await browser.disconnect();
}

/** One Lighthouse run of `visit` in a fresh browser profile. */
async function measure(visit: Visit): Promise<Scores> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: CHROME_FLAGS,
  });
  try {
    if (visit.stored) await plant(chrome.port, new URL(visit.url).origin, visit.stored);
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        LIGHTHOUSE,
        visit.url,
        `--port=${chrome.port}`,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--only-categories=performance,accessibility,best-practices',
        // The planted state is the phone's; the profile is fresh anyway.
        '--disable-storage-reset',
      ],
      { maxBuffer: 256 * 1024 * 1024 },
    );
    const result = { lhr: JSON.parse(stdout) as Result };
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failed = Object.values(audits)
      .filter(
        (audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary',
      )
      .map((audit) => audit.id);
    if (failed.length > 0) console.log(`  ${visit.name}: failed audits ${failed.join(', ')}`);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      lcpMs: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbtMs: audits['total-blocking-time'].numericValue ?? NaN,
      bytes: audits['total-byte-weight'].numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** A code of a list shared on the server, for the share link's page. */
async function sharedListCode(baseUrl: string): Promise<string> {
  const call = async (path: string, body: unknown, token?: string) => {
    const reply = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.json();
  };
  const { token } = await call('/api/devices', { name: 'Anna' });
  const { list } = await call(
    '/api/lists',
    {
      id: 'list_bench',
      name: 'Heti bevásárlás',
      emoji: '🛒',
      storeChain: 'lidl',
      updatedAt: 1,
      items: [],
    },
    token,
  );
  return list.shareCode;
}

/** A phone past the welcome screen that keeps 20 lists of 8 items. */
function twentyLists(apiUrl: string): string {
  const lists = Array.from({ length: 20 }, (_, l) =>
    storedList(`list_${l}`, `Lista ${l + 1}`, {
      items: Array.from({ length: 8 }, (_, i) => storedItem(`item_${l}_${i}`, `Tétel ${i + 1}`)),
    }),
  );
  return storedState({ apiUrl, lists });
}

/** Scripts, fonts and images a repeat visit of `url` still loads from the network. */
async function repeatVisitFromNetwork(url: string): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const { page } = await newPhone(browser);
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'Fiók nélkül', exact: true }).waitFor();
    const network: string[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (['script', 'font', 'image'].includes(type) && !response.fromServiceWorker())
        network.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await page.getByRole('button', { name: 'Fiók nélkül', exact: true }).waitFor();
    return network;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  await buildWebApp();
  const server = await startServer();
  try {
    const base = server.baseUrl;
    const visits: Visit[] = [
      { name: '/welcome', url: `${base}/welcome` },
      { name: '/join/<code>', url: `${base}/join/${await sharedListCode(base)}` },
      { name: 'lists tab, 20 lists', url: `${base}/`, stored: twentyLists(base) },
    ];
    const runs: Scores[][] = visits.map(() => []);
    for (let round = 0; round < RUNS; round++)
      for (const [index, visit] of visits.entries()) runs[index].push(await measure(visit));

    console.log(`medians of ${RUNS} runs per page, the pages taking turns`);
    for (const [index, visit] of visits.entries()) {
      const of = (key: keyof Scores) => median(runs[index].map((scores) => scores[key]));
      const scores = (Object.keys(GOALS) as (keyof typeof GOALS)[])
        .map(
          (key) =>
            `${key} ${of(key)} (goal ≥ ${GOALS[key]}: ${of(key) >= GOALS[key] ? 'met' : 'MISSED'}; runs ${runs[index].map((r) => r[key]).join('/')})`,
        )
        .join(' | ');
      const bytes = of('bytes');
      console.log(
        `${visit.name}: ${scores} | LCP ${of('lcpMs').toFixed(0)} ms | TBT ${of('tbtMs').toFixed(0)} ms | transferred ${kb(bytes)} (first visit goal ≤ ${GOAL_FIRST_VISIT_KB} KB: ${bytes <= GOAL_FIRST_VISIT_KB * 1024 ? 'met' : 'MISSED'})`,
      );
    }
    const repeat = await repeatVisitFromNetwork(`${base}/welcome`);
    console.log(
      `repeat visit of /welcome: ${repeat.length} scripts, fonts or icons from the network (goal 0: ${repeat.length === 0 ? 'met' : `MISSED: ${repeat.join(', ')}`})`,
    );
  } finally {
    await server.stop();
  }
}
