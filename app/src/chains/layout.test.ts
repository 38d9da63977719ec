/*
 * These tests cover the two directions between an order (a list of category ids) and a layout (a
 * position from 0 to 1 for each category). Turning a full order into a layout and back must lose
 * nothing. A layout may also be partial or hold unusable values, and the gaps are then filled from
 * the chain's default positions. The Spar order serves as the reference in most cases.
 */
import { CHAINS } from './chains';
import { defaultOrder } from './chainOrders';
import { defaultLayout, layoutToOrder, orderToLayout, type Layout } from './layout';

const spar = defaultOrder('spar');
const chainIds = CHAINS.map((chain) => chain.id);

describe('orderToLayout', () => {
  test('spaces an eighteen-long order from 0 to 1 in seventeenths', () => {
    const layout = orderToLayout(spar);
    expect(Object.keys(layout)).toEqual(spar);
    spar.forEach((category, i) => expect(layout[category]).toBe(i / 17));
    expect(layout.egyeb).toBe(1);
  });

  // A lone category sits at 0; dividing its index by the length less one would give 0 / 0, which
  // is NaN.
  test.each([
    [[], {}],
    [['hus'], { hus: 0 }],
    [['hus', 'tej'], { hus: 0, tej: 1 }],
    [['a', 'b', 'c'], { a: 0, b: 0.5, c: 1 }],
  ])('%j gives %j', (order, layout) => {
    expect(orderToLayout(order)).toEqual(layout);
  });
});

describe('defaultLayout', () => {
  test.each([
    ['penny', 'lidl'],
    ['aldi', 'lidl'],
    ['auchan', 'tesco'],
    ['rossmann', 'dm'],
    ['egyeb', 'spar'],
    ['ismeretlen', 'spar'],
    ['', 'spar'],
  ])('of %j equals that of %s', (chain, same) => {
    expect(defaultLayout(chain)).toEqual(defaultLayout(same));
  });

  test('is a fresh object each time, so a caller may change it', () => {
    expect(defaultLayout('lidl')).not.toBe(defaultLayout('lidl'));
  });
});

describe('layoutToOrder', () => {
  test.each(chainIds)('an empty layout gives the default order of %s', (chain) => {
    expect(layoutToOrder({}, chain)).toEqual(defaultOrder(chain));
  });

  test.each(chainIds)('the default layout of %s round-trips', (chain) => {
    expect(layoutToOrder(defaultLayout(chain), chain)).toEqual(defaultOrder(chain));
    expect(orderToLayout(layoutToOrder(defaultLayout(chain), chain))).toEqual(defaultLayout(chain));
  });

  // A full layout gives every category its own position, so the chain passed in must not affect
  // the result; three families are tried to show it.
  test.each([
    ['reversed', [...spar].reverse()],
    ['rotated', [...spar.slice(5), ...spar.slice(0, 5)]],
    ['the Tesco order', defaultOrder('tesco')],
  ])('any full order round-trips through a layout (%s)', (_, order) => {
    for (const chain of ['spar', 'lidl', 'dm']) {
      expect(layoutToOrder(orderToLayout(order), chain)).toEqual(order);
    }
  });

  test('a missing category takes its default place; equal keys keep the default order', () => {
    // zoldseg is at the default 0; egyeb's own 0 ties with it and follows it.
    expect(layoutToOrder({ egyeb: 0 }, 'spar')).toEqual(['zoldseg', 'egyeb', ...spar.slice(1, -1)]);
    // zoldseg at 1 ties with the default egyeb and comes first by default order.
    expect(layoutToOrder({ zoldseg: 1 }, 'spar')).toEqual([
      ...spar.slice(1, -1),
      'zoldseg',
      'egyeb',
    ]);
    // Half of 1/17 lies between zoldseg at 0 and pekaru at 1/17. The two categories tie there, and
    // hus comes first as the Spar order has it at index 2 and allat at 16, although allat is
    // written first.
    expect(layoutToOrder({ allat: 0.5 / 17, hus: 0.5 / 17 }, 'spar').slice(0, 4)).toEqual([
      'zoldseg',
      'hus',
      'allat',
      'pekaru',
    ]);
  });

  // The untouched categories keep their defaults between 0 and 1, so -3 goes before them and 7
  // after them, at the last index, 17.
  test('positions outside 0 to 1 still sort', () => {
    const order = layoutToOrder({ egyeb: -3, zoldseg: 7 }, 'spar');
    expect(order[0]).toBe('egyeb');
    expect(order[17]).toBe('zoldseg');
  });

  // The cast lets through values the type forbids. Had '0.9' been read as a number, hus would have
  // moved towards the end.
  const badLayouts: [string, Layout][] = [
    ['ids outside the catalogue', { ismeretlen: -1, constructor: 0.2, toString: 0.3, '': 0 }],
    ['NaN', { zoldseg: NaN, hus: NaN }],
    ['infinities', { zoldseg: Infinity, egyeb: -Infinity }],
    ['non-numbers', { zoldseg: null, hus: '0.9', pekaru: {}, egyeb: true } as unknown as Layout],
  ];
  test.each(badLayouts)('ignores entries it cannot order by (%s)', (_, layout) => {
    expect(layoutToOrder(layout, 'spar')).toEqual(spar);
  });

  // The NaN sends zoldseg back to its default 0, where it ties with allat and wins by default
  // order; pekaru follows at 1/17. The unknown id adds no nineteenth entry.
  test('a usable entry beside unusable ones still counts', () => {
    const order = layoutToOrder({ zoldseg: NaN, allat: 0, ismeretlen: -5 }, 'spar');
    expect(order.slice(0, 3)).toEqual(['zoldseg', 'allat', 'pekaru']);
    expect(order).toHaveLength(18);
  });

  // Writing to a frozen object throws in strict mode, so a change made to the layout while
  // ordering would surface as an error.
  test('leaves the layout it reads unchanged', () => {
    const layout = Object.freeze({ hus: 0.01, zoldseg: NaN });
    expect(() => layoutToOrder(layout, 'lidl')).not.toThrow();
  });
});
