/*
 * Checks the figures on a list's card against small lists mixed from open, ticked and deleted
 * items.
 */
import type { ListItem } from '../../state';
import { makeItem, makeList } from '../../state/testing/testRecords';
import { cardProgress } from './cardProgress';

const open = (id: string) => makeItem({ id });
const ticked = (id: string) => makeItem({ id, checked: true });
/**
 * Deleted items can be ticked too, and such an item must count neither as live nor as ticked.
 */
const gone = (id: string, checked = false) => makeItem({ id, checked, deleted: true });

// With no live items both figures are 0 and therefore equal, yet the list must not be complete: an
// empty card would otherwise look finished.
test.each<[string, ListItem[], ReturnType<typeof cardProgress>]>([
  ['no items', [], { live: 0, ticked: 0, complete: false }],
  ['only deleted items', [gone('a'), gone('b', true)], { live: 0, ticked: 0, complete: false }],
  ['some ticked', [open('a'), ticked('b'), open('c')], { live: 3, ticked: 1, complete: false }],
  ['all ticked', [ticked('a'), ticked('b')], { live: 2, ticked: 2, complete: true }],
  // A deleted open item does not hold back a list whose live items are all ticked.
  ['deleted items left out', [ticked('a'), gone('b')], { live: 1, ticked: 1, complete: true }],
])('%s', (_, items, expected) => {
  expect(cardProgress(makeList({ id: 'l', items }))).toEqual(expected);
});
