/*
 * Checks addItems through the active store: how entries are split and stamped, when one merges
 * into an item already on the list, and what stays untouched. setUp installs a fresh store and
 * counts its commits, list() reads the first list as it now stands, and the original store is made
 * active again after each test.
 */
import { activeStore, setActiveStore } from './activeStore';
import { addItems } from './addItems';
import { createTestStore, type TestStore } from './testing/createTestStore';
import { makeItem, makeList, makeShared } from './testing/testRecords';

const original = activeStore();
let store: TestStore;
let commits: number;
const NOW = 1_000_000;

function setUp(...lists: Parameters<typeof makeList>[0][]) {
  store = createTestStore({
    lists: lists.map(makeList),
    profile: { name: 'Anna', deviceId: null, token: null },
  });
  setActiveStore(store);
  commits = 0;
  store.subscribe(() => (commits += 1));
}
const list = () => store.getState().lists[0];

afterEach(() => setActiveStore(original));

describe('addItems', () => {
  test('splits, capitalises, classifies and stamps new items in entry order', () => {
    setUp({ id: 'l' });
    // The first entry is trimmed, loses «2 kg» to qty and becomes «Alma»; «3x» turns into «3 db»,
    // and «🍌» has no upper case and falls into egyeb.
    const ids = addItems('l', ['  2 kg alma ', 'őszibarack', '3x tojás', '🍌']);
    expect(ids).toEqual(list().items.map((item) => item.id));
    expect(
      list().items.map(({ name, qty, category, createdAt, updatedAt, addedBy, checked, note }) => ({
        name,
        qty,
        category,
        createdAt,
        updatedAt,
        addedBy,
        checked,
        note,
      })),
    ).toEqual([
      {
        name: 'Alma',
        qty: '2 kg',
        category: 'zoldseg',
        createdAt: NOW,
        updatedAt: NOW,
        addedBy: 'Anna',
        checked: false,
        note: '',
      },
      {
        name: 'Őszibarack',
        qty: '',
        category: 'zoldseg',
        createdAt: NOW + 1,
        updatedAt: NOW + 1,
        addedBy: 'Anna',
        checked: false,
        note: '',
      },
      {
        name: 'Tojás',
        qty: '3 db',
        category: 'tejtermek',
        createdAt: NOW + 2,
        updatedAt: NOW + 2,
        addedBy: 'Anna',
        checked: false,
        note: '',
      },
      {
        name: '🍌',
        qty: '',
        category: 'egyeb',
        createdAt: NOW + 3,
        updatedAt: NOW + 3,
        addedBy: 'Anna',
        checked: false,
        note: '',
      },
    ]);
    expect(list().items[0]).not.toHaveProperty('checkedBy');
    expect(list().items[0]).not.toHaveProperty('deleted');
    expect(list().items[0].id).toMatch(/^item_[0-9a-f]{32}$/);
    // The list takes the call's own time, not the NOW + 3 of its last item.
    expect(list().updatedAt).toBe(NOW);
    expect(commits).toBe(1);
  });

  test('drops U+0000 and lone surrogates, which no storage keeps, and keeps emoji whole', () => {
    setUp({ id: 'l' });
    // The stray halves around «tej» are the two that make up 🍎; only the joined pair at the end
    // survives. The last entry becomes empty and is dropped.
    addItems('l', ['2 kg al\u0000ma', '\uD83Ctej\uDF4E 🍎', '\u0000']);
    expect(list().items.map(({ name, qty }) => [name, qty])).toEqual([
      ['Alma', '2 kg'],
      ['Tej 🍎', ''],
    ]);
  });

  test('only blank entries return nothing and commit nothing', () => {
    setUp({ id: 'l' });
    // These entries are empty once trimmed, so addItems returns before it reaches setState.
    expect(addItems('l', ['', '  ', '\n'])).toEqual([]);
    expect(commits).toBe(0);
  });

  test('a missing list returns nothing but still commits', () => {
    setUp({ id: 'l' });
    const before = store.getState();
    expect(addItems('nope', ['alma'])).toEqual([]);
    // updateList finds no list and hands the state back as it was, yet setState has run and tells
    // its subscribers.
    expect(commits).toBe(1);
    expect(store.getState()).toBe(before);
  });

  test('alma and Alma in one call give one item', () => {
    setUp({ id: 'l' });
    // The first entry goes into the map of live names as it is appended, so the second finds it
    // there and only updates it.
    expect(addItems('l', ['alma', 'Alma'])).toHaveLength(1);
    expect(list().items.map((item) => item.name)).toEqual(['Alma']);
  });

  test('an entry meeting a ticked item unticks it, keeps its fields and returns no id', () => {
    const ticked = makeItem({
      id: 'a',
      name: 'Alma',
      qty: '1 kg',
      checked: true,
      checkedBy: 'Béla',
      checkedAt: 5,
    });
    setUp({ id: 'l', items: [ticked], shared: makeShared(), dirtyItems: ['x'] });
    // No quantity is typed, so «1 kg» stays; checkedBy and checkedAt stay too, as only checked,
    // qty and updatedAt are written.
    expect(addItems('l', ['ALMA'])).toEqual([]);
    expect(list().items).toEqual([{ ...ticked, checked: false, updatedAt: NOW }]);
    expect(list().dirtyItems).toEqual(['x', 'a']);
    addItems('l', ['alma 3 kg']);
    expect(list().items[0].qty).toBe('3 kg');
  });

  test('deleted items are not met, and a private list gets no dirty marks', () => {
    // A tombstone is left out of the map of live names, so a new item with its own id goes after
    // it.
    const tombstone = makeItem({ id: 'a', name: 'Alma', deleted: true });
    setUp({ id: 'l', items: [tombstone] });
    const [id] = addItems('l', ['alma']);
    expect(list().items.map((item) => item.id)).toEqual(['a', id]);
    expect(list().dirtyItems).toEqual([]);
  });

  test('names of emoji only merge only when written the same', () => {
    setUp({ id: 'l' });
    // Emoji normalise to an empty key, so the written name takes its place; the third entry then
    // meets the first item.
    addItems('l', ['🍎', '🍌', '🍎']);
    expect(list().items.map((item) => item.name)).toEqual(['🍎', '🍌']);
  });

  test('learned corrections decide the category of new items', () => {
    setUp({ id: 'l' });
    // Keyed by the normalised name without the quantity; with nothing learned, alma would be
    // zoldseg.
    store.setState((state) => ({ ...state, learned: { alma: 'edesseg' } }));
    addItems('l', ['2 kg alma']);
    expect(list().items[0].category).toBe('edesseg');
  });

  test('an unnamed user adds items with addedBy null', () => {
    setUp({ id: 'l' });
    store.setState((state) => ({ ...state, profile: { ...state.profile, name: '' } }));
    addItems('l', ['tej']);
    expect(list().items[0].addedBy).toBeNull();
  });

  test('replaces only the records on the path of the change', () => {
    const kept = makeItem({ id: 'k', name: 'Kenyér' });
    const ticked = makeItem({ id: 't', name: 'Tej', checked: true });
    setUp({ id: 'l', items: [kept, ticked] }, { id: 'other' });
    const before = store.getState();
    addItems('l', ['tej', 'vaj']);
    const after = store.getState();
    expect(after.lists[1]).toBe(before.lists[1]);
    // Identity matters here: itemKey caches by item object, so a needless copy would lose its
    // cached key.
    expect(after.lists[0].items[0]).toBe(kept);
    expect(after.lists[0].items[1]).not.toBe(ticked);
    expect(after.stores).toBe(before.stores);
    expect(after.profile).toBe(before.profile);
  });
});
