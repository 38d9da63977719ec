/*
 * Tests the panel that offers items bought often, first on its own and then on the list screen.
 * For the panel alone, open puts one list and a purchase history into a store, makes it the active
 * one and renders Host, which reads the list from that store. A press on a chip therefore changes
 * the store and comes back as a redrawn panel.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  setActiveStore,
  useStateSelection,
  type HistoryEntry,
  type ShoppingList,
} from '../../state';
import { createTestStore } from '../../state/testing/createTestStore';
import { makeItem, makeList } from '../../state/testing/testRecords';
import { openApp } from '../testing/screenTesting';
import { Suggestions } from './Suggestions';

/**
 * The last purchase is the same for all entries, so only the count can decide their order.
 */
const entry = (name: string, count: number, category: string): HistoryEntry => ({
  name,
  count,
  last: 1,
  category,
});

/** The panel of the list in the state, redrawn as the list changes, as the list screen does. */
function Host() {
  const list = useStateSelection((state) => state.lists[0]);
  return <Suggestions list={list} />;
}

function open(history: Record<string, HistoryEntry>) {
  // The one item on the list is already ticked, which shows that a ticked item still counts as
  // being on the list.
  const items = [makeItem({ id: 'tej', name: 'Tej', checked: true })];
  const store = createTestStore({ lists: [makeList({ id: 'l', items })], history });
  setActiveStore(store);
  render(<Host />);
  return store;
}

/**
 * Reads each chip's whole text, emoji included, in drawn order; with no chips it gives an empty
 * array instead of throwing.
 */
const chipTexts = () =>
  screen.queryAllByRole('button').map((chip) => within(chip).getByText(/./).props.children);

test('items bought often and not on the list are offered by count, with their shelf’s emoji', () => {
  open({
    tej: entry('Tej', 9, 'tejtermek'),
    kenyer: entry('Kenyér', 5, 'pekaru'),
    alma: entry('Alma', 1, 'zoldseg'),
    // Taken over from the account: a shelf this phone does not know.
    bolha: entry('Bolhapor', 7, 'bolha'),
  });
  expect(screen.getByText('Gyakran veszed – nem felejtetted el?')).toBeOnTheScreen();
  // Tej has the highest count but is on the list, and Alma was bought only once. That leaves 7
  // before 5, and the unknown shelf falls back to the cart emoji.
  expect(chipTexts()).toEqual(['🛒 Bolhapor', '🥖 Kenyér']);
});

test('a chip adds the name alone, classified anew, and then goes', () => {
  // The history's shelf only picks the emoji.
  const store = open({ kenyer: entry('Kenyér', 5, 'edesseg'), vaj: entry('Vaj', 2, 'x') });
  fireEvent.press(screen.getByRole('button', { name: '🍫 Kenyér' }));
  // Index 1, because Tej already stands at index 0.
  const added = store.getState().lists[0].items[1];
  expect(added).toMatchObject({ name: 'Kenyér', qty: '', category: 'pekaru' });
  expect(chipTexts()).toEqual(['🛒 Vaj']);
});

test('without suggestions nothing is drawn', () => {
  // One entry is on the list and the other has too low a count, so a history that is not empty
  // still yields nothing.
  open({ tej: entry('Tej', 9, 'tejtermek'), alma: entry('Alma', 1, 'zoldseg') });
  expect(screen.toJSON()).toBeNull();
});

describe('on the list screen', () => {
  const history = { kenyer: entry('Kenyér', 5, 'pekaru') };
  const heti = (trip: ShoppingList['trip']) =>
    makeList({ id: 'l', items: [makeItem({ id: 'tej', name: 'Tej' })], trip });

  // The title uses only the first two values of a row; the third is the trip given to the list.
  test.each([
    ['outside a trip', true, null],
    ['during a trip', false, { startedAt: 1, storeId: null, checkedCats: [] }],
  ])('%s the panel shows: %p', async (_, shown, trip) => {
    await openApp('/list/l', { lists: [heti(trip)], history });
    expect(screen.queryByText('🥖 Kenyér') !== null).toBe(shown);
  });
});
