// Type of the platform bundle for the type checker; the bundler picks `adapters.native.ts` or
// `adapters.web.ts` by platform, and both must give this shape.
import type { StateAdapters } from './stateAdapters';
import type { AlertQueue, Alerts } from './alerts';
import type { AppUpdates } from './appUpdates';
import type { Clipboard } from './clipboard';
import type { Foreground } from './foreground';
import type { Haptics } from './haptics';
import type { Http } from './http';
import type { KeepAwake } from './keepAwake';
import type { Location } from './location';
import type { Share } from './share';
import type { SpeechRecognizer } from './speech';
import type { UrlOpener } from './urlOpener';

export type PlatformAdapters = StateAdapters & {
  http: Http;
  foreground: Foreground;
  alerts: Alerts;
  /** The alerts that the app draws itself (the web); null where the platform draws them. */
  alertQueue: AlertQueue | null;
  haptics: Haptics;
  keepAwake: KeepAwake;
  share: Share;
  clipboard: Clipboard;
  speech: SpeechRecognizer;
  urlOpener: UrlOpener;
  location: Location;
  appUpdates: AppUpdates;
};

export declare const platformAdapters: PlatformAdapters;
