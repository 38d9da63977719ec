/*
 * Draws the real routes over a test store and checks the tab frame from outside, by path, by
 * accessible role and by the number of haptic ticks. Each test begins with openApp, which loads
 * the store, renders the app and resets the tick count, in that order.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { platformAdapters } from '../platform/adapters';
import { setState } from '../state';
import { createTestStore } from '../state/testing/createTestStore';
import { renderApp } from './testing/renderApp';

/**
 * One spy serves the whole file, so its count would run on from test to test if openApp did not
 * clear it.
 */
const ticks = jest.spyOn(platformAdapters.haptics, 'selection');

async function openApp(onboarded: boolean, path = '/') {
  const store = createTestStore({
    onboarded,
    profile: { name: 'Anna', deviceId: null, token: null },
  });
  // TabFrame decides on the redirect from the state, so loading comes before the first drawing.
  await store.loadState();
  const app = renderApp(store, path);
  // The fonts load through the mocked native loader a moment later.
  await act(async () => {});
  ticks.mockClear();
  return app;
}

const tab = (name: string) => screen.getByRole('tab', { name });

test.each(['/', '/stores', '/settings'])(
  'before the welcome screen is passed, %s leads to the welcome screen',
  async (path) => {
    const app = await openApp(false, path);
    expect(app.getPathname()).toBe('/welcome');
    expect(screen.queryByRole('tab', { name: 'Listák' })).toBeNull();
  },
);

test('after it, the lists tab shows under the tab bar', async () => {
  const app = await openApp(true);
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText(/ Anna! 👋$/)).toBeOnTheScreen();
  for (const name of ['Listák', 'Boltok', 'Útvonal', 'Én']) expect(tab(name)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Új lista' })).toBeOnTheScreen();
  expect(tab('Listák')).toBeSelected();
  expect(tab('Boltok')).not.toBeSelected();
});

test('a tab press ticks; only a press on another tab switches', async () => {
  const app = await openApp(true);
  // The lists tab is already selected, so this press counts as a tick but leaves the path alone.
  fireEvent.press(tab('Listák'));
  expect(ticks).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/');
  fireEvent.press(tab('Boltok'));
  expect(ticks).toHaveBeenCalledTimes(2);
  expect(app.getPathname()).toBe('/stores');
  expect(tab('Boltok')).toBeSelected();
});

test('the new-list button ticks and opens the new list', async () => {
  const app = await openApp(true);
  fireEvent.press(screen.getByRole('button', { name: 'Új lista' }));
  expect(ticks).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/new-list');
});

test('signing out elsewhere sends the tab frame to the welcome screen at once', async () => {
  const app = await openApp(true, '/settings');
  // No store is passed, so this reaches the frame only because renderApp made the test's store the
  // active one.
  act(() => setState((state) => ({ ...state, onboarded: false })));
  expect(app.getPathname()).toBe('/welcome');
});
