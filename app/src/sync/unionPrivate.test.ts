/*
 * Checks how the phone's and the account's private data are joined, field by field, and which
 * values pass as private data at all. Small builders fill in whole records, so that a test spells
 * out little more than what decides its outcome. The two sides carry different names or counts for
 * the same key, which shows whose copy survived.
 */
import type { Store, TripRecord } from '../state/records';
import { isPrivateData, type PrivateData } from './privateData';
import { unionPrivate } from './unionPrivate';

const shop = (id: string, learnedTrips: number, name = id): Store => ({
  id,
  name,
  chain: 'egyeb',
  favorite: false,
  layout: {},
  learnedTrips,
});
const trip = (date: number, listName: string, items = 1): TripRecord => ({
  listName,
  storeId: null,
  date,
  items,
  minutes: 5,
});
const bundle = (fields: Partial<PrivateData>): PrivateData => ({
  stores: [],
  learned: {},
  history: {},
  trips: [],
  ...fields,
});

test('shops: more learned trips win, a tie keeps the server copy, phone-only shops go last', () => {
  const local = bundle({
    stores: [shop('a', 3, 'helyi a'), shop('b', 1, 'helyi b'), shop('c', 0)],
  });
  // The server's order is kept: `b` ties at 1 trip and stays the server's, `a` wins on the phone
  // with 3 against 2 but takes the server copy's second place, and `c` is appended.
  const remote = bundle({ stores: [shop('b', 1, 'szerver b'), shop('a', 2, 'szerver a')] });
  expect(unionPrivate(local, remote).stores.map((store) => store.name)).toEqual([
    'szerver b',
    'helyi a',
    'c',
  ]);
});

test('corrections: the phone wins; history: the greater count and the later time', () => {
  const local = bundle({
    learned: { tej: 'tejtermek', alma: 'zoldseg' },
    history: { tej: { name: 'Tej', count: 2, last: 100, category: 'tejtermek' } },
  });
  const remote = bundle({
    learned: { tej: 'egyeb', kenyer: 'pekaru' },
    history: {
      tej: { name: 'tej', count: 5, last: 50, category: 'egyeb' },
      vaj: { name: 'Vaj', count: 1, last: 10, category: 'tejtermek' },
    },
  });
  const union = unionPrivate(local, remote);
  expect(union.learned).toEqual({ tej: 'tejtermek', kenyer: 'pekaru', alma: 'zoldseg' });
  // For `tej` the numbers come from both sides, max(2, 5) = 5 and max(100, 50) = 100, while name
  // and category are the phone's.
  expect(union.history).toEqual({
    tej: { name: 'Tej', count: 5, last: 100, category: 'tejtermek' },
    vaj: { name: 'Vaj', count: 1, last: 10, category: 'tejtermek' },
  });
});

test('a stored history name "__proto__" stays a plain entry', () => {
  // Parsed from text because `JSON.parse` makes "__proto__" an own key, where an object literal
  // would set the prototype.
  const remote = JSON.parse(
    '{"stores":[],"learned":{},"trips":[],"history":{"__proto__":{"name":"x","count":1,"last":1,"category":"egyeb"}}}',
  );
  const union = unionPrivate(bundle({}), remote);
  expect(Object.keys(union.history)).toEqual(['__proto__']);
  expect(Object.getPrototypeOf(union.history)).toBe(Object.prototype);
});

test('trips: one per date and list name, the phone copy winning, newest first, at most 100', () => {
  const local = bundle({
    trips: [
      trip(300, 'Heti', 9),
      ...Array.from({ length: 60 }, (_, at) => trip(1000 + at, 'Helyi')),
    ],
  });
  const remote = bundle({
    trips: [
      trip(300, 'Heti', 1),
      ...Array.from({ length: 59 }, (_, at) => trip(500 + at, 'Szerver')),
    ],
  });
  const trips = unionPrivate(local, remote).trips;
  // 61 and 60 trips share one key, so 120 remain. The newest 100 are the phone's 60 and the
  // server's dates 558 down to 519, which cuts off date 300.
  expect(trips).toHaveLength(100);
  expect(trips[0].date).toBe(1059);
  expect(trips.map((t) => t.date)).toEqual([...trips.map((t) => t.date)].sort((a, b) => b - a));
  expect(trips.some((t) => t.date === 300)).toBe(false);
  // With only 61 distinct trips the limit cuts nothing, so the shared trip shows which copy won.
  const all = unionPrivate(local, bundle({ trips: [trip(300, 'Heti', 1)] })).trips;
  expect(all.filter((t) => t.date === 300)).toEqual([trip(300, 'Heti', 9)]);
});

test.each([
  [null, false],
  [[], false],
  [{ stores: [], learned: {}, history: {} }, false],
  [{ stores: {}, learned: {}, history: {}, trips: [] }, false],
  [{ stores: [], learned: [], history: {}, trips: [] }, false],
  [{ stores: [], learned: {}, history: {}, trips: [], extra: 1 }, true],
])('isPrivateData(%j) is %p', (value, expected) => {
  expect(isPrivateData(value)).toBe(expected);
});
