// The route planner runs on the app's one thread when the user presses the plan button: the fast
// search against the plain exhaustive one at the worst case of the bounds (6 wishes, 2 shops each),
// with the same plan required, and the fast one with 2 favourites beyond the nearest in every group.
import { distanceKm, planRoute, type Place } from '../app/src/places/index';
import { exhaustivePlan } from '../app/src/places/testing/exhaustivePlan';
import { report, timeMs } from './measure';

const START = { lat: 47.4979, lon: 19.0402 };
const CHAINS = ['lidl', 'aldi', 'spar', 'tesco', 'penny', 'dm'];

// Eight shops of every chain scattered within about 3 km, as in a city centre, from a fixed seed.
function city(): Place[] {
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return CHAINS.flatMap((chain) =>
    Array.from({ length: 8 }, (_, i) => ({
      id: `osm:node/${chain}${i}`,
      name: `${chain} ${i}`,
      chain,
      lat: START.lat + (next() - 0.5) * 0.054,
      lon: START.lon + (next() - 0.5) * 0.08,
    })),
  );
}

export function run(): void {
  const shops = city();
  const options = { roundTrip: true };
  const fast = planRoute(START, CHAINS, shops, options);
  const literal = exhaustivePlan(START, CHAINS, shops, options);
  const same = JSON.stringify(fast) === JSON.stringify(literal);
  console.log(`6 wishes, 2 shops each: plans ${same ? 'identical' : 'DIFFER'}`);

  const literalMs = timeMs(() => exhaustivePlan(START, CHAINS, shops, options), { rounds: 5 });
  const fastMs = timeMs(() => planRoute(START, CHAINS, shops, options), { rounds: 15 });
  report('exhaustive search, 6 wishes x 2 shops (46080 orderings)', literalMs);
  report('planRoute, 6 wishes x 2 shops', fastMs, {
    label: 'exhaustive',
    ms: literalMs,
    goal: '<= 0.1 (10x faster)',
    met: (ratio) => ratio <= 0.1,
  });

  // The two farthest shops of every chain as favourites: each group holds its 2 nearest and both.
  const preferredIds = CHAINS.flatMap((chain) =>
    shops
      .filter((shop) => shop.chain === chain)
      .sort((a, b) => distanceKm(START, a) - distanceKm(START, b))
      .slice(-2)
      .map((shop) => shop.id),
  );
  const favoured = { ...options, preferredIds };
  const favouredSame =
    JSON.stringify(planRoute(START, CHAINS, shops, favoured)) ===
    JSON.stringify(exhaustivePlan(START, CHAINS, shops, favoured));
  console.log(
    `6 wishes, 2 shops and 2 favourites each: plans ${favouredSame ? 'identical' : 'DIFFER'}`,
  );
  const favouredMs = timeMs(() => planRoute(START, CHAINS, shops, favoured), { rounds: 9 });
  report('planRoute, 6 wishes x (2 + 2 favourites) (2985984 orderings)', favouredMs, {
    label: 'goal 100 ms',
    ms: 100,
    goal: '< 1 (under 100 ms)',
    met: (ratio) => ratio < 1,
  });
  if (!same || !favouredSame) process.exitCode = 1;
}
