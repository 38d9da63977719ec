/*
 * Checks which shops a tour visits, in which order and at what length, on small maps around one
 * start. Fixed cases cover wishes, limits, favourites and ties; a randomised one compares
 * planRoute with exhaustivePlan, so the shortcuts of the search must not change its result. Some
 * cases call routeGroups directly, because a finished plan shows only the chosen shops and not the
 * candidates they were chosen from.
 */
import * as fc from 'fast-check';

import type { Place } from './place';
import { planRoute } from './planRoute';
import { routeGroups } from './routeGroups';
import { exhaustivePlan } from './testing/exhaustivePlan';

const START = { lat: 47.5, lon: 19.04 };

/** A shop `north` and `east` thousandths of a degree from the start. */
function shop(id: string, chain: string, north: number, east = 0): Place {
  // One thousandth of a degree is about 0.111 km northwards and, at this latitude, about 0.075 km
  // eastwards.
  return { id, name: id, chain, lat: START.lat + north / 1000, lon: START.lon + east / 1000 };
}

const stopIds = (plan: ReturnType<typeof planRoute>) => plan?.stops.map((stop) => stop.place.id);

describe('planRoute', () => {
  // The drugstores and the market are the nearest shops, so a "*" wish that accepted them would
  // not end at lidl-near, about 0.22 km away.
  const shops = [
    shop('lidl-far', 'lidl', 9),
    shop('lidl-near', 'lidl', 2),
    shop('spar', 'spar', -3),
    shop('dm', 'dm', 1),
    shop('rossmann', 'rossmann', 0, 1),
    shop('piac', 'piac', 0, -1),
    shop('corner', 'egyeb', 0, 5),
  ];

  // aldi has no shop here: its wish is dropped, and it cannot serve "*" either, because only a
  // grocery chain with a candidate does that.
  test.each([
    ['repeats collapse and a grocery chain serves "*"', ['lidl', 'lidl', '*'], ['lidl-near']],
    [
      '"*" stays beside a drugstore and skips the specialty shops',
      ['dm', '*'],
      ['dm', 'lidl-near'],
    ],
    ['a wish without a shop is left out', ['lidl', 'aldi'], ['lidl-near']],
    ['"*" stays when the grocery chain has no shop', ['aldi', '*'], ['lidl-near']],
  ])('%s', (_label, wishes, expected) => {
    expect(stopIds(planRoute(START, wishes, shops))).toEqual(expected);
  });

  test.each([
    ['no wishes', [], shops],
    ['no shop for any wish', ['aldi', 'tesco'], shops],
    ['only specialty shops for "*"', ['*'], shops.filter((s) => ['dm', 'piac'].includes(s.chain))],
  ])('%s gives no plan', (_label, wishes, candidates) => {
    expect(planRoute(START, wishes, candidates)).toBeNull();
  });

  test('legs, return and total, with and without the way back', () => {
    const one = planRoute(START, ['spar'], shops)!;
    expect(one.returnKm).toBe(0);
    expect(one.totalKm).toBe(one.stops[0].legKm);
    const back = planRoute(START, ['spar', 'lidl'], shops, { roundTrip: true })!;
    const legs = back.stops.reduce((sum, stop) => sum + stop.legKm, 0);
    expect(back.returnKm).toBeGreaterThan(0);
    expect(back.totalKm).toBeCloseTo(legs + back.returnKm, 12);
    // Both directions run 3 + 5 + 2 thousandths of a degree, so the tie goes to the order of the
    // wishes, which is searched first.
    expect(back.stops.map((stop) => stop.chain)).toEqual(['spar', 'lidl']);
  });

  test('only the first six distinct wishes are planned, with two shops each', () => {
    const chains = ['lidl', 'aldi', 'spar', 'tesco', 'penny', 'cba', 'coop'];
    const many = chains.flatMap((chain, i) =>
      [1, 2, 3].map((k) => shop(`${chain}${k}`, chain, i + k * 10)),
    );
    // Six wishes are more than four, so each keeps two shops by default; coop, the seventh, is cut
    // before any distance is looked at.
    const plan = planRoute(START, chains, many)!;
    expect(plan.stops.map((stop) => stop.chain).sort()).toEqual(chains.slice(0, 6).sort());
    expect(routeGroups(START, chains, many, {}).map((group) => group.length)).toEqual([
      2, 2, 2, 2, 2, 2,
    ]);
  });

  // The default is set from the number of distinct wishes before "*" is dropped, so four chains
  // and "*" still count as five.
  test.each([
    ['five wishes keep two each', ['lidl', 'aldi', 'spar', 'tesco', 'penny'], 2],
    ['four wishes keep four each', ['lidl', 'aldi', 'spar', 'tesco'], 4],
    [
      'five wishes with "*" keep two even when "*" is dropped',
      ['lidl', 'aldi', 'spar', 'tesco', '*'],
      2,
    ],
    ['perChain given', ['lidl', 'aldi'], 1],
  ])('%s', (label, wishes, kept) => {
    const many = ['lidl', 'aldi', 'spar', 'tesco', 'penny'].flatMap((chain, i) =>
      [1, 2, 3, 4, 5].map((k) => shop(`${chain}${k}`, chain, i + k * 10)),
    );
    const perChain = label === 'perChain given' ? 1 : undefined;
    const groups = routeGroups(START, wishes, many, { perChain });
    expect(groups).toHaveLength(wishes.filter((w) => w !== '*').length);
    for (const group of groups) expect(group).toHaveLength(kept);
  });

  describe('favourites', () => {
    const spars = [1, 2, 3, 4].map((k) => shop(`spar${k}`, 'spar', 2 + k / 10));
    test('a favourite beyond the nearest four is chosen when its detour costs less than 0.3 km', () => {
      const fifth = shop('spar5', 'spar', 2.1 + 2.5); // 0.28 km past the nearest
      // spar5 is 4.6 thousandths away, about 0.51 km, and scores 0.51 - 0.3 = 0.21, just under the
      // 0.23 of spar1.
      const plan = planRoute(START, ['spar'], [...spars, fifth], { preferredIds: ['spar5'] });
      expect(stopIds(plan)).toEqual(['spar5']);
      // At 30 thousandths it scores about 3.34 - 0.3 = 3.04 and loses, though it is still among
      // the candidates.
      const tooFar = shop('spar5', 'spar', 30);
      expect(
        stopIds(planRoute(START, ['spar'], [...spars, tooFar], { preferredIds: ['spar5'] })),
      ).toEqual(['spar1']);
    });

    test('a group takes only the two nearest favourites beyond its nearest shops', () => {
      const favourites = [5, 6, 7, 8].map((k) => shop(`fav${k}`, 'spar', k));
      const ids = favourites.map((place) => place.id);
      const [group] = routeGroups(START, ['spar'], [...favourites, ...spars], {
        preferredIds: ids,
      });
      expect(group.map((place) => place.id)).toEqual([
        'spar1',
        'spar2',
        'spar3',
        'spar4',
        'fav5',
        'fav6',
      ]);
    });

    test('shops at equal distance keep their input order', () => {
      // routeGroups relies on a stable sort, and planRoute replaces its best only for a lower
      // score, so the first twin stays first in both.
      const twins = [shop('b', 'lidl', 0, 3), shop('a', 'lidl', 0, -3)];
      expect(routeGroups(START, ['lidl'], twins, {})[0].map((p) => p.id)).toEqual(['b', 'a']);
      expect(stopIds(planRoute(START, ['lidl'], twins))).toEqual(['b']);
    });
  });

  test('of a round trip and its reverse, the one searched first wins even when its float sum is larger', () => {
    // Find three shops whose round trip sums to a few bits more than its reverse.
    const random = seeded(7);
    for (let attempt = 0; attempt < 10000; attempt++) {
      const [a, b] = [0, 1].map((i) =>
        shop(`s${i}`, ['lidl', 'spar'][i], random() * 20 - 10, random() * 20 - 10),
      );
      const plan = planRoute(START, ['lidl', 'spar'], [a, b], { roundTrip: true })!;
      const reverse = planRoute(START, ['spar', 'lidl'], [b, a], { roundTrip: true })!;
      // Only a sum larger than the reverse's tests the tolerance; otherwise a plain comparison
      // would keep s0, s1 too.
      if (plan.totalKm <= reverse.totalKm) continue;
      expect(stopIds(plan)).toEqual(['s0', 's1']);
      expect(exhaustivePlan(START, ['lidl', 'spar'], [a, b], { roundTrip: true })).toEqual(plan);
      return;
    }
    throw new Error('no case with differing float sums found');
  });

  test('agrees with the plain exhaustive search on random cases within the bounds', () => {
    const chains = ['lidl', 'aldi', 'spar', 'tesco', 'dm', 'rossmann', 'piac', 'egyeb'];
    const wishArb = fc.constantFrom('*', ...chains);
    // Positions on a coarse grid, so that equal distances and equal tours come up often.
    const placeArb = fc.record({
      chain: fc.constantFrom(...chains),
      north: fc.integer({ min: -6, max: 6 }),
      east: fc.integer({ min: -6, max: 6 }),
      favourite: fc.boolean(),
    });
    // Up to eight wishes go past the limit of six, and the fixed seed repeats the same 300 cases
    // on each run.
    fc.assert(
      fc.property(
        fc.array(wishArb, { maxLength: 8 }),
        fc.array(placeArb, { maxLength: 16 }),
        fc.boolean(),
        fc.option(fc.integer({ min: 1, max: 3 }), { nil: undefined }),
        (wishes, specs, roundTrip, perChain) => {
          const candidates = specs.map((s, i) => shop(`p${i}`, s.chain, s.north, s.east));
          const preferredIds = candidates.filter((_, i) => specs[i].favourite).map((p) => p.id);
          const options = { roundTrip, perChain, preferredIds };
          // Totals are compared exactly, so both searches must break ties alike; two nulls agree
          // as well.
          expect(planRoute(START, wishes, candidates, options)).toEqual(
            exhaustivePlan(START, wishes, candidates, options),
          );
        },
      ),
      { numRuns: 300, seed: 42 },
    );
  });
});

/**
 * Repeatable random numbers from 0 up to but not including 1. Seed 7 first gives 1282168116 /
 * 2147483648, about 0.597. Later products can exceed the exact integer range, but they round the
 * same way on each run.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}
