import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';

import { platformAdapters } from '../platform/adapters';
import { createStateStore, loadState, setActiveStore } from '../state';
import { startBackgroundLoops } from './startBackgroundLoops';

let started = false;

/**
 * Program start, before anything is drawn: keeps the splash up, makes this phone's state
 * container the active one and loads it; the background loops start when loading ends.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  SplashScreen.preventAutoHideAsync().catch(() => {});
  const apiUrl = Constants.expoConfig?.extra?.apiUrl;
  setActiveStore(
    createStateStore(platformAdapters, { apiUrl: typeof apiUrl === 'string' ? apiUrl : '' }),
  );
  void loadState().then(startBackgroundLoops);
}
