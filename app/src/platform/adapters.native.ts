/*
 * Collects the native implementations into the one platformAdapters object, with the shared system
 * clock and timers beside them. The import of PlatformAdapters is type-only, so it adds no runtime
 * dependency.
 */
import type { PlatformAdapters } from './adapters';
import { systemClock } from './clock';
import { nativeCredentials } from './native/credentials';
import { nativeForeground } from './native/foreground';
import { nativeHttp } from './native/http';
import { nativeIds } from './native/ids';
import { nativeLeaving } from './native/leaving';
import { nativeStorage } from './native/storage';
import { systemTimers } from './timers';
import { nativeAlerts } from './native/alerts';
import { nativeClipboard } from './native/clipboard';
import { nativeHaptics } from './native/haptics';
import { nativeKeepAwake } from './native/keepAwake';
import { nativeShare } from './native/share';
import { nativeSpeech } from './native/speech';
import { nativeUrlOpener } from './native/urlOpener';
import { nativeLocation } from './native/location';
import { nativeAppUpdates } from './native/appUpdates';

/**
 * The annotation makes the type checker reject a missing or misshapen adapter, so a new required
 * member of PlatformAdapters has to be added here and in the web bundle. alertQueue is null, so
 * code that reads the queue has to handle that case.
 */
export const platformAdapters: PlatformAdapters = {
  storage: nativeStorage,
  credentials: nativeCredentials,
  clock: systemClock,
  ids: nativeIds,
  timers: systemTimers,
  leaving: nativeLeaving,
  http: nativeHttp,
  foreground: nativeForeground,
  alerts: nativeAlerts,
  alertQueue: null,
  haptics: nativeHaptics,
  keepAwake: nativeKeepAwake,
  share: nativeShare,
  clipboard: nativeClipboard,
  speech: nativeSpeech,
  urlOpener: nativeUrlOpener,
  location: nativeLocation,
  appUpdates: nativeAppUpdates,
};
