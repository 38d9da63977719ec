/*
 * Opens the account form within the app's routes against a scripted server, in both of its modes:
 * changing the password and deleting the account. Some tests have the answer ready; others hold it
 * back, act while the request is out, and then release it. What counts afterwards is what was
 * sent, the stored state, the path and the route stack.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PurchaseHistory } from '../../state';
import { makeList } from '../../state/testing/testRecords';
import { currentToast } from '../../platform/toastStore';
import {
  failure,
  held,
  isDisabled,
  openScreen,
  reply,
  settle,
  stackOf,
  type Respond,
} from '../testing/openScreen';
import { press } from '../testing/screenTesting';

/**
 * Holds a list and a trip so that the deletion has something to empty, and so that a failure can
 * be seen to leave the list alone.
 */
const signedIn = {
  account: { userId: 'user_1', email: 'vica@example.hu', name: 'Vica' },
  profile: { name: 'Vica', deviceId: 'dev_me', token: 'tok_me' },
  lists: [makeList({ id: 'list_1' })],
  trips: [{ listName: 'Heti', storeId: null, date: 1, items: 2, minutes: 9 }],
};

/**
 * The password fields share this placeholder and are told apart by position: 0 is the current
 * password, 1 the new one, which exists only when changing it.
 */
const fields = () => screen.getAllByPlaceholderText('••••••••');

test.each([
  ['/account-manage', 'Jelszó módosítása', 2],
  ['/account-manage?mode=password', 'Jelszó módosítása', 2],
  ['/account-manage?mode=delete', 'Fiók törlése', 1],
])('%s is the %p form with %p password fields', async (path, title, count) => {
  await openScreen(path, signedIn);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText('vica@example.hu')).toBeOnTheScreen();
  expect(fields()).toHaveLength(count);
  // The warning belongs to the deletion alone, which is also the mode with a single field.
  expect(screen.queryByText('Biztosan törlöd?') !== null).toBe(count === 1);
});

// Four emoji are 8 UTF-16 units but only 4 characters, so a check on the string's length would let
// them pass. The last row holds that they are too short.
test.each([
  ['', '12345678', false],
  ['régi', '1234567', false],
  ['régi', '12345678', true],
  ['régi', '😀😀😀😀', false],
])('current %p and new %p: "Mentés" enabled %p', async (current, next, enabled) => {
  await openScreen('/account-manage', signedIn);
  fireEvent.changeText(fields()[0], current);
  fireEvent.changeText(fields()[1], next);
  expect(isDisabled('Mentés')).toBe(!enabled);
});

test('a new password is sent as typed, once, and leads back with a toast', async () => {
  const server = held();
  const { app, bodies, sent } = await openScreen('/settings', signedIn, (request) =>
    request.url.endsWith('/api/auth/password') ? server.answer : undefined,
  );
  // Pushed on top of the settings, so that going back after the change has a screen to return to.
  act(() => router.push('/account-manage?mode=password'));
  fireEvent.changeText(fields()[0], ' régi ');
  fireEvent.changeText(fields()[1], 'új jelszó ');
  press('Mentés');
  // The same button under its busy title. This press must send nothing, which the count of one
  // request below confirms.
  press('Pillanat…');
  await server.release(reply(200, { ok: true }));
  expect(sent().filter((route) => route === 'POST /api/auth/password')).toHaveLength(1);
  // The spaces at the ends are part of the passwords and must reach the server.
  expect(bodies()).toContainEqual({ oldPassword: ' régi ', newPassword: 'új jelszó ' });
  expect(app.getPathname()).toBe('/settings');
  expect(currentToast()?.text).toBe('Új jelszó beállítva.');
});

test.each([
  [
    '/account-manage?mode=password',
    'Mentés',
    failure('bad_password', 403),
    'A jelszó nem stimmel.',
  ],
  [
    '/account-manage?mode=password',
    'Mentés',
    failure('weak_password'),
    'A jelszó legyen legalább 8 karakter.',
  ],
  [
    '/account-manage?mode=delete',
    'Fiók végleges törlése',
    failure('bad_password', 403),
    'A jelszó nem stimmel.',
  ],
  [
    '/account-manage?mode=delete',
    'Fiók végleges törlése',
    'no_reply' as const,
    'Nem érem el a szervert. Van net?',
  ],
])('%s: a failure shows in red and changes nothing', async (path, action, answer, text) => {
  const respond: Respond = (request) => (request.url.includes('/api/auth/') ? answer : undefined);
  const { store, app } = await openScreen(path, signedIn, respond);
  // The 9 characters are enough for a new password too, so one text readies the form in both
  // modes.
  for (const field of fields()) fireEvent.changeText(field, 'jelszó123');
  press(action);
  await settle();
  expect(screen.getByText(text)).toBeOnTheScreen();
  // What was typed stays, so the user can correct it and try again.
  expect(fields()[0]).toHaveDisplayValue('jelszó123');
  expect(store.getState()).toMatchObject({ account: signedIn.account, lists: signedIn.lists });
  expect(app.getPathname()).toBe('/account-manage');
});

test('a deletion waits with "Pillanat…", empties the phone and ends on the welcome screen alone', async () => {
  const server = held();
  const { store, app, bodies, sent } = await openScreen('/settings', signedIn, (request) =>
    request.url.endsWith('/api/auth/delete') ? server.answer : undefined,
  );
  act(() => router.push('/account-manage?mode=delete'));
  fireEvent.changeText(fields()[0], ' x ');
  press('Fiók végleges törlése');
  press('Pillanat…');
  // Checked while the answer is still held back, the only time at which the button is busy.
  expect(isDisabled('Pillanat…')).toBe(true);
  await server.release(reply(200, { ok: true }));
  expect(sent().filter((route) => route === 'POST /api/auth/delete')).toHaveLength(1);
  expect(bodies()).toContainEqual({ password: ' x ' });
  expect(store.getState()).toMatchObject({
    account: null,
    lists: [],
    stores: [],
    trips: [],
    history: PurchaseHistory.empty(),
    onboarded: false,
  });
  expect(app.getPathname()).toBe('/welcome');
  // Neither the form nor the settings remain below, so going back cannot reach a screen of the
  // deleted account.
  expect(stackOf(app)).toEqual(['welcome']);
  expect(currentToast()?.text).toBe('A fiókodat töröltük.');
});

test('a deletion that ends after the screen was closed moves no other screen', async () => {
  const server = held();
  const { app } = await openScreen('/settings', signedIn, (request) =>
    request.url.endsWith('/api/auth/delete') ? server.answer : undefined,
  );
  act(() => router.push('/account-manage?mode=delete'));
  fireEvent.changeText(fields()[0], 'x');
  press('Fiók végleges törlése');
  // Closing the form does not call the request back: the deletion still completes once the answer
  // is released.
  press('Bezárás');
  // The form has to be gone before the answer arrives, or it would still count as shown and
  // navigate itself.
  await settle();
  await server.release(reply(200, { ok: true }));
  // The tab frame alone sends the emptied phone to the welcome screen.
  expect(app.getPathname()).toBe('/welcome');
  expect(stackOf(app)).toEqual(['welcome']);
});
