import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from '../credentials';

// Keys must be made of letters, digits, ".", "-" and "_" for the platform's keychain.
export const nativeCredentials: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
