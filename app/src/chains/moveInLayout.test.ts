/*
 * Checks that `moveInLayout` acts on the order a user sees and not on the stored numbers. Layouts
 * go in as defaults, learned fractions or hand-made entries, and the result is compared with an
 * evenly spaced layout of the expected order. Moves that cannot happen must return the very object
 * passed in, so those tests use `toBe` where the others compare contents.
 */
import { defaultOrder } from './chainOrders';
import { defaultLayout, layoutToOrder, orderToLayout, type Layout } from './layout';
import { learnLayout } from './learnLayout';
import { moveInLayout } from './moveInLayout';

const spar = defaultOrder('spar');

function swapped(order: readonly string[], i: number, j: number): string[] {
  const copy = [...order];
  [copy[i], copy[j]] = [copy[j], copy[i]];
  return copy;
}

describe('moveInLayout', () => {
  test.each([
    ['the first category up', 'zoldseg', -1],
    ['the last category down', 'egyeb', 1],
    ['a category outside the catalogue', 'ismeretlen', 1],
    ['the empty id', '', -1],
  ] as const)('hands back the very same layout when moving %s', (_, category, step) => {
    // An end category finds no entry at index −1 or 18, while an unknown or empty id already stops
    // at `indexOf`.
    const layout = defaultLayout('spar');
    expect(moveInLayout(layout, 'spar', category, step)).toBe(layout);
  });

  test.each([
    ['the first category down', 'zoldseg', 1, 0, 1],
    ['the last category up', 'egyeb', -1, 17, 16],
    ['a middle category up', 'tejtermek', -1, 4, 3],
    ['a middle category down', 'tejtermek', 1, 4, 5],
  ] as const)('swaps %s with its neighbour', (_, category, step, i, j) => {
    // "egyeb" may itself move from 17 to 16: the rule that skips it applies only when another
    // category is moving.
    const moved = moveInLayout(defaultLayout('spar'), 'spar', category, step);
    expect(moved).toEqual(orderToLayout(swapped(spar, i, j)));
  });

  test('moves within the order as shown, ties and learned fractions included', () => {
    // After one trip hus and tejtermek share 2/17, hus first.
    const learned = learnLayout(defaultLayout('spar'), 'spar', ['tejtermek', 'zoldseg', 'pekaru']);
    const shown = layoutToOrder(learned, 'spar');
    // Exchanging the two stored numbers would change nothing here, as both are 2/17. Swapping
    // places in the order and respacing puts tejtermek at 1/17 and hus at 2/17.
    const moved = moveInLayout(learned, 'spar', 'tejtermek', -1);
    expect(layoutToOrder(moved, 'spar')).toEqual(swapped(shown, 2, 1));
    expect(moved).toEqual(orderToLayout(swapped(shown, 2, 1)));
  });

  describe('with "egyeb" between two shelves, as a layout from another phone may have it', () => {
    // Spar's order with "egyeb" moved up between tejtermek (index 4) and szaraz.
    const layout: Layout = { ...defaultLayout('spar'), egyeb: 4.5 / 17 };
    const shown = layoutToOrder(layout, 'spar');

    test.each([
      ['down from above it', 'tejtermek', 1, 'szaraz'],
      ['up from below it', 'szaraz', -1, 'tejtermek'],
    ] as const)('a move %s swaps the two shelves around it', (_, category, step, neighbour) => {
      // "egyeb" stands at index 5, so tejtermek at 4 steps on to 6 and szaraz at 6 steps on to 4.
      const moved = layoutToOrder(moveInLayout(layout, 'spar', category, step), 'spar');
      const i = shown.indexOf(category);
      const j = shown.indexOf(neighbour);
      expect(moved).toEqual(shown.map((c, k) => (k === i ? neighbour : k === j ? category : c)));
      expect(moved.indexOf('egyeb')).toBe(shown.indexOf('egyeb'));
    });

    test.each([
      ['first', 'zoldseg', -1, { egyeb: -1 }],
      ['last', 'allat', 1, {}],
    ] as const)('the %s shelf with "egyeb" beyond it stays put', (_, category, step, extra) => {
      // With "egyeb" at −1, zoldseg has index 1; skipping index 0 leads to −1, where there is no
      // entry. Allat at 16 likewise skips 17 and runs out at 18.
      const ends: Layout = { ...defaultLayout('spar'), ...extra };
      expect(moveInLayout(ends, 'spar', category, step)).toBe(ends);
    });
  });

  test('respaces every category evenly and drops entries for other ids', () => {
    const layout: Layout = { hus: 0.001, zoldseg: NaN, ismeretlen: 0.5 };
    const moved = moveInLayout(layout, 'lidl', 'hus', 1);
    expect(Object.keys(moved).sort()).toEqual([...defaultOrder('lidl')].sort());
    expect(
      Object.values(moved)
        .map((p) => p * 17)
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: 18 }, (_, i) => expect.closeTo(i, 12)));
  });

  // Hus has index 2 in Spar's order, so these steps give NaN, 2.5, 20 and −16, none of which is an
  // index of the array.
  test.each([NaN, 0.5, 18, -18])('a step of %d, which no caller sends, changes nothing', (step) => {
    const layout = defaultLayout('spar');
    expect(moveInLayout(layout, 'spar', 'hus', step as -1 | 1)).toBe(layout);
  });
});
