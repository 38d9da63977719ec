import type { Position } from '../../places';
import { decimalText } from '../../places/decimalText';

/** The web map's search link that shows one place. */
export function placeLink(host: string, at: Position): string {
  return `${host}/maps/search/?api=1&query=${decimalText(at.lat)},${decimalText(at.lon)}`;
}
