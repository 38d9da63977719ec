/*
 * Checks which lists pass each filter and which tint each one gets. All cases share the one LISTS
 * sequence, whose order matters: a tint comes from a list's index there, so moving or inserting an
 * entry changes the expected colours.
 */
import type { ShoppingList } from '../../state';
import { makeList, makeShared } from '../../state/testing/testRecords';
import { C } from '../../ui/theme';
import { listsView, type ListFilter } from './listsView';

const me = { id: 'dev-me', name: 'Vica', role: 'owner' };
const anna = { id: 'dev-anna', name: 'Anna', role: 'member' };

const LISTS: ShoppingList[] = [
  makeList({ id: 'team1', shared: makeShared({ members: [me, anna] }) }),
  makeList({ id: 'private' }),
  // Shared, but nobody has joined yet: still the user's own.
  makeList({ id: 'alone', shared: makeShared({ members: [me] }) }),
  makeList({ id: 'team2', shared: makeShared({ members: [anna, me] }) }),
  makeList({ id: 'p5' }),
  makeList({ id: 'p6' }),
];

test.each<[ListFilter, [string, string][]]>([
  [
    'all',
    [
      ['team1', C.violetSoft],
      ['private', C.mintSoft],
      ['alone', C.sunSoft],
      ['team2', C.coralSoft],
      ['p5', C.skySoft],
      ['p6', C.violetSoft],
    ],
  ],
  // The tints follow the place in the whole sequence, not in the filtered view.
  [
    'shared',
    [
      ['team1', C.violetSoft],
      ['team2', C.coralSoft],
    ],
  ],
  [
    'own',
    [
      ['private', C.mintSoft],
      ['alone', C.sunSoft],
      ['p5', C.skySoft],
      ['p6', C.violetSoft],
    ],
  ],
])('the filter %p shows', (filter, expected) => {
  // There are five tints, so p6 at index 5 starts over with the first (5 % 5 = 0). team2 keeps the
  // fourth tint under 'shared' although it is shown second.
  expect(listsView(LISTS, filter).map(({ list, tint }) => [list.id, tint])).toEqual(expected);
});

test('a new list in front moves every older tint one colour along', () => {
  const before = listsView(LISTS, 'all').map((entry) => entry.tint);
  const after = listsView([makeList({ id: 'new' }), ...LISTS], 'all').map((entry) => entry.tint);
  // Each older list takes the tint its follower had. The last one, p6, moves from index 5 to 6 and
  // gets the second tint (6 % 5 = 1), which is appended by hand because it had no follower.
  expect(after.slice(1)).toEqual([...before.slice(1), C.mintSoft]);
  expect(after[0]).toBe(C.violetSoft);
});
