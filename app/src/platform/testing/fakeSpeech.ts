/*
 * Plays a speech recogniser in memory, with one set of listeners per event. `start` and `stop`
 * only record that they were called and announce nothing, so a test must `emit` the events that
 * would follow. `emit` runs the listeners before it returns.
 */
import type { SpeechEvents, SpeechRecognizer, SpeechStartOptions } from '../speech';

/** A recogniser driven by hand, for tests: `emit` plays the platform's part. */
export type FakeSpeechRecognizer = SpeechRecognizer & {
  /**
   * Read at each call, so a test may change `available` and `granted` midway.
   */
  available: boolean;
  granted: boolean;
  started: SpeechStartOptions[];
  stops: number;
  emit<E extends keyof SpeechEvents>(event: E, ...args: Parameters<SpeechEvents[E]>): void;
};

export function createFakeSpeech(): FakeSpeechRecognizer {
  const listeners: { [E in keyof SpeechEvents]: Set<SpeechEvents[E]> } = {
    start: new Set(),
    end: new Set(),
    result: new Set(),
    error: new Set(),
  };
  const fake: FakeSpeechRecognizer = {
    available: true,
    granted: true,
    started: [],
    stops: 0,
    isAvailable: () => fake.available,
    requestPermission: async () => fake.granted,
    start: (options) => void fake.started.push(options),
    stop: () => void (fake.stops += 1),
    on(event, listener) {
      // A set keeps the same function once, even if added twice, and the first unsubscribe removes
      // it.
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(event, ...args) {
      for (const listener of listeners[event]) (listener as (...a: typeof args) => void)(...args);
    },
  };
  return fake;
}
