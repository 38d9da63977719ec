import type { Position } from '../platform/location';
import { decimalText } from './decimalText';
import type { RoutePlan, TravelMode } from './routePlan';

/** The web map's host when the build configuration names none. */
export const MAPS_HOST = 'https://www.google.com';

/** The web map's directions link for a tour from `start`. */
export function mapsUrl(
  start: Position,
  plan: RoutePlan,
  mode: TravelMode,
  roundTrip: boolean,
  host: string = MAPS_HOST,
): string {
  const point = (at: Position) => `${decimalText(at.lat)},${decimalText(at.lon)}`;
  const stops = plan.stops.map((stop) => point(stop.place));
  const last = stops.length > 0 ? stops[stops.length - 1] : point(start);
  const waypoints = roundTrip ? stops : stops.slice(0, -1);
  const params: [string, string][] = [
    ['api', '1'],
    ['origin', point(start)],
    ['destination', roundTrip ? point(start) : last],
    ['travelmode', mode],
  ];
  if (waypoints.length > 0) params.push(['waypoints', waypoints.join('|')]);
  const query = params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
  return `${host}/maps/dir/?${query}`;
}

// The form serialisation of the URL standard, written out because the phones' URLSearchParams is
// incomplete: it keeps only letters, digits and * - . _, and writes a space as "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
