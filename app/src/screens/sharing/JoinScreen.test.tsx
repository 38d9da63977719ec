/*
 * Drives the join screen through the real router and store with made-up server answers. The tests
 * follow a code from the link or the keyboard to the request, then check the stored state, the
 * route and the alerts for success, a blank name and a refused code.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  API,
  failure,
  held,
  isDisabled,
  openScreen,
  reply,
  settle,
  stackOf,
  type Respond,
} from '../testing/openScreen';
import { captureAlerts, press } from '../testing/screenTesting';

const alerts = captureAlerts();
// Recorded alerts would otherwise carry over into the next test's exact comparison.
afterEach(() => jest.clearAllMocks());

const snapshot = {
  list: {
    id: 'list_team',
    name: 'Közös',
    emoji: '🥑',
    storeChain: null,
    shareCode: 'ABCD2345',
    shareUrl: `${API}/join/ABCD2345`,
  },
  items: [],
  version: 1,
  members: [{ id: 'dev_anna', name: 'Anna', role: 'owner' }],
  full: true,
};

/**
 * Only the join request is answered here; others get undefined.
 */
const joining: Respond = (request) =>
  request.url.endsWith('/api/join') ? reply(200, snapshot) : undefined;

const codeField = () => screen.getByPlaceholderText('K7M2QX9P');
const nameField = () => screen.getByPlaceholderText('pl. Vica');

test('a link fills the code in capitals, and typing stays in capitals', async () => {
  // The hyphen stays visible in the field; it is removed only from the code that is sent.
  await openScreen('/join/abcd-2345');
  expect(codeField()).toHaveDisplayValue('ABCD-2345');
  fireEvent.changeText(codeField(), 'xyz9');
  expect(codeField()).toHaveDisplayValue('XYZ9');
});

// Six characters must remain after cleaning: "AB-C 234" becomes ABC234 and passes, while "  AB-C 2
// " is ten characters long but leaves only ABC2.
test.each([
  ['ABCD2', false],
  ['ABC234', true],
  ['  AB-C 2  ', false],
  ['AB-C 234', true],
])('the code %p enables "Csatlakozás": %p', async (code, enabled) => {
  await openScreen('/join', { profile: { name: 'Vica', deviceId: null, token: null } });
  fireEvent.changeText(codeField(), code);
  expect(isDisabled('Csatlakozás')).toBe(!enabled);
});

test('a link on a fresh phone joins, opens the list, and going back leads to the lists tab', async () => {
  const { store, app, sent, bodies } = await openScreen(
    '/join/abcd-2345',
    { onboarded: false },
    joining,
  );
  // The spaces around the name must be gone from the stored profile.
  fireEvent.changeText(nameField(), '  Béla ');
  press('Csatlakozás');
  await settle();
  expect(sent()).toContain('POST /api/join');
  expect(bodies()).toContainEqual({ code: 'ABCD2345' });
  expect(store.getState()).toMatchObject({ onboarded: true, profile: { name: 'Béla' } });
  expect(store.getState().lists.map((list) => list.id)).toEqual(['list_team']);
  expect(app.getPathname()).toBe('/list/list_team');
  // The new name goes to the server in a request of its own, apart from the join.
  expect(sent()).toContain('PATCH /api/devices/me');
  // The list replaced the join screen, so one step back reaches the tabs and not the code form.
  act(() => router.back());
  expect(app.getPathname()).toBe('/');
  expect(stackOf(app)).toEqual(['(tabs)']);
  expect(screen.getByText(/ Béla! 👋$/)).toBeOnTheScreen();
});

test('a blank name asks for one and sends nothing', async () => {
  const { sent } = await openScreen('/join/ABCD2345');
  // The code is long enough, so the button is enabled; the name is checked only on the press.
  press('Csatlakozás');
  await settle();
  expect(alerts.calls()).toEqual([['Add meg a neved', 'A többiek ebből látják, ki mit írt fel.']]);
  expect(sent()).toEqual([]);
});

test('joining runs once while it waits, and a failure is told and keeps the screen', async () => {
  // The answer is held back until released, which keeps the screen in its waiting state for the
  // second press.
  const server = held();
  const { store, app, sent } = await openScreen(
    '/join/ABCD2345',
    { profile: { name: 'Vica', deviceId: null, token: null } },
    (request) => (request.url.endsWith('/api/join') ? server.answer : undefined),
  );
  press('Csatlakozás');
  expect(isDisabled('Pillanat…')).toBe(true);
  press('Pillanat…');
  await server.release(failure('code_not_found', 404));
  expect(sent().filter((route) => route === 'POST /api/join')).toHaveLength(1);
  expect(alerts.calls()).toEqual([
    ['Nem sikerült csatlakozni', 'Ilyen kód nincs, vagy már lejárt.'],
  ]);
  expect(store.getState().lists).toEqual([]);
  expect(app.getPathname()).toBe('/join/ABCD2345');
  // The button works again, so the user can correct the code and retry.
  expect(isDisabled('Csatlakozás')).toBe(false);
});
