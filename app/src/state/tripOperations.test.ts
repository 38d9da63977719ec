/*
 * Checks which shop a list resolves to and what starting, cancelling and finishing a trip do to
 * the state. Each test builds its own store through `setUp`, which makes it the active store and
 * counts the commits after that. Time comes from the store's fake clock, so a trip's length is
 * exactly what the test advances. The `finishTrip` tests place a running trip straight into the
 * state, then check both the returned result and what was stored.
 */
import { defaultLayout, layoutToOrder } from '../chains';
import { activeStore, setActiveStore } from './activeStore';
import { createTestStore, type TestStore } from './testing/createTestStore';
import type { AppState, ListItem, Store, TripRecord } from './records';
import { storeForList } from './storeForList';
import { makeItem, makeList } from './testing/testRecords';
import { cancelTrip, finishTrip, startTrip } from './tripOperations';

const original = activeStore();
let store: TestStore;
let commits: number;
/**
 * Equals the start time of the fake clock in `createTestStore`; a trip started here lasts as long
 * as the clock is then advanced.
 */
const NOW = 1_000_000;

const shop = (id: string, chain: string, favorite = false): Store => ({
  id,
  name: `Bolt ${id}`,
  chain,
  favorite,
  layout: defaultLayout(chain),
  learnedTrips: 0,
});

/**
 * Must run before `list()` or any operation, since it assigns the store they use; the counter is
 * subscribed last so that the set-up is left out.
 */
function setUp(state: Partial<AppState>) {
  store = createTestStore(state);
  setActiveStore(store);
  commits = 0;
  store.subscribe(() => (commits += 1));
}
const list = () => store.getState().lists[0];
const ticked = (id: string, category: string): ListItem =>
  makeItem({ id, category, checked: true });

afterEach(() => setActiveStore(original));

describe('storeForList', () => {
  // The favourite `b` stands second on purpose: picking simply the first Lidl would give `a` and
  // fail.
  const stores = [shop('a', 'lidl'), shop('b', 'lidl', true), shop('c', 'spar')];
  test.each([
    ['its own shop', { storeId: 'c', storeChain: 'lidl' }, 'c'],
    ['the favourite of its chain', { storeId: null, storeChain: 'lidl' }, 'b'],
    ['the chain when its shop is gone', { storeId: 'gone', storeChain: 'lidl' }, 'b'],
    ['the first of a chain without favourite', { storeId: null, storeChain: 'spar' }, 'c'],
    ['none for a chain without shops', { storeId: null, storeChain: 'tesco' }, null],
    ['none without shop and chain', { storeId: 'gone', storeChain: null }, null],
  ])('a list gets %s', (_, fields, expected) => {
    expect(storeForList(stores, makeList({ id: 'l', ...fields }))?.id ?? null).toBe(expected);
  });
});

describe('startTrip and cancelTrip', () => {
  test('a trip binds to the favourite Lidl of a Lidl list without shop; dirty marks stay', () => {
    setUp({
      stores: [shop('a', 'lidl'), shop('b', 'lidl', true)],
      lists: [makeList({ id: 'l', storeChain: 'lidl' })],
    });
    startTrip('l');
    expect(list().trip).toEqual({ startedAt: NOW, storeId: 'b', checkedCats: [] });
    // 1 is the default of `makeList`, so starting a trip must not stamp the list as changed.
    expect(list().updatedAt).toBe(1);
    cancelTrip('l');
    expect(list().trip).toBeNull();
    expect(commits).toBe(2);
  });
});

describe('finishTrip', () => {
  const spar = shop('s', 'spar');
  // Writes the trip directly instead of calling `startTrip`, which lets a test choose the ticking
  // order and a shop id that is not among the stores.
  const start = (
    checkedCats: string[],
    storeId: string | null,
    items: ListItem[],
    trips: TripRecord[] = [],
  ) =>
    setUp({
      stores: [spar],
      trips,
      lists: [
        makeList({ id: 'l', name: 'Heti', items, trip: { startedAt: NOW, storeId, checkedCats } }),
      ],
    });

  test('without a running trip returns the zero result and commits nothing', () => {
    setUp({ lists: [makeList({ id: 'l' })] });
    const zero = {
      minutes: 0,
      learned: false,
      items: 0,
      left: 0,
      prevMinutes: null,
      storeName: null,
    };
    expect(finishTrip('l')).toEqual(zero);
    expect(finishTrip('nope')).toEqual(zero);
    // Both calls return before the first `setState`, one for a list without a trip and one for an
    // unknown list.
    expect(commits).toBe(0);
  });

  test('learns the layout from the ticking order, logs the trip, ends it; three commits', () => {
    const items = [
      ticked('t', 'tejtermek'),
      ticked('z', 'zoldseg'),
      ticked('p', 'pekaru'),
      makeItem({ id: 'x' }),
    ];
    start(['tejtermek', 'zoldseg', 'pekaru'], 's', items);
    store.clock.advance(7 * 60000);
    const result = finishTrip('l');
    expect(result).toEqual({
      minutes: 7,
      learned: true,
      items: 3,
      left: 1,
      prevMinutes: null,
      storeName: 'Bolt s',
    });
    const learned = store.getState().stores[0];
    expect(learned.learnedTrips).toBe(1);
    // The learned order is not just the ticking order: zoldseg was ticked after tejtermek yet
    // stands before it.
    expect(layoutToOrder(learned.layout, 'spar').slice(0, 5)).toEqual([
      'zoldseg',
      'hus',
      'tejtermek',
      'pekaru',
      'felvagott',
    ]);
    expect(store.getState().trips).toEqual([
      { listName: 'Heti', storeId: 's', date: NOW + 7 * 60000, items: 3, minutes: 7 },
    ]);
    expect(list().trip).toBeNull();
    // The same array comes back, so the ticks survive the end of the trip.
    expect(list().items).toBe(items);
    // One commit each for the learned layout, the log entry and the end of the trip.
    expect(commits).toBe(3);
  });

  test('two distinct categories besides egyeb learn nothing; two commits', () => {
    // Leaving out egyeb and the repeated tejtermek, two categories remain. The shop must keep its
    // very object, because `finishTrip` tells learning by whether the layout's identity changed.
    start(['tejtermek', 'egyeb', 'zoldseg', 'tejtermek'], 's', []);
    expect(finishTrip('l').learned).toBe(false);
    expect(store.getState().stores[0]).toBe(spar);
    expect(commits).toBe(2);
  });

  // Minutes are rounded, then raised to at least 1: 20 000 ms is 0.33, rounds to 0 and becomes 1;
  // 89 999 ms rounds down to 1; 90 000 ms is 1.5 and rounds up to 2; a clock set back by a minute
  // gives -1, which becomes 1.
  test.each([
    [20_000, 1],
    [89_999, 1],
    [90_000, 2],
    [-60_000, 1],
  ])('a trip of %i ms lasts %i minutes', (ms, minutes) => {
    start([], null, []);
    store.clock.advance(ms);
    expect(finishTrip('l').minutes).toBe(minutes);
  });

  // 20 minutes for 10 items is 2 minutes an item, so the five ticked items below make 10 minutes.
  const record = (fields: Partial<TripRecord>): TripRecord => ({
    listName: 'Más',
    storeId: null,
    date: 1,
    items: 10,
    minutes: 20,
    ...fields,
  });

  // The log is searched from the front, newest first. In the first row the trip at `x` and the one
  // with 0 items are passed over, and the third gives 20 / 10 * 5 = 10; the older 50-minute trip
  // would give 25. In the last row the shop no longer exists, so the list name decides and 40 / 10
  // * 5 = 20.
  test.each([
    [
      'the newest trip at the same shop',
      's',
      [
        record({ storeId: 'x', minutes: 99 }),
        record({ storeId: 's', items: 0 }),
        record({ storeId: 's' }),
        record({ storeId: 's', minutes: 50 }),
      ],
      10,
    ],
    ['no trip at the same shop', 's', [record({ storeId: 'x', listName: 'Heti' })], null],
    [
      'a trip of the same list name when the trip has no shop',
      null,
      [record({ storeId: 'x', listName: 'Heti' })],
      10,
    ],
    [
      'only trips of other names when the trip has no shop',
      null,
      [record({ storeId: null })],
      null,
    ],
    [
      'the list name when the trip’s shop was deleted',
      'deleted',
      [record({ storeId: 'deleted' }), record({ listName: 'Heti', minutes: 40 })],
      20,
    ],
  ])('compares with %s', (_, storeId, trips, expected) => {
    const five = ['1', '2', '3', '4', '5'].map((id) => ticked(id, 'egyeb'));
    start([], storeId, five, trips);
    expect(finishTrip('l').prevMinutes).toBe(expected);
  });

  test('a trip with no ticked items scales a comparable trip to 0 minutes', () => {
    // 20 / 10 * 0 is 0, which differs from null: a comparable trip was found.
    start([], 's', [makeItem({ id: 'a' })], [record({ storeId: 's' })]);
    expect(finishTrip('l')).toMatchObject({ items: 0, left: 1, prevMinutes: 0 });
  });

  test('the log keeps the newest 100 trips', () => {
    // The dates 0 to 99 mark the positions. The new trip goes in front and pushes out the record
    // dated 99, so the last one left is dated 98.
    const trips = Array.from({ length: 100 }, (_, i) => record({ date: i }));
    start([], 'deleted', [], trips);
    finishTrip('l');
    const log = store.getState().trips;
    expect(log).toHaveLength(100);
    expect(log[0]).toMatchObject({ listName: 'Heti', storeId: 'deleted' });
    expect(log[99].date).toBe(98);
  });
});
