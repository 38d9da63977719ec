import type { PlatformAdapters } from './adapters';
import { nativeAlerts } from './native/alerts';
import { nativeClipboard } from './native/clipboard';
import { nativeHaptics } from './native/haptics';
import { nativeKeepAwake } from './native/keepAwake';
import { nativeShare } from './native/share';
import { nativeSpeech } from './native/speech';
import { nativeUrlOpener } from './native/urlOpener';

export const platformAdapters: PlatformAdapters = {
  alerts: nativeAlerts,
  alertQueue: null,
  haptics: nativeHaptics,
  keepAwake: nativeKeepAwake,
  share: nativeShare,
  clipboard: nativeClipboard,
  speech: nativeSpeech,
  urlOpener: nativeUrlOpener,
};
