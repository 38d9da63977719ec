import type { Position } from '../../platform/location';

/** Deák Ferenc tér, Budapest: the test user's position. */
export const BUDAPEST: Position = { lat: 47.4979, lon: 19.0402 };

export type OverpassElement = {
  type: 'node' | 'way' | 'relation';
  id: number;
  lat?: number;
  lon?: number;
  center?: { lat: number; lon: number };
  nodes?: number[];
  tags?: Record<string, string>;
};

/**
 * Map elements around Deák tér as the Overpass service gives them: nodes with a position, ways
 * and relations with only the centre it computes, tags as the map data spells them.
 */
export const OVERPASS_ELEMENTS: OverpassElement[] = [
  {
    type: 'node',
    id: 1001,
    lat: 47.4991,
    lon: 19.0425,
    tags: {
      shop: 'supermarket',
      brand: 'Lidl',
      name: 'Lidl Király utca',
      'addr:city': 'Budapest',
      'addr:street': 'Király utca',
      'addr:housenumber': '12',
      opening_hours: 'Mo-Sa 07:00-21:00; Su 08:00-18:00',
    },
  },
  {
    type: 'way',
    id: 2002,
    center: { lat: 47.4962, lon: 19.0448 },
    nodes: [1, 2, 3, 4, 1],
    tags: {
      shop: 'supermarket',
      brand: 'SPAR',
      name: 'SPAR',
      'addr:street': 'Múzeum körút',
      'addr:housenumber': '7',
    },
  },
  {
    type: 'node',
    id: 1003,
    lat: 47.4969,
    lon: 19.0371,
    tags: { shop: 'convenience', brand: 'Tesco', name: 'Tesco Expressz', 'addr:housenumber': '3' },
  },
  {
    type: 'relation',
    id: 3004,
    center: { lat: 47.5012, lon: 19.0468 },
    tags: { shop: 'supermarket', brand: 'ALDI', name: 'ALDI', operator: 'ALDI Magyarország' },
  },
  {
    type: 'node',
    id: 1005,
    lat: 47.4983,
    lon: 19.0391,
    tags: { shop: 'chemist', brand: 'dm', name: 'dm', 'addr:city': 'Budapest' },
  },
  {
    type: 'node',
    id: 1006,
    lat: 47.4958,
    lon: 19.0409,
    tags: { shop: 'chemist', brand: 'Rossmann', name: 'Rossmann' },
  },
  {
    type: 'way',
    id: 2007,
    center: { lat: 47.5035, lon: 19.0532 },
    tags: { amenity: 'marketplace', name: 'Hunyadi téri csarnok' },
  },
  { type: 'node', id: 1008, lat: 47.4994, lon: 19.0352 },
  // A way the service could give no centre for.
  { type: 'way', id: 2009, tags: { shop: 'supermarket', name: 'SPAR' } },
  {
    type: 'node',
    id: 1010,
    lat: 47.5601,
    lon: 19.0902,
    tags: { shop: 'supermarket', brand: 'Auchan', name: 'Auchan Óbuda' },
  },
  {
    type: 'node',
    id: 1011,
    lat: 47.5301,
    lon: 19.0701,
    tags: { shop: 'supermarket', brand: 'Lidl', name: 'Lidl Váci út' },
  },
];
