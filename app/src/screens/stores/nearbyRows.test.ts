/*
 * Checks how an answer's places become rows: the distance wording, the filter, the nearest-first
 * order, the cap, and which filter survives a new answer. Places are built due north of one fixed
 * point, so the expected order and kilometres can be read off the calls.
 */
import type { Place } from '../../places';
import { chainsFound, distanceText, filterFor, MAX_ROWS, nearbyRows } from './nearbyRows';

const at = { lat: 47.4979, lon: 19.0402 };

/**
 * Keeping the longitude fixed makes the distance depend on latitude alone: a degree is about
 * 111.19 km, so a northKm of 2 adds about 0.018 degrees.
 */
function place(id: string, chain: string, northKm: number): Place {
  // One degree of latitude is 12742 × π / 360 km on the lookup's sphere.
  return { id, name: id, chain, lat: at.lat + northKm / ((12742 * Math.PI) / 360), lon: at.lon };
}

// The unit is chosen before rounding, so 0.9996 km stays in metres and reads 1000 m, while exactly
// 1 reads 1.0 km.
test.each([
  [0.4567, '457 m'],
  [0.9996, '1000 m'],
  [0, '0 m'],
  [1, '1.0 km'],
  [1.26, '1.3 km'],
  [12.04, '12.0 km'],
])('%p km reads %p', (km, text) => {
  expect(distanceText(km)).toBe(text);
});

describe('nearbyRows', () => {
  const places = [
    place('far', 'lidl', 2),
    place('tie-1', 'spar', 0.5),
    place('near', 'spar', 0.1),
    place('tie-2', 'lidl', 0.5),
  ];

  test.each([
    ['all', ['near', 'tie-1', 'tie-2', 'far']],
    ['lidl', ['tie-2', 'far']],
    ['tesco', []],
  ])(
    'with the filter %p lists %p nearest first, ties in the order of the answer',
    (filter, ids) => {
      expect(nearbyRows(places, filter, at).map((row) => row.place.id)).toEqual(ids);
    },
  );

  test('gives each row its distance, and 0 while there is no position', () => {
    expect(nearbyRows(places, 'all', at)[0].km).toBeCloseTo(0.1, 9);
    expect(nearbyRows(places, 'all', null).map((row) => row.km)).toEqual([0, 0, 0, 0]);
  });

  test('of 80 places keeps the 60 nearest', () => {
    // Place i lies (80 - i) / 10 km away, farthest first: p79 at 0.1 km, p20 at 6 km. Cutting to
    // 60 before sorting would keep the wrong end.
    const many = Array.from({ length: 80 }, (_, i) => place(`p${i}`, 'egyeb', (80 - i) / 10));
    const rows = nearbyRows(many, 'all', at);
    expect(rows).toHaveLength(MAX_ROWS);
    expect(rows[0].place.id).toBe('p79');
    expect(rows.at(-1)!.place.id).toBe('p20');
  });
});

test('the chains found keep the order of their first place', () => {
  expect(
    chainsFound([place('a', 'spar', 1), place('b', 'lidl', 1), place('c', 'spar', 1)]),
  ).toEqual(['spar', 'lidl']);
});

test.each([
  ['all', ['spar'], 'all'],
  ['lidl', ['lidl', 'spar'], 'lidl'],
  ['lidl', ['spar', 'tesco'], 'all'],
  ['lidl', [], 'all'],
])('the filter %p over an answer of %p becomes %p', (filter, chains, kept) => {
  expect(
    filterFor(
      filter,
      chains.map((chain, i) => place(`${i}`, chain, 1)),
    ),
  ).toBe(kept);
});
