/*
 * Runs the app on a test store from /welcome and checks each way off that screen: entering without
 * an account, entering with an invitation code, and opening the sign-in screen. The tests start
 * through openWelcome, press buttons by their visible titles, and then read the outcome from the
 * store and the router.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createTestStore } from '../../state/testing/createTestStore';
import { renderApp } from '../../shell/testing/renderApp';

async function openWelcome(name = '') {
  const store = createTestStore({ profile: { name, deviceId: null, token: null } });
  await store.loadState();
  const app = renderApp(store, '/welcome');
  // The empty act lets promises and the renders they cause settle before a test touches the
  // screen.
  await act(async () => {});
  return { store, app };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const nameField = () => screen.getByPlaceholderText('Hogy szólíthatunk? (pl. Vica)');

test.each([
  ['  Vica  ', 'Vica', / Vica! 👋$/],
  ['   ', '', /^(Jó reggelt|Szia|Jó estét)! 👋$/],
  ['x'.repeat(45), 'x'.repeat(40), /x{40}! 👋$/],
])('"Kezdjük!" with %p keeps the name %p and shows the lists tab', async (typed, kept, title) => {
  const { store, app } = await openWelcome();
  // The name field replaces the account buttons only after "Fiók nélkül", so it must be absent
  // here.
  expect(screen.queryByPlaceholderText('Hogy szólíthatunk? (pl. Vica)')).toBeNull();
  press('Fiók nélkül');
  expect(screen.queryByRole('button', { name: 'Fiók létrehozása' })).toBeNull();
  fireEvent.changeText(nameField(), typed);
  press('Kezdjük!');
  expect(store.getState().onboarded).toBe(true);
  expect(store.getState().profile.name).toBe(kept);
  expect(app.getPathname()).toBe('/');
  // The root stack may hold nothing but the tab frame; a welcome route left under it could be
  // reached again by going back.
  const stack = app.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
  expect(stack).toEqual(['(tabs)']);
  expect(screen.getByText(title)).toBeOnTheScreen();
});

test('the name field starts from the profile name', async () => {
  await openWelcome('Béla');
  press('Fiók nélkül');
  expect(nameField()).toHaveDisplayValue('Béla');
});

test('an invitation code opens the join screen over the lists tab', async () => {
  const { store, app } = await openWelcome('Béla');
  press('Van meghívókódom');
  expect(store.getState().onboarded).toBe(true);
  expect(store.getState().profile.name).toBe('Béla');
  expect(app.getPathname()).toBe('/join');
  // Going back lands on the tabs because they were put in place before the join screen was pushed.
  act(() => router.back());
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText(/ Béla! 👋$/)).toBeOnTheScreen();
});

test.each([
  ['Fiók létrehozása', 'register'],
  ['Belépés', 'login'],
])('%p opens the sign-in screen in %p mode and passes nothing yet', async (button, mode) => {
  const { store, app } = await openWelcome();
  press(button);
  expect(app.getPathname()).toBe('/account');
  expect(app.getSearchParams()).toEqual({ mode });
  expect(store.getState().onboarded).toBe(false);
});
