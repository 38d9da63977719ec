// Places and routes: the user's position, nearby shops from OpenStreetMap, and the route planner
// with its directions link.
export type { Position } from '../platform/location';
export type { Place } from './place';
export { distanceKm } from './distanceKm';
export { OVERPASS_URL, overpassQuery } from './overpassQuery';
export { parseOverpass } from './parseOverpass';
export { PLACES_TEXT, PlacesError } from './placesText';
export {
  createPlaces,
  CACHE_FRESH_MS,
  DEFAULT_RADIUS_M,
  LOCATION_TIME_OUT_MS,
  OVERPASS_TIME_OUT_MS,
  type Places,
  type PlacesAdapters,
} from './createPlaces';
export {
  currentPosition,
  mapsHost,
  nearbyPlaces,
  setActivePlaces,
  type ActivePlaces,
} from './activePlaces';
export {
  DETOUR,
  SPECIALTY_CHAINS,
  SPEEDS,
  type PlanOptions,
  type RoutePlan,
  type RouteStop,
  type TravelMode,
} from './routePlan';
export { fitsWish } from './fitsWish';
export { permutations } from './permutations';
export { MAX_WISHES } from './routeGroups';
export { planRoute } from './planRoute';
export { travelMinutes } from './travelMinutes';
export { MAPS_HOST, mapsUrl } from './mapsUrl';
