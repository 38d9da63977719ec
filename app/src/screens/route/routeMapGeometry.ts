import type { Position } from '../../places';

/** The map's drawing units: a 340 x 210 box. */
export const MAP_WIDTH = 340;
export const MAP_HEIGHT = 210;

export type MapPoint = { x: number; y: number };

/**
 * The start and the stops placed on the schematic map: the span is the larger of the latitude
 * range and 0.67 of the longitude range (never under 0.0001), so the route fills x 45 to 295 and
 * y 35 to 175 around the middle of its points.
 */
export function mapPoints(points: readonly Position[]): MapPoint[] {
  const lats = points.map((p) => p.lat);
  const lons = points.map((p) => p.lon);
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
  const [minLon, maxLon] = [Math.min(...lons), Math.max(...lons)];
  const span = Math.max(maxLat - minLat, 0.67 * (maxLon - minLon), 0.0001);
  const midLat = (minLat + maxLat) / 2;
  const midLon = (minLon + maxLon) / 2;
  return points.map((p) => ({
    x: 170 + (((p.lon - midLon) * 0.67) / span) * 250,
    y: 105 - ((p.lat - midLat) / span) * 140,
  }));
}

/** The route line through the points in order, and back to the first with the round trip. */
export function routePath(points: readonly MapPoint[], roundTrip: boolean): string {
  const way = roundTrip && points.length > 1 ? [...points, points[0]] : points;
  return way.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ');
}
