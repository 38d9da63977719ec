// Loading and saving a state document of more than 5 MB in the web build, in headless Chromium,
// against the same with a small document: the time from navigation until the lists screen shows the
// loaded state, and the time of the save that a change on the welcome screen causes.
import type { Browser, Page } from 'playwright-core';

import {
  buildWebApp,
  launchChromium,
  newPhone,
  startServer,
  type RunningServer,
} from '../e2e/harness.ts';
import { largeStateDocument } from '../e2e/phoneState.ts';
import { keepBeforeLoad, STATE_KEY } from '../e2e/storedState.ts';

const ROUNDS = 5;
const FIVE_MB = 5_400_000;

type Put = { started: number; ms: number; chars: number };

// Times every write of the state document into IndexedDB, from the call to the end of its
// transaction, as seen by the page.
function timeStateWrites(key: string): void {
  const puts: Put[] = [];
  (window as unknown as { statePuts: Put[] }).statePuts = puts;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, at?: IDBValidKey) {
    const started = performance.now();
    const request = put.call(this, value, at);
    if (at === key && typeof value === 'string') {
      this.transaction.addEventListener('complete', () =>
        puts.push({ started, ms: performance.now() - started, chars: value.length }),
      );
    }
    return request;
  };
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Navigation to the lists screen drawn with the planted state, in ms, each round a new phone. */
async function loadMs(browser: Browser, server: RunningServer, document: string) {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await newPhone(browser);
    await keepBeforeLoad(page, server.baseUrl, document);
    await page.goto(`${server.baseUrl}/`, { waitUntil: 'commit' });
    await page.getByText(/ Vica! 👋$/).waitFor({ timeout: 30000 });
    samples.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(samples);
}

/** The save after passing the welcome screen: the write alone, and from the tap to its end. */
async function saveMs(browser: Browser, server: RunningServer, document: string) {
  const writes: number[] = [];
  const fromTap: number[] = [];
  let chars = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await newPhone(browser);
    await page.addInitScript(timeStateWrites, STATE_KEY);
    await keepBeforeLoad(page, server.baseUrl, document);
    await page.goto(`${server.baseUrl}/welcome`);
    await page.getByRole('button', { name: 'Fiók nélkül', exact: true }).click();
    await page.getByPlaceholder('Hogy szólíthatunk? (pl. Vica)').fill('Vica');
    const tap = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Kezdjük!', exact: true }).click();
    const put = await firstPut(page);
    writes.push(put.ms);
    fromTap.push(put.started + put.ms - tap);
    chars = put.chars;
    await context.close();
  }
  return { write: median(writes), fromTap: median(fromTap), chars };
}

async function firstPut(page: Page): Promise<Put> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { statePuts: Put[] }).statePuts[0],
    undefined,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as Put;
}

export async function run(): Promise<void> {
  await buildWebApp();
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const profile = { profile: { name: 'Vica' }, apiUrl: server.baseUrl };
    const large = largeStateDocument(FIVE_MB, { onboarded: true, ...profile });
    const small = JSON.stringify({ onboarded: true, ...profile });
    const smallLoad = await loadMs(browser, server, small);
    const largeLoad = await loadMs(browser, server, large);
    console.log(
      `web, navigation to the drawn lists screen with a ${(large.length / 1e6).toFixed(1)} M character state: ${largeLoad.toFixed(0)} ms | small state: ${smallLoad.toFixed(0)} ms | ratio ${(largeLoad / smallLoad).toFixed(2)}`,
    );
    const unboarded = (text: string) => text.replace('"onboarded":true', '"onboarded":false');
    const smallSave = await saveMs(browser, server, unboarded(small));
    const largeSave = await saveMs(browser, server, unboarded(large));
    const saved = largeSave.chars > FIVE_MB;
    console.log(
      `web, save of the ${(largeSave.chars / 1e6).toFixed(1)} M character state to IndexedDB: write ${largeSave.write.toFixed(0)} ms, tap to written ${largeSave.fromTap.toFixed(0)} ms (of which 250 ms wait) | small state: write ${smallSave.write.toFixed(0)} ms, tap to written ${smallSave.fromTap.toFixed(0)} ms | ratio of the writes ${(largeSave.write / smallSave.write).toFixed(1)} | goal, it is written: ${saved ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
