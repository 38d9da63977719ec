/*
 * Runs planTour against made-up lookups that answer by radius and record which radii were asked.
 * Candidates come from saved shops and map answers, and the tests read back the chosen stops, the
 * missing wishes and the recorded radii. Shops lie due north of one start, so a shop's distance
 * follows from a single number.
 */
import type { Place } from '../../places';
import type { Store } from '../../state';
import { makeStore } from '../testing/testStores';
import { planTour } from './planTour';

const START = { lat: 47.5, lon: 19.04 };
/**
 * `north` counts thousandths of a degree of latitude, about 0.111 km each: 1 is 0.11 km, 60 is 6.7
 * km, 300 is 33 km.
 */
const place = (id: string, chain: string, north: number, name = id): Place => ({
  id,
  name,
  chain,
  lat: START.lat + north / 1000,
  lon: START.lon,
});
const saved = (id: string, chain: string, north: number, fields: Partial<Store> = {}): Store =>
  makeStore({ id, chain, lat: START.lat + north / 1000, lon: START.lon, ...fields });

/**
 * A radius without an entry answers with an empty list, so an unexpected lookup shows up only in
 * `radii`.
 */
function lookups(answers: Record<number, Place[]>) {
  const radii: number[] = [];
  return {
    radii,
    currentPosition: async () => START,
    nearbyPlaces: async (_at: unknown, radius: number) => {
      radii.push(radius);
      return answers[radius] ?? [];
    },
  };
}

const stopIds = (result: Awaited<ReturnType<typeof planTour>>) =>
  result.plan.stops.map((stop) => stop.place.id);

test('the 10 km answer is added to the 3 km one, repeated ids taking the later record', async () => {
  // The wider answer was cut short before the near Lidl.
  const near = place('osm:node/1', 'lidl', 1);
  // At 6.7 km this shop could not come from a real 3 km answer; the lookup here does not check
  // distances.
  const far = place('osm:node/2', 'auchan', 60);
  const again = place('osm:node/2', 'auchan', 60, 'Auchan (10 km)');
  const look = lookups({ 3000: [near, far], 10000: [again] });
  // No shop fits "penny", and that alone causes the second lookup.
  const result = await planTour([], ['lidl', 'auchan', 'penny'], true, look);
  expect(look.radii).toEqual([3000, 10000]);
  expect(stopIds(result)).toEqual(['osm:node/1', 'osm:node/2']);
  expect(result.plan.stops[1].place.name).toBe('Auchan (10 km)');
  expect(result.missing).toEqual(['penny']);
});

test('every wish met within 3 km asks only once', async () => {
  const look = lookups({ 3000: [place('osm:node/1', 'lidl', 1)] });
  // The one Lidl meets both its own wish and "*", so nothing is left unmet.
  await planTour([], ['lidl', '*'], false, look);
  expect(look.radii).toEqual([3000]);
});

test('a saved favourite 0.22 km farther than a map shop wins by its 0.3 km bonus', async () => {
  // 0.334 km less the 0.3 bonus is 0.034, which beats the map shop's 0.111.
  const own = saved('store_2', 'spar', 3, { favorite: true });
  const result = await planTour(
    [own],
    ['spar'],
    false,
    lookups({ 3000: [place('osm:node/9', 'spar', 1)] }),
  );
  expect(stopIds(result)).toEqual(['store_2']);
});

test('a saved shop from the map is planned under its map id with the map record', async () => {
  const mine = saved('store_1', 'spar', 5, { osmId: 'osm:node/5', favorite: true, name: 'Saját' });
  const map = [
    place('osm:node/9', 'spar', 2.5),
    place('osm:node/5', 'spar', 5, 'SPAR a térképről'),
  ];
  const result = await planTour([mine], ['spar'], false, lookups({ 3000: map }));
  // Still a favourite under its map id: 0.555 - 0.3 beats 0.278.
  expect(result.plan.stops.map((stop) => stop.place)).toEqual([map[1]]);
});

test('a saved shop past 25 km is no candidate, even as a favourite', async () => {
  const distant = saved('store_3', 'lidl', 300, { favorite: true });
  const look = lookups({});
  await expect(planTour([distant], ['lidl'], false, look)).rejects.toThrow(
    'Nem találtam megfelelő boltot a közelben.',
  );
  // The 33 km shop is dropped before wishes are checked, so "lidl" is unmet and the wider lookup
  // still runs before the error.
  expect(look.radii).toEqual([3000, 10000]);
});
