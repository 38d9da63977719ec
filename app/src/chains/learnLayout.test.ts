/*
 * Checks how `learnLayout` shifts a layout after a trip, using real chain orders and positions
 * written in seventeenths, since eighteen categories leave seventeen gaps. Most tests build a
 * layout with `defaultLayout`, pass it through `learnLayout` with a list of ticks, and read the
 * result either as raw positions or, through `layoutToOrder`, as the order a shopper would see.
 * Object identity matters as well: getting the same object back means that nothing was learned,
 * while a copy with equal values still counts as learning.
 */
import { defaultOrder } from './chainOrders';
import { defaultLayout, layoutToOrder, orderToLayout, type Layout } from './layout';
import { learnLayout } from './learnLayout';

const spar = defaultOrder('spar');
const trip = ['tejtermek', 'zoldseg', 'pekaru'];

/**
 * Looks only at the categories named, with positions given in seventeenths. The comparison is
 * approximate because dividing by 17 and then blending leaves rounding errors.
 */
function expectPositions(layout: Layout, seventeenths: Record<string, number>) {
  for (const [category, position] of Object.entries(seventeenths)) {
    expect(layout[category]).toBeCloseTo(position / 17, 12);
  }
}

describe('learnLayout', () => {
  test('a Spar trip moves the visited categories halfway into the slots they share', () => {
    // The trip holds slots 0, 1 and 4, handed out in visiting order. Tejtermek goes from 4 halfway
    // to 0 and lands on 2, zoldseg from 0 towards 1 on 0.5, pekaru from 1 towards 4 on 2.5. Hus
    // also sits at 2 and wins the tie by its default place.
    const once = learnLayout(defaultLayout('spar'), 'spar', trip);
    expectPositions(once, { tejtermek: 2, zoldseg: 0.5, pekaru: 2.5, hus: 2, felvagott: 3 });
    expect(layoutToOrder(once, 'spar').slice(0, 5)).toEqual([
      'zoldseg',
      'hus',
      'tejtermek',
      'pekaru',
      'felvagott',
    ]);

    // Slots come from the order after the first trip, where the three hold 0, 2 and 3, so zoldseg
    // now moves from 0.5 towards 2 and reaches 1.25.
    const twice = learnLayout(once, 'spar', trip);
    expectPositions(twice, { tejtermek: 1, zoldseg: 1.25, pekaru: 2.75, hus: 2 });
    expect(layoutToOrder(twice, 'spar').slice(0, 4)).toEqual([
      'tejtermek',
      'zoldseg',
      'hus',
      'pekaru',
    ]);
  });

  test('categories that were not visited keep their positions', () => {
    const before = defaultLayout('spar');
    const after = learnLayout(before, 'spar', trip);
    for (const category of spar.filter((c) => !trip.includes(c))) {
      // Exact equality holds because untouched entries are copied, not recalculated.
      expect(after[category]).toBe(before[category]);
    }
  });

  test.each([
    ['repeated ticks', ['tejtermek', 'tejtermek', 'zoldseg', 'tejtermek', 'pekaru', 'zoldseg']],
    ['"egyeb" among them', ['egyeb', 'tejtermek', 'egyeb', 'zoldseg', 'pekaru', 'egyeb']],
    ['ids outside the catalogue', ['tejtermek', 'ismeretlen', 'zoldseg', 'constructor', 'pekaru']],
  ])('only first visits of known shelves count (%s)', (_, ticked) => {
    expect(learnLayout(defaultLayout('spar'), 'spar', ticked)).toEqual(
      learnLayout(defaultLayout('spar'), 'spar', trip),
    );
  });

  test.each([
    ['no ticks', []],
    ['one category', ['hus']],
    ['one category many times', ['hus', 'hus', 'hus', 'hus']],
    ['two categories many times', ['hus', 'tejtermek', 'hus', 'tejtermek', 'hus', 'tejtermek']],
    ['two categories and "egyeb"', ['hus', 'egyeb', 'tejtermek', 'egyeb']],
    ['only "egyeb"', ['egyeb', 'egyeb', 'egyeb']],
    ['two categories and unknown ids', ['hus', 'ismeretlen', 'tejtermek', '', '__proto__']],
  ])('learns nothing from %s and hands back the very same layout', (_, ticked) => {
    // Starting from a learned layout rather than the default shows that earlier learning survives
    // a trip with fewer than three usable categories.
    const layout = learnLayout(defaultLayout('spar'), 'spar', trip);
    expect(learnLayout(layout, 'spar', ticked)).toBe(layout);
  });

  test('a trip in the current order changes no position, yet counts as learned', () => {
    const before = defaultLayout('lidl');
    const after = learnLayout(before, 'lidl', ['zoldseg', 'pekaru', 'szaraz', 'konzerv']);
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  test('fills the places of categories missing from the layout and keeps its other entries', () => {
    const layout: Layout = { allat: 0, ismeretlen: 0.3 };
    const after = learnLayout(layout, 'spar', trip);
    // allat's 0 ties with zoldseg's default 0, so the current order is zoldseg, allat, pekaru,
    // hus, felvagott, tejtermek, …: the visited three hold slots 0, 2 and 5.
    expect(after.allat).toBe(0);
    expect(after.ismeretlen).toBe(0.3);
    // Hus is filled in at its index in the current order, 3, not at its default index 2, because
    // allat's stored 0 pushes it down one place.
    expect(after.hus).toBe(3 / 17);
    expect(after.egyeb).toBe(1);
    expectPositions(after, { tejtermek: 2.5, zoldseg: 1, pekaru: 3.5 });
    expect(Object.keys(after).filter((key) => spar.includes(key))).toHaveLength(18);
  });

  test('an unusable position is learned as if it were missing', () => {
    const layout = { tejtermek: NaN, hus: null } as unknown as Layout;
    const after = learnLayout(layout, 'spar', trip);
    expect(after).toEqual(learnLayout(defaultLayout('spar'), 'spar', trip));
    expect(Object.values(after).every(Number.isFinite)).toBe(true);
  });

  test('leaves the layout passed in unchanged', () => {
    // Writing to a frozen object throws in strict mode, so a change made in place would surface
    // here.
    const layout = Object.freeze(defaultLayout('spar'));
    expect(() => learnLayout(layout, 'spar', trip)).not.toThrow();
    expect(layout).toEqual(defaultLayout('spar'));
  });

  test.each([
    [1, { tejtermek: 0, zoldseg: 1, pekaru: 4 }],
    [0, { tejtermek: 4, zoldseg: 0, pekaru: 1 }],
    [0.25, { tejtermek: 3, zoldseg: 0.25, pekaru: 1.75 }],
  ])('weight %d moves that share of the way', (weight, seventeenths) => {
    expectPositions(learnLayout(defaultLayout('spar'), 'spar', trip, weight), seventeenths);
  });

  test('repeated trips in one order converge on that order', () => {
    const visits = ['fagyasztott', 'zoldseg', 'drogeria', 'hus', 'baba'];
    let layout = defaultLayout('tesco');
    // Between neighbours in the trip, a backward gap of at most 1 halves each time and gains at
    // least 1/34, so five trips already turn it round; twelve leave a margin.
    for (let i = 0; i < 12; i++) layout = learnLayout(layout, 'tesco', visits);
    const order = layoutToOrder(layout, 'tesco');
    expect(order.filter((category) => visits.includes(category))).toEqual(visits);
  });

  test('learning from an evenly spaced custom order stays within the chain order', () => {
    // `reverse` and `sort` work in place, so both run on copies of the shared `spar`.
    const custom = [...spar].reverse();
    const after = learnLayout(orderToLayout(custom), 'spar', ['hus', 'zoldseg', 'udito']);
    expect([...layoutToOrder(after, 'spar')].sort()).toEqual([...spar].sort());
  });
});
