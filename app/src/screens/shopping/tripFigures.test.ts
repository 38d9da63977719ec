/*
 * Checks the header's progress figures over small generated lists, and the rounding of a trip's
 * elapsed time.
 */
import { makeItem, makeList } from '../../state/testing/testRecords';
import { elapsedMinutes, tripFigures } from './tripFigures';

/**
 * Ticked and open items get separate id prefixes, so ids stay distinct. Ticked ones lie on
 * 'tejtermek', so counting them by mistake would show as an extra shelf; open ones take the given
 * categories in turn.
 */
const items = (ticked: number, open: number, categories: string[] = ['egyeb']) => [
  ...Array.from({ length: ticked }, (_, i) =>
    makeItem({ id: `t${i}`, checked: true, checkedAt: i, category: 'tejtermek' }),
  ),
  ...Array.from({ length: open }, (_, i) =>
    makeItem({ id: `o${i}`, category: categories[i % categories.length] }),
  ),
];

describe('tripFigures', () => {
  test.each([
    [
      'nothing ticked',
      items(0, 3),
      { ticked: 0, remaining: 3, shelvesLeft: 1, cheer: 'Hajrá! 🛒' },
    ],
    ['one of ten', items(1, 9), { progress: 0.1, cheer: 'Jól haladsz! 🙌' }],
    ['exactly 0.6', items(6, 4), { progress: 0.6, cheer: 'Szuper tempó! 💪' }],
    [
      'all ticked',
      items(3, 0),
      { progress: 1, remaining: 0, shelvesLeft: 0, estimate: '0 p', cheer: 'Minden megvan! 🎉' },
    ],
    ['an empty list', [], { total: 0, progress: 0, estimate: '0 p', cheer: 'Hajrá! 🛒' }],
    [
      'shelves count each category once, "egyeb" and unknown ids as one shelf',
      items(0, 4, ['zoldseg', 'zoldseg', 'egyeb', 'ruha']),
      { shelvesLeft: 2, estimate: '~7 p' },
    ],
    [
      'deleted items do not count',
      [...items(1, 1), makeItem({ id: 'x', deleted: true })],
      { total: 2, ticked: 1, remaining: 1 },
    ],
  ])('%s', (_, listItems, expected) => {
    // A row lists only the figures it is about. Six ticked of ten gives exactly 0.6, which already
    // belongs to the higher cheer line.
    expect(tripFigures(makeList({ id: 'l', items: listItems }))).toMatchObject(expected);
  });

  test.each([
    [0, 0],
    [29_999, 0],
    [30_000, 1],
    [90_000, 2],
    [-120_000, 0],
  ])('%p ms into a trip is %p minutes', (ms, minutes) => {
    // 29,999 ms is just under half a minute and rounds to 0, while 30,000 rounds up to 1. A start
    // later than now, as after a clock change, gives 0 instead of −2.
    expect(elapsedMinutes(1_000_000 + ms, 1_000_000)).toBe(minutes);
  });
});
