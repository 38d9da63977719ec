import assert from 'node:assert/strict';
import { test } from 'node:test';
import { incomingItemWins, needsFullReply } from '../src/lists/mergeRules';
import { item } from './helpers/fixtures';

test('the newer copy wins, and of equal times the same copy wins in either order', () => {
  const older = item({ id: 'item_x', updatedAt: 10 });
  const newer = { ...older, name: 'Körte', updatedAt: 11 };
  assert.equal(incomingItemWins(newer, older), true);
  assert.equal(incomingItemWins(older, newer), false);
  const pairs = [
    [item({ id: 'item_y', checked: true }), item({ id: 'item_y', checked: false })],
    [item({ id: 'item_y', deleted: true }), item({ id: 'item_y', name: 'Zsemle' })],
    [item({ id: 'item_y', note: 'a' }), item({ id: 'item_y', note: 'b' })],
  ];
  for (const [a, b] of pairs) assert.notEqual(incomingItemWins(a, b), incomingItemWins(b, a));
  assert.equal(incomingItemWins(older, { ...older }), false);
});

test('a reply is full exactly when since cannot be answered', () => {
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
