/*
 * Checks rounding to whole minutes: 10 km driving is 10 × 1.35 / 28 × 60 ≈ 28.9, so 29.
 */
import { travelMinutes } from './travelMinutes';

test.each([
  [10, 'driving', 29],
  [2, 'walking', 34],
  [5, 'bicycling', 29],
  [0, 'driving', 0],
  [0.1, 'driving', 0],
] as const)('%p km by %s takes %p minutes', (km, mode, minutes) => {
  expect(travelMinutes(km, mode)).toBe(minutes);
});
