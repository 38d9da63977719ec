/*
 * Checks ticking, editing, deleting and restoring items through the active store, together with
 * their effects elsewhere in the state: purchase history, learned categories, the trip's
 * categories and the dirty marks of shared lists. Tests set up lists from shared item records, run
 * operations by id and compare the new state, in places by object identity. The number of commits
 * is checked too, as each one notifies the subscribers.
 */
import { activeStore, setActiveStore } from './activeStore';
import { createTestStore, type TestStore } from './testing/createTestStore';
import { clearChecked, deleteItem, restoreItems, toggleItem, updateItem } from './itemOperations';
import { liveItems } from './listQueries';
import { PurchaseHistory } from './purchaseHistory';
import type { ShoppingList } from './records';
import { makeItem, makeList, makeShared } from './testing/testRecords';

const original = activeStore();
let store: TestStore;
let commits: number;
const NOW = 1_000_000;

function setUp(...lists: ShoppingList[]) {
  store = createTestStore({ lists, profile: { name: 'Anna', deviceId: null, token: null } });
  setActiveStore(store);
  // Set back before subscribing, so the count covers just what a test does after setUp.
  commits = 0;
  store.subscribe(() => (commits += 1));
}
const list = (index = 0) => store.getState().lists[index];

afterEach(() => setActiveStore(original));

/**
 * These records are shared by the tests and compared by identity, so the operations have to copy
 * an item rather than change it in place.
 */
const milk = makeItem({ id: 'm', name: 'Tej', category: 'tejtermek' });
const kefir = makeItem({ id: 'k', name: 'Kefir', category: 'tejtermek' });
const bread = makeItem({ id: 'b', name: 'Kenyér', category: 'pekaru' });

describe('toggleItem', () => {
  test('a tick stamps the author and time, counts a purchase, and commits twice', () => {
    setUp(makeList({ id: 'l', items: [milk, bread] }));
    toggleItem('l', 'm');
    expect(list().items[0]).toEqual({
      ...milk,
      checked: true,
      checkedBy: 'Anna',
      checkedAt: NOW,
      updatedAt: NOW,
    });
    expect(list().updatedAt).toBe(NOW);
    expect(store.getState().history.toJSON()).toEqual({
      tej: { name: 'Tej', count: 1, last: NOW, category: 'tejtermek' },
    });
    // Subscribers are told twice for one tick, against once for the untick in the next test.
    expect(commits).toBe(2);
  });

  test('an untick clears the stamps, commits once, and never lowers the count', () => {
    setUp(makeList({ id: 'l', items: [milk] }));
    toggleItem('l', 'm');
    commits = 0;
    toggleItem('l', 'm');
    expect(list().items[0]).toMatchObject({ checked: false, checkedBy: null, checkedAt: null });
    expect(commits).toBe(1);
    // The third press is a second tick, so the count goes 1, 1, 2.
    toggleItem('l', 'm');
    expect(store.getState().history.get('tej')?.count).toBe(2);
  });

  test('ticks during a trip note each category in order, repeats kept; unticks remove none', () => {
    const trip = { startedAt: 1, storeId: null, checkedCats: [] };
    setUp(makeList({ id: 'l', items: [milk, kefir, bread], trip }));
    toggleItem('l', 'm');
    toggleItem('l', 'k');
    // This unticks the milk, whose tejtermek stays noted; the four presses leave three entries,
    // from milk, kefir and bread.
    toggleItem('l', 'm');
    toggleItem('l', 'b');
    expect(list().trip?.checkedCats).toEqual(['tejtermek', 'tejtermek', 'pekaru']);
  });

  test('a new history name goes last and an existing one keeps its place', () => {
    setUp(makeList({ id: 'l', items: [milk, bread] }));
    store.setState((state) => ({
      ...state,
      history: PurchaseHistory.from({
        tej: { name: 'tej', count: 4, last: 1, category: 'tejtermek' },
        vaj: { name: 'Vaj', count: 1, last: 1, category: 'tejtermek' },
      }),
    }));
    // The bread's key kenyer is new and goes after vaj; tej stays first, goes from 4 to 5 and
    // takes the item's spelling. The place matters because completions lists equal counts in the
    // order recorded.
    toggleItem('l', 'b');
    toggleItem('l', 'm');
    expect(Object.keys(store.getState().history.toJSON())).toEqual(['tej', 'vaj', 'kenyer']);
    expect(store.getState().history.get('tej')).toMatchObject({ name: 'Tej', count: 5 });
  });

  test('a name such as «constructor» counts from zero', () => {
    // Plain objects inherit a property of this name, so a bare lookup by key would find a function
    // where there is no entry.
    setUp(makeList({ id: 'l', items: [makeItem({ id: 'c', name: 'Constructor' })] }));
    toggleItem('l', 'c');
    expect(store.getState().history.get('constructor')).toMatchObject({ count: 1 });
  });

  test('in a shared list the item is dirty-marked once', () => {
    setUp(makeList({ id: 'l', items: [milk], shared: makeShared() }));
    toggleItem('l', 'm');
    toggleItem('l', 'm');
    expect(list().dirtyItems).toEqual(['m']);
  });

  test('copies only the path of the tick', () => {
    setUp(makeList({ id: 'l', items: [milk, bread] }), makeList({ id: 'o', items: [kefir] }));
    const before = store.getState();
    toggleItem('l', 'm');
    const after = store.getState();
    expect(after.lists[1]).toBe(before.lists[1]);
    expect(after.lists[0].items[1]).toBe(bread);
    expect(after.stores).toBe(before.stores);
  });
});

describe('updateItem', () => {
  test('stores the fields as given and learns a changed category without the quantity', () => {
    setUp(makeList({ id: 'l', items: [milk], shared: makeShared() }));
    updateItem('l', 'm', {
      name: 'Kecsketej 2 l',
      qty: '',
      note: 'zsírszegény',
      category: 'udito',
    });
    expect(list().items[0]).toMatchObject({
      name: 'Kecsketej 2 l',
      note: 'zsírszegény',
      category: 'udito',
      updatedAt: NOW,
    });
    // The quantity is left standing in the item's name, but the key learned from it drops «2 l».
    expect(store.getState().learned).toEqual({ kecsketej: 'udito' });
    expect(list().dirtyItems).toEqual(['m']);
    expect(commits).toBe(2);
  });

  test('drops U+0000 and lone surrogates from the name, quantity and note', () => {
    setUp(makeList({ id: 'l', items: [milk] }));
    updateItem('l', 'm', { name: 'Te\u0000j', qty: '2\uD800 l', note: '\uDC00friss 🥛' });
    expect(list().items[0]).toMatchObject({ name: 'Tej', qty: '2 l', note: 'friss 🥛' });
  });

  test('learns under the current name when no name is given; without a category learns nothing', () => {
    setUp(makeList({ id: 'l', items: [milk] }));
    updateItem('l', 'm', { note: 'friss' });
    expect(store.getState().learned).toEqual({});
    // One commit, where the edit with a category above makes two.
    expect(commits).toBe(1);
    updateItem('l', 'm', { category: 'alkohol' });
    expect(store.getState().learned).toEqual({ tej: 'alkohol' });
  });
});

describe('deleteItem and restoreItems', () => {
  test('a private list loses the item', () => {
    // A list made without shared is private: the record itself goes, and no mark is left of it.
    setUp(makeList({ id: 'l', items: [milk, bread] }));
    deleteItem('l', 'm');
    expect(list().items).toEqual([bread]);
    expect(list().updatedAt).toBe(NOW);
    expect(list().dirtyItems).toEqual([]);
  });

  test('a shared list keeps a dirty tombstone that live items no longer show', () => {
    setUp(makeList({ id: 'l', items: [milk, bread], shared: makeShared() }));
    deleteItem('l', 'm');
    // The record keeps its place and its other fields, so code that reads items directly has to
    // skip deleted ones, as liveItems does.
    expect(list().items[0]).toEqual({ ...milk, deleted: true, updatedAt: NOW });
    expect(liveItems(list())).toEqual([bread]);
    expect(list().dirtyItems).toEqual(['m']);
  });

  test('clearChecked then restoreItems gives the ticked items back, still ticked, at the end', () => {
    const tickedMilk = { ...milk, checked: true };
    const tickedKefir = { ...kefir, checked: true };
    setUp(makeList({ id: 'l', items: [tickedMilk, bread, tickedKefir] }));
    clearChecked('l');
    expect(commits).toBe(2);
    expect(list().items).toEqual([bread]);
    // The caller supplies the removed records, since a private list no longer holds them. They go
    // after the bread in the order given, so the milk does not get its first place back.
    restoreItems('l', [tickedMilk, tickedKefir]);
    expect(list().items.map((item) => [item.id, item.checked])).toEqual([
      ['b', false],
      ['m', true],
      ['k', true],
    ]);
  });

  test('clearChecked without ticked items, or without the list, commits nothing', () => {
    setUp(makeList({ id: 'l', items: [milk] }));
    // Unlike the operations in the table at the end, this one commits nothing when it finds
    // nothing to do.
    clearChecked('l');
    clearChecked('nope');
    expect(commits).toBe(0);
  });

  test('a tombstone comes back in its place; a repeated id takes the later copy', () => {
    setUp(makeList({ id: 'l', items: [milk, bread], shared: makeShared() }));
    deleteItem('l', 'm');
    // Moves the clock on so that the stamp of the restore, NOW + 10, can be told from that of the
    // deletion, NOW.
    store.clock.advance(10);
    // Both copies carry the id m, so one item comes back, with the note of the second.
    restoreItems('l', [milk, { ...milk, note: 'újra' }]);
    expect(list().items[0]).toEqual({ ...milk, note: 'újra', deleted: false, updatedAt: NOW + 10 });
    expect(list().items[1]).toBe(bread);
    expect(list().dirtyItems).toEqual(['m']);
  });
});

// Each operation is wrapped in a function so that it runs after setUp, not while the table is
// built. The updateItem row misses the item in a list that exists; the others miss the list.
test.each([
  ['toggleItem', () => toggleItem('nope', 'm')],
  ['updateItem', () => updateItem('l', 'nope', { note: 'x' })],
  ['deleteItem', () => deleteItem('nope', 'm')],
  ['restoreItems', () => restoreItems('nope', [milk])],
])('%s on a missing list or item changes nothing but commits', (_, operation) => {
  setUp(makeList({ id: 'l', items: [milk] }));
  const before = store.getState();
  operation();
  expect(store.getState()).toBe(before);
  expect(commits).toBe(1);
});
