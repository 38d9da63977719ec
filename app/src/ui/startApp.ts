import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';

import { platformAdapters } from '../platform/adapters';
import { createStateStore, loadState, setActiveStore } from '../state';
import { attachSync, startAccountLoop, startSyncLoop } from '../sync';

let started = false;

/**
 * Program start, before anything is drawn: keeps the splash up, makes this phone's state
 * container the active one with its sync, and loads it; when loading ends the list sync loop
 * starts, then the account loop. Later calls do nothing.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  SplashScreen.preventAutoHideAsync().catch(() => {});
  const apiUrl = Constants.expoConfig?.extra?.apiUrl;
  const store = createStateStore(platformAdapters, {
    apiUrl: typeof apiUrl === 'string' ? apiUrl : '',
  });
  setActiveStore(store);
  attachSync(store, { http: platformAdapters.http, foreground: platformAdapters.foreground });
  void loadState().then(() => {
    startSyncLoop();
    startAccountLoop();
  });
}
