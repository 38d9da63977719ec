// A phone's state for the shopping flows, made by the app's own operations in Node (so a pasted
// text is split and classified exactly as the app does it) and put into the browser's storage
// before the app starts.
import type { Page } from 'playwright-core';

import {
  addItems,
  addStore,
  createList,
  createTestStore,
  withStore,
  type AppState,
  type StateStore,
} from '../../app/src/state/index.ts';
import { splitBulk } from '../../app/src/text/index.ts';
import { beforeTheApp, plantStoredState, readStoredState } from '../storedState.ts';

export type Seeded = { state: AppState; listId: string };

/** A phone past the welcome screen, named Vica, with `build` run on its state. */
export function seedState(build: (store: StateStore) => string, apiUrl: string): Seeded {
  const store = createTestStore({
    onboarded: true,
    apiUrl,
    profile: { name: 'Vica', deviceId: null, token: null },
  });
  // Real times, so that the app's clock and the seeded records agree.
  store.clock.set(Date.now());
  const listId = withStore(store, () => build(store));
  return { state: store.getState(), listId };
}

/** The list «Heti», bought at a Lidl, with `text` pasted into it. */
export function pastedList(text: string, apiUrl: string, shopName = 'Lidl Váci út'): Seeded {
  return seedState(() => {
    const shop = addStore({ name: shopName, chain: 'lidl', favorite: true });
    const id = createList('Heti', '🧺', shop);
    addItems(id, splitBulk(text));
    return id;
  }, apiUrl);
}

/** Puts the state where the app at `baseUrl` reads it on its first load; reloads keep what it saved. */
export function installState(page: Page, baseUrl: string, state: AppState): Promise<void> {
  return beforeTheApp(page, baseUrl, (blank) => plantStoredState(blank, JSON.stringify(state)));
}

/** The state as the app last saved it. */
export async function savedState(page: Page): Promise<AppState> {
  return JSON.parse((await readStoredState(page)) ?? '{}') as AppState;
}
