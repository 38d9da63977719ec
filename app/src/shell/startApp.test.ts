/*
 * Runs the real start-up with the splash screen and the sync mocked, and records the order of the
 * sync calls in mockCalls. The single test walks through the stages: sync attached at once,
 * nothing more until the routes are marked drawn, then both loops.
 */
import { waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { activeStore } from '../state';
import { startAccountLoop, startSyncLoop } from '../sync';
import { attachSync } from '../sync/syncEngine';
import { markRoutesDrawn } from './routesDrawn';
import { startApp } from './startApp';

jest.unmock('./startApp');

// A rejected call shows that start-up goes on when the splash cannot be kept up.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash'))),
  hideAsync: jest.fn(async () => {}),
}));

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name begins with mock.
 */
const mockCalls: string[] = [];
jest.mock('../sync/syncEngine', () => ({
  attachSync: jest.fn(() => mockCalls.push('attachSync')),
}));
jest.mock('../sync', () => {
  const { activeStore: active } = jest.requireActual('../state');
  return {
    startSyncLoop: jest.fn(() => mockCalls.push(`startSyncLoop ready=${active().isReady()}`)),
    startAccountLoop: jest.fn(() => mockCalls.push('startAccountLoop')),
  };
});

test('start-up keeps the splash, loads this phone, and once the root has drawn it starts the list loop and the account loop once', async () => {
  startApp();
  startApp();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(jest.mocked(attachSync).mock.calls[0][0]).toBe(activeStore());
  expect(mockCalls).toEqual(['attachSync']);
  await activeStore().loadState();
  await Promise.resolve();
  // The loops wait for the root to draw the routes, and then for the frame that shows them.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(mockCalls).toEqual(['attachSync']);
  markRoutesDrawn();
  // One microtask is too short for the loops to start, since nextFrameDrawn still waits for an
  // animation frame and then a timer.
  await Promise.resolve();
  expect(mockCalls).toEqual(['attachSync']);
  await waitFor(() =>
    expect(mockCalls).toEqual(['attachSync', 'startSyncLoop ready=true', 'startAccountLoop']),
  );
  expect(startSyncLoop).toHaveBeenCalledTimes(1);
  expect(startAccountLoop).toHaveBeenCalledTimes(1);
});
