/*
 * Runs the list operations against a fresh test store that is made the active one, and checks both
 * the resulting state and the number of notifications. The operations find their store through
 * activeStore, so each test calls setUp before it calls an operation. The commit count matters
 * because a subscriber is told of every setState, even one whose updater hands back the same
 * state. Object identity (toBe) is used where an operation must leave a list or the whole state
 * untouched. The table at the end holds shop and trip operations to the same rule for unknown ids.
 */
import { activeStore, setActiveStore } from './activeStore';
import { createTestStore, type TestStore } from './testing/createTestStore';
import {
  createList,
  deleteList,
  duplicateList,
  markSeen,
  restoreList,
  setSortMode,
  updateListMeta,
} from './listOperations';
import type { ShoppingList, Store } from './records';
import { deleteStore, updateStore } from './storeOperations';
import { cancelTrip, startTrip } from './tripOperations';
import { makeItem, makeList, makeShared } from './testing/testRecords';

/**
 * Read while the module loads, before a test swaps the store, so that afterEach has the right one
 * to put back.
 */
const original = activeStore();
let store: TestStore;
let commits: number;
/**
 * The time the test store's clock must show at the start: the expected timestamps are this value
 * plus a known offset.
 */
const NOW = 1_000_000;

const lidl: Store = {
  id: 's1',
  name: 'Lidl Budaörs',
  chain: 'lidl',
  favorite: false,
  layout: {},
  learnedTrips: 0,
};

/**
 * Counting starts after the initial lists are in place, so commits holds only what the tested
 * operation causes.
 */
function setUp(...lists: ShoppingList[]) {
  store = createTestStore({ lists, stores: [lidl] });
  setActiveStore(store);
  commits = 0;
  store.subscribe(() => (commits += 1));
}
const lists = () => store.getState().lists;

afterEach(() => setActiveStore(original));

describe('createList', () => {
  test('puts a new private list in front, with the chosen shop and its chain', () => {
    setUp(makeList({ id: 'old' }));
    const id = createList('  Heti  ', '🥕', 's1');
    expect(id).toMatch(/^list_[0-9a-f]{32}$/);
    expect(lists()[0]).toEqual({
      id,
      name: 'Heti',
      emoji: '🥕',
      storeId: 's1',
      storeChain: 'lidl',
      items: [],
      createdAt: NOW,
      updatedAt: NOW,
      sortMode: 'shelf',
      shared: null,
      dirtyItems: [],
      dirtyMeta: false,
      trip: null,
    });
    expect(lists()[1].id).toBe('old');
    expect(commits).toBe(1);
  });

  test.each([
    ['no shop', null, null],
    ['a shop that is not kept', 'gone', null],
  ])('an empty name and emoji, with %s, take the defaults', (_, storeId, chain) => {
    // A blank name is trimmed to nothing and an empty emoji is falsy, so both fall back to the
    // defaults. The unknown shop id 'gone' is still stored as given; only the chain, which is
    // looked up among the kept shops, becomes null.
    setUp();
    createList(' ', '', storeId);
    expect(lists()[0]).toMatchObject({
      name: 'Bevásárlás',
      emoji: '🛒',
      storeId,
      storeChain: chain,
    });
  });
});

describe('duplicateList', () => {
  // The source says 'spar' while the kept shop s1 is of chain 'lidl'. The copy is created with the
  // shop's chain first and then takes the source's, so 'spar' in the result proves that the second
  // step ran.
  const source = makeList({
    id: 'src',
    name: 'Heti',
    emoji: '🥕',
    storeId: 's1',
    storeChain: 'spar',
    sortMode: 'added',
    shared: makeShared(),
    dirtyItems: ['a'],
    trip: { startedAt: 1, storeId: 's1', checkedCats: [] },
    items: [
      makeItem({
        id: 'a',
        name: 'Alma',
        qty: '2 kg',
        note: 'piros',
        checked: true,
        checkedBy: 'B',
        checkedAt: 9,
        addedBy: 'B',
      }),
      makeItem({ id: 'd', name: 'Dinnye', deleted: true }),
      makeItem({ id: 't', name: 'Tej', category: 'tejtermek' }),
    ],
  });

  test('a full copy is a plain local list of the live items, all unticked, commits twice', () => {
    setUp(source);
    const id = duplicateList('src', false);
    const copy = lists()[0];
    expect(copy).toMatchObject({
      id,
      name: 'Heti (másolat)',
      emoji: '🥕',
      storeId: 's1',
      storeChain: 'spar',
      sortMode: 'shelf',
      shared: null,
      dirtyItems: [],
      trip: null,
    });
    // Quantity, note and author carry over, while ticks and times are reset. Times count up by
    // position among the copied items: the deleted 'd' is dropped before numbering, so 'a' gets
    // NOW and 't' gets NOW + 1.
    expect(copy.items).toEqual([
      {
        ...source.items[0],
        id: copy.items[0].id,
        checked: false,
        checkedBy: null,
        checkedAt: null,
        createdAt: NOW,
        updatedAt: NOW,
      },
      {
        ...source.items[2],
        id: copy.items[1].id,
        checked: false,
        checkedBy: null,
        checkedAt: null,
        createdAt: NOW + 1,
        updatedAt: NOW + 1,
      },
    ]);
    // The expectation above takes the ids from the result itself, so it cannot notice a reused id;
    // this line does.
    expect(copy.items.map((item) => item.id)).not.toContain('a');
    // One commit inserts the empty list, the other fills in its items and chain.
    expect(commits).toBe(2);
    expect(lists()[1]).toBe(source);
  });

  test('leftovers keep only the unticked items', () => {
    setUp(source);
    duplicateList('src', true);
    expect(lists()[0].name).toBe('Heti – maradék');
    // 'Alma' is ticked and 'Dinnye' is deleted, which leaves one item.
    expect(lists()[0].items.map((item) => item.name)).toEqual(['Tej']);
  });

  test('a missing source returns null and creates nothing', () => {
    setUp(source);
    // The source is looked up before anything is written, so there is not even an empty commit,
    // unlike the operations that look for the id inside setState.
    expect(duplicateList('nope', false)).toBeNull();
    expect(commits).toBe(0);
    expect(lists()).toHaveLength(1);
  });
});

describe('deleteList and restoreList', () => {
  test('restoring the kept copy puts it back in front, unchanged', () => {
    const kept = makeList({ id: 'a', items: [makeItem({ id: 'x' })], seenAt: 3 });
    setUp(kept, makeList({ id: 'b' }));
    deleteList('a');
    expect(lists().map((list) => list.id)).toEqual(['b']);
    restoreList(kept);
    // Identity, not mere equality: the very object that was kept goes back, with its times and
    // seenAt as they were.
    expect(lists()[0]).toBe(kept);
  });

  test('restoring a list that exists changes nothing but commits', () => {
    setUp(makeList({ id: 'a' }));
    const before = store.getState();
    // The differing name would show up if the list already there were replaced.
    restoreList(makeList({ id: 'a', name: 'other' }));
    expect(store.getState()).toBe(before);
    expect(commits).toBe(1);
  });
});

describe('updateListMeta', () => {
  test.each([
    ['a shared list marks its meta dirty', makeShared(), true],
    ['a private list leaves it clean', null, false],
  ])('%s', (_, shared, dirty) => {
    // Both the stored flag and the one passed in are the opposite of the expected value, so the
    // result can only come from whether the list is shared.
    setUp(makeList({ id: 'l', shared, dirtyMeta: !dirty }));
    updateListMeta('l', { name: 'Új', dirtyMeta: !dirty });
    expect(lists()[0]).toMatchObject({ name: 'Új', updatedAt: NOW, dirtyMeta: dirty });
  });
});

test('setSortMode and markSeen change only their field, and not updatedAt', () => {
  const list = makeList({ id: 'l' });
  setUp(list);
  setSortMode('l', 'added');
  // Moving the clock between the two calls sets seenAt (NOW + 5) apart from the start time.
  store.clock.advance(5);
  markSeen('l');
  expect(lists()[0]).toEqual({ ...list, sortMode: 'added', seenAt: NOW + 5 });
});

// These operations look for the id inside the updater and return the state itself when it is
// missing. Subscribers are called once all the same, but comparing the state by identity shows
// them that nothing changed.
test.each([
  ['deleteList', () => deleteList('nope')],
  ['updateListMeta', () => updateListMeta('nope', { name: 'x' })],
  ['setSortMode', () => setSortMode('nope', 'added')],
  ['markSeen', () => markSeen('nope')],
  ['startTrip', () => startTrip('nope')],
  ['cancelTrip', () => cancelTrip('nope')],
  ['updateStore', () => updateStore('nope', { favorite: true })],
  ['deleteStore', () => deleteStore('nope')],
])('%s with an unknown id changes nothing but still notifies', (_, operation) => {
  setUp(makeList({ id: 'l' }));
  const before = store.getState();
  operation();
  expect(store.getState()).toBe(before);
  expect(commits).toBe(1);
});
