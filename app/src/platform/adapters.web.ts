/*
 * Collects the browser implementations under the same names as the native bundle, with shared
 * modules for the clock, timers and ids. The other adapters are ready-made objects; only share is
 * built here, from the clipboard and a callback that shows a toast.
 */
import type { PlatformAdapters } from './adapters';
import { systemClock } from './clock';
import { randomIds } from './ids';
import { webCredentials } from './web/credentials';
import { webForeground } from './web/foreground';
import { webHttp } from './web/http';
import { webLeaving } from './web/leaving';
import { webStorage } from './web/storage';
import { systemTimers } from './timers';
import { showToast } from './toastStore';
import { webAlerts } from './web/alerts';
import { webClipboard } from './web/clipboard';
import { webHaptics } from './web/haptics';
import { webKeepAwake } from './web/keepAwake';
import { createWebShare } from './web/share';
import { webSpeech } from './web/speech';
import { webUrlOpener } from './web/urlOpener';
import { webLocation } from './web/location';
import { webAppUpdates } from './web/appUpdates';

/**
 * alerts and alertQueue are the same webAlerts object, so an alert raised through one appears in
 * the queue read through the other; two separate objects would leave it unseen.
 */
export const platformAdapters: PlatformAdapters = {
  storage: webStorage,
  credentials: webCredentials,
  clock: systemClock,
  ids: randomIds,
  timers: systemTimers,
  leaving: webLeaving,
  http: webHttp,
  foreground: webForeground,
  alerts: webAlerts,
  alertQueue: webAlerts,
  haptics: webHaptics,
  keepAwake: webKeepAwake,
  share: createWebShare(webClipboard, () => showToast('A szöveg a vágólapra került.')),
  clipboard: webClipboard,
  speech: webSpeech,
  urlOpener: webUrlOpener,
  location: webLocation,
  appUpdates: webAppUpdates,
};
