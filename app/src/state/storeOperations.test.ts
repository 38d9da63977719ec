/*
 * Checks adding, changing and deleting shops through the operations the app calls, against a real
 * state store over memory adapters. Each test installs a fresh store as the active one, which the
 * operations look up themselves, and then reads the resulting state back. A subscriber counts
 * commits, so the tests can also tell when an operation wrote nothing or wrote once.
 */
import { defaultLayout } from '../chains';
import { activeStore, setActiveStore } from './activeStore';
import { createTestStore, type TestStore } from './testing/createTestStore';
import type { Store } from './records';
import { addStore, deleteStore, updateStore } from './storeOperations';
import { makeList } from './testing/testRecords';

/**
 * Read at load, before the first `beforeEach` replaces it, so that `afterEach` can put the same
 * store back.
 */
const original = activeStore();
let store: TestStore;
let commits: number;

beforeEach(() => {
  store = createTestStore();
  setActiveStore(store);
  commits = 0;
  // Subscribed after the store is built, so the set-up commit inside `createTestStore` is not
  // counted.
  store.subscribe(() => (commits += 1));
});
afterEach(() => setActiveStore(original));
const stores = () => store.getState().stores;

describe('addStore', () => {
  test('a shop typed in gets its chain from the name and the chain’s order, appended', () => {
    const first = addStore({ name: 'Első', favorite: true });
    const id = addStore({ name: ' Lidl Budaörs ' });
    expect(stores().map((shop) => shop.id)).toEqual([first, id]);
    expect(stores()[1]).toEqual({
      id,
      name: 'Lidl Budaörs',
      chain: 'lidl',
      favorite: false,
      layout: defaultLayout('lidl'),
      learnedTrips: 0,
    });
    expect(id).toMatch(/^store_[0-9a-f]{32}$/);
  });

  test('a blank name keeps a shop called Bolt of chain egyeb; a given chain wins', () => {
    // Two spaces trim to an empty string, which is falsy, so the name falls back to Bolt.
    addStore({ name: '  ' });
    addStore({ name: 'Lidl', chain: 'spar' });
    expect(stores().map(({ name, chain }) => [name, chain])).toEqual([
      ['Bolt', 'egyeb'],
      ['Lidl', 'spar'],
    ]);
  });

  test('a shop from the map keeps its place and is never kept twice', () => {
    const place = {
      name: 'SPAR',
      favorite: true,
      lat: 47.5,
      lon: 19.04,
      address: 'Fő utca 1.',
      osmId: 'osm:node/1',
    };
    const id = addStore(place);
    // The matching `osmId` returns the kept id before any write, so the new name is dropped and
    // the commit count stays at 1.
    expect(addStore({ ...place, name: 'Másik' })).toBe(id);
    expect(stores()).toHaveLength(1);
    expect(stores()[0]).toMatchObject({ ...place, chain: 'spar', learnedTrips: 0 });
    expect(commits).toBe(1);
  });
});

describe('updateStore and deleteStore', () => {
  const shop = (id: string): Store => ({
    id,
    name: id,
    chain: 'lidl',
    favorite: false,
    layout: {},
    learnedTrips: 2,
  });

  test('updateStore overlays the fields of one shop and touches nothing else', () => {
    store.setState((state) => ({ ...state, stores: [shop('a'), shop('b')] }));
    const before = store.getState();
    updateStore('a', { favorite: true, learnedTrips: 0 });
    expect(stores()[0]).toEqual({ ...shop('a'), favorite: true, learnedTrips: 0 });
    // Compared by identity: the array is copied but only the changed slot gets a new object.
    expect(stores()[1]).toBe(before.stores[1]);
    expect(store.getState().lists).toBe(before.lists);
  });

  test('deleteStore leaves its lists without shop but with their chain', () => {
    const other = makeList({ id: 'o', storeId: 'b', storeChain: 'lidl' });
    store.setState((state) => ({
      ...state,
      stores: [shop('a'), shop('b')],
      lists: [makeList({ id: 'l', storeId: 'a', storeChain: 'lidl' }), other],
    }));
    // The `setState` above was counted too, so counting restarts here.
    commits = 0;
    deleteStore('a');
    expect(stores().map((s) => s.id)).toEqual(['b']);
    expect(store.getState().lists[0]).toMatchObject({ storeId: null, storeChain: 'lidl' });
    expect(store.getState().lists[1]).toBe(other);
    // Shop and lists change in one commit, so no subscriber sees a list bound to a shop that is
    // already gone.
    expect(commits).toBe(1);
  });
});
