/*
 * Pins down the pure rules of merging lists, with no server or database: which copy of an item
 * wins, when a reply must be full, and how far a list may grow. The last two are tables of cases
 * set around the bounds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LIMITS } from '@imbla/protocol';
import { ListFull } from '../src/domainErrors';
import { checkListGrowth, incomingItemWins, needsFullReply } from '../src/lists/mergeRules';
import { item } from './helpers/fixtures';

test('the newer copy wins, and of equal times the same copy wins in either order', () => {
  const older = item({ id: 'item_x', updatedAt: 10 });
  const newer = { ...older, name: 'Körte', updatedAt: 11 };
  assert.equal(incomingItemWins(newer, older), true);
  assert.equal(incomingItemWins(older, newer), false);
  // The copies in a pair share the default updatedAt, so the time cannot decide between them.
  const pairs = [
    [item({ id: 'item_y', checked: true }), item({ id: 'item_y', checked: false })],
    [item({ id: 'item_y', deleted: true }), item({ id: 'item_y', name: 'Zsemle' })],
    [item({ id: 'item_y', note: 'a' }), item({ id: 'item_y', note: 'b' })],
  ];
  // Exactly one order may win. That makes both orders of arrival end with the same copy, whichever
  // it is.
  for (const [a, b] of pairs) assert.notEqual(incomingItemWins(a, b), incomingItemWins(b, a));
  assert.equal(incomingItemWins(older, { ...older }), false);
});

test('a reply is full exactly when since cannot be answered', () => {
  // Columns are since, version, purged and whether the reply is full. At version 5 purged to 3,
  // since 2 is too old but 3 can still be answered; since 6 lies ahead of the version.
  const cases: [number | undefined, number, number, boolean][] = [
    [undefined, 5, 0, true],
    [0, 5, 0, true],
    [6, 5, 0, true],
    [5, 5, 0, false],
    [2, 5, 3, true],
    [3, 5, 3, false],
  ];
  for (const [since, version, purged, full] of cases)
    assert.equal(needsFullReply(since, version, purged), full, `${since} ${version} ${purged}`);
});

test('a change may grow a list up to its bounds, never past them, and may always shrink it', () => {
  const live = LIMITS.liveItemsPerList;
  const all = LIMITS.itemsPerList;
  // Tombstones count in `all` but not in `live`, so bringing one back adds 1 live and 0 in all.
  // The deletion goes from live + 5 to live + 4, still past the bound, and is taken because it
  // adds nothing.
  const cases: [string, number, number, number, number, boolean][] = [
    // [what, live, all, addedLive, addedAll, taken]
    ['one into the last place', live - 1, live - 1, 1, 1, true],
    ['two into the last place', live - 1, live - 1, 2, 2, false],
    ['one into a full list', live, live, 1, 1, false],
    ['a tombstone brought back into the last place', live - 1, live, 1, 0, true],
    ['two brought back into the last place', live - 2, live, 3, 0, false],
    ['a deletion of a list past its bound', live + 5, live + 5, -1, 0, true],
    ['tombstones into the last places', 0, all - 2, 0, 2, true],
    ['tombstones past all places', 0, all - 1, 0, 2, false],
  ];
  for (const [what, liveNow, allNow, addedLive, addedAll, taken] of cases) {
    const check = () => checkListGrowth({ live: liveNow, all: allNow, addedLive, addedAll });
    if (taken) assert.doesNotThrow(check, what);
    else assert.throws(check, ListFull, what);
  }
});
