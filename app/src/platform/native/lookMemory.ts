import SQLiteStorage from 'expo-sqlite/kv-store';

import { lookMemoryOver } from '../lookMemory';

// The SQLite key-value store answers synchronously too, which the first styles need.
export const nativeLookMemory = lookMemoryOver({
  get: (key) => SQLiteStorage.getItemSync(key),
  set: (key, value) => SQLiteStorage.setItemSync(key, value),
  remove: (key) => void SQLiteStorage.removeItemSync(key),
});
