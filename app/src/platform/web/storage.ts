import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { createMovingStorage } from '../movingStorage';
import type { KeyValueStore } from '../storage';

/** Where the web app keeps its data: this IndexedDB database and object store. */
const IDB_DATABASE = 'imbla';
const IDB_STORE = 'keyval';

// Opened at the first call, so that merely loading the module touches no database.
let database: UseStore | null = null;
const opened = () => (database ??= createStore(IDB_DATABASE, IDB_STORE));

// IndexedDB holds hundreds of megabytes where localStorage refuses writes past about 5 million
// characters for the whole origin.
const indexedStorage: KeyValueStore = {
  getItem: async (key) => {
    const value: unknown = await get(key, opened());
    if (value === undefined) return null;
    // Only text is ever written here; anything else is handed on as JSON for the caller to judge.
    return typeof value === 'string' ? value : JSON.stringify(value);
  },
  setItem: (key, value) => set(key, value, opened()),
  removeItem: (key) => del(key, opened()),
};

// localStorage throws when it is disabled or full; inside these async functions that becomes a
// rejected promise, which the callers treat as a failed read or write.
export const localStorageStore: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
};

/** Earlier versions kept the state in localStorage, from which it moves on the first start. */
export const webStorage = createMovingStorage(localStorageStore, indexedStorage);
