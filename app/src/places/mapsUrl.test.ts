/*
 * Checks the directions link character by character: which point becomes the destination, which
 * become waypoints, and how the query is encoded. Each case builds a plan from bare coordinates,
 * and the expected text also fixes the order of the parameters.
 */
import { mapsUrl } from './mapsUrl';
import type { RoutePlan } from './routePlan';

const START = { lat: 47.5, lon: 19.04 };
/**
 * mapsUrl reads only the places of the stops, so the leg and total distances here are arbitrary.
 */
const plan = (...points: [number, number][]): RoutePlan => ({
  stops: points.map(([lat, lon], i) => ({
    place: { id: `s${i}`, name: `s${i}`, chain: 'lidl', lat, lon },
    legKm: 1,
    chain: 'lidl',
  })),
  totalKm: points.length,
  returnKm: 0,
});

// %2C is an encoded comma and %7C the encoded | between waypoints. On a round trip the start is
// also the destination, so the single stop moves into the waypoints.
test.each([
  [
    'one stop, round trip',
    plan([47.51, 19.05]),
    'driving',
    true,
    'api=1&origin=47.5%2C19.04&destination=47.5%2C19.04&travelmode=driving&waypoints=47.51%2C19.05',
  ],
  [
    'one stop, one way: no waypoints',
    plan([47.51, 19.05]),
    'driving',
    false,
    'api=1&origin=47.5%2C19.04&destination=47.51%2C19.05&travelmode=driving',
  ],
  [
    'three stops one way: the last is the destination, the rest joined by |',
    plan([47.51, 19.05], [47.52, 19.06], [47.53, 19.07]),
    'walking',
    false,
    'api=1&origin=47.5%2C19.04&destination=47.53%2C19.07&travelmode=walking&waypoints=47.51%2C19.05%7C47.52%2C19.06',
  ],
  [
    'coordinates in their shortest exact form',
    plan([0.1 + 0.2, -1e-7]),
    'bicycling',
    false,
    'api=1&origin=47.5%2C19.04&destination=0.30000000000000004%2C-0.0000001&travelmode=bicycling',
  ],
] as const)('%s', (_label, route, mode, roundTrip, query) => {
  expect(mapsUrl(START, route, mode, roundTrip)).toBe(`https://www.google.com/maps/dir/?${query}`);
});

test('the host is a setting', () => {
  expect(mapsUrl(START, plan([1, 2]), 'driving', false, 'http://127.0.0.1:9')).toBe(
    'http://127.0.0.1:9/maps/dir/?api=1&origin=47.5%2C19.04&destination=1%2C2&travelmode=driving',
  );
});
