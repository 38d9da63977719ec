import type { Position } from '../platform/location';
import type { Place } from './place';
import type { Places } from './createPlaces';
import { MAPS_HOST } from './mapsUrl';
import { PLACES_TEXT, PlacesError } from './placesText';

/** The lookups the screens use, with the web map's host, as the app's start installs them. */
export type ActivePlaces = Places & { mapsHost: string };

// Until the app's start installs the platform's lookups, none can be made.
let active: ActivePlaces = {
  currentPosition: () => Promise.reject(new PlacesError(PLACES_TEXT.location)),
  nearbyPlaces: () => Promise.reject(new PlacesError(PLACES_TEXT.unreachable)),
  mapsHost: MAPS_HOST,
};

export function setActivePlaces(places: ActivePlaces): void {
  active = places;
}

/** The user's position, or a failure with a Hungarian message. */
export function currentPosition(): Promise<Position> {
  return active.currentPosition();
}

/** The food shops, drugstores and markets within `radiusM` metres of `at`, from the map. */
export function nearbyPlaces(at: Position, radiusM?: number): Promise<Place[]> {
  return active.nearbyPlaces(at, radiusM);
}

/** The host of the web map's links. */
export function mapsHost(): string {
  return active.mapsHost;
}
