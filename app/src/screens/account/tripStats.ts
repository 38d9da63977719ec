import type { TripRecord } from '../../state';

const AVERAGED = 10;

/**
 * The number of trips and the average minutes of the newest ten (trips are kept newest first),
 * rounded half up; 0 without trips.
 */
export function tripStats(trips: readonly TripRecord[]): { count: number; averageMinutes: number } {
  const newest = trips.slice(0, AVERAGED);
  if (newest.length === 0) return { count: 0, averageMinutes: 0 };
  const sum = newest.reduce((total, trip) => total + trip.minutes, 0);
  return { count: trips.length, averageMinutes: Math.round(sum / newest.length) };
}
