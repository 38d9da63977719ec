/*
 * Checks the great-circle distance against arcs worked out from a 12742 km diameter and one city
 * pair with a fixed length, in both directions.
 */
import { distanceKm } from './distanceKm';

test.each([
  ['a position to itself', { lat: 47.4979, lon: 19.0402 }, { lat: 47.4979, lon: 19.0402 }, 0],
  [
    'one degree along a meridian',
    { lat: 47, lon: 19 },
    { lat: 48, lon: 19 },
    (12742 * Math.PI) / 360,
  ],
  ['one degree along the equator', { lat: 0, lon: 0 }, { lat: 0, lon: 1 }, (12742 * Math.PI) / 360],
  [
    'antipodes, where the root reaches 1',
    { lat: 0, lon: 0 },
    { lat: 0, lon: 180 },
    (12742 * Math.PI) / 2,
  ],
  ['Deák tér to Budaörs', { lat: 47.4979, lon: 19.0402 }, { lat: 47.4621, lon: 18.9581 }, 7.34],
])('%s', (_label, from, to, km) => {
  // Two decimals allow an error below 0.005 km, or 5 m.
  expect(distanceKm(from, to)).toBeCloseTo(km, 2);
  expect(distanceKm(to, from)).toBeCloseTo(km, 2);
});
