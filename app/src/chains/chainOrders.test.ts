/*
 * These tests check the default shelf orders against the category and chain catalogues. A category
 * or chain added to only one side fails here.
 */
import { CATEGORIES } from '../text';
import { CHAINS } from './chains';
import { CHAIN_ORDERS, defaultOrder } from './chainOrders';

const categoryIds = CATEGORIES.map((category) => category.id);

describe('default orders', () => {
  // Comparing sorted copies catches a missing, extra or repeated category at once; the copies
  // matter because sort works in place and the orders are shared.
  test.each([...CHAIN_ORDERS.keys()])(
    'the order of %s holds every category once, "egyeb" last',
    (chain) => {
      const order = defaultOrder(chain);
      expect([...order].sort()).toEqual([...categoryIds].sort());
      expect(order[order.length - 1]).toBe('egyeb');
    },
  );

  test('every chain of the catalogue has its own entry', () => {
    expect(CHAINS.map((chain) => chain.id).sort()).toEqual([...CHAIN_ORDERS.keys()].sort());
  });

  // `toBe` asks for the very same array, so a member given an equal copy of its family's order
  // would fail.
  test.each([
    ['lidl', ['aldi', 'penny'], 'szaraz'],
    ['spar', ['cba', 'coop', 'piac', 'egyeb'], 'hus'],
    ['tesco', ['auchan'], 'baba'],
    ['dm', ['rossmann'], 'haztartas'],
  ])('the %s family: %j, its third shelf %s', (head, members, third) => {
    for (const member of members) expect(defaultOrder(member)).toBe(defaultOrder(head));
    expect(defaultOrder(head)[2]).toBe(third);
  });

  test('the four families differ', () => {
    expect(new Set(CHAIN_ORDERS.values()).size).toBe(4);
  });

  test.each(['', 'reál', 'LIDL', 'constructor', '__proto__'])(
    'the chain id %j, outside the catalogue, shops in the Spar order',
    (chain) => {
      expect(defaultOrder(chain)).toBe(defaultOrder('spar'));
    },
  );
});
