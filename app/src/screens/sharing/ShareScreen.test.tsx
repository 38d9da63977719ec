/*
 * Opens the route /share/list_1 with a list that is absent, private or shared, and checks what the
 * screen shows and does. A test puts its records in the store, answers requests with a responder
 * where the outcome matters, presses buttons by their titles, then reads the screen, the recorded
 * alerts, the sent routes or the store. The share and clipboard adapters are mocked, so their
 * arguments can be checked. Work started by a press is asynchronous: a test waits with settle() or
 * releases a held answer before it looks at the result.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { platformAdapters } from '../../platform/adapters';
import type { ShoppingList } from '../../state';
import { makeItem, makeList, makeShared } from '../../state/testing/testRecords';
import {
  API,
  failure,
  held,
  isDisabled,
  openScreen,
  reply,
  settle,
  type Respond,
} from '../testing/openScreen';
import { captureAlerts, press } from '../testing/screenTesting';

const alerts = captureAlerts();
/**
 * Both mocks resolve by default, so a press takes the success path unless a test overrides one
 * call.
 */
const share = jest.spyOn(platformAdapters.share, 'shareText').mockResolvedValue();
const copy = jest.spyOn(platformAdapters.clipboard, 'setText').mockResolvedValue();
// This forgets the recorded calls but keeps the resolved values, so the two module-level mocks
// serve every test.
afterEach(() => jest.clearAllMocks());

/**
 * The device id equals that of the member `dev_me` in the records below; the screen finds the
 * phone's own row by it.
 */
const ME = { name: 'Vica', deviceId: 'dev_me', token: 'tok_me' };
/**
 * The body of a successful answer, both for sharing a list and for renewing its code. The code
 * also ends the link, so one argument changes both.
 */
const snapshot = (code: string) => ({
  list: {
    id: 'list_1',
    name: 'Heti',
    emoji: '🛒',
    storeChain: null,
    shareCode: code,
    shareUrl: `${API}/join/${code}`,
  },
  items: [],
  version: 1,
  members: [{ id: 'dev_me', name: 'Vica', role: 'owner' }],
  full: true,
});

/**
 * Null gives a store without lists. `state` is spread last, so a test can replace the whole
 * profile or the server address.
 */
const open = (list: ShoppingList | null, respond?: Respond, state = {}) =>
  openScreen('/share/list_1', { profile: ME, lists: list ? [list] : [], ...state }, respond);

const heti = (fields: Partial<ShoppingList> = {}) =>
  makeList({ id: 'list_1', name: 'Heti', ...fields });

test('a list that is not on the phone', async () => {
  await open(null);
  expect(screen.getByText('Megosztás')).toBeOnTheScreen();
  expect(screen.getByText('A lista nem található.')).toBeOnTheScreen();
});

describe('a private list', () => {
  test('sharing waits with "Pillanat…", runs once, and shows the code without reopening', async () => {
    // The answer is held back so that the test can look at the button while the request is still
    // under way.
    const server = held();
    const { store, sent } = await open(heti(), (request) =>
      request.url.endsWith('/api/lists') ? server.answer : undefined,
    );
    expect(screen.getByText('Lista megosztása')).toBeOnTheScreen();
    // The screen hands the name on as typed, blanks included, so the bare «Béla» expected below
    // shows that it is trimmed on its way into the store.
    fireEvent.changeText(screen.getByPlaceholderText('pl. Vica'), '  Béla  ');
    press('Megosztás bekapcsolása');
    // The same button under its busy title. A second request started here would raise the count of
    // POST routes below to 2.
    press('Pillanat…');
    expect(isDisabled('Pillanat…')).toBe(true);
    await server.release(reply(200, snapshot('K7M2QX9P')));
    expect(sent().filter((route) => route === 'POST /api/lists')).toHaveLength(1);
    expect(store.getState().profile.name).toBe('Béla');
    expect(screen.getByText('Közös lista')).toBeOnTheScreen();
    expect(screen.getByLabelText('K7M2QX9P')).toBeOnTheScreen();
    // The pattern matches texts of exactly one character: the code is drawn as one box each for K,
    // 7, M, 2, Q, X, 9 and P.
    expect(within(screen.getByLabelText('K7M2QX9P')).getAllByText(/^.$/)).toHaveLength(8);
    // The server learns the name the phone may have registered under another one.
    expect(sent()).toContain('PATCH /api/devices/me');
  });

  test('a blank name asks for one and sends nothing', async () => {
    const { sent } = await open(heti(), undefined, { profile: { ...ME, name: '' } });
    // Three blanks trim to nothing, so the handler stops before it stores the name or sends a
    // request.
    fireEvent.changeText(screen.getByPlaceholderText('pl. Vica'), '   ');
    press('Megosztás bekapcsolása');
    await settle();
    expect(alerts.calls()).toEqual([
      ['Add meg a neved', 'A többiek ebből látják, ki mit írt fel.'],
    ]);
    expect(sent()).toEqual([]);
  });

  test('without a server address the button is off and the hint says where to set it', async () => {
    await open(heti(), undefined, { apiUrl: '' });
    expect(
      screen.getByText('A megosztó szerver címe még nincs beállítva. Beállítások → Szerver.'),
    ).toBeOnTheScreen();
    expect(isDisabled('Megosztás bekapcsolása')).toBe(true);
  });

  // Three kinds of failure: an answer with its own error code, no answer at all, and a 500 whose
  // body is not JSON, where the text falls back on the status as `http_500`.
  test.each([
    [failure('rate_limited', 429), 'Túl sok próbálkozás, várj pár percet.'],
    ['no_reply' as const, 'Nem érem el a szervert. Van net?'],
    [reply(500, '<html>'), 'Hiba történt (http_500).'],
  ])('a failure (%j) is told in an alert and leaves the list private', async (answer, text) => {
    const { store } = await open(heti(), (request) =>
      request.url.endsWith('/api/lists') ? answer : undefined,
    );
    press('Megosztás bekapcsolása');
    await settle();
    expect(alerts.calls()).toEqual([['Nem sikerült megosztani', text]]);
    expect(store.getState().lists[0].shared).toBeNull();
    // The busy state ends after a failure too, so the user can try again.
    expect(isDisabled('Megosztás bekapcsolása')).toBe(false);
  });
});

describe('a shared list', () => {
  // One owner who is someone else, the phone itself, and a member without a name: together they
  // give one «létrehozta», one «(te)» and one «?».
  const members = [
    { id: 'dev_anna', name: 'Anna', role: 'owner' },
    { id: 'dev_me', name: 'Vica', role: 'member' },
    { id: 'dev_x', name: '', role: 'member' },
  ];
  const shared = (fields = {}) =>
    heti({
      shared: makeShared({
        shareCode: 'K7M2QX9P',
        shareUrl: `${API}/join/K7M2QX9P`,
        members,
        ...fields,
      }),
    });

  test('members, owner and the phone itself, and no activity card without activity', async () => {
    await open(shared());
    expect(screen.getByText('🛒 Heti')).toBeOnTheScreen();
    expect(screen.getByText('Akik látják (3)')).toBeOnTheScreen();
    expect(screen.getByText('Vica (te)')).toBeOnTheScreen();
    expect(screen.getByText('Anna')).toBeOnTheScreen();
    expect(screen.getAllByText('létrehozta')).toHaveLength(1);
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByText('Legutóbb')).toBeNull();
  });

  test('the latest activity and the last sync error show', async () => {
    const items = [makeItem({ id: 'tej', name: 'tej', addedBy: 'Anna', createdAt: 5 })];
    // The shared record is copied with just its error changed, so the code and the members stay as
    // in the other tests.
    await open(heti({ ...shared(), items, shared: { ...shared().shared!, error: 'Hiba x' } }));
    expect(screen.getByText('Legutóbb')).toBeOnTheScreen();
    // The line also holds the emoji and the writer's name, so the text is matched as a part.
    expect(screen.getByText('felírta: tej', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Hiba x')).toBeOnTheScreen();
  });

  test('the invitation and the copied code', async () => {
    await open(shared());
    press('Meghívó küldése');
    await settle();
    expect(share).toHaveBeenCalledWith(
      'Gyere, írjuk együtt a(z) „Heti” bevásárlólistát az Imbla appban!\n\n' +
        `Kód: K7M2QX9P\n${API}/join/K7M2QX9P`,
    );
    press('Másolás');
    await settle();
    expect(copy).toHaveBeenCalledWith('K7M2QX9P');
    // Sharing the invitation raises no alert of its own; the single one comes from the copy.
    expect(alerts.calls()).toEqual([['Kimásolva', 'K7M2QX9P']]);
  });

  test('a copy that the browser refuses says so', async () => {
    // Only the next call is refused; after it the mock resolves again for later tests.
    copy.mockRejectedValueOnce(new Error('clipboard_refused'));
    await open(shared());
    press('Másolás');
    await settle();
    expect(alerts.calls()).toEqual([['Nem sikerült kimásolni.', 'K7M2QX9P']]);
  });

  test('a new code is asked once while it is on its way, and replaces the old one', async () => {
    const server = held();
    const { sent } = await open(shared(), (request) =>
      request.url.endsWith('/code') ? server.answer : undefined,
    );
    press('Új kód (a régi megszűnik)');
    press('Pillanat…');
    await server.release(reply(200, snapshot('AB23CD45')));
    expect(sent().filter((route) => route.endsWith('/code'))).toHaveLength(1);
    expect(screen.getByLabelText('AB23CD45')).toBeOnTheScreen();
    expect(screen.queryByLabelText('K7M2QX9P')).toBeNull();
    expect(screen.getByRole('button', { name: 'Új kód (a régi megszűnik)' })).toBeOnTheScreen();
  });

  test('a new code that fails is told in an alert', async () => {
    // Whatever the request is, it gets the 404, and the code drawn before must survive it.
    await open(shared(), () => failure('list_not_found', 404));
    press('Új kód (a régi megszűnik)');
    await settle();
    expect(alerts.calls()).toEqual([['Hiba', 'Ez a lista már nincs megosztva veled.']]);
    expect(screen.getByLabelText('K7M2QX9P')).toBeOnTheScreen();
  });

  test('before the first exchange there is no code to send or copy', async () => {
    // A list that is shared but has no code yet: the boxes hold eight placeholders, and a press on
    // the disabled button must not reach the share adapter.
    await open(shared({ shareCode: '', shareUrl: '' }));
    expect(screen.getAllByText('…')).toHaveLength(8);
    expect(isDisabled('Meghívó küldése')).toBe(true);
    expect(isDisabled('Másolás')).toBe(true);
    press('Meghívó küldése');
    expect(share).not.toHaveBeenCalled();
  });
});
