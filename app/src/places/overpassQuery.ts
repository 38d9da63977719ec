import type { Position } from '../platform/location';
import { decimalText } from './decimalText';

/** The public Overpass interpreter; the build configuration may name another. */
export const OVERPASS_URL = 'https://overpass-api.de/api/interpreter';

/**
 * The Overpass QL query for food shops, supermarkets, drugstores and markets within `radiusM`
 * metres. The service cuts its answer by element id, not by distance, so it is asked for far more
 * elements than any screen shows: with fewer, a dense city's nearest shops can be cut off.
 */
export function overpassQuery(at: Position, radiusM: number): string {
  const around = `(around:${Math.round(radiusM)},${decimalText(at.lat)},${decimalText(at.lon)})`;
  return (
    '[out:json][timeout:20];(' +
    `nwr["shop"~"^(supermarket|convenience|chemist|greengrocer|discount)$"]${around};` +
    `nwr["amenity"="marketplace"]${around};` +
    ');out center 1000;'
  );
}
