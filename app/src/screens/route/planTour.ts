import {
  distanceKm,
  fitsWish,
  MAX_WISHES,
  planRoute,
  PlacesError,
  type Place,
  type Position,
  type RoutePlan,
} from '../../places';
import type { Store } from '../../state';

/**
 * A planned tour as the screen keeps it: `missing` are the wishes that no shop nearby meets,
 * `skipped` the wishes beyond the most that one tour plans.
 */
export type TourResult = { start: Position; plan: RoutePlan; missing: string[]; skipped: string[] };

export type TourLookups = {
  currentPosition(): Promise<Position>;
  nearbyPlaces(at: Position, radiusM: number): Promise<Place[]>;
};

export const NOTHING_FOUND = 'Nem találtam megfelelő boltot a közelben.';
/** Saved shops farther than this are no candidates, favourites included. */
const SAVED_RANGE_KM = 25;

/** The saved shop as a place, under its map id when it came from the map. */
function placeOf(store: Store & { lat: number; lon: number }): Place {
  const place: Place = {
    id: store.osmId ?? store.id,
    name: store.name,
    chain: store.chain,
    lat: store.lat,
    lon: store.lon,
  };
  if (store.address) place.address = store.address;
  return place;
}

/** Later records of an id replace the earlier one in its place. */
function withoutRepeats(places: readonly Place[]): Place[] {
  const byId = new Map<string, Place>();
  for (const place of places) byId.set(place.id, place);
  return [...byId.values()];
}

/**
 * The quickest tour from where the user is for the wishes: candidates are the saved shops within
 * 25 km and the map's shops within 3 km, and, when some wish has none of them, the map's shops
 * within 10 km as well.
 */
export async function planTour(
  stores: readonly Store[],
  wishes: readonly string[],
  roundTrip: boolean,
  lookups: TourLookups,
): Promise<TourResult> {
  const start = await lookups.currentPosition();
  const located = stores.filter(
    (store): store is Store & { lat: number; lon: number } =>
      store.lat !== undefined && store.lon !== undefined,
  );
  const saved = located.map(placeOf);
  const preferredIds = located.filter((store) => store.favorite).map((store) => placeOf(store).id);
  const near = saved.filter((place) => distanceKm(start, place) < SAVED_RANGE_KM);
  const distinct = [...new Set(wishes)];
  const planned = distinct.slice(0, MAX_WISHES);
  let candidates = withoutRepeats([...near, ...(await lookups.nearbyPlaces(start, 3000))]);
  const unmet = (wish: string) => !candidates.some((place) => fitsWish(wish, place));
  // The wider answer is added to the nearer one: it is cut by element id, so it may lack shops
  // that the nearer answer has.
  if (planned.some(unmet))
    candidates = withoutRepeats([...candidates, ...(await lookups.nearbyPlaces(start, 10000))]);
  const plan = planRoute(start, wishes, candidates, { roundTrip, preferredIds });
  if (!plan) throw new PlacesError(NOTHING_FOUND);
  return { start, plan, missing: planned.filter(unmet), skipped: distinct.slice(MAX_WISHES) };
}
