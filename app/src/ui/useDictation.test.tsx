/*
 * Runs `useDictation` against a fake recogniser, from the permission request through results and
 * errors to unmounting. `setUp` renders the hook and gathers what it hands to its two callbacks,
 * while the fake records the starts and stops the hook asked of it. Events reach the hook only
 * through the fake, so a test plays the recogniser's part itself, usually by calling `listen`
 * first. A fake that must refuse or fail is prepared before the hook uses it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFakeSpeech, type FakeSpeechRecognizer } from '../platform/testing/fakeSpeech';

import { useDictation } from './useDictation';

/**
 * Passing a recogniser lets two units share one; without it each call gets a fresh fake, so no
 * records carry over between tests.
 */
function setUp(recognizer: FakeSpeechRecognizer = createFakeSpeech()) {
  const finals: string[] = [];
  const errors: string[] = [];
  // The callbacks are new functions on each render; the hook reads them through a ref, so it need
  // not subscribe again.
  const hook = renderHook(() =>
    useDictation(
      (text) => finals.push(text),
      (message) => errors.push(message),
      recognizer,
    ),
  );
  const emit: FakeSpeechRecognizer['emit'] = (...args) => act(() => recognizer.emit(...args));
  // A function, because each render replaces `result.current`; a value kept from before an event
  // would be stale.
  const now = () => hook.result.current;
  /** Starts this unit and lets the recogniser say that it listens. */
  const listen = async () => {
    // `start` must finish first: it makes this unit the recogniser's owner, and a unit ignores a
    // start event while it is not the owner.
    await act(() => now().start());
    emit('start');
  };
  return { recognizer, finals, errors, hook, emit, now, listen };
}

test('start asks, then listens in Hungarian for one utterance with interim results', async () => {
  const { recognizer, now, emit } = setUp();
  await act(() => now().start());
  expect(recognizer.started).toEqual([
    { lang: 'hu-HU', interimResults: true, continuous: false, addsPunctuation: false },
  ]);
  // Being granted and started is not yet listening; only the recogniser's start event sets the
  // flag.
  expect(now().listening).toBe(false);
  emit('start');
  expect(now().listening).toBe(true);
});

test('a second press while the permission is still asked starts the recogniser once', async () => {
  const { recognizer, now } = setUp();
  // Both calls are made before either is awaited, so the second meets the `asking` lock and
  // returns at once.
  await act(() => Promise.all([now().start(), now().start()]));
  expect(recognizer.started).toHaveLength(1);
});

test('a refused permission reports not-allowed and starts nothing', async () => {
  const recognizer = createFakeSpeech();
  recognizer.granted = false;
  const { now, errors } = setUp(recognizer);
  await act(() => now().start());
  expect(recognizer.started).toEqual([]);
  expect(errors).toEqual([
    'A mikrofon engedélye nélkül nem hallak. A telefon beállításaiban engedélyezheted.',
  ]);
});

test('interim results replace partial; the final one empties it before handing it over', async () => {
  const { now, emit, finals, listen } = setUp();
  await listen();
  emit('result', { transcripts: ['két'], isFinal: false });
  expect(now().partial).toBe('két');
  emit('result', { transcripts: ['két kiló alma', 'kék kiló alma'], isFinal: false });
  expect(now().partial).toBe('két kiló alma');
  // The spaces are deliberate: trimming only decides whether a transcript is blank, and the text
  // is handed over untrimmed.
  emit('result', { transcripts: [' két kiló alma '], isFinal: true });
  expect(now().partial).toBe('');
  expect(finals).toEqual([' két kiló alma ']);
  emit('end');
  expect(now().listening).toBe(false);
});

// Each row wraps the transcripts once more as the argument list: the first passes one blank
// string, the second an empty array, which the hook reads as ''.
test.each([[['   ']], [[]]])('a blank final result %p hands nothing over', async (transcripts) => {
  const { emit, finals, now, listen } = setUp();
  await listen();
  emit('result', { transcripts, isFinal: true });
  emit('end');
  expect(finals).toEqual([]);
  expect(now().listening).toBe(false);
});

// `toString` is a name every plain object inherits; it must get the general message, which holds
// because the lookup accepts own keys only.
test.each([
  ['network', ['A beszédfelismeréshez most nincs net.']],
  ['language-not-supported', ['A telefon beszédfelismerője nem ismeri a magyart.']],
  ['audio-capture', ['Nem sikerült a hangfelismerés (audio-capture).']],
  ['toString', ['Nem sikerült a hangfelismerés (toString).']],
  ['no-speech', []],
  ['aborted', []],
  ['speech-timeout', []],
])('error %p ends listening and reports %p', async (code, messages) => {
  const { emit, errors, now, listen } = setUp();
  await listen();
  emit('result', { transcripts: ['tej'], isFinal: false });
  emit('error', { code });
  // No end event was sent: the error alone resets the unit.
  expect(now().listening).toBe(false);
  expect(now().partial).toBe('');
  expect(errors).toEqual(messages);
});

test.each([
  ['says no', (r: FakeSpeechRecognizer) => void (r.available = false)],
  [
    'cannot be asked',
    (r: FakeSpeechRecognizer) => {
      r.isAvailable = () => {
        throw new Error('no module');
      };
    },
  ],
])('a recogniser that %s is unavailable, and stays so', (_, breakIt) => {
  const recognizer = createFakeSpeech();
  breakIt(recognizer);
  const { now, hook } = setUp(recognizer);
  expect(now().available).toBe(false);
  // The fake recovers, yet a rerender does not ask it again, as the answer is kept from the first
  // render.
  recognizer.available = true;
  recognizer.isAvailable = () => true;
  hook.rerender({});
  expect(now().available).toBe(false);
});

test('the unit stops listening to the recogniser when its owner goes away', () => {
  const { hook, recognizer, finals } = setUp();
  hook.unmount();
  recognizer.emit('result', { transcripts: ['tej'], isFinal: true });
  expect(finals).toEqual([]);
});

// The number is the expected count of stops. The unit counts as engaged from just before it starts
// the recogniser, so the second case still stops it once, though no start event came; an end event
// clears that, hence 0 in the last case.
test.each([
  ['while listening', 1, (d: ReturnType<typeof setUp>) => d.listen()],
  ['after starting, before the start event', 1, (d: ReturnType<typeof setUp>) => d.now().start()],
  ['while idle', 0, async () => {}],
  [
    'after listening ended',
    0,
    async (d: ReturnType<typeof setUp>) => {
      await d.listen();
      d.emit('end');
    },
  ],
])('an owner that goes away %s stops the recogniser %d time(s)', async (_, stops, before) => {
  const dictation = setUp();
  await act(() => before(dictation));
  dictation.hook.unmount();
  expect(dictation.recognizer.stops).toBe(stops);
});

test('an owner that goes away while the permission is asked starts nothing', async () => {
  const recognizer = createFakeSpeech();
  let grant: (granted: boolean) => void = () => {};
  // The promise stays open until the test calls `grant`, which is captured as soon as the hook
  // asks. This allows unmounting between the question and the answer.
  recognizer.requestPermission = () => new Promise((resolve) => (grant = resolve));
  const { hook, now, errors } = setUp(recognizer);
  const starting = now().start();
  hook.unmount();
  grant(true);
  await starting;
  expect(recognizer.started).toEqual([]);
  expect(errors).toEqual([]);
});

test('of two units on one recogniser, only the one that started it hears and shows it', async () => {
  const recognizer = createFakeSpeech();
  const list = setUp(recognizer);
  const copy = setUp(recognizer);
  await copy.listen();
  expect([list.now().listening, copy.now().listening]).toEqual([false, true]);
  // Both units are subscribed to this recogniser, so the event reaches both; ownership makes the
  // list ignore it.
  copy.emit('result', { transcripts: ['tej'], isFinal: false });
  copy.emit('result', { transcripts: ['tej'], isFinal: true });
  copy.emit('error', { code: 'network' });
  expect([list.now().partial, list.finals, list.errors]).toEqual(['', [], []]);
  expect([copy.finals, copy.errors]).toEqual([['tej'], ['A beszédfelismeréshez most nincs net.']]);

  // The copy closes; the list starts listening and hears the next words alone.
  copy.hook.unmount();
  // The error had already ended the copy's listening, so its unmounting has nothing to stop. It
  // also gives up ownership, which the list takes with its own start.
  expect(recognizer.stops).toBe(0);
  await list.listen();
  list.emit('result', { transcripts: ['vaj'], isFinal: true });
  expect(list.finals).toEqual(['vaj']);
});
