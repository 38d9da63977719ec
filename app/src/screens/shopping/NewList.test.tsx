/*
 * Tests the new-list modal in the running app, checking both what is chosen on screen and the list
 * that ends up in the store. openNewList seeds the shops, opens the lists tab and pushes the modal
 * over it, so that going back has a tab to return to. Tests then type, choose or paste, press the
 * create button and read the store.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { deleteStore, type Store } from '../../state';
import { createTestStore } from '../../state/testing/createTestStore';
import { renderApp } from '../../shell/testing/renderApp';

const shop = (id: string, name: string, chain: string, favorite = false): Store => ({
  id,
  name,
  chain,
  favorite,
  layout: {},
  learnedTrips: 0,
});

/**
 * The first shop is no favourite and the last two are, so choosing simply the first shop, or the
 * last favourite, would fail the default-choice test.
 */
const STORES = [
  shop('s-spar', 'Spar Astoria', 'spar'),
  shop('s-lidl', 'Lidl Bécsi út', 'lidl', true),
  shop('s-aldi', 'Aldi', 'aldi', true),
];

/** The lists tab with the new-list modal opened over it, as the tab bar's button does. */
async function openNewList(stores: Store[] = STORES) {
  const store = createTestStore({
    onboarded: true,
    profile: { name: 'Vica', deviceId: null, token: null },
    stores,
  });
  await store.loadState();
  const app = renderApp(store, '/');
  await act(async () => {});
  // Pushed only once the tab has settled, and inside act, so that the modal is drawn before the
  // first query.
  act(() => router.push('/new-list'));
  return { store, app };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * The placeholder runs over several lines; matching its beginning is enough to find the field.
 */
const pasteField = () => screen.getByPlaceholderText(/^pl\. üzenetből bemásolva:/);

test('created at once, a list is "Bevásárlás" with 🛒, the first favourite shop and no items', async () => {
  const { store, app } = await openNewList();
  expect(screen.getByRole('radio', { name: 'Lidl Bécsi út' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Még nem tudom' })).not.toBeChecked();
  expect(screen.getByRole('radio', { name: '🛒' })).toBeChecked();
  press('Lista létrehozása');
  const [list] = store.getState().lists;
  expect(list).toMatchObject({
    name: 'Bevásárlás',
    emoji: '🛒',
    storeId: 's-lidl',
    storeChain: 'lidl',
    items: [],
  });
  // The path holds the id generated for the list, so it is read from the store rather than written
  // out.
  expect(app.getPathname()).toBe(`/list/${list.id}`);
  // The modal was replaced: going back from the list returns to the lists tab.
  act(() => router.back());
  expect(app.getPathname()).toBe('/');
});

test('without a favourite, "Még nem tudom" is chosen and the list has no shop or chain', async () => {
  // The only shop is not a favourite, so the screen has shops to offer but none to preselect.
  const { store } = await openNewList([shop('s-spar', 'Spar Astoria', 'spar')]);
  expect(screen.getByRole('radio', { name: 'Még nem tudom' })).toBeChecked();
  press('Lista létrehozása');
  expect(store.getState().lists[0]).toMatchObject({ storeId: null, storeChain: null });
});

test('the typed name, the chosen icon and shop make the list; its chain badge shows', async () => {
  const { store } = await openNewList();
  // The spaces around the name check that it is trimmed before it is stored.
  fireEvent.changeText(screen.getByPlaceholderText('pl. Heti nagybevásárlás'), '  Szülinap  ');
  choose('🏕️');
  expect(screen.getByRole('radio', { name: '🏕️' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '🛒' })).not.toBeChecked();
  choose('Spar Astoria');
  // The text is matched whole, so this finds the chain's badge and not the chip named Spar
  // Astoria.
  expect(screen.getByText('Spar')).toBeOnTheScreen();
  press('Lista létrehozása');
  // The emoji is spelled out as code points to pin down the variation selector after the tent,
  // whose loss would be hard to see in the source.
  expect(store.getState().lists[0]).toMatchObject({
    name: 'Szülinap',
    emoji: '\u{1F3D5}\u{FE0F}',
    storeId: 's-spar',
    storeChain: 'spar',
  });
});

test('"Még nem tudom" clears the chosen shop, and the badge goes', async () => {
  const { store } = await openNewList();
  // Lidl is the badge of the preselected favourite; the chip itself reads Lidl Bécsi út.
  expect(screen.getByText('Lidl')).toBeOnTheScreen();
  choose('Még nem tudom');
  expect(screen.queryByText('Lidl')).toBeNull();
  press('Lista létrehozása');
  expect(store.getState().lists[0]).toMatchObject({ storeId: null, storeChain: null });
});

test('a chosen shop deleted while the screen is open is no longer chosen', async () => {
  const { store } = await openNewList();
  // The screen still remembers the deleted shop's id, but looks it up among the stored shops and
  // finds none. The chip and the created list must both follow that lookup.
  act(() => deleteStore('s-lidl'));
  expect(screen.getByRole('radio', { name: 'Még nem tudom' })).toBeChecked();
  press('Lista létrehozása');
  expect(store.getState().lists[0]).toMatchObject({ storeId: null, storeChain: null });
});

// The columns are the case, the pasted text, the count line and the name and quantity of each item
// made. In the first row, two commas and a line break part four entries, and 3x before a name
// becomes 3 db. In the second, the comma in 1,5 does not split the entry. Separators alone still
// show a line with 0, whereas an empty field shows none, because the line depends on the text and
// not on the number of entries.
test.each<[string, string, string | null, [string, string][]]>([
  [
    'the placeholder’s own list',
    'tej, 2 kg alma, kenyér\n3x joghurt',
    '4 tétel kerül a listára, automatikusan polcok szerint.',
    [
      ['Tej', ''],
      ['Alma', '2 kg'],
      ['Kenyér', ''],
      ['Joghurt', '3 db'],
    ],
  ],
  [
    'a decimal comma stays in its quantity',
    '1,5 kg liszt\n- tojás',
    '2 tétel kerül a listára, automatikusan polcok szerint.',
    [
      ['Liszt', '1,5 kg'],
      ['Tojás', ''],
    ],
  ],
  ['separators only', ',;\n , ;\n', '0 tétel kerül a listára, automatikusan polcok szerint.', []],
  ['nothing pasted', '', null, []],
])('pasted %s', async (_, text, line, items) => {
  const { store } = await openNewList();
  fireEvent.changeText(pasteField(), text);
  if (line) expect(screen.getByText(line)).toBeOnTheScreen();
  else expect(screen.queryByText(/tétel kerül a listára/)).toBeNull();
  press('Lista létrehozása');
  expect(store.getState().lists).toHaveLength(1);
  // Comparing the whole array also fixes the order, which must be that of the pasted text.
  expect(store.getState().lists[0].items.map((item) => [item.name, item.qty])).toEqual(items);
});

test('the count follows every keystroke', async () => {
  await openNewList();
  fireEvent.changeText(pasteField(), 'tej');
  expect(screen.getByText(/^1 tétel kerül/)).toBeOnTheScreen();
  fireEvent.changeText(pasteField(), 'tej, vaj');
  expect(screen.getByText(/^2 tétel kerül/)).toBeOnTheScreen();
});

test('two quick presses of "Lista létrehozása" make one list', async () => {
  const { store } = await openNewList();
  fireEvent.changeText(pasteField(), 'tej');
  // Both presses arrive before the navigation has taken the screen away.
  const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  // With replace doing nothing, the modal stays up and the second press does reach the button, so
  // only the screen's own guard can stop a second list.
  press('Lista létrehozása');
  press('Lista létrehozása');
  expect(replace).toHaveBeenCalledTimes(1);
  replace.mockRestore();
  expect(store.getState().lists).toHaveLength(1);
  // A second run could also add the pasted entry again, so the items are counted along with the
  // lists.
  expect(store.getState().lists[0].items).toHaveLength(1);
});

test('closing creates nothing', async () => {
  const { store, app } = await openNewList();
  fireEvent.changeText(screen.getByPlaceholderText('pl. Heti nagybevásárlás'), 'Heti');
  // A name has been typed by now, so this shows that a draft leaves no trace in the store.
  press('Bezárás');
  expect(app.getPathname()).toBe('/');
  expect(store.getState().lists).toEqual([]);
});
