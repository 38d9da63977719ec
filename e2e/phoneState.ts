// The stored state of a phone that already keeps something, for flows and benchmarks that open
// the web app on it: records with every field set and each overridable, and the planting of the
// document before the app first loads.
import type { Page } from 'playwright-core';

import { beforeTheApp, plantStoredState } from './storedState.ts';

type Fields = Record<string, unknown>;

export function storedItem(id: string, name: string, fields: Fields = {}): Fields {
  return {
    id,
    name,
    qty: '',
    note: '',
    category: 'egyeb',
    checked: false,
    addedBy: null,
    createdAt: 1,
    updatedAt: 1,
    ...fields,
  };
}

export function storedList(id: string, name: string, fields: Fields = {}): Fields {
  return {
    id,
    name,
    emoji: '🛒',
    storeId: null,
    storeChain: null,
    items: [],
    createdAt: 1,
    updatedAt: 1,
    sortMode: 'shelf',
    shared: null,
    dirtyItems: [],
    dirtyMeta: false,
    trip: null,
    ...fields,
  };
}

/**
 * The stored document of a phone past the welcome screen, its user named Vica. Its server
 * address leads nowhere unless `fields` gives one, so that no sync touches made-up shared lists.
 */
export function storedState(fields: Fields = {}): string {
  return JSON.stringify({
    schema: 1,
    profile: { name: 'Vica', deviceId: null, token: null },
    apiUrl: 'http://127.0.0.1:9',
    onboarded: true,
    lists: [],
    stores: [],
    learned: {},
    history: {},
    trips: [],
    ...fields,
  });
}

/** Stores `document` as the phone's state, where the app at `baseUrl` reads it when it first loads. */
export function keepBeforeLoad(page: Page, baseUrl: string, document: string): Promise<void> {
  return beforeTheApp(page, baseUrl, (blank) => plantStoredState(blank, document));
}
