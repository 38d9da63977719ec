/*
 * Adapts Expo's speech recognition module to the app's recogniser. Commands go straight through,
 * while events pass a table with one entry per event name that cuts the library's payloads down to
 * the app's shapes.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { SpeechEvents, SpeechRecognizer } from '../speech';

const subscribe = {
  start: (listener: SpeechEvents['start']) =>
    ExpoSpeechRecognitionModule.addListener('start', () => listener()),
  end: (listener: SpeechEvents['end']) =>
    ExpoSpeechRecognitionModule.addListener('end', () => listener()),
  // Two alternatives 'a' and 'b' arrive as `transcripts: ['a', 'b']`, in the library's order.
  result: (listener: SpeechEvents['result']) =>
    ExpoSpeechRecognitionModule.addListener('result', (event) =>
      listener({ transcripts: event.results.map((r) => r.transcript), isFinal: event.isFinal }),
    ),
  error: (listener: SpeechEvents['error']) =>
    ExpoSpeechRecognitionModule.addListener('error', (event) => listener({ code: event.error })),
};

export const nativeSpeech: SpeechRecognizer = {
  isAvailable: () => ExpoSpeechRecognitionModule.isRecognitionAvailable(),
  requestPermission: async () =>
    (await ExpoSpeechRecognitionModule.requestPermissionsAsync()).granted,
  start: (options) => ExpoSpeechRecognitionModule.start(options),
  stop: () => ExpoSpeechRecognitionModule.stop(),
  on(event, listener) {
    // TypeScript cannot pair the table entry with the listener for a generic event name; both come
    // from the same `event`, so the cast holds.
    const subscription = (subscribe[event] as (l: typeof listener) => { remove(): void })(listener);
    return () => subscription.remove();
  },
};
