import { useCallback, useEffect, useRef, useState } from 'react';

import { platformAdapters } from '../platform/adapters';
import type { SpeechRecognizer } from '../platform/speech';

import { SPEECH_ERROR_TEXT, speechErrorText } from './speechErrorText';

export type Dictation = {
  /** Decided once, when the unit is created. */
  available: boolean;
  listening: boolean;
  /** The interim transcript of the utterance in progress. */
  partial: string;
  start(): Promise<void>;
  stop(): void;
};

// One recogniser serves every add bar on the stack of screens (a list's copy stacks on the list):
// only the unit that started it last hears what it says.
const owners = new WeakMap<SpeechRecognizer, object>();

function stopQuietly(recognizer: SpeechRecognizer): void {
  try {
    recognizer.stop();
  } catch {
    // Nothing is listening.
  }
}

function askAvailable(recognizer: SpeechRecognizer): boolean {
  try {
    return recognizer.isAvailable();
  } catch {
    return false;
  }
}

/**
 * Hungarian dictation of one utterance per `start`. The final transcript goes to `onFinal`, the
 * recogniser's errors go to `onError` as messages; the unit itself adds and shows nothing.
 */
export function useDictation(
  onFinal: (transcript: string) => void,
  onError: (message: string) => void,
  recognizer: SpeechRecognizer = platformAdapters.speech,
): Dictation {
  const [available] = useState(() => askAvailable(recognizer));
  const [listening, setListening] = useState(false);
  const [partial, setPartial] = useState('');
  // The owner's latest actions, without listening to the recogniser anew on every drawing.
  const actions = useRef({ onFinal, onError });
  useEffect(() => {
    actions.current = { onFinal, onError };
  });

  // Whether the recogniser is listening for this unit, or about to once the permission is given.
  const engaged = useRef(false);
  // A permission request under way: a second press meanwhile (a double tap) would start twice.
  const asking = useRef(false);
  const mounted = useRef(true);
  const [self] = useState(() => ({}));

  useEffect(() => {
    mounted.current = true;
    const mine = () => owners.get(recognizer) === self;
    const idle = () => {
      engaged.current = false;
      setListening(false);
      setPartial('');
    };
    const stops = [
      recognizer.on('start', () => {
        if (!mine()) return;
        engaged.current = true;
        setListening(true);
      }),
      recognizer.on('end', idle),
      recognizer.on('result', ({ transcripts, isFinal }) => {
        if (!mine()) return;
        const transcript = transcripts[0] ?? '';
        if (!isFinal) {
          setPartial(transcript);
          return;
        }
        setPartial('');
        if (transcript.trim() !== '') actions.current.onFinal(transcript);
      }),
      recognizer.on('error', ({ code }) => {
        if (!mine()) return;
        idle();
        const message = speechErrorText(code);
        if (message !== null) actions.current.onError(message);
      }),
    ];
    return () => {
      mounted.current = false;
      stops.forEach((stop) => stop());
      // Nobody is left to take the transcript: the microphone must not stay open behind the user.
      if (engaged.current && mine()) stopQuietly(recognizer);
      engaged.current = false;
      if (mine()) owners.delete(recognizer);
    };
  }, [recognizer, self]);

  const start = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    let granted: boolean;
    try {
      granted = await recognizer.requestPermission();
    } catch {
      return;
    } finally {
      asking.current = false;
    }
    // The owner went away while the permission was asked: nobody would hear the result.
    if (!mounted.current) return;
    if (!granted) {
      actions.current.onError(SPEECH_ERROR_TEXT['not-allowed']);
      return;
    }
    try {
      engaged.current = true;
      owners.set(recognizer, self);
      recognizer.start({
        lang: 'hu-HU',
        interimResults: true,
        continuous: false,
        addsPunctuation: false,
      });
    } catch {
      // A recogniser that cannot start stays idle; its start event never comes.
      engaged.current = false;
    }
  }, [recognizer, self]);

  const stop = useCallback(() => stopQuietly(recognizer), [recognizer]);

  return { available, listening, partial, start, stop };
}
