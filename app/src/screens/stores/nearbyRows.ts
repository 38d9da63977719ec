import { distanceKm, type Place, type Position } from '../../places';

/** The chain filter of the nearby screen: every chain, or one chain id. */
export type ChainFilter = 'all' | string;

export type NearbyRow = { place: Place; km: number };

/** The most rows the nearby screen shows, the nearest ones. */
export const MAX_ROWS = 60;

/** The distinct chains of the places, in the order they first appear. */
export function chainsFound(places: readonly Place[]): string[] {
  return [...new Set(places.map((place) => place.chain))];
}

/**
 * The filter to keep for a new answer: a chain that the answer does not hold would leave the
 * user on an empty list with no chip to get off it, so the filter returns to every chain.
 */
export function filterFor(filter: ChainFilter, places: readonly Place[]): ChainFilter {
  return filter === 'all' || places.some((place) => place.chain === filter) ? filter : 'all';
}

/** The places that pass the filter, nearest first (ties keep the answer's order), at most 60. */
export function nearbyRows(
  places: readonly Place[],
  filter: ChainFilter,
  at: Position | null,
): NearbyRow[] {
  return places
    .filter((place) => filter === 'all' || place.chain === filter)
    .map((place) => ({ place, km: at ? distanceKm(at, place) : 0 }))
    .sort((a, b) => a.km - b.km)
    .slice(0, MAX_ROWS);
}

/** A distance as the rows show it: whole metres below 1 km, else kilometres to one decimal. */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}
