import AsyncStorage from '@react-native-async-storage/async-storage';
import SQLiteStorage from 'expo-sqlite/kv-store';

import { createMovingStorage } from '../movingStorage';
import type { KeyValueStore } from '../storage';

// AsyncStorage fails on Android to read values above about 2 MB; expo-sqlite's key-value store,
// one SQLite database of the app, has no such ceiling. Earlier versions kept the state in
// AsyncStorage, from which it moves on the first start.
const asyncStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const sqliteStorage: KeyValueStore = {
  getItem: (key) => SQLiteStorage.getItem(key),
  setItem: (key, value) => SQLiteStorage.setItem(key, value),
  removeItem: (key) => SQLiteStorage.removeItem(key),
};

export const nativeStorage = createMovingStorage(asyncStorage, sqliteStorage);
