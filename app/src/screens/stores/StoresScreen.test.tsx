/*
 * Drives the stores tab through the real router and state: its empty and no-match messages, the
 * favourite card and the rows below it, opening a shop, and the form for a new one. Each test
 * seeds the shops it needs, presses by visible label, and checks the stored shops, the drawn text
 * or the current path. A featured shop has no star button, which is why several tests can look up
 * "Kedvenc" and expect exactly one match.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { Store } from '../../state';
import { choose, openApp, press } from '../testing/screenTesting';
import { makeStore } from '../testing/testStores';

const openStores = (stores: Store[] = []) => openApp('/stores', { stores });

const button = (name: string) => screen.getByRole('button', { name });
const searchFor = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Keresés a boltjaid között'), text);

describe('the empty stores tab', () => {
  // A search of spaces still counts as a search, so it reports no match and leaves out the hint
  // about adding a shop by hand.
  test.each([
    ['', 'Nincs még boltod', true],
    ['   ', 'Nincs találat', false],
  ])('with the search %p reads %p', async (search, title, hint) => {
    await openStores();
    searchFor(search);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // `queryByText` gives null for a missing text where `getByText` would throw, so one line can
    // check both cases.
    const hintText = screen.queryByText(/gombbal kézzel/);
    expect(hintText !== null).toBe(hint);
  });
});

test('the first favourite gets the card, the other favourite a gold-starred row', async () => {
  await openStores([
    makeStore({ id: 'store_a', name: 'Aldi Sas utca', chain: 'aldi', favorite: true }),
    makeStore({ id: 'store_b', name: 'Lidl', chain: 'lidl', favorite: true, learnedTrips: 3 }),
    makeStore({ id: 'store_c', name: 'Piac', chain: 'piac', lat: 47.5, lon: 19 }),
    makeStore({ id: 'store_d', name: 'Bolt', address: 'Budapest, Fő utca 12' }),
  ]);
  expect(screen.getByText('Kedvenc boltod')).toBeOnTheScreen();
  expect(screen.getByText('3 vásárlásodból tanulva')).toBeOnTheScreen();
  expect(screen.getByText('+8')).toBeOnTheScreen();
  expect(screen.getByText('További boltok')).toBeOnTheScreen();
  // One line per row: the Aldi has neither a place nor an address here, the market has coordinates
  // only, and the last shop shows its address.
  for (const line of ['Kézzel felvéve', 'Térképről hozzáadva', 'Budapest, Fő utca 12'])
    expect(screen.getByText(line)).toBeOnTheScreen();
  // The featured Lidl has no star; the rows do, the Aldi one in gold.
  const stars = screen.getAllByRole('button', { name: 'Kedvenc' });
  // Four shops minus the featured one leaves three stars.
  expect(stars).toHaveLength(3);
  expect(stars[0]).toHaveStyle({ backgroundColor: '#FFF5D6' });
  // An unmarked star in a row is filled with the page colour, unlike the one on the shop's own
  // screen, which is white.
  expect(stars[1]).toHaveStyle({ backgroundColor: '#FAF9FF' });
});

test("a row's star marks a favourite, which then leads the tab", async () => {
  const { store } = await openStores([makeStore({ id: 'store_a', name: 'Penny' })]);
  expect(screen.getAllByText('Boltok')).toHaveLength(2); // the label and the tab
  // The only shop is no favourite yet, so it is drawn as a row and has the single star to press.
  press('Kedvenc');
  expect(store.getState().stores[0].favorite).toBe(true);
  expect(screen.getByText('Kedvenc boltod')).toBeOnTheScreen();
});

test("a row's gold star unmarks its favourite", async () => {
  const { store } = await openStores([
    makeStore({ id: 'store_a', name: 'Aldi', favorite: true }),
    makeStore({ id: 'store_b', name: 'Lidl', favorite: true }),
  ]);
  // The Aldi holds the card, so the one star on the screen is the Lidl's. That is why the second
  // flag turns false and the first stays true.
  press('Kedvenc');
  expect(store.getState().stores.map((shop) => shop.favorite)).toEqual([true, false]);
  expect(button('Kedvenc')).toHaveStyle({ backgroundColor: '#FAF9FF' });
});

test('a shop opens its screen once per press, and again after coming back', async () => {
  const { app } = await openStores([makeStore({ id: 'store_a', name: 'Penny' })]);
  const push = jest.spyOn(router, 'push');
  const row = screen.getByText('Penny');
  fireEvent.press(row);
  // Pressed again on the same element, as a quick double tap would do; a second push would stack
  // the shop's screen twice.
  fireEvent.press(row);
  expect(push).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/store/store_a');
  await act(async () => router.back());
  expect(app.getPathname()).toBe('/stores');
  // The row is looked up again after the return. One push from the double press and one from this
  // press make 2.
  fireEvent.press(screen.getByText('Penny'));
  expect(push).toHaveBeenCalledTimes(2);
  // Restored by hand, as this file has no shared cleanup after its tests.
  push.mockRestore();
});

test('"Közelben" opens the nearby shops', async () => {
  const { app } = await openStores();
  await act(async () => press('Közelben'));
  expect(app.getPathname()).toBe('/nearby');
});

describe('the new-shop form', () => {
  test('guesses the chain from the name until one is picked, then keeps the pick', async () => {
    await openStores();
    press('Új bolt');
    const name = screen.getByPlaceholderText('pl. Lidl a sarkon');
    // An empty name matches no chain, so the form starts at "Egyéb bolt".
    expect(screen.getByRole('radio', { name: 'Egyéb bolt', checked: true })).toBeOnTheScreen();
    fireEvent.changeText(name, 'Tesco Extra');
    expect(screen.getByRole('radio', { name: 'Tesco', checked: true })).toBeOnTheScreen();
    choose('Spar');
    // This name would suggest Lidl, but the picked Spar has to stay.
    fireEvent.changeText(name, 'Lidl Budaörs');
    expect(screen.getByRole('radio', { name: 'Spar', checked: true })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Lidl', checked: true })).toBeNull();
  });

  test('saves a trimmed favourite of the chosen chain once and closes', async () => {
    const { store } = await openStores();
    press('Új bolt');
    fireEvent.changeText(screen.getByPlaceholderText('pl. Lidl a sarkon'), '  Tesco Extra  ');
    // Held in a variable because the first press closes the form; the second press still aims at
    // the same button and must not add another shop. No chain is picked, so "tesco" comes from the
    // name.
    const save = button('Mentés');
    fireEvent.press(save);
    fireEvent.press(save);
    expect(store.getState().stores).toEqual([
      expect.objectContaining({ name: 'Tesco Extra', chain: 'tesco', favorite: true }),
    ]);
    expect(screen.queryByPlaceholderText('pl. Lidl a sarkon')).toBeNull();
    expect(screen.getByText('Kedvenc boltod')).toBeOnTheScreen();
  });

  test('stays disabled for a name of spaces, and "Mégse" keeps nothing', async () => {
    const { store } = await openStores();
    press('Új bolt');
    fireEvent.changeText(screen.getByPlaceholderText('pl. Lidl a sarkon'), '   ');
    expect(button('Mentés')).toBeDisabled();
    // Pressing the disabled button must save nothing, and the form stays open for "Mégse" to
    // close.
    press('Mentés');
    press('Mégse');
    expect(store.getState().stores).toEqual([]);
    expect(screen.queryByPlaceholderText('pl. Lidl a sarkon')).toBeNull();
  });
});
