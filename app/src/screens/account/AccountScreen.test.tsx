/*
 * Opens the form for registering and signing in within the app's routes and works it as a user
 * would, against scripted answers. The tests follow the two modes and the switch between them, the
 * texts of failures, the way from the welcome screen to the lists, and the form opened while
 * already signed in. Where the busy state matters the answer is held back, or a fetch hangs while
 * the fake clock is moved on.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createFetchHttp } from '../../platform/fetchHttp';
import { currentToast } from '../../platform/toastStore';
import { makeList } from '../../state/testing/testRecords';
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
import { choose, press } from '../testing/screenTesting';

const user = { id: 'user_1', email: 'vica@example.hu', name: 'Vica' };
/**
 * Serves as the successful answer to both registering and signing in.
 */
const accountReply = reply(200, { user, data: null, lists: [] });
/**
 * Gives the same answer to each request under the auth path; for others it returns undefined and
 * so scripts nothing.
 */
const answering =
  (answer: ReturnType<typeof reply>): Respond =>
  (request) =>
    request.url.includes('/api/auth/') ? answer : undefined;

const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The default password has 13 characters, enough to register, so the form is ready in either mode.
 * A shorter one can be passed to test the limit.
 */
const fillForm = (password = 'titkos jelszó') => {
  fill('vica@pelda.hu', 'vica@example.hu');
  fill('••••••••', password);
};

// Only login opens the sign-in form; a missing or unknown mode falls back to registering.
test.each([
  ['/account', 'Fiók létrehozása'],
  ['/account?mode=register', 'Fiók létrehozása'],
  ['/account?mode=valami', 'Fiók létrehozása'],
  ['/account?mode=login', 'Belépés'],
])('%s opens as %p', async (path, title) => {
  await openScreen(path);
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  // The name field exists only when registering, so it tells the two modes apart even if a title
  // occurs more than once.
  expect(screen.queryByPlaceholderText('pl. Vica') !== null).toBe(title === 'Fiók létrehozása');
});

test('the switch keeps what was typed; the form is ready only when its mode says so', async () => {
  await openScreen('/account', { profile: { name: '', deviceId: null, token: null } });
  // Seven characters are one too few for a new account but no obstacle to signing in, so the same
  // text disables one mode's button and enables the other's. The eighth character, typed further
  // down, enables registering.
  fillForm('1234567');
  fill('pl. Vica', 'Vica');
  expect(isDisabled('Fiók létrehozása')).toBe(true);
  choose('Van már fiókom');
  expect(screen.getByPlaceholderText('vica@pelda.hu')).toHaveDisplayValue('vica@example.hu');
  expect(isDisabled('Belépés')).toBe(false);
  choose('Új fiók');
  fill('••••••••', '12345678');
  expect(isDisabled('Fiók létrehozása')).toBe(false);
});

test('the eye button shows the password without changing it', async () => {
  await openScreen('/account?mode=login');
  fill('••••••••', 'titok');
  const field = screen.getByPlaceholderText('••••••••');
  expect(field.props.secureTextEntry).toBe(true);
  press('Jelszó mutatása');
  expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(false);
  expect(screen.getByPlaceholderText('••••••••')).toHaveDisplayValue('titok');
  // The button's label has changed with the state, so finding it under this name is part of the
  // check.
  press('Jelszó elrejtése');
  expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(true);
});

// Pairs each error code of the server with the text the user reads; no_reply is the case in which
// no answer comes at all.
test.each([
  [failure('bad_login', 401), 'Hibás email-cím vagy jelszó.'],
  [failure('email_taken', 409), 'Ezzel az email-címmel már van fiók – lépj be.'],
  [failure('invalid_email'), 'Ez nem tűnik email-címnek.'],
  [failure('weak_password'), 'A jelszó legyen legalább 8 karakter.'],
  [failure('rate_limited', 429), 'Túl sok próbálkozás, várj pár percet.'],
  ['no_reply' as const, 'Nem érem el a szervert. Van net?'],
])('a failure (%j) stays on the screen as %p until the mode switches', async (answer, text) => {
  await openScreen('/account?mode=login', {}, (request) =>
    request.url.includes('/api/auth/') ? answer : undefined,
  );
  fillForm();
  press('Belépés');
  await settle();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('vica@pelda.hu')).toHaveDisplayValue('vica@example.hu');
  // Switching clears the message, which belonged to the attempt in the other mode.
  choose('Új fiók');
  expect(screen.queryByText(text)).toBeNull();
});

test('without a server address signing in says where to set one', async () => {
  // An empty address must give its own text, not the one for a server that cannot be reached.
  await openScreen('/account?mode=login', { apiUrl: '' });
  fillForm();
  press('Belépés');
  await settle();
  expect(screen.getByText('A szerver címe még nincs beállítva (Én fül).')).toBeOnTheScreen();
});

test.each([
  ['register', 'Kész a fiókod! 🎉', '/api/auth/register'],
  ['login', 'Beléptél – a listáid úton vannak.', '/api/auth/login'],
])(
  'from the welcome screen, %s sends once, then leaves the lists tab alone in the stack',
  async (mode, toast, path) => {
    const server = held();
    const { store, app, sent } = await openScreen(
      '/welcome',
      { onboarded: false, profile: { name: 'Vica', deviceId: null, token: null } },
      (request) => (request.url.endsWith(path) ? server.answer : undefined),
    );
    press(mode === 'login' ? 'Belépés' : 'Fiók létrehozása');
    expect(app.getPathname()).toBe('/account');
    fillForm();
    // Sends from the keyboard instead of the button. The press that follows hits the busy button,
    // and together they must make one request.
    fireEvent(screen.getByPlaceholderText('••••••••'), 'submitEditing');
    press('Pillanat…');
    expect(isDisabled('Pillanat…')).toBe(true);
    await server.release(accountReply);
    expect(sent().filter((route) => route.endsWith(path))).toHaveLength(1);
    expect(store.getState()).toMatchObject({ onboarded: true, account: { email: user.email } });
    expect(app.getPathname()).toBe('/');
    // The welcome screen and the form are both gone from the stack, so going back does not return
    // to them.
    expect(stackOf(app)).toEqual(['(tabs)']);
    expect(currentToast()?.text).toBe(toast);
  },
);

test('the lists and shops move into the account, and the note says so in both modes', async () => {
  const note = 'A telefonon lévő listáid és boltjaid átkerülnek a fiókodba.';
  await openScreen('/account?mode=login', { lists: [makeList({ id: 'list_1' })] });
  expect(screen.getByText(note)).toBeOnTheScreen();
  // The note depends on what the phone holds, not on the mode, so it has to survive the switch.
  choose('Új fiók');
  expect(screen.getByText(note)).toBeOnTheScreen();
});

test('no note without lists or shops', async () => {
  await openScreen('/account');
  expect(
    screen.queryByText('A telefonon lévő listáid és boltjaid átkerülnek a fiókodba.'),
  ).toBeNull();
});

test('opened while signed in, it says so and leads to the Én tab instead', async () => {
  // The link asks for the sign-in form, but the account in the state takes precedence over the
  // mode.
  const { app, sent } = await openScreen('/account?mode=login', {
    account: { userId: user.id, email: user.email, name: user.name },
  });
  expect(screen.getByText('Már be vagy lépve')).toBeOnTheScreen();
  expect(screen.getByText(/vica@example\.hu/)).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('vica@pelda.hu')).toBeNull();
  press('Az Én fülre');
  await settle();
  expect(app.getPathname()).toBe('/settings');
  expect(stackOf(app)).toEqual(['(tabs)']);
  // Neither opening the screen nor leaving it may contact the server.
  expect(sent()).toEqual([]);
});

test('a server that never answers is given up after 20 s with the network text', async () => {
  // Never settles by itself: only the abort signal rejects it. The test can therefore pass only if
  // the HTTP layer gives up on its own.
  const hanging = ((_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    )) as unknown as typeof fetch;
  await openScreen('/account?mode=login', {}, undefined, createFetchHttp(hanging));
  fillForm();
  press('Belépés');
  await settle();
  // At 19 s the form must still be waiting; one more second makes 20 and brings the error. The two
  // steps together catch a limit that is too short as well as one that is too long.
  act(() => jest.advanceTimersByTime(19_000));
  await settle();
  expect(screen.getByText('Pillanat…')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1_000));
  await settle();
  expect(screen.getByText('Nem érem el a szervert. Van net?')).toBeOnTheScreen();
  // The button is ready again after the failure, with the form still filled in.
  expect(isDisabled('Belépés')).toBe(false);
});

// Guards the table above from passing on a form that never sends.
test('answering sends the typed e-mail and password', async () => {
  const { bodies } = await openScreen('/account?mode=login', {}, answering(accountReply));
  fill('vica@pelda.hu', '  vica@example.hu ');
  fill('••••••••', ' jelszó ');
  press('Belépés');
  await settle();
  // The e-mail loses the spaces around it, while the password keeps its own, since they may be
  // part of it.
  expect(bodies()).toContainEqual({ email: 'vica@example.hu', password: ' jelszó ' });
});
