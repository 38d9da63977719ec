/*
 * Drives the screen of a single shop through the real router and state: its map button, shelf
 * order, reset with undo, star and deletion. Most tests open the shop with `openStore`, press what
 * is drawn, and then compare both the drawn text and the stored shop, since a change has to reach
 * the two. Expected shelf orders are computed from the chain's layout and not written out. The
 * link opener and the alert dialog are replaced by spies, which are removed after each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { defaultLayout, layoutToOrder } from '../../chains';
import { platformAdapters } from '../../platform/adapters';
import type { AlertButton } from '../../platform/alerts';
import type { Store } from '../../state';
import { makeList } from '../../state/testing/testRecords';
import { CATEGORIES } from '../../text';
import { currentToast, dismissToast } from '../../platform/toastStore';
import { openApp } from '../testing/screenTesting';
import { makeStore } from '../testing/testStores';

afterEach(() => {
  // The toast is kept outside the rendered app, so one left by a reset would still offer its
  // "Visszavonás" to the next test.
  const left = currentToast();
  if (left) dismissToast(left.id);
  jest.restoreAllMocks();
});

/**
 * The three learned trips matter: they put the "Eddig 3" text on the screen and give the reset
 * something to wipe.
 */
const LIDL = makeStore({ id: 'store_l', name: 'Lidl Budaörs', chain: 'lidl', learnedTrips: 3 });

/**
 * Starts on the stores tab and pushes the shop on top, so that going back has a screen to return
 * to. `theShop` reads the state on every call and gives undefined once the shop is deleted.
 */
async function openStore(shop: Store = LIDL, lists = [makeList({ id: 'list_1' })]) {
  const { store, app } = await openApp('/stores', { stores: [shop], lists });
  act(() => router.push({ pathname: '/store/[id]', params: { id: shop.id } }));
  await act(async () => {});
  const theShop = () => store.getState().stores.find((one) => one.id === shop.id);
  return { store, app, theShop };
}

const NAME_OF = new Map(CATEGORIES.map((category) => [category.id, category.name]));
/**
 * Anchored at both ends, so a text that merely contains a category's name is not taken for a
 * shelf.
 */
const ANY_NAME = new RegExp(`^(${CATEGORIES.map((category) => category.name).join('|')})$`);
/** The shelves as drawn, top to bottom. */
const shownShelves = () => screen.getAllByText(ANY_NAME).map((text) => text.props.children);
/**
 * The order the screen should draw for a shop. "egyeb" is left out because the screen does not
 * list it, though the layout still holds a place for it.
 */
const shelvesOf = (shop: Store) =>
  layoutToOrder(shop.layout, shop.chain)
    .filter((id) => id !== 'egyeb')
    .map((id) => NAME_OF.get(id));
/**
 * Each row has one arrow of each kind, dimmed ones included, so an index here is also the row's
 * index.
 */
const arrows = (label: 'Feljebb' | 'Lejjebb') => screen.getAllByRole('button', { name: label });

test('a shop that is no longer kept shows the not-found screen', async () => {
  await openApp('/store/store_x', {});
  expect(screen.getByText('A bolt nem található.')).toBeOnTheScreen();
  expect(screen.getByText('Bolt')).toBeOnTheScreen();
});

describe('the map button', () => {
  // A position needs both coordinates; half of one counts as none.
  test.each([
    ['by hand', {}],
    ['with a latitude only', { lat: 47.5 }],
    ['with a longitude only', { lon: 19.04 }],
  ])('is missing for a shop %s', async (_, fields) => {
    await openStore({ ...LIDL, ...fields });
    expect(screen.queryByRole('button', { name: 'Megnyitás térképen' })).toBeNull();
  });

  test('opens the place on the web map once per press', async () => {
    const open = jest.spyOn(platformAdapters.urlOpener, 'open').mockResolvedValue();
    await openStore({ ...LIDL, lat: 47.4612, lon: 18.9473, address: 'Budaörs, Szabadság út 2' });
    expect(screen.getByText('Budaörs, Szabadság út 2')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Megnyitás térképen' });
    // Both presses come before the opener's promise has settled, and only the first may open the
    // map.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(open.mock.calls).toEqual([
      ['https://www.google.com/maps/search/?api=1&query=47.4612,18.9473'],
    ]);
  });
});

describe('moving shelves', () => {
  test('"Lejjebb" on the second-to-last row swaps the last two; the dimmed ones do nothing', async () => {
    const { theShop } = await openStore();
    const before = shownShelves();
    expect(before).toEqual(shelvesOf(LIDL));
    const down = arrows('Lejjebb');
    fireEvent.press(down[down.length - 2]);
    // With rows A, B, C, D the pressed arrow is C's, which gives A, B, D, C.
    expect(shownShelves()).toEqual([...before.slice(0, -2), before.at(-1), before.at(-2)]);
    expect(screen.getByText(/Eddig 3 vásárlásodból tanultam\./)).toBeOnTheScreen();

    const layout = theShop()!.layout;
    fireEvent.press(arrows('Lejjebb').at(-1)!);
    fireEvent.press(arrows('Feljebb')[0]);
    // Compares the object itself, so even a write of an equal layout by a dimmed arrow would fail
    // here.
    expect(theShop()!.layout).toBe(layout);
    expect(layoutToOrder(layout, 'lidl').at(-1)).toBe('egyeb');
  });

  test('a shelf moves past "egyeb" that a layout from another phone holds between shelves', async () => {
    // tejtermek is the 10th of Lidl's order; "egyeb" sits right below it.
    const layout = { ...defaultLayout('lidl'), egyeb: 9.5 / 17 };
    const { theShop } = await openStore({ ...LIDL, layout });
    const before = shownShelves();
    // The pressed arrow is found by the row's drawn index. 9.5 / 17 is about 0.559, which puts the
    // hidden "egyeb" between this shelf and the next drawn one; a move that merely traded places
    // with it would change nothing on the screen.
    const i = before.indexOf(NAME_OF.get('tejtermek'));
    fireEvent.press(arrows('Lejjebb')[i]);
    expect(shownShelves()).toEqual([
      ...before.slice(0, i),
      before[i + 1],
      before[i],
      ...before.slice(i + 2),
    ]);
    expect(shelvesOf(theShop()!)).toEqual(shownShelves());
  });
});

test('the reset goes back to the chain order and forgets the trips, and undo gives both back', async () => {
  const { theShop } = await openStore();
  // Moves the fourth shelf up to third, so the layout differs from the chain's and the undo has
  // something to prove.
  fireEvent.press(arrows('Feljebb')[3]);
  const moved = theShop()!.layout;
  fireEvent.press(screen.getByRole('button', { name: 'Alapsorrend visszaállítása' }));
  expect(theShop()).toMatchObject({ layout: defaultLayout('lidl'), learnedTrips: 0 });
  expect(screen.queryByText(/Eddig .* tanultam/)).toBeNull();
  expect(shownShelves()).toEqual(shelvesOf(makeStore({ id: 'x', chain: 'lidl' })));

  expect(screen.getByText('Visszaállt az alapsorrend.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Visszavonás' }));
  // The layout and the trip count are wiped together, so the undo has to return both.
  expect(theShop()).toMatchObject({ layout: moved, learnedTrips: 3 });
  expect(screen.getByText(/Eddig 3 vásárlásodból tanultam\./)).toBeOnTheScreen();
});

test('a second reset keeps the undo of the first', async () => {
  const { theShop } = await openStore();
  fireEvent.press(arrows('Feljebb')[3]);
  const moved = theShop()!.layout;
  const reset = screen.getByRole('button', { name: 'Alapsorrend visszaállítása' });
  fireEvent.press(reset);
  // By now the shop has the chain's layout and 0 trips, so this press returns early. Otherwise a
  // new toast would replace the first, and its undo would give back the chain's order with 0
  // trips.
  fireEvent.press(reset);
  fireEvent.press(screen.getByRole('button', { name: 'Visszavonás' }));
  expect(theShop()).toMatchObject({ layout: moved, learnedTrips: 3 });
});

test('the star turns a favourite faint on white at once', async () => {
  const { theShop } = await openStore({ ...LIDL, favorite: true });
  // Queried anew each time, so the checks see the star as drawn after the press.
  const star = () => screen.getByRole('button', { name: 'Kedvenc' });
  expect(star()).toHaveStyle({ backgroundColor: '#FFF5D6' });
  fireEvent.press(star());
  expect(theShop()!.favorite).toBe(false);
  expect(star()).toHaveStyle({ backgroundColor: '#FFFFFF' });
});

test('the star tells a screen reader whether the shop is a favourite', async () => {
  await openStore({ ...LIDL, favorite: true });
  const star = () => screen.getByRole('button', { name: 'Kedvenc' });
  expect(star().props.accessibilityState).toMatchObject({ checked: true });
  expect(star().props['aria-pressed']).toBe(true);
  fireEvent.press(star());
  expect(star().props.accessibilityState).toMatchObject({ checked: false });
  expect(star().props['aria-pressed']).toBe(false);
});

describe('deleting the shop', () => {
  // Call this after the shop is open. It replaces the dialog with a spy and returns the buttons
  // passed to it, so a test answers by calling `onPress` itself.
  function askedButtons(): AlertButton[] {
    const alert = jest.spyOn(platformAdapters.alerts, 'alert').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Bolt törlése' }));
    expect(alert).toHaveBeenCalledWith('Törlöd a boltot?', 'Lidl Budaörs', expect.any(Array));
    return alert.mock.calls[0][2]!;
  }

  test('"Mégse" keeps it', async () => {
    const { app, theShop } = await openStore();
    const [cancel] = askedButtons();
    expect(cancel).toMatchObject({ text: 'Mégse', style: 'cancel' });
    // The cancel button carries no handler, hence the optional call.
    act(() => cancel.onPress?.());
    expect(theShop()).toBeDefined();
    expect(app.getPathname()).toBe('/store/store_l');
  });

  test('"Törlés" goes back and forgets it; its lists keep the chain, a second answer does nothing', async () => {
    const list = makeList({ id: 'list_1', storeId: 'store_l', storeChain: 'lidl' });
    const { store, app } = await openStore(LIDL, [list]);
    const buttons = askedButtons();
    const erase = buttons[1];
    expect(erase).toMatchObject({ text: 'Törlés', style: 'destructive' });
    // The spy still calls through, so the path really changes while the calls are counted.
    const back = jest.spyOn(router, 'back');
    act(() => erase.onPress?.());
    // The shop is already gone, so the handler stops before going back. Without that check a
    // second step back would leave the stores tab too.
    act(() => erase.onPress?.());
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/stores');
    expect(store.getState().stores).toEqual([]);
    // The list loses the deleted shop's id but keeps "lidl", so its chain choice outlives the
    // shop.
    expect(store.getState().lists[0]).toMatchObject({ storeId: null, storeChain: 'lidl' });
  });
});
