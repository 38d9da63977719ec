import { showToast } from '../ui/toastStore';

import type { PlatformAdapters } from './adapters';
import { webAlerts } from './web/alerts';
import { webClipboard } from './web/clipboard';
import { webHaptics } from './web/haptics';
import { webKeepAwake } from './web/keepAwake';
import { createWebShare } from './web/share';
import { webSpeech } from './web/speech';
import { webUrlOpener } from './web/urlOpener';

export const platformAdapters: PlatformAdapters = {
  alerts: webAlerts,
  alertQueue: webAlerts,
  haptics: webHaptics,
  keepAwake: webKeepAwake,
  share: createWebShare(webClipboard, () => showToast('A szöveg a vágólapra került.')),
  clipboard: webClipboard,
  speech: webSpeech,
  urlOpener: webUrlOpener,
};
