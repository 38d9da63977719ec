// The web app keeps its state in IndexedDB (database "imbla", object store "keyval", key
// "mirtavok:v1"); earlier versions kept it in localStorage. These helpers read and plant it from
// outside the app, as a test of what survives a reload needs.
import type { Page } from 'playwright-core';

import type { AppState } from '../app/src/state/index.ts';

export const STATE_KEY = 'mirtavok:v1';
const DATABASE = 'imbla';
const STORE = 'keyval';

/** The stored state document of the page's origin, or null when there is none. */
export function readStoredState(page: Page): Promise<string | null> {
  return page.evaluate(
    ({ database, store, key }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction(store, 'readonly').objectStore(store).get(key);
          request.onsuccess = () => {
            db.close();
            resolve(typeof request.result === 'string' ? request.result : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    { database: DATABASE, store: STORE, key: STATE_KEY },
  );
}

/** The state as the app last saved it. */
export async function savedState(page: Page): Promise<AppState> {
  return JSON.parse((await readStoredState(page)) ?? '{}') as AppState;
}

/** Waits until the stored document contains `text`, as it does once the app has saved a change. */
export async function waitForStored(page: Page, text: string, timeoutMs = 15000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const stored = await readStoredState(page);
    if (stored?.includes(text)) return stored;
    if (Date.now() > deadline) throw new Error(`the stored state never contained ${text}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Opens a blank page of `baseUrl`'s origin, where the app does not run, and lets `plant` write
 * into that origin's storage before the app is first loaded.
 */
export async function beforeTheApp(
  page: Page,
  baseUrl: string,
  plant: (page: Page) => Promise<void>,
): Promise<void> {
  const blank = `${baseUrl}/__blank`;
  await page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  await page.goto(blank);
  await plant(page);
  await page.unroute(blank);
}

/** Writes `document` as the stored state into IndexedDB, where the app reads it. */
function plantStoredState(page: Page, document: string): Promise<void> {
  return page.evaluate(
    ({ database, store, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(store, 'readwrite');
          transaction.objectStore(store).put(value, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { database: DATABASE, store: STORE, key: STATE_KEY, value: document },
  );
}

/**
 * Stores `state` (a document, or the state the app's operations made) as the phone's, where the
 * app at `baseUrl` reads it on its first load; reloads keep what the app saved since.
 */
export function keepBeforeLoad(
  page: Page,
  baseUrl: string,
  state: string | AppState,
): Promise<void> {
  const document = typeof state === 'string' ? state : JSON.stringify(state);
  return beforeTheApp(page, baseUrl, (blank) => plantStoredState(blank, document));
}
