/*
 * Checks the trip count and the average minutes.
 */
import type { TripRecord } from '../../state';
import { tripStats } from './tripStats';

/**
 * Dates fall by one per entry, so the minutes are given newest first.
 */
const trips = (minutes: number[]): TripRecord[] =>
  minutes.map((m, i) => ({
    listName: 'Heti',
    storeId: null,
    date: 1000 - i,
    items: 3,
    minutes: m,
  }));

// The newest ten add up to 105, hence 10.5 and 11; the two 90s only raise the count.
test.each([
  ['no trip', [], 0, 0],
  ['the newest 10 of 12, 10.5 rounded up', [10, 12, 9, 11, 10, 10, 8, 14, 10, 11, 90, 90], 12, 11],
  ['fewer than 10, 4 / 3 rounded down', [1, 1, 2], 3, 1],
  ['a single trip', [7], 1, 7],
])('%s', (_label, minutes, count, averageMinutes) => {
  expect(tripStats(trips(minutes))).toEqual({ count, averageMinutes });
});
