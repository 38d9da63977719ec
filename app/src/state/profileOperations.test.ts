/*
 * Runs the profile and settings operations on a fresh store and checks the state they leave. The
 * operations take no store argument and write to the active one, so each test first makes its own
 * store active. The store found at load is put back after each test.
 */
import { activeStore, setActiveStore } from './activeStore';
import { createTestStore, type TestStore } from './testing/createTestStore';
import {
  forgetLearned,
  setApiUrl,
  setOnboarded,
  setProfileName,
  setTheme,
} from './profileOperations';
import { PurchaseHistory } from './purchaseHistory';

const original = activeStore();
let store: TestStore;

beforeEach(() => {
  // The device id and token start non-null, so that a test can tell whether they were kept or
  // dropped.
  store = createTestStore({ profile: { name: 'Régi', deviceId: 'dev', token: 'tok' } });
  setActiveStore(store);
});
afterEach(() => setActiveStore(original));

describe('setProfileName', () => {
  // The emoji takes two UTF-16 units. After 39 letters its first half would be unit 40, so the cut
  // moves back to 39; after 38 letters it fills units 39 and 40 and stays.
  const emoji = '😀';
  test.each([
    ['trimmed', '  Anna  ', 'Anna'],
    ['empty, which makes the user unnamed', '   ', ''],
    ['cut to 40 characters', 'a'.repeat(45), 'a'.repeat(40)],
    ['cut after trimming, not trimmed again', `  ${'a'.repeat(39)} bcd`, `${'a'.repeat(39)} `],
    ['cut before an emoji that would be split', `${'a'.repeat(39)}${emoji}`, 'a'.repeat(39)],
    [
      'kept whole when an emoji ends at 40',
      `${'a'.repeat(38)}${emoji}b`,
      `${'a'.repeat(38)}${emoji}`,
    ],
  ])('is %s', (_, text, expected) => {
    setProfileName(text);
    expect(store.getState().profile).toEqual({ name: expected, deviceId: 'dev', token: 'tok' });
  });
});

test.each([
  ['  https://imbla.example/  ', 'https://imbla.example'],
  ['https://imbla.example//', 'https://imbla.example/'],
  ['https://imbla.example/api', 'https://imbla.example/api'],
  ['   ', ''],
])('setApiUrl(%j) stores %j', (text, expected) => {
  setApiUrl(text);
  expect(store.getState().apiUrl).toBe(expected);
});

test.each([
  ['another address drops the device token and id', 'https://masik.example', null, null],
  ['the same address after the "/" rule keeps them', 'https://imbla.example/ ', 'dev', 'tok'],
])('%s', (_label, text, deviceId, token) => {
  // Set directly, as setApiUrl would drop the id and token on a change of address. The second case
  // then cleans to this same address and leaves the state as it is.
  store.setState((state) => ({ ...state, apiUrl: 'https://imbla.example' }));
  setApiUrl(text);
  expect(store.getState().profile).toEqual({ name: 'Régi', deviceId, token });
});

test('setOnboarded, forgetLearned and setTheme change only their field', () => {
  const history = PurchaseHistory.from({
    tej: { name: 'Tej', count: 2, last: 1, category: 'tejtermek' },
  });
  store.setState((state) => ({ ...state, learned: { alma: 'edesseg' }, history }));
  setOnboarded();
  forgetLearned();
  setTheme('dark');
  expect(store.getState()).toMatchObject({ onboarded: true, learned: {}, history, theme: 'dark' });
});
