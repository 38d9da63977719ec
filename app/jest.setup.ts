/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
// Native modules that have no native side under jest.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-sqlite ships no mock; its key-value store keeps its entries in a Map here.
jest.mock('expo-sqlite/kv-store', () => {
  const entries = new Map<string, string>();
  const store = {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
    getItemSync: (key: string) => entries.get(key) ?? null,
    setItemSync: (key: string, value: string) => void entries.set(key, value),
    removeItemSync: (key: string) => entries.delete(key),
  };
  return { __esModule: true, default: store, AsyncStorage: store };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Tests of dictation drive a fake recogniser; this only keeps the real module importable.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: () => false,
    requestPermissionsAsync: async () => ({ granted: false }),
    start: () => {},
    stop: () => {},
    addListener: () => ({ remove: () => {} }),
  },
}));

// The route folder's root layout starts the app when it is imported; tests install their own
// phone instead, and the start-up's own test unmocks it.
jest.mock('./src/shell/startApp', () => ({ startApp: () => {} }));

// Counts what React draws (see src/screens/testing/drawnDuring.ts); it must run before React loads.
require('./src/screens/testing/renderCounter.js');
