/*
 * Checks which shops a search keeps, how they are ordered and when one is featured. The results
 * are flattened to names, so one list shows both the order and the featured shop.
 */
import { makeStore } from '../testing/testStores';
import { visibleStores } from './visibleStores';

/**
 * A leading * marks the featured shop. SHOPS is declared further down, which works because a
 * default value is read only when the function is called.
 */
const names = (search: string, stores = SHOPS) => {
  const { featured, rest } = visibleStores(stores, search);
  return [...(featured ? [`*${featured.name}`] : []), ...rest.map((store) => store.name)];
};

const SHOPS = [
  makeStore({ id: 'a', name: 'Lidl a sarkon', chain: 'lidl' }),
  makeStore({ id: 'b', name: 'Spar Újbuda', chain: 'spar' }),
  makeStore({ id: 'c', name: 'A&B vegyesbolt' }),
];

describe('visibleStores', () => {
  // These shops tie on favourite and trips, so blank searches list them by name, with A&B first
  // although it was made last.
  test.each([
    ['  LIDL  ', ['Lidl a sarkon']],
    ['ujbuda', ['Spar Újbuda']],
    ['ÚJBUDA', ['Spar Újbuda']],
    ['spar  újb', ['Spar Újbuda']],
    ['&', ['A&B vegyesbolt']],
    ['   ', ['A&B vegyesbolt', 'Lidl a sarkon', 'Spar Újbuda']],
    ['', ['A&B vegyesbolt', 'Lidl a sarkon', 'Spar Újbuda']],
    ['tesco', []],
  ])('the search %p shows %p', (search, shown) => {
    expect(names(search)).toEqual(shown);
  });

  test('favourites come first, then more learned trips, then Hungarian name order', () => {
    // Tesco beats Aldi on trips, 3 to 0, and only the first favourite is featured, so Aldi leads
    // the rest. Zöldséges follows with its 2 trips, ahead of the names that have none.
    const stores = [
      makeStore({ id: '1', name: 'Penny' }),
      makeStore({ id: '2', name: 'Zöldséges', learnedTrips: 2 }),
      makeStore({ id: '3', name: 'Ökobolt' }),
      makeStore({ id: '4', name: 'Aldi', favorite: true }),
      makeStore({ id: '5', name: 'Tesco', favorite: true, learnedTrips: 3 }),
      makeStore({ id: '6', name: 'Oázis' }),
    ];
    expect(names('', stores)).toEqual(['*Tesco', 'Aldi', 'Zöldséges', 'Oázis', 'Ökobolt', 'Penny']);
  });

  test('no shop is featured when the first one is not a favourite', () => {
    const stores = [makeStore({ id: '1', name: 'Penny', learnedTrips: 5 })];
    expect(visibleStores(stores, '')).toEqual({ featured: null, rest: stores });
  });
});
