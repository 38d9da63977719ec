/** One shop found on the map, or one of the user's saved shops in the same shape. */
export type Place = {
  /** "osm:" with the map element's type and number (osm:node/123), or a saved shop's own id. */
  id: string;
  name: string;
  /** A chain id; "egyeb" when no chain is recognised. */
  chain: string;
  lat: number;
  lon: number;
  address?: string;
  /** The map's opening hours, unchanged. */
  openingHours?: string;
};
