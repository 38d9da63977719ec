/*
 * Turns an unchecked map answer into places. An element needs a usable position, its own or its
 * centre's, before its tags are read; the caller's chainOf then maps one tag to a chain id, and
 * the optional fields are added only when they have text.
 */
import type { Place } from './place';

type Tags = Record<string, unknown>;

/** The places of an Overpass JSON answer, in its order; elements without a position are left out. */
export function parseOverpass(answer: unknown, chainOf: (name: string) => string): Place[] {
  const elements = isRecord(answer) && Array.isArray(answer.elements) ? answer.elements : [];
  const places: Place[] = [];
  for (const element of elements) {
    if (!isRecord(element)) continue;
    const position =
      positionOf(element) ?? (isRecord(element.center) && positionOf(element.center));
    if (!position) continue;
    const tags: Tags = isRecord(element.tags) ? element.tags : {};
    const tag = (key: string) => {
      const value = tags[key];
      return typeof value === 'string' && value !== '' ? value : undefined;
    };
    let chain = chainOf(tag('brand') ?? tag('name') ?? tag('operator') ?? '');
    // Only an unrecognised chain becomes "piac": a marketplace with a known brand keeps that
    // brand's chain.
    if (chain === 'egyeb' && tags.amenity === 'marketplace') chain = 'piac';
    // Unset parts drop out before joining, so no stray space or comma is left: a house number
    // alone gives "12".
    const street = [tag('addr:street'), tag('addr:housenumber')].filter(Boolean).join(' ');
    const address = [tag('addr:city'), street].filter(Boolean).join(', ');
    const place: Place = {
      id: `osm:${String(element.type)}/${String(element.id)}`,
      name: tag('name') ?? tag('brand') ?? 'Bolt',
      chain,
      ...position,
    };
    if (address !== '') place.address = address;
    const hours = tag('opening_hours');
    if (hours !== undefined) place.openingHours = hours;
    places.push(place);
  }
  return places;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Zero is a valid coordinate, hence the type checks instead of a truth test.
 */
function positionOf(source: Record<string, unknown>): { lat: number; lon: number } | null {
  const { lat, lon } = source;
  return typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lon === 'number' &&
    Number.isFinite(lon)
    ? { lat, lon }
    : null;
}
