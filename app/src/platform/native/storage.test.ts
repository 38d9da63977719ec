/*
 * Takes the exported phone storage through one move: a state put into AsyncStorage is read once
 * and is then found in the SQLite store alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import SQLiteStorage from 'expo-sqlite/kv-store';

import { nativeStorage } from './storage';

test('the state moves from AsyncStorage into the SQLite key-value store once', async () => {
  await AsyncStorage.setItem('mirtavok:v1', '{"onboarded":true}');
  expect(await nativeStorage.getItem('mirtavok:v1')).toBe('{"onboarded":true}');
  expect(await SQLiteStorage.getItem('mirtavok:v1')).toBe('{"onboarded":true}');
  expect(await AsyncStorage.getItem('mirtavok:v1')).toBeNull();
  // A write after the move must not bring the old copy back.
  await nativeStorage.setItem('mirtavok:v1', '{}');
  expect(await AsyncStorage.getItem('mirtavok:v1')).toBeNull();
  expect(await SQLiteStorage.getItem('mirtavok:v1')).toBe('{}');
});
