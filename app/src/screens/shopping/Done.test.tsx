/*
 * Runs the whole app from a test store and follows a shopping trip from its "Kész" button to the
 * done screen. The first group starts on a list with an open trip, answers the question about
 * missing items, and compares the route, its parameters and the store afterwards. The second group
 * opens the done route directly with hand-written parameters, so no list or trip stands behind the
 * figures. Alerts are captured instead of shown, and a test has to answer them itself before the
 * flow goes on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { ListItem, ShoppingList, Store } from '../../state';
import { makeItem, makeList } from '../../state/testing/testRecords';
import { LIGHT } from '../../ui/palette';
import { captureAlerts, openApp, press } from '../testing/screenTesting';

const NOW = 1_000_000;
/**
 * The id doubles as the name, so expectations can list items by id. The tick time follows the
 * tick: null for an open item, NOW for a ticked one.
 */
const item = (id: string, category: string, checked = false): ListItem =>
  makeItem({ id, name: id, category, checked, checkedAt: checked ? NOW : null });
/**
 * A function rather than a constant, so each list gets its own trip object and its own array.
 */
const trip = (storeId: string | null = null, checkedCats: string[] = []) => ({
  startedAt: NOW,
  storeId,
  checkedCats,
});
/**
 * The given fields are spread last, so a test can replace the id or the trip set here, as the shop
 * test below does with both.
 */
const heti = (items: ListItem[], fields: Partial<ShoppingList> = {}) =>
  makeList({ id: 'l1', name: 'Heti', items, trip: trip(), ...fields });
/**
 * Reads the state at the moment of the call. Call it again after each action, because a record
 * kept from earlier does not show later changes.
 */
const listOn = (store: { getState(): { lists: ShoppingList[] } }, id = 'l1') =>
  store.getState().lists.find((list) => list.id === id);

afterEach(() => jest.restoreAllMocks());

describe('finish', () => {
  test('"Kész" with everything ticked goes straight to the done screen', async () => {
    const alerts = captureAlerts();
    const { store, app } = await openApp('/list/l1', {
      lists: [heti([item('Tej', 'tejtermek', true)])],
    });
    // 90,000 ms is a minute and a half, and the done screen is expected to get '2': the parameter
    // carries whole minutes, with the half rounded up.
    store.clock.advance(90_000);
    press('Kész');
    expect(alerts.calls()).toEqual([]);
    expect(app.getPathname()).toBe('/done/l1');
    // Route parameters are strings, numbers included. Having no earlier time, no learned order and
    // no shop is passed as empty strings, not as missing keys.
    expect(app.getSearchParams()).toEqual({
      listId: 'l1',
      minutes: '2',
      items: '1',
      left: '0',
      prev: '',
      learned: '',
      store: '',
    });
    expect(screen.getByText('Minden megvan 🎉')).toBeOnTheScreen();
    expect(screen.getByText('1.')).toBeOnTheScreen();
    expect(screen.queryByText(/tétel maradt/)).toBeNull();
    // The trip is closed by the time the done screen shows, so the screen cannot read its figures
    // from the list any more.
    expect(listOn(store)!.trip).toBeNull();
  });

  test('"Kész" with items missing asks; "Mégse" keeps the trip, "Befejezés" finishes it once', async () => {
    const alerts = captureAlerts();
    const items = [
      item('Tej', 'tejtermek', true),
      item('a', 'zoldseg'),
      item('b', 'hus'),
      item('c', 'egyeb'),
    ];
    const { store, app } = await openApp('/list/l1', { lists: [heti(items)] });
    // The second press comes while the question is still open and must not ask again, hence the
    // single alert expected below.
    press('Kész');
    press('Kész');
    expect(alerts.calls()).toEqual([
      [
        'Befejezed?',
        '3 tétel nincs a kosárban. A következő képernyőn új listát csinálhatsz belőlük.',
      ],
    ]);
    await alerts.answer('Mégse');
    expect(app.getPathname()).toBe('/list/l1');
    expect(listOn(store)!.trip).not.toBeNull();

    press('Kész');
    await alerts.answer('Befejezés');
    // Answering the same question twice stands for a double tap on the alert button; the trip must
    // still be recorded once.
    await alerts.answer('Befejezés');
    expect(app.getPathname()).toBe('/done/l1');
    expect(store.getState().trips).toHaveLength(1);
    expect(screen.getByText('Kész a kör 🎉')).toBeOnTheScreen();

    // The leftovers become a new list; the finished one keeps only what was not bought.
    await act(async () => press('3 tétel maradt – új lista belőlük'));
    // The new list is expected at the front of the lists, before the one it was made from.
    const copy = store.getState().lists[0];
    expect(copy.name).toBe('Heti – maradék');
    expect(copy.items.map((entry) => [entry.name, entry.checked])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
    ]);
    expect(listOn(store)!.items.map((entry) => entry.name)).toEqual(['a', 'b', 'c']);
    expect(app.getPathname()).toBe(`/list/${copy.id}`);
  });

  // Each case changes the list between the question and its answer. In the last one a trip exists
  // again and differs from the old one in its start time alone, so checking that the list has some
  // trip would not be enough.
  test.each([
    [
      'the trip was cancelled',
      (lists: ShoppingList[]) => lists.map((list) => ({ ...list, trip: null })),
    ],
    ['the list was removed', () => []],
    [
      'a new trip was started',
      (lists: ShoppingList[]) =>
        lists.map((list) => ({ ...list, trip: { ...trip(), startedAt: NOW + 5 } })),
    ],
  ])('"Befejezés" shows no done screen when %s while it was asked', async (_, change) => {
    const alerts = captureAlerts();
    const { store, app } = await openApp('/list/l1', { lists: [heti([item('a', 'zoldseg')])] });
    press('Kész');
    act(() => store.setState((state) => ({ ...state, lists: change(state.lists) })));
    await alerts.answer('Befejezés');
    expect(app.getPathname()).toBe('/list/l1');
    expect(store.getState().trips).toEqual([]);
  });

  test('a shop name and a list id with any characters survive the way to the done screen and back', async () => {
    // The id and the shop name hold characters with a meaning in a URL (&, #, %, /, ?, =). Left
    // unencoded at any step, they would cut the path or split a parameter.
    const id = 'list_A&B #1 100%/?x=1';
    const shop: Store = {
      id: 'store_1',
      name: 'A&B #1 100%',
      chain: 'egyeb',
      favorite: true,
      layout: {},
      learnedTrips: 0,
    };
    const ticked = ['zoldseg', 'pekaru', 'hus'].map((category) => item(category, category, true));
    const list = heti([...ticked, item('x', 'tejtermek')], {
      id,
      storeId: shop.id,
      trip: trip(shop.id, ['hus', 'pekaru', 'zoldseg']),
    });
    const alerts = captureAlerts();
    const { store, app } = await openApp('/', { lists: [list], stores: [shop] });
    // The object form lets the router encode the id; pasted into a path string, its slash and
    // question mark would change the route.
    act(() => router.push({ pathname: '/list/[id]', params: { id } }));
    expect(screen.getByText('Vásárlás mód · A&B #1 100%')).toBeOnTheScreen();
    press('Kész');
    await alerts.answer('Befejezés');
    expect(app.getSearchParams()).toMatchObject({ store: 'A&B #1 100%', learned: '1', left: '1' });
    expect(
      screen.getByText(
        'Megjegyeztem, milyen sorrendben jártad be a(z) A&B #1 100% – legközelebb ehhez igazítom a listát.',
      ),
    ).toBeOnTheScreen();
    await act(async () => press('1 tétel maradt – új lista belőlük'));
    expect(listOn(store, id)!.items.map((entry) => entry.name)).toEqual(['x']);
    expect(store.getState().lists[0].name).toBe('Heti – maradék');
  });
});

describe('Done', () => {
  // The difference is minutes minus prev: 8 − 10 gives −2 and 13 − 10 gives +3. An equal time
  // counts on the faster side and shows as −0, in the good colour.
  test.each([
    ['8', '10', '−2 p', 'gyorsabb', LIGHT.good],
    ['10', '10', '−0 p', 'gyorsabb', LIGHT.good],
    ['13', '10', '+3 p', 'mint legutóbb', LIGHT.ink],
  ])('%s minutes against %s earlier shows %s %s', async (minutes, prev, value, label, color) => {
    await openApp(`/done/l1?minutes=${minutes}&prev=${prev}&items=4`, {});
    expect(screen.getByText(value)).toHaveStyle({ color });
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(`${minutes} p`)).toBeOnTheScreen();
  });

  // With no parameters the figures fall back to zero. The app was opened on this route, so there
  // is no screen to go back to and the button has to lead to the lists.
  test('opened from a bare link: zeros, the first measurement, and "Szuper, kész!" goes to the lists', async () => {
    const { app } = await openApp('/done/l1', {});
    expect(screen.getByText('0 p')).toBeOnTheScreen();
    expect(screen.getByText('mérés')).toBeOnTheScreen();
    expect(screen.getByText('Minden megvan 🎉')).toBeOnTheScreen();
    expect(screen.queryByText(/Megjegyeztem/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Szuper, kész!' }));
    expect(app.getPathname()).toBe('/');
  });
});
