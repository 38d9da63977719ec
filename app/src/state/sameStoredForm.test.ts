/*
 * Compares a stored state with newer ones that mostly differ from it in one thing, and states
 * whether the difference can go unwritten. The changed states are spread from shared fixtures, so
 * untouched records stay identical and compare by identity. The order of the arguments matters: a
 * dirty mark that disappears is no change, while one that appears is.
 */
import { PurchaseHistory } from './purchaseHistory';
import { defaultState, type AppState, type ShoppingList } from './records';
import { sameStoredForm } from './sameStoredForm';

const item = {
  id: 'item_1',
  name: 'Tej',
  qty: '',
  note: '',
  category: 'tejtermek',
  checked: false,
  addedBy: null,
  createdAt: 1,
  updatedAt: 1,
};

/**
 * The list starts with both kinds of dirty mark set, so that the cases can clear them as a
 * confirmed exchange would.
 */
const list: ShoppingList = {
  id: 'list_a',
  name: 'Heti',
  emoji: '🛒',
  storeId: null,
  storeChain: null,
  items: [item],
  createdAt: 1,
  updatedAt: 1,
  sortMode: 'shelf',
  shared: {
    shareCode: 'ABC',
    shareUrl: 'https://x/join/ABC',
    version: 3,
    members: [{ id: 'dev_a', name: 'Anna', role: 'owner' }],
    lastSync: 100,
    error: null,
  },
  dirtyItems: ['item_1'],
  dirtyMeta: true,
  trip: null,
};

const stored: AppState = {
  ...defaultState(''),
  lists: [list],
  history: PurchaseHistory.from({
    tej: { name: 'Tej', count: 1, last: 1, category: 'tejtermek' },
    vaj: { name: 'Vaj', count: 2, last: 2, category: 'tejtermek' },
  }),
};

/**
 * The list is a new object, so it is compared field by field instead of passing by identity.
 */
const withList = (change: Partial<ShoppingList>): AppState => ({
  ...stored,
  lists: [{ ...list, ...change }],
});
const withShared = (change: Partial<NonNullable<ShoppingList['shared']>>) =>
  withList({ shared: { ...list.shared!, ...change } });

// The JSON copy holds its history as a plain map, which must equal the PurchaseHistory by its JSON
// form. Key order counts there: with vaj before tej the first keys already differ, so the last
// case is false.
test.each<[string, AppState, boolean]>([
  ['the same state', stored, true],
  ['a copy of every record', JSON.parse(JSON.stringify(stored)), true],
  ['the time of the last merge', withShared({ lastSync: 200 }), true],
  ['the server change counter', withShared({ version: 9 }), true],
  ['the text of a failed exchange', withShared({ error: 'Nincs kapcsolat.' }), true],
  ['members sent again, equal', withShared({ members: [{ ...list.shared!.members[0] }] }), true],
  ['a confirmed dirty mark', withList({ dirtyItems: [] }), true],
  ['the list fields confirmed', withList({ dirtyMeta: false }), true],
  ['a new dirty mark', withList({ dirtyItems: ['item_1', 'item_2'] }), false],
  ['a new member', withShared({ members: [] }), false],
  ['a new share code', withShared({ shareCode: 'XYZ' }), false],
  ['a new share link for the same code', withShared({ shareUrl: 'https://y/join/ABC' }), false],
  ['the list no longer shared', withList({ shared: null }), false],
  ['a ticked item', withList({ items: [{ ...item, checked: true }] }), false],
  ['an item field added', withList({ items: [{ ...item, deleted: true }] }), false],
  ['an item removed', withList({ items: [] }), false],
  ['a list removed', { ...stored, lists: [] }, false],
  ['the sort mode', withList({ sortMode: 'added' }), false],
  ['a renamed profile', { ...stored, profile: { ...stored.profile, name: 'Béla' } }, false],
  ['a new token', { ...stored, profile: { ...stored.profile, token: 't' } }, false],
  ['an unknown field', { ...stored, future: 1 } as AppState, false],
  [
    'the history in another order',
    {
      ...stored,
      history: PurchaseHistory.from({
        vaj: stored.history.get('vaj')!,
        tej: stored.history.get('tej')!,
      }),
    },
    false,
  ],
])('%s', (_, next, same) => {
  expect(sameStoredForm(stored, next)).toBe(same);
});

// The shared fixture already has dirtyMeta true, so a newly set one shows only against a clean
// list. Each expectation sets one mark and clears the other, so that neither rule can hide behind
// the other.
test('the dirty marks of a list that was not marked before count as new', () => {
  const clean = { ...stored, lists: [{ ...list, dirtyItems: [], dirtyMeta: false }] };
  expect(sameStoredForm(clean, withList({ dirtyItems: ['item_1'], dirtyMeta: false }))).toBe(false);
  expect(sameStoredForm(clean, withList({ dirtyItems: [], dirtyMeta: true }))).toBe(false);
});
