/*
 * Feeds single hand-made map elements through the parser and compares the resulting places, then
 * checks that malformed answers give an empty list and that order is kept. The chain lookup is the
 * real chainFromName, so the expected chain ids depend on its rules as well as on the parser's
 * choice of tag.
 */
import { chainFromName } from '../chains';
import { parseOverpass } from './parseOverpass';

/**
 * Without an argument the tags key is present but undefined, which the parser treats as an element
 * with no tags.
 */
const node = (tags?: Record<string, string>) => ({
  type: 'node',
  id: 7,
  lat: 47.5,
  lon: 19.04,
  tags,
});

// The chain is looked up by brand, then name, then operator, while the shown name tries name, then
// brand, then "Bolt". That is why a shop known only by its operator gets the chain tesco but the
// name "Bolt".
test.each([
  [
    'a brand gives the chain, the name stays',
    node({ brand: 'Lidl', name: 'Lidl Budaörsi út' }),
    { id: 'osm:node/7', name: 'Lidl Budaörsi út', chain: 'lidl', lat: 47.5, lon: 19.04 },
  ],
  [
    'no tags: "Bolt", the fallback chain, no address or hours',
    node(),
    { id: 'osm:node/7', name: 'Bolt', chain: 'egyeb', lat: 47.5, lon: 19.04 },
  ],
  [
    'a marketplace of no chain is a market',
    node({ amenity: 'marketplace', name: 'Hunyadi téri csarnok' }),
    { id: 'osm:node/7', name: 'Hunyadi téri csarnok', chain: 'piac', lat: 47.5, lon: 19.04 },
  ],
  [
    'a marketplace of a known brand keeps its chain',
    node({ amenity: 'marketplace', brand: 'SPAR' }),
    { id: 'osm:node/7', name: 'SPAR', chain: 'spar', lat: 47.5, lon: 19.04 },
  ],
  [
    'an empty brand counts as unset, the operator is the last resort',
    node({ brand: '', name: '', operator: 'Tesco Expressz' }),
    { id: 'osm:node/7', name: 'Bolt', chain: 'tesco', lat: 47.5, lon: 19.04 },
  ],
  [
    'city, street and house number, and the hours unchanged',
    node({
      name: 'ALDI',
      'addr:city': 'Budapest',
      'addr:street': 'Fő utca',
      'addr:housenumber': '12',
      opening_hours: 'Mo-Sa 07:00-20:00',
    }),
    {
      id: 'osm:node/7',
      name: 'ALDI',
      chain: 'aldi',
      lat: 47.5,
      lon: 19.04,
      address: 'Budapest, Fő utca 12',
      openingHours: 'Mo-Sa 07:00-20:00',
    },
  ],
  [
    'street and house number without a city',
    node({ name: 'dm', 'addr:street': 'Fő utca', 'addr:housenumber': '12' }),
    { id: 'osm:node/7', name: 'dm', chain: 'dm', lat: 47.5, lon: 19.04, address: 'Fő utca 12' },
  ],
  [
    'a house number alone',
    node({ name: 'Rossmann', 'addr:housenumber': '12' }),
    { id: 'osm:node/7', name: 'Rossmann', chain: 'rossmann', lat: 47.5, lon: 19.04, address: '12' },
  ],
  [
    'a way at its centre',
    { type: 'way', id: 9, center: { lat: 47.51, lon: 19.05 }, tags: { name: 'SPAR' } },
    { id: 'osm:way/9', name: 'SPAR', chain: 'spar', lat: 47.51, lon: 19.05 },
  ],
])('%s', (_label, element, place) => {
  expect(parseOverpass({ elements: [element] }, chainFromName)).toEqual([place]);
});

// Both coordinates have to be finite numbers: the strings "47.5" and "19" are not converted, and a
// latitude without a longitude drops the element.
test.each([
  ['no elements array', { remark: 'x' }],
  ['not an object', 'hello'],
  ['null', null],
  ['a node without a position', { elements: [{ type: 'node', id: 1, tags: { name: 'Lidl' } }] }],
  ['a half position', { elements: [{ type: 'node', id: 1, lat: 47.5 }] }],
  ['a way without a centre', { elements: [{ type: 'way', id: 1, tags: { name: 'Lidl' } }] }],
  ['a non-number position', { elements: [{ type: 'node', id: 1, lat: '47.5', lon: '19' }] }],
])('%s gives no places', (_label, answer) => {
  expect(parseOverpass(answer, chainFromName)).toEqual([]);
});

// The ids run 2, 1 and the names b, a, so sorting by either would fail here.
test('the order of the answer is kept', () => {
  const answer = {
    elements: [
      { ...node({ name: 'b' }), id: 2 },
      { ...node({ name: 'a' }), id: 1 },
    ],
  };
  expect(parseOverpass(answer, chainFromName).map((p) => p.id)).toEqual([
    'osm:node/2',
    'osm:node/1',
  ]);
});
