/*
 * Draws the app with the splash screen and the font loading mocked, to check when the first screen
 * appears and where paths lead. The root layout draws nothing until both the state and the fonts
 * have settled, so each test loads the state, draws the app and settles the fonts before it looks
 * at a route. The first group varies that order and checks that nothing shows in between.
 */
import { router, type Href } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { createMemoryStorage, type KeyValueStore } from '../platform/storage';
import { createTestStore } from '../state/testing/createTestStore';
import { renderApp } from './testing/renderApp';

// The root layout chains a catch on hideAsync, so the mock has to return a promise.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {}),
  hideAsync: jest.fn(async () => {}),
}));

// Fonts that settle when the test says so.
let mockSettleFonts: (result: [boolean, Error | null]) => void = () => {};
// Jest hoists this call above the imports, so the factory fetches React itself, and the variable
// it assigns needs the `mock` prefix.
jest.mock('expo-font', () => {
  const { useState } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [result, setResult] = useState([false, null]);
      // The setter is handed out during drawing, so fonts can be settled only after renderApp, and
      // inside act because it redraws the root.
      mockSettleFonts = setResult;
      return result;
    },
  };
});

/** Storage whose first read waits until `release`. */
function slowStorage(): KeyValueStore & { release(): void } {
  const inner = createMemoryStorage();
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    getItem: async (key) => {
      // Once released, the gate stays open, so later reads pass straight through.
      await gate;
      return inner.getItem(key);
    },
    setItem: inner.setItem,
    removeItem: inner.removeItem,
    release: () => release(),
  };
}

// Clears the recorded calls but keeps the mocked implementation, so each case can count from zero.
beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());

/**
 * The welcome screen's button stands for any route being drawn, which is enough here because the
 * store is not onboarded.
 */
const drawn = () => screen.queryByRole('button', { name: 'Fiók nélkül' }) !== null;

// In the last row the fonts fail with an error, which counts as settled just as loading does.
test.each([
  { first: 'state', fonts: [true, null] as [boolean, Error | null] },
  { first: 'fonts', fonts: [true, null] as [boolean, Error | null] },
  { first: 'fonts', fonts: [false, new Error('no font')] as [boolean, Error | null] },
])(
  'with the $first settling first ($fonts), nothing shows until both have',
  async ({ first, fonts }) => {
    const storage = slowStorage();
    const store = createTestStore({}, { storage });
    const app = renderApp(store);
    // Not awaited here: the load cannot finish until the storage is released, so awaiting it would
    // hang the test.
    const loading = store.loadState();
    const settleState = async () => {
      storage.release();
      await act(() => loading);
    };
    const settleFonts = () => act(() => mockSettleFonts(fonts));

    if (first === 'state') await settleState();
    else settleFonts();
    expect(drawn()).toBe(false);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    if (first === 'state') settleFonts();
    else await settleState();
    // A fresh install: the tab frame sends the user to the welcome screen.
    expect(drawn()).toBe(true);
    expect(app.getPathname()).toBe('/welcome');
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  },
);

// Segments carry the route's file names, so ids show up as [id] and query strings leave no trace.
test.each<[Href, string[]]>([
  ['/stores', ['(tabs)', 'stores']],
  ['/route', ['(tabs)', 'route']],
  ['/settings', ['(tabs)', 'settings']],
  ['/welcome', ['welcome']],
  ['/list/list_1', ['list', '[id]']],
  ['/store/store_1', ['store', '[id]']],
  ['/done/list_1?minutes=12&items=3', ['done', '[listId]']],
  ['/new-list', ['new-list']],
  ['/item/list_1/item_1', ['item', '[listId]', '[itemId]']],
  ['/share/list_1', ['share', '[id]']],
  ['/pick-store/list_1', ['pick-store', '[listId]']],
  ['/join', ['join']],
  ['/join/ABC123', ['join', '[code]']],
  ['/nearby', ['nearby']],
  ['/account?mode=login', ['account']],
  ['/account-manage?mode=delete', ['account-manage']],
])('%s opens its own route', async (path, segments) => {
  const store = createTestStore({ onboarded: true });
  await store.loadState();
  const app = renderApp(store);
  // The stack is mounted only once the fonts settle, so this comes before the push.
  act(() => mockSettleFonts([true, null]));
  act(() => router.push(path));
  expect(app.getSegments()).toEqual(segments);
});

// The link is the app's starting path, yet going back must find a screen beneath it: the tabs, or
// the welcome screen for a user who is not onboarded.
test.each([
  [true, '/'],
  [false, '/welcome'],
])(
  'onboarded %p: going back from a link to the join screen lands on %p',
  async (onboarded, below) => {
    const store = createTestStore({ onboarded });
    await store.loadState();
    const app = renderApp(store, '/join/ABC123');
    act(() => mockSettleFonts([true, null]));
    expect(app.getPathname()).toBe('/join/ABC123');
    act(() => router.back());
    expect(app.getPathname()).toBe(below);
  },
);
