// The list screen on the web build in headless Chromium, a 1,000-item list against a 50-item one:
// opening it until its rows are drawn, a tick until the row has left its shelf (and how many
// components React drew for it, also on a trip, where each tick moves the mark of the next item),
// and one sync reply changing one item until the change is on the page. Each figure is a median
// of rounds.
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { addItems, createList, startTrip, TOKEN_KEY, updateItem } from '../app/src/state/index.ts';
import { joinList, shareList, syncList } from '../app/src/sync/index.ts';
import { createPhone } from '../app/src/sync/testing/createPhone.ts';
import { systemClock } from '../app/src/platform/clock.ts';
import { createNodeHttp } from '../app/src/platform/node/http.ts';
import { buildWebApp, launchChromium, newPhone, startServer } from '../e2e/harness.ts';
import { keepBeforeLoad } from '../e2e/storedState.ts';
import { seedState, type Seeded } from '../e2e/tests/shoppingPhone.ts';
import { report } from './measure.ts';

const SMALL = 50;
const BIG = 1000;
const ROUNDS = 7;
const GOAL_RENDERS = 100;
// The app tests' counter of drawn components, run in the page before the app.
const RENDER_COUNTER = join(__dirname, '../app/src/screens/testing/renderCounter.js');
const WORDS = ['tej', 'kenyér', 'alma', 'sajt', 'sör', 'rizs', 'csirkemell', 'joghurt', 'banán'];
const WORDS_MORE = ['szalámi', 'kávé', 'csoki', 'chips', 'víz', 'mosószer', 'sampon', 'tojás'];
const NAMES = [...WORDS, ...WORDS_MORE];

/** «Tej ab»-like names, distinct, spread over the shelves. */
function names(count: number): string[] {
  const letters = (n: number) =>
    String.fromCharCode(97 + (Math.floor(n / 26) % 26)) + String.fromCharCode(97 + (n % 26));
  return Array.from({ length: count }, (_, i) => `${NAMES[i % NAMES.length]} ${letters(i)}`);
}

function privateList(size: number, apiUrl: string, { trip = false } = {}): Seeded {
  return seedState(() => {
    const id = createList('Heti', '🧺', null);
    addItems(id, names(size));
    if (trip) startTrip(id);
    return id;
  }, apiUrl);
}

const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

// Page scripts go as text: the runner's transform would add helpers to functions that the page lacks.
// Waits go through locators: the page's policy refuses the evaluation a waited-for function needs.
const rowDrawn = (page: Page) =>
  page.locator('[role=checkbox]').first().waitFor({ state: 'attached' });

/** Navigation to the first drawn row, a fresh phone each round, the two lists taking turns. */
async function openMs(browser: Browser, url: string, lists: Seeded[]): Promise<number[]> {
  const samples: number[][] = lists.map(() => []);
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [i, seeded] of lists.entries()) {
      const { context, page } = await newPhone(browser);
      await keepBeforeLoad(page, url, seeded.state);
      await page.goto(`${url}/list/${seeded.listId}`, { waitUntil: 'commit' });
      await rowDrawn(page);
      const ms = (await page.evaluate('performance.now()')) as number;
      await context.close();
      // The first round warms the browser and the server.
      if (round > 0) samples[i].push(ms);
    }
  }
  return samples.map(median);
}

/** From the pointer going down on the first open row until that row is no longer an open one. */
const TICK_SCRIPT = `new Promise((resolve) => {
  const row = document.querySelector('[role=checkbox][aria-checked=false]');
  const name = row.getAttribute('aria-label');
  let start = 0;
  document.addEventListener('pointerdown', () => { start = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (start === 0) return;
    const open = document.querySelector('[role=checkbox][aria-checked=false][aria-label="' + name + '"]');
    if (open === null) { observer.disconnect(); resolve(performance.now() - start); }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  window.__tick = { name };
})`;

/** The time of a tick and the components drawn for it, medians of the rounds. */
async function tickMs(
  browser: Browser,
  url: string,
  seeded: Seeded,
): Promise<{ ms: number; renders: number }> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript({ path: RENDER_COUNTER });
  await keepBeforeLoad(page, url, seeded.state);
  await page.goto(`${url}/list/${seeded.listId}`);
  await rowDrawn(page);
  await settled(page);
  const samples: number[] = [];
  const renders: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const done = page.evaluate(TICK_SCRIPT) as Promise<number>;
    const name = (await page.evaluate('window.__tick.name')) as string;
    await page.evaluate('window.__renders.count = 0');
    await page.getByRole('checkbox', { name, exact: true }).click();
    const ms = await done;
    // What the tick draws after the row has moved (figures, a toast) counts too.
    await page.waitForTimeout(300);
    if (round > 0) {
      samples.push(ms);
      renders.push((await page.evaluate('window.__renders.count')) as number);
    }
  }
  await context.close();
  return { ms: median(samples), renders: median(renders) };
}

/**
 * Waits until React has drawn nothing for a while: after its first rows a long list goes on
 * drawing more of them in batches, which is opening the list, not ticking in it.
 */
async function settled(page: Page): Promise<void> {
  for (let tries = 0; tries < 30; tries++) {
    await page.evaluate('window.__renders.count = 0');
    await page.waitForTimeout(300);
    if ((await page.evaluate('window.__renders.count')) === 0) return;
  }
  throw new Error('the list screen never stopped drawing');
}

/** Notes when each server reply reached the page, before the app reads it. */
const NOTE_REPLIES = `(() => {
  const original = window.fetch;
  window.__reply = 0;
  window.fetch = async (...args) => {
    const response = await original(...args);
    window.__reply = performance.now();
    return response;
  };
})();`;

/** Waits for a row named `name`; resolves to the time since the last server reply. */
const changeScript = (name: string) => `new Promise((resolve) => {
  const selector = '[role=checkbox][aria-label=${JSON.stringify(name)}]';
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    resolve(performance.now() - window.__reply);
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})`;

/**
 * The browser is the phone that shared the list (its state and token); a second phone renames
 * the list's first item on the server, and the browser's next exchange brings the change.
 */
async function mergeMs(browser: Browser, url: string, size: number): Promise<number> {
  const http = createNodeHttp();
  try {
    const owner = await createPhone(url, http, { name: 'Vica', clock: systemClock });
    const id = owner.run(() => createList('Heti', '🧺', null));
    owner.run(() => addItems(id, names(size)));
    await owner.run(() => shareList(id));
    owner.store.setState((state) => ({ ...state, onboarded: true }));
    await owner.store.flush();
    const token = await owner.credentials.get(TOKEN_KEY);
    const other = await createPhone(url, http, { name: 'Béla', clock: systemClock });
    const code = owner.store.getState().lists[0].shared!.shareCode;
    await other.run(() => joinList(code));

    const { context, page } = await newPhone(browser);
    await context.addInitScript({ content: NOTE_REPLIES });
    await keepBeforeLoad(page, url, owner.store.getState());
    await context.addInitScript({
      content: `localStorage.setItem('credential:${TOKEN_KEY}', ${JSON.stringify(token)});`,
    });
    await page.goto(`${url}/list/${id}`);
    await rowDrawn(page);
    const samples: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const first = (await firstRowName(page)) as string;
      const item = other.store.getState().lists[0].items.find((entry) => entry.name === first)!;
      const renamed = `${first} ${round}x`;
      const done = page.evaluate(changeScript(renamed)) as Promise<number>;
      other.run(() => updateItem(id, item.id, { name: renamed }));
      await other.run(() => syncList(id));
      const ms = await done;
      if (round > 0) samples.push(ms);
    }
    await context.close();
    return median(samples);
  } finally {
    http.close();
  }
}

const firstRowName = (page: Page) =>
  page.evaluate("document.querySelector('[role=checkbox]').getAttribute('aria-label')");

export async function run(): Promise<void> {
  await buildWebApp();
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const url = server.baseUrl;
    const small = privateList(SMALL, url);
    const big = privateList(BIG, url);
    const goal = (limit: number) => ({
      goal: `≤ ${limit}`,
      met: (ratio: number) => ratio <= limit,
    });

    const [openSmall, openBig] = await openMs(browser, url, [small, big]);
    report(`open /list to rows drawn, ${BIG} items`, openBig, {
      label: `${SMALL} items`,
      ms: openSmall,
      ...goal(2),
    });

    const tickSmall = await tickMs(browser, url, small);
    const tickBig = await tickMs(browser, url, big);
    report(`tick to the row leaving its shelf, ${BIG} items`, tickBig.ms, {
      label: `${SMALL} items`,
      ms: tickSmall.ms,
      ...goal(1.5),
    });
    const tripSmall = await tickMs(browser, url, privateList(SMALL, url, { trip: true }));
    const tripBig = await tickMs(browser, url, privateList(BIG, url, { trip: true }));
    for (const [what, tick] of [
      [`${SMALL} items`, tickSmall],
      [`${BIG} items`, tickBig],
      [`${SMALL} items on a trip`, tripSmall],
      [`${BIG} items on a trip`, tripBig],
    ] as const)
      console.log(
        `components drawn for a tick, ${what}: ${tick.renders} | goal at most ` +
          `${GOAL_RENDERS}: ${tick.renders <= GOAL_RENDERS ? 'met' : 'MISSED'}`,
      );

    const mergeSmall = await mergeMs(browser, url, SMALL);
    const mergeBig = await mergeMs(browser, url, BIG);
    report(`one changed item from a sync reply to the page, ${BIG} items`, mergeBig, {
      label: `${SMALL} items`,
      ms: mergeSmall,
      ...goal(1.5),
    });
  } finally {
    await browser.close();
    await server.stop();
  }
}
