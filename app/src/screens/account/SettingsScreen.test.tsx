/*
 * Drives the settings route through the real router and store, with server answers and alerts
 * supplied by test helpers. Each test opens the route with a chosen state, presses or types as a
 * user would, and then checks the screen, the store, the requests sent and the navigation stack.
 * Questions asked in an alert are answered by button label, so both the refusal and the consent
 * can be followed. Where a waiting state matters, the server's answer is held back until the test
 * releases it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Appearance } from 'react-native';

import type { TripRecord } from '../../state';
import type { TestState } from '../../state/testing/createTestStore';
import { makeList, makeShared } from '../../state/testing/testRecords';
import {
  API,
  button,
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
// Alerts and spies are recorded on mocks; clearing their calls keeps one test's alerts out of the
// next test's calls().
afterEach(() => jest.clearAllMocks());

/**
 * Dates fall as the index grows, so the list runs from newest to oldest: the first trip gets 100,
 * the second 99.
 */
const trips = (minutes: number[]): TripRecord[] =>
  minutes.map((m, i) => ({ listName: 'Heti', storeId: null, date: 100 - i, items: 3, minutes: m }));
const account = { userId: 'user_1', email: 'vica@example.hu', name: 'Vica' };
const profile = { name: 'Vica', deviceId: 'dev_me', token: 'tok_me' };

/**
 * The given state is spread over the default profile, so a test that passes its own profile
 * replaces the default one whole and has to spread it back in to keep the device and token.
 */
const open = (state: TestState = {}, respond?: Respond) =>
  openScreen('/settings', { profile, ...state }, respond);

/**
 * Finds a row by the label it reads out, so a right value beside the wrong label fails.
 */
const stat = (label: string, value: string) => screen.getByLabelText(`${label}: ${value}`);
/**
 * In screen order the name card's button is [0] and the server card's is [1]. The busy label is
 * matched as well, so a running server change keeps its index; a running sign-out from the account
 * card would add a button in front and shift both.
 */
const saveButtons = () => screen.getAllByRole('button', { name: /^(Mentés|Pillanat…)$/ });

describe('the header and the statistics', () => {
  test('without trips', async () => {
    await open({ profile: { ...profile, name: '' } });
    expect(screen.getByText('Névtelen vásárló')).toBeOnTheScreen();
    expect(screen.getByText('Az első vásárlás még előtted van!')).toBeOnTheScreen();
    // With no trips the average is 0, which is shown as a dash and not as "0 perc".
    expect(stat('Átlagos idő (utolsó 10)', '–')).toBeOnTheScreen();
    expect(stat('Befejezett vásárlás', '0')).toBeOnTheScreen();
  });

  test('12 trips average their newest 10, and the counts of products and corrections', async () => {
    // The first ten sum to 105, an average of 10.5 that shows as 11. Had the two trips of 60
    // counted, it would be 225 / 12 = 18.75, so the expected 11 proves that they are left out.
    await open({
      trips: trips([10, 12, 9, 11, 10, 10, 8, 14, 10, 11, 60, 60]),
      history: { tej: { name: 'tej', count: 2, last: 1, category: 'tejtermek' } },
      learned: { alma: 'edesseg', kifli: 'pekaru' },
    });
    expect(screen.getByText('12 vásárlás · átlag 11 perc')).toBeOnTheScreen();
    expect(stat('Befejezett vásárlás', '12')).toBeOnTheScreen();
    expect(stat('Átlagos idő (utolsó 10)', '11 perc')).toBeOnTheScreen();
    // Products are counted, not purchases: tej has a count of 2 but is one entry.
    expect(stat('Megjegyzett termékek', '1')).toBeOnTheScreen();
    expect(stat('Általad javított polcok', '2')).toBeOnTheScreen();
  });
});

test('forgetting the corrections asks first, and the button goes with them', async () => {
  const { store } = await open({ learned: { alma: 'edesseg' } });
  press('Javított polcok elfelejtése');
  expect(alerts.calls()).toEqual([
    ['Elfelejtsem?', 'A kézzel átrakott termékeket újra automatikusan sorolom be.'],
  ]);
  // The refusal comes first and must leave the corrections alone; the same alert is then answered
  // again with consent, without a second press.
  await alerts.answer('Mégse');
  expect(store.getState().learned).toEqual({ alma: 'edesseg' });
  await alerts.answer('Igen');
  expect(store.getState().learned).toEqual({});
  expect(stat('Általad javított polcok', '0')).toBeOnTheScreen();
  // The button is rendered only while there are corrections, so it has to vanish once the count
  // reaches 0.
  expect(screen.queryByRole('button', { name: 'Javított polcok elfelejtése' })).toBeNull();
});

// With nothing stored, the look that follows the system has to be the chosen one.
test.each([
  [undefined, 'Rendszer'],
  ['dark', 'Sötét'],
] as const)(
  'with the stored theme %p, "%s" is the chosen look; another choice is kept and applied',
  async (theme, chosen) => {
    const setColorScheme = jest.spyOn(Appearance, 'setColorScheme');
    const { store } = await open(theme ? { theme } : {});
    const look = (name: string) => screen.getByRole('radio', { name });
    // Exactly one checked radio: the check on the chosen look alone would miss a second one being
    // marked.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(look(chosen)).toBeChecked();
    // "Világos" is the starting look in neither row, so this press is a real change both times.
    fireEvent.press(look('Világos'));
    await settle();
    expect(store.getState().theme).toBe('light');
    expect(look('Világos')).toBeChecked();
    expect(look(chosen)).not.toBeChecked();
    expect(setColorScheme).toHaveBeenLastCalledWith('light');
    fireEvent.press(look('Rendszer'));
    await settle();
    expect(store.getState().theme).toBe('system');
    // The store keeps 'system', while React Native is told 'unspecified', which hands the choice
    // back to the phone.
    expect(setColorScheme).toHaveBeenLastCalledWith('unspecified');
  },
);

test('the name is saved trimmed and sent to the server; the same name cannot be saved', async () => {
  const { store, sent, bodies } = await open();
  const field = screen.getByPlaceholderText('pl. Vica');
  const nameSave = () => saveButtons()[0];
  // Trimmed, this equals the stored "Vica", so there is nothing to save although the raw text
  // differs.
  fireEvent.changeText(field, '  Vica ');
  expect(nameSave().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(field, ' Béla ');
  fireEvent.press(nameSave());
  await settle();
  expect(store.getState().profile.name).toBe('Béla');
  expect(sent()).toEqual(['PATCH /api/devices/me']);
  // The body carries the trimmed name, the same as the store, and not the text as typed.
  expect(bodies()).toEqual([{ name: 'Béla' }]);
});

test('the name field follows a name that comes from elsewhere, as with a sign-in', async () => {
  const { store } = await open({ profile: { ...profile, name: '' } });
  // Changes the store directly, with nothing typed in the field. The new name must show through
  // and count as saved already, which keeps the button disabled.
  await act(async () =>
    store.setState((state) => ({ ...state, profile: { ...state.profile, name: 'Vica' } })),
  );
  expect(screen.getByPlaceholderText('pl. Vica').props.value).toBe('Vica');
  expect(saveButtons()[0].props.accessibilityState.disabled).toBe(true);
});

describe('the account', () => {
  test('without one, the invitation card leads to registering and signing in', async () => {
    const { app } = await open();
    expect(screen.getByText('💾 Mentsd fiókba a listáidat')).toBeOnTheScreen();
    expect(screen.queryByText('vica@example.hu')).toBeNull();
    // Two taps in a row, as on a phone that lags: one sign-in screen.
    const signIn = button('Belépés');
    // Both taps go to the element found before the first one, as the second lands before the
    // screen has visibly changed.
    fireEvent.press(signIn);
    fireEvent.press(signIn);
    expect(app.getPathname()).toBe('/account');
    expect(app.getSearchParams()).toEqual({ mode: 'login' });
    expect(stackOf(app)).toEqual(['(tabs)', 'account']);
  });

  test('registering from here ends on the lists tab with nothing above it', async () => {
    const { app } = await open({}, (request) =>
      request.url.endsWith('/api/auth/register')
        ? reply(200, {
            user: { id: 'user_1', email: account.email, name: 'Vica' },
            data: null,
            lists: [],
          })
        : undefined,
    );
    // This press is on the invitation card and the later one with the same label submits the form.
    // The name needs no typing, since the form takes it from the profile.
    press('Fiók létrehozása');
    fireEvent.changeText(screen.getByPlaceholderText('vica@pelda.hu'), 'vica@example.hu');
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'titkos jelszó');
    press('Fiók létrehozása');
    await settle();
    expect(app.getPathname()).toBe('/');
    // The path alone would also fit a start page lying over old screens; the stack shows that the
    // modal is gone.
    expect(stackOf(app)).toEqual(['(tabs)']);
  });

  test('with one, the e-mail shows and the account card leads to its forms', async () => {
    const { app } = await open({ account });
    expect(screen.getByText('vica@example.hu')).toBeOnTheScreen();
    expect(screen.queryByText('💾 Mentsd fiókba a listáidat')).toBeNull();
    press('Fiók törlése');
    expect(app.getPathname()).toBe('/account-manage');
    expect(app.getSearchParams()).toEqual({ mode: 'delete' });
  });

  test('signing out asks, waits with "Pillanat…", empties the phone and shows the welcome screen', async () => {
    // The held answer keeps the sign-out pending, so the busy label can be seen before the phone
    // is emptied.
    const server = held();
    const { store, app, sent } = await open(
      {
        account,
        lists: [makeList({ id: 'list_1' })],
        trips: trips([5]),
        learned: { alma: 'edesseg' },
      },
      (request) => (request.url.endsWith('/api/auth/logout') ? server.answer : undefined),
    );
    press('Kijelentkezés');
    expect(alerts.calls()).toEqual([
      ['Kijelentkezel?', 'A listák a fiókodban megmaradnak, erről a telefonról lekerülnek.'],
    ]);
    await alerts.answer('Mégse');
    // Refusing must not reach the server at all.
    expect(sent()).toEqual([]);
    press('Kijelentkezés');
    await alerts.answer('Kijelentkezés');
    expect(isDisabled('Pillanat…')).toBe(true);
    await server.release(reply(200, { ok: true }));
    expect(sent()).toContain('POST /api/auth/logout');
    expect(store.getState()).toMatchObject({
      account: null,
      lists: [],
      trips: [],
      learned: {},
      onboarded: false,
    });
    expect(app.getPathname()).toBe('/welcome');
    // The tabs must be gone from the stack too, or going back would lead into the emptied app.
    expect(stackOf(app)).toEqual(['welcome']);
  });
});

describe('the server address', () => {
  const field = () => screen.getByPlaceholderText('https://…');
  const serverSave = () => saveButtons()[1];

  // The first row is the stored address once its slash is dropped, so there is nothing to save and
  // nothing to complain about. The second cannot be saved and says why; the third is valid and
  // new.
  test.each([
    ['the stored address with a trailing "/"', `${API}/`, false, false],
    ['an address without http:// or https://', 'imbla.example', false, true],
    ['another address', 'https://masik.example', true, false],
  ])('%s: saving enabled %p, hint %p', async (_label, text, enabled, hint) => {
    await open();
    fireEvent.changeText(field(), text);
    expect(serverSave().props.accessibilityState.disabled).toBe(!enabled);
    expect(screen.queryByText('A cím http:// vagy https:// kezdetű legyen.') !== null).toBe(hint);
  });

  test('a phone without account or shared list changes at once and drops its device', async () => {
    const { store } = await open();
    // The spaces and the closing slash are there to be removed: store and field both end up with
    // the bare address.
    fireEvent.changeText(field(), ' https://masik.example/ ');
    fireEvent.press(serverSave());
    await settle();
    expect(alerts.calls()).toEqual([]);
    expect(store.getState()).toMatchObject({
      apiUrl: 'https://masik.example',
      profile: { name: 'Vica', deviceId: null, token: null },
    });
    expect(field()).toHaveDisplayValue('https://masik.example');
    // The cleaned field now equals the stored address, so the button goes back to disabled.
    expect(serverSave().props.accessibilityState.disabled).toBe(true);
  });

  test('with a shared list it asks first; "Mégse" keeps everything', async () => {
    const lists = [makeList({ id: 'list_1', shared: makeShared() })];
    const { store } = await open({ lists });
    fireEvent.changeText(field(), 'https://masik.example');
    fireEvent.press(serverSave());
    expect(alerts.calls()).toEqual([
      ['Szervert cserélsz?', 'A közös listák nem frissülnek tovább.'],
    ]);
    await alerts.answer('Mégse');
    // Address, device and token are all as before, so asking has changed nothing yet.
    expect(store.getState()).toMatchObject({ apiUrl: API, profile });
    fireEvent.press(serverSave());
    await alerts.answer('Csere');
    expect(store.getState()).toMatchObject({
      apiUrl: 'https://masik.example',
      profile: { deviceId: null, token: null },
    });
  });

  test('signed in, "Csere" signs out at the old server first, then changes the address', async () => {
    const server = held();
    const { store, app, sent } = await open({ account }, (request) =>
      request.url === `${API}/api/auth/logout` ? server.answer : undefined,
    );
    fireEvent.changeText(field(), 'https://masik.example');
    fireEvent.press(serverSave());
    const [[title, message]] = alerts.calls();
    expect(title).toBe('Szervert cserélsz?');
    expect(message).toMatch(/Kijelentkezel.*közös listák nem frissülnek tovább/);
    await alerts.answer('Csere');
    // While the sign-out is still unanswered the old address must stay, or the request would go to
    // the new server.
    expect(store.getState().apiUrl).toBe(API);
    await server.release(reply(200, { ok: true }));
    // Only the old server was spoken to: unsent data, then the sign-out.
    expect(sent()).toContain('POST /api/auth/logout');
    expect(sent().every((route) => /^[A-Z]+ \/api\//.test(route))).toBe(true);
    expect(store.getState()).toMatchObject({
      apiUrl: 'https://masik.example',
      account: null,
      onboarded: false,
      profile: { deviceId: null, token: null },
    });
    expect(app.getPathname()).toBe('/welcome');
  });
});
