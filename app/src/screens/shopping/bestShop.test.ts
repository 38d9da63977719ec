/*
 * Checks which shop the card recommends and how its Hungarian heading reads. The first table feeds
 * lists with set numbers of open, ticked and deleted items to bestShop, against one fixed set of
 * stores. The second gives names straight to bestShopHeading, to test the choice between "a" and
 * "az".
 */
import { makeItem, makeList } from '../../state/testing/testRecords';
import type { ShoppingList, Store } from '../../state';
import { bestShop, bestShopHeading } from './bestShop';

function shop(id: string, name: string, chain: string, favorite = false): Store {
  return { id, name, chain, favorite, layout: {}, learnedTrips: 0 };
}

/** A list with `open` unticked items, `ticked` ticked ones and `deleted` deleted ones. */
function list(
  id: string,
  place: Partial<ShoppingList>,
  open: number,
  ticked = 0,
  deleted = 0,
): ShoppingList {
  // The ids carry the list id and a letter for each kind, so no two items of a list share one.
  const items = [
    ...Array.from({ length: open }, (_, i) => makeItem({ id: `${id}-o${i}` })),
    ...Array.from({ length: ticked }, (_, i) => makeItem({ id: `${id}-t${i}`, checked: true })),
    ...Array.from({ length: deleted }, (_, i) => makeItem({ id: `${id}-d${i}`, deleted: true })),
  ];
  return makeList({ id, ...place, items });
}

/**
 * The favourite Aldi stands second, so a list that falls back on its chain shows that the
 * favourite mark decides, not the order of the stores.
 */
const STORES = [
  shop('s-lidl', 'Lidl', 'lidl'),
  shop('s-spar', 'Spar', 'spar'),
  shop('s-aldi1', 'Aldi Óbuda', 'aldi'),
  shop('s-aldi2', 'Aldi Buda', 'aldi', true),
];

// Counts add up by name: Lidl gets 2 from the list with only a chain and 2 from the list with the
// shop, and 4 beats Spar's 3. A shop whose items are all ticked is still counted, with 0, but the
// best must exceed 0, so the result is null.
test.each<[string, ShoppingList[], ReturnType<typeof bestShop>]>([
  ['no lists', [], null],
  [
    'equal counts: the newer list (first in order) wins',
    [list('a', { storeId: 's-lidl' }, 3), list('b', { storeId: 's-spar' }, 3)],
    { name: 'Lidl', count: 3 },
  ],
  [
    'a higher count later in order wins',
    [list('a', { storeId: 's-lidl' }, 2), list('b', { storeId: 's-spar' }, 4)],
    { name: 'Spar', count: 4 },
  ],
  [
    'every item ticked: no card',
    [list('a', { storeId: 's-lidl' }, 0, 3), list('b', { storeId: 's-spar' }, 0, 1)],
    null,
  ],
  [
    'a list with only a chain and one at a kept shop of the same name add up',
    [
      list('a', { storeId: 's-spar' }, 3),
      list('b', { storeChain: 'lidl' }, 2),
      list('c', { storeId: 's-lidl', storeChain: 'lidl' }, 2),
    ],
    { name: 'Lidl', count: 4 },
  ],
  [
    'a chain the catalogue does not hold adds nothing',
    [list('a', { storeChain: 'nincs-ilyen' }, 9), list('b', { storeId: 's-spar' }, 1)],
    { name: 'Spar', count: 1 },
  ],
  [
    'ticked and deleted items do not count',
    [list('a', { storeId: 's-lidl' }, 1, 5, 5), list('b', { storeId: 's-spar' }, 2)],
    { name: 'Spar', count: 2 },
  ],
  [
    'a list whose shop was deleted counts for the favourite shop of its chain',
    [list('a', { storeId: 's-gone', storeChain: 'aldi' }, 2)],
    { name: 'Aldi Buda', count: 2 },
  ],
  ['lists without a shop are skipped', [list('a', {}, 5)], null],
])('%s', (_, lists, expected) => {
  expect(bestShop(lists, STORES)).toEqual(expected);
});

// The article follows the spoken sound. Opening quotes are skipped, and accents come off, so Ő
// counts as o. Numbers starting with 5 take "az". A leading 1 does so only when the digit count
// leaves 1 after division by 3: "1" and "1000" (four digits) do, "10" and "100" do not.
test.each([
  ['Aldi', 'Ma az Aldi a legjobb'],
  ['Lidl', 'Ma a Lidl a legjobb'],
  ['Auchan', 'Ma az Auchan a legjobb'],
  ['Egyéb bolt', 'Ma az Egyéb bolt a legjobb'],
  ['Őrmezei ABC', 'Ma az Őrmezei ABC a legjobb'],
  ['Ünnep Market', 'Ma az Ünnep Market a legjobb'],
  ['Ízes Sarok', 'Ma az Ízes Sarok a legjobb'],
  ['CBA', 'Ma a CBA a legjobb'],
  ['dm', 'Ma a dm a legjobb'],
  ['„Aldi” Óbuda', 'Ma az „Aldi” Óbuda a legjobb'],
  ['1 Stop', 'Ma az 1 Stop a legjobb'],
  ['5 Csillag', 'Ma az 5 Csillag a legjobb'],
  ['50 Fillér', 'Ma az 50 Fillér a legjobb'],
  ['1000 Cikk', 'Ma az 1000 Cikk a legjobb'],
  ['10 Forint', 'Ma a 10 Forint a legjobb'],
  ['100 Ft-os', 'Ma a 100 Ft-os a legjobb'],
  ['2 Testvér', 'Ma a 2 Testvér a legjobb'],
])('the heading for %p reads %p', (name, heading) => {
  expect(bestShopHeading(name)).toBe(heading);
});
