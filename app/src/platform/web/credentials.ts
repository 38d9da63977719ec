import type { CredentialStore } from '../credentials';

// Browsers offer no protected storage to a page (expo-secure-store is unavailable on the web), so
// the token stays in localStorage, readable by scripts of this origin, under its own key apart
// from the state document. That keeps it out of the document without claiming more protection
// than the browser gives.
const PREFIX = 'credential:';

export const webCredentials: CredentialStore = {
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
};
