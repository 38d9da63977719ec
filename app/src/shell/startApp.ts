import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { createPlaces, MAPS_HOST, OVERPASS_URL, setActivePlaces } from '../places';
import { platformAdapters } from '../platform/adapters';
import { createStateStore, loadState, setActiveStore } from '../state';
import { loadSync } from '../sync/loadSync';
import { attachSync } from '../sync/syncEngine';
import { nextFrameDrawn } from './nextFrameDrawn';
import { routesDrawn } from './routesDrawn';
import { showSaveFailures } from './saveFailureToast';

let started = false;

/**
 * Program start, before anything is drawn: keeps the splash up, makes this phone's state
 * container the active one with its sync and its toast for failed saves, and loads it; once the
 * root has drawn the loaded state and the frame is on screen, the list sync loop starts, then the
 * account loop (its first account refresh among them), which load with the rest of the sync.
 * Later calls do nothing.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  SplashScreen.preventAutoHideAsync().catch(() => {});
  const store = createStateStore(platformAdapters, { apiUrl: buildApiUrl() });
  setActiveStore(store);
  showSaveFailures(store);
  attachSync(store, { http: platformAdapters.http, foreground: platformAdapters.foreground });
  setActivePlaces({
    ...createPlaces({
      ...platformAdapters,
      overpassUrl: configured('overpassUrl') ?? OVERPASS_URL,
    }),
    mapsHost: configured('mapsHost') ?? MAPS_HOST,
  });
  void loadState()
    .then(routesDrawn)
    .then(nextFrameDrawn)
    .then(loadSync)
    .then(({ startSyncLoop, startAccountLoop }) => {
      startSyncLoop();
      startAccountLoop();
    });
}

/**
 * The server address the build was given. A web build without one is served by the sync server
 * itself, so it talks to the address it was loaded from.
 */
function buildApiUrl(): string {
  return (
    configured('apiUrl') ??
    (Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : '')
  );
}

/** A text value of the build configuration, or null when it has none. */
function configured(key: string): string | null {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
}
