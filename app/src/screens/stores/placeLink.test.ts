/*
 * Checks how coordinates are written into the map link, and which shops have a position at all.
 */
import { placeLink } from './placeLink';
import { storePosition } from './storePosition';
import { makeStore } from '../testing/testStores';

// Plain number conversion would write 0.0000001 as 1e-7; the third row pins the decimal form.
test.each([
  [47.4979, 19.0402, '47.4979,19.0402'],
  [47.5, -0.1, '47.5,-0.1'],
  [0.0000001, 19, '0.0000001,19'],
  [47.123456789012344, 19.1, '47.123456789012344,19.1'],
])('the place %p, %p is searched as %p', (lat, lon, query) => {
  expect(placeLink('https://www.google.com', { lat, lon })).toBe(
    `https://www.google.com/maps/search/?api=1&query=${query}`,
  );
});

// Zero is a valid coordinate, so a truthiness test would fail the second row.
test.each([
  [
    { lat: 47.5, lon: 19 },
    { lat: 47.5, lon: 19 },
  ],
  [
    { lat: 0, lon: 0 },
    { lat: 0, lon: 0 },
  ],
  [{ lat: 47.5 }, null],
  [{ lon: 19 }, null],
  [{}, null],
  [{ lat: NaN, lon: 19 }, null],
])('a shop with %p is on the map at %p', (fields, position) => {
  expect(storePosition(makeStore({ id: 's', ...fields }))).toEqual(position);
});
