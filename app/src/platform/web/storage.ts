import type { KeyValueStore } from '../storage';

// localStorage throws when it is disabled or full; inside these async functions that becomes a
// rejected promise, which the callers treat as a failed read or write.
export const webStorage: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
};
