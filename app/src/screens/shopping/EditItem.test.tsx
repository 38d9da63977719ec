/*
 * Opens the item editor in the running app on a test store and checks what saving, closing and
 * deleting leave in that store. Most tests start through openEditor, which puts the edited item i1
 * on the first list and adds an empty second list. Several tests change the store while the editor
 * is open, as a sync would, to check that the form and the stored item stay apart until "Mentés".
 * The toast and the active store live outside the single test, so hooks reset them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { addItems, setActiveStore, type ListItem, type ShoppingList } from '../../state';
import { createTestStore } from '../../state/testing/createTestStore';
import { makeItem, makeList, makeShared } from '../../state/testing/testRecords';
import { renderApp } from '../../shell/testing/renderApp';
import { currentToast, dismissToast, subscribeToast } from '../../platform/toastStore';

// The toast store is shared by the tests of this module, so a toast left by one test would be
// taken for the next one's.
beforeEach(() => {
  const left = currentToast();
  if (left) dismissToast(left.id);
});

/**
 * The three text values differ from each other because the fields are looked up by the value they
 * show.
 */
const TEJ = makeItem({
  id: 'i1',
  name: 'Tej',
  qty: '2 l',
  note: 'laktózmentes',
  category: 'tejtermek',
});

/**
 * The extra list fields are spread last. Tests pass `shared` here to get a list with other
 * members.
 */
async function openEditor(items: ListItem[] = [TEJ], list: Partial<ShoppingList> = {}) {
  const store = createTestStore({
    onboarded: true,
    lists: [makeList({ id: 'l1', items, ...list }), makeList({ id: 'l2' })],
  });
  await store.loadState();
  const app = renderApp(store, '/item/l1/i1');
  // An empty async act lets pending promises and effects settle before the test looks at the
  // screen.
  await act(async () => {});
  // Looks the item up again at each call and gives undefined once it is gone. It expects the
  // edited list to stay first in the store.
  const item = () => store.getState().lists[0].items.find((each) => each.id === 'i1');
  return { store, app, item };
}

/**
 * Finds a field by what it shows now. After a change the old text finds nothing, so each field is
 * looked up by its starting value.
 */
const field = (value: string) => screen.getByDisplayValue(value);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const MISSING = 'Ez a tétel már nincs a listán.';

test('the form starts from the item, with its shelf chosen', async () => {
  await openEditor();
  expect(screen.getByText('Tétel szerkesztése')).toBeOnTheScreen();
  for (const value of ['Tej', '2 l', 'laktózmentes']) expect(field(value)).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Tejtermék, sajt, tojás' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Fagyasztott' })).not.toBeChecked();
});

// In the first case '' falls back to Tej, ' 3 l ' loses its outer spaces, and a note of two spaces
// becomes ''. So an empty name is refused, while an empty note is a real change. The second case
// keeps "2 kg alma" whole, unlike text given to addItems, where the quantity is split off.
test.each([
  [
    'a cleared name keeps the old one; quantity and note are saved trimmed',
    ['', ' 3 l ', '  '],
    {
      name: 'Tej',
      qty: '3 l',
      note: '',
    },
  ],
  [
    'a name typed with a quantity is not split',
    ['2 kg alma', '2 l', 'laktózmentes'],
    {
      name: '2 kg alma',
      qty: '2 l',
    },
  ],
])('%s', async (_, [name, qty, note], saved) => {
  const { store, app, item } = await openEditor();
  fireEvent.changeText(field('Tej'), name);
  fireEvent.changeText(field('2 l'), qty);
  fireEvent.changeText(field('laktózmentes'), note);
  press('Mentés');
  expect(item()).toMatchObject(saved);
  expect(item()?.category).toBe('tejtermek');
  expect(store.getState().learned).toEqual({});
  expect(app.getPathname()).toBe('/');
});

// Only a shelf changed in the form may teach. Otherwise each save would turn a keyword guess into
// a learned choice.
test('a shelf left alone teaches nothing, even when it came from the keywords', async () => {
  const { store, item } = await openEditor();
  fireEvent.changeText(field('2 l'), '1 l');
  press('Mentés');
  expect(item()?.qty).toBe('1 l');
  expect(store.getState().learned).toEqual({});
});

test('moving «Zabital» to the drinks teaches the classifier for every list', async () => {
  const zabital = makeItem({ id: 'i1', name: 'Zabital', category: 'tejtermek' });
  const { store, item } = await openEditor([zabital]);
  choose('Üdítő, víz, gyümölcslé');
  expect(screen.getByRole('radio', { name: 'Üdítő, víz, gyümölcslé' })).toBeChecked();
  // Nothing is stored before "Mentés".
  expect(item()?.category).toBe('tejtermek');
  press('Mentés');
  expect(item()?.category).toBe('udito');
  // The learned key is the name in lower case, so a later "zabital" finds it however it was typed.
  expect(store.getState().learned).toEqual({ zabital: 'udito' });
  // addItems takes no store and works on the active one. The other list proves that the learned
  // shelf is not tied to the list where it was taught.
  act(() => void addItems('l2', ['2 l zabital']));
  expect(store.getState().lists[1].items[0]).toMatchObject({ name: 'Zabital', category: 'udito' });
});

test('saving keeps what another member changed meanwhile in the fields left alone', async () => {
  const { store, item } = await openEditor([TEJ], { shared: makeShared() });
  // The sync brings another member's note and shelf while the editor is open.
  act(() =>
    store.setState((state) => ({
      ...state,
      lists: state.lists.map((list) => ({
        ...list,
        items: list.items.map((each) => ({ ...each, note: 'bio', category: 'udito' })),
      })),
    })),
  );
  // The form keeps what it started with.
  expect(field('laktózmentes')).toBeOnTheScreen();
  // Quantity is the one field that differs from the form's start, so it alone is written. Saving
  // the whole form would put back the old note and shelf over the other member's.
  fireEvent.changeText(field('2 l'), '3 l');
  press('Mentés');
  expect(item()).toMatchObject({ name: 'Tej', qty: '3 l', note: 'bio', category: 'udito' });
  expect(store.getState().learned).toEqual({});
  // The edited item is marked as dirty.
  expect(store.getState().lists[0].dirtyItems).toEqual(['i1']);
});

test('closing drops what was typed', async () => {
  const { app, item } = await openEditor();
  fireEvent.changeText(field('2 l'), '3 l');
  choose('Üdítő, víz, gyümölcslé');
  press('Bezárás');
  expect(app.getPathname()).toBe('/');
  expect(item()).toEqual(TEJ);
});

test('saving an untouched form leaves the item as it is', async () => {
  const { store, app } = await openEditor([TEJ], { shared: makeShared() });
  const before = store.getState().lists[0];
  press('Mentés');
  expect(app.getPathname()).toBe('/');
  // toBe compares identity: even an equal copy of the list would mean that something was written.
  expect(store.getState().lists[0]).toBe(before);
});

test('two presses of "Mentés" save once', async () => {
  const { store } = await openEditor();
  fireEvent.changeText(field('2 l'), '3 l');
  let commits = 0;
  store.subscribe(() => (commits += 1));
  // The outer act holds back the redraw until both presses are done. A guard that waited for a
  // redraw to disable the button would let the second press through.
  act(() => {
    press('Mentés');
    press('Mentés');
  });
  expect(commits).toBe(1);
});

test('deleting goes back, then deletes once, and the undo brings the item back', async () => {
  const other = makeItem({ id: 'i2', name: 'Vaj' });
  const { store, app, item } = await openEditor([TEJ, other]);
  let toasts = 0;
  subscribeToast(() => (toasts += 1));
  // The editor leaves while its item is still there, so that it is gone before the item.
  const back = router.back;
  // Records at each call of back whether the item still exists. A single true therefore proves two
  // things: the editor left once, and it left before the deletion. The original function, kept
  // above, still does the navigation.
  const presentAtBack: boolean[] = [];
  jest.spyOn(router, 'back').mockImplementation(() => {
    presentAtBack.push(item() !== undefined);
    back();
  });
  act(() => {
    press('Törlés a listáról');
    press('Törlés a listáról');
  });
  expect(app.getPathname()).toBe('/');
  expect(presentAtBack).toEqual([true]);
  expect(item()).toBeUndefined();
  expect(toasts).toBe(1);
  expect(currentToast()?.text).toBe('„Tej” törölve');
  act(() => void currentToast()?.action?.run());
  // The undo puts the item at the end of the list, not back in its old place, so i1 now follows
  // i2.
  expect(store.getState().lists[0].items.map((each) => each.id)).toEqual(['i2', 'i1']);
  // The restored record gets an explicit `deleted: false` and a change time, so it is not equal to
  // TEJ field by field.
  expect(item()).toEqual({ ...TEJ, deleted: false, updatedAt: expect.any(Number) });
});

test.each([
  ['a missing list', '/item/nincs/i1'],
  ['a missing item', '/item/l1/nincs'],
])('%s shows that the item is gone', async (_, path) => {
  const store = createTestStore({ onboarded: true, lists: [makeList({ id: 'l1', items: [TEJ] })] });
  await store.loadState();
  renderApp(store, path);
  await act(async () => {});
  expect(screen.getByText('Tétel')).toBeOnTheScreen();
  expect(screen.getByText(MISSING)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Mentés' })).toBeNull();
});

// The item can vanish in two ways: it stays in the list marked as deleted, or its record is gone,
// which the null case plays by emptying the lists.
test.each([
  ['deleted on another phone', (item: ListItem) => ({ ...item, deleted: true })],
  ['dropped by the sync', null],
])('an item %s while the editor is open turns it into the missing form', async (_, change) => {
  const { store } = await openEditor([TEJ], { shared: makeShared() });
  act(() =>
    store.setState((state) => ({
      ...state,
      lists: state.lists.map((list) => ({
        ...list,
        items: change ? list.items.map(change) : [],
      })),
    })),
  );
  expect(screen.getByText(MISSING)).toBeOnTheScreen();
});

test('an item that is a tombstone when the editor opens counts as missing', async () => {
  await openEditor([{ ...TEJ, deleted: true }], { shared: makeShared() });
  expect(screen.getByText(MISSING)).toBeOnTheScreen();
});

afterEach(() => jest.restoreAllMocks());
// Leaves an empty store active instead of the last one filled by these tests.
afterAll(() => setActiveStore(createTestStore()));
