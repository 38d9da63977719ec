/*
 * Drives the sheet that edits a list's name, emoji and shop, and checks the outcome on the list
 * record in the store. openPicker opens the home screen with one list and pushes the sheet over
 * it, so closing leads back to '/'. The name tests go through the ways typing can end, including
 * those that must not save. The rest cover the emoji, the choice between a kept shop and a bare
 * chain, and a list deleted under the open sheet.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { deleteList, updateListMeta, type ShoppingList } from '../../state';
import { makeList, makeShared } from '../../state/testing/testRecords';
import { choose, openApp, press } from '../testing/screenTesting';
import { makeStore } from '../testing/testStores';

/**
 * One shop has an address and the other is a favourite, so each trait is tested on its own. A shop
 * added later lands at index 2.
 */
const SHOPS = [
  makeStore({ id: 'store_a', name: 'Lidl a sarkon', chain: 'lidl', address: 'Fő utca 1' }),
  makeStore({ id: 'store_b', name: 'Spar', chain: 'spar', favorite: true }),
];

async function openPicker(list: Partial<ShoppingList> = {}, stores = SHOPS) {
  const { store, app } = await openApp('/', {
    stores,
    lists: [makeList({ id: 'list_1', name: 'Heti', ...list })],
  });
  act(() => router.push({ pathname: '/pick-store/[listId]', params: { listId: 'list_1' } }));
  await act(async () => {});
  // Read anew at each call, because a change replaces the record and a stored one would go stale.
  const theList = () => store.getState().lists[0];
  return { store, app, theList };
}

describe('the name', () => {
  test.each([
    ['blur', '  Hétvége  ', 'Hétvége'],
    ['submit', 'Hétvége', 'Hétvége'],
    ['Kész', ' Hétvége', 'Hétvége'],
    ['blur', '', 'Heti'],
    ['submit', '   ', 'Heti'],
    ['Kész', '   ', 'Heti'],
  ])('ended by %s with %p leaves the list named %p', async (how, typed, kept) => {
    // The name is trimmed before it is kept: "  Hétvége  " becomes "Hétvége". If nothing is left
    // after trimming, the old name stays.
    const { theList } = await openPicker();
    const field = screen.getByDisplayValue('Heti');
    fireEvent.changeText(field, typed);
    if (how === 'blur') fireEvent(field, 'blur');
    if (how === 'submit') fireEvent(field, 'submitEditing');
    // No blur comes before this press, so "Kész" has to save the typed name by itself.
    if (how === 'Kész') press('Kész');
    expect(theList().name).toBe(kept);
  });

  test.each(['blur', 'submitEditing'])(
    'the same name, after %s, writes nothing to a shared list',
    async (event) => {
      const { theList } = await openPicker({ shared: makeShared() });
      const field = screen.getByDisplayValue('Heti');
      fireEvent.changeText(field, ' Heti ');
      fireEvent(field, event);
      press('Kész');
      // The name would be "Heti" even after a needless write; the unchanged updatedAt and
      // dirtyMeta are what show that none took place.
      expect(theList()).toMatchObject({ name: 'Heti', updatedAt: 1, dirtyMeta: false });
    },
  );

  test("an untouched field never overwrites another member's rename", async () => {
    const { theList } = await openPicker({ shared: makeShared() });
    // Changes the record from outside while the field is untouched. The field must follow it: had
    // it kept "Heti" from the opening, the blur below would write that back over the rename.
    act(() => updateListMeta('list_1', { name: 'Szülinap' }));
    expect(screen.getByDisplayValue('Szülinap')).toBeOnTheScreen();
    fireEvent(screen.getByDisplayValue('Szülinap'), 'blur');
    press('Kész');
    expect(theList().name).toBe('Szülinap');
  });

  test('"Kész" closes the sheet once, and the close button drops a name still being typed', async () => {
    const { app, theList } = await openPicker();
    const back = jest.spyOn(router, 'back');
    const done = screen.getByRole('button', { name: 'Kész' });
    fireEvent.press(done);
    fireEvent.press(done);
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/');
    back.mockRestore();

    // The first half has closed the sheet, so it is opened again for the close button.
    act(() => router.push({ pathname: '/pick-store/[listId]', params: { listId: 'list_1' } }));
    fireEvent.changeText(screen.getByDisplayValue('Heti'), 'Más');
    press('Bezárás');
    expect(app.getPathname()).toBe('/');
    expect(theList().name).toBe('Heti');
  });

  test('on the web, where touching the close button blurs the field first, it still drops the name', async () => {
    const { app, theList } = await openPicker();
    const field = screen.getByDisplayValue('Heti');
    const close = screen.getByRole('button', { name: 'Bezárás' });
    fireEvent.changeText(field, 'Más');
    // The order matters: a blur alone saves the name, so the press has to be noticed at pressIn,
    // before the blur arrives.
    fireEvent(close, 'pressIn');
    fireEvent(field, 'blur');
    fireEvent.press(close);
    expect(app.getPathname()).toBe('/');
    expect(theList().name).toBe('Heti');
  });

  test('a touch of the close button that slides off leaves the name to be saved later', async () => {
    const { theList } = await openPicker();
    const field = screen.getByDisplayValue('Heti');
    fireEvent.changeText(field, 'Más');
    fireEvent(screen.getByRole('button', { name: 'Bezárás' }), 'pressIn');
    fireEvent(field, 'blur');
    // Neither saved nor dropped: the blur was held back for a press that never came, and the typed
    // text is still in the field.
    expect(theList().name).toBe('Heti');
    // With no touch of the close button under way, this next blur saves as usual.
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(theList().name).toBe('Más');
  });
});

test('an emoji press sets the emoji and highlights it', async () => {
  const { theList } = await openPicker();
  expect(screen.getByRole('radio', { name: '🛒', checked: true })).toBeOnTheScreen();
  choose('🏕\uFE0F');
  expect(theList().emoji).toBe('🏕\uFE0F');
  expect(screen.getByRole('radio', { name: '🏕\uFE0F', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '🛒', checked: false })).toBeOnTheScreen();
});

describe('where the list is bought', () => {
  test('a shop sets the shop and its chain, and no chain chip is active then', async () => {
    const { theList } = await openPicker({ storeChain: 'lidl' });
    expect(screen.getByRole('radio', { name: 'Lidl', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Lidl a sarkon'));
    expect(theList()).toMatchObject({ storeId: 'store_a', storeChain: 'lidl' });
    // The shop is of the same chain the list had, so the chain alone would keep this chip lit; a
    // chosen shop has to switch it off.
    expect(screen.queryByRole('radio', { name: 'Lidl', checked: true })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Bármelyik bolt', checked: true })).toBeNull();
    // Only the emoji stays highlighted.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  test.each([
    ['Bármelyik bolt', null],
    ['Tesco', 'tesco'],
  ])('the chip %p after a shop leaves the chain %p and no shop', async (chip, chain) => {
    // Starts from a chosen shop, so that the chip must clear the shop as well as set the chain.
    // "Bármelyik bolt" clears both.
    const { theList } = await openPicker({ storeId: 'store_a', storeChain: 'lidl' });
    choose(chip);
    expect(theList()).toMatchObject({ storeId: null, storeChain: chain });
    expect(screen.getByRole('radio', { name: chip, checked: true })).toBeOnTheScreen();
  });

  test('a favourite shows its star and the address shows under the name', async () => {
    await openPicker();
    expect(screen.getByText('⭐ Spar')).toBeOnTheScreen();
    expect(screen.getByText('Fő utca 1')).toBeOnTheScreen();
  });

  test('without shops a hint shows', async () => {
    await openPicker({}, []);
    expect(screen.getByText(/Még nincs mentett boltod/)).toBeOnTheScreen();
  });

  test('a shop saved in the form becomes the list shop; a cancelled form changes nothing', async () => {
    const { store, theList } = await openPicker();
    press('Új bolt');
    press('Mégse');
    expect(store.getState().stores).toHaveLength(2);
    expect(theList()).toMatchObject({ storeId: null, storeChain: null });

    press('Új bolt');
    // No chain chip is pressed in the form, so the chain "aldi" below comes from the typed name
    // alone.
    fireEvent.changeText(screen.getByPlaceholderText('pl. Lidl a sarkon'), 'Aldi Budaörs');
    press('Mentés');
    const added = store.getState().stores[2];
    expect(added).toMatchObject({ name: 'Aldi Budaörs', chain: 'aldi', favorite: true });
    expect(theList()).toMatchObject({ storeId: added.id, storeChain: 'aldi' });
    expect(screen.getByText('⭐ Aldi Budaörs')).toBeOnTheScreen();
  });

  test('"Közelben" opens the nearby shops over the sheet', async () => {
    const { app } = await openPicker();
    await act(async () => press('Közelben'));
    expect(app.getPathname()).toBe('/nearby');
  });
});

test('the sheet turns into the not-found screen when the list goes away', async () => {
  await openPicker();
  // Deleted while the sheet is open, so the sheet has to draw itself again without its record.
  act(() => deleteList('list_1'));
  expect(screen.getByText('A lista nem található.')).toBeOnTheScreen();
  expect(screen.getByText('Lista')).toBeOnTheScreen();
});
