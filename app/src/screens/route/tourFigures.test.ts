/*
 * Feeds hand-built tours to tourFigures and checks what the result card would show: which lists
 * each stop serves, the minutes, the way home and the Hungarian notes. The tours bypass planTour,
 * so stops keep exactly the order given, and their legs are measured with the real distanceKm.
 */
import { distanceKm, type Place, type RoutePlan } from '../../places';
import { makeItem, makeList } from '../../state/testing/testRecords';
import type { TourResult } from './planTour';
import { tourFigures } from './tourFigures';

const START = { lat: 47.5, lon: 19.04 };
const shop = (id: string, chain: string, north: number): Place => ({
  id,
  name: id,
  chain,
  lat: START.lat + north / 1000,
  lon: START.lon,
});

/**
 * Legs run from the start through the places in order, so `places` must not be empty when
 * `roundTrip` is true.
 */
function result(places: Place[], roundTrip: boolean): TourResult {
  const stops = places.map((place, i) => ({
    place,
    legKm: distanceKm(i === 0 ? START : places[i - 1], place),
    chain: place.chain,
  }));
  const returnKm = roundTrip ? distanceKm(places[places.length - 1], START) : 0;
  const plan: RoutePlan = {
    stops,
    returnKm,
    totalKm: stops.reduce((sum, stop) => sum + stop.legKm, 0) + returnKm,
  };
  return { start: START, plan, missing: [], skipped: [] };
}

/**
 * Categories alternate between c0 and c1, so two or more items always make two categories.
 */
const list = (id: string, storeChain: string | null, items: number) =>
  makeList({
    id,
    name: id,
    storeChain,
    items: Array.from({ length: items }, (_, i) =>
      makeItem({ id: `${id}${i}`, category: `c${i % 2}` }),
    ),
  });

/**
 * The three shops lie on one line north of the start, at about 1.1, 2.2 and 3.3 km.
 */
const DM = shop('dm', 'dm', 10);
const TESCO = shop('tesco', 'tesco', 20);
const SPAR = shop('spar', 'spar', 30);

// In the first case list "b" has no chain and becomes the wish "*". The Tesco takes it, and the
// Spar after it gets nothing, because an any-shop list is served at one stop only.
test.each([
  [
    'an any-shop list goes to the first stop that is not a specialty shop only',
    [DM, TESCO, SPAR],
    [list('a', 'dm', 1), list('b', null, 1)],
    [['a'], ['b'], []],
  ],
  [
    'a chain list goes to every stop of its chain',
    [TESCO, SPAR],
    [list('a', 'spar', 1), list('b', 'tesco', 2)],
    [['b'], ['a']],
  ],
])('%s', (_label, places, ticked, served) => {
  const figures = tourFigures(result(places, true), ticked, [], 'driving', true, 'https://m');
  expect(figures.stops.map((stop) => stop.lists.map((l) => l.id))).toEqual(served);
});

test('only stops that serve a ticked list add shopping minutes', () => {
  const ticked = [list('a', 'dm', 3)];
  const figures = tourFigures(result([DM, TESCO], true), ticked, [], 'driving', true, 'https://m');
  // Three items in two categories at the dm; nothing at the Tesco.
  expect(figures.shoppingMinutes).toBe(4 + Math.round((3 * 25 + 2 * 35) / 60));
  // With no list names to join, the subtitle ends right after the separator.
  expect(figures.stops[1].subtitle).toMatch(/^\d+\.\d km · $/);
});

test.each([
  ['planned with the way home, shown without', true, false],
  ['planned without the way home, shown with', false, true],
])('%s: the figures are those of the tour as shown', (_label, planned, shown) => {
  // The plan's own returnKm and totalKm disagree with the setting shown. The figures must not
  // depend on them: the way home is measured again from the last stop.
  const tour = result([TESCO, SPAR], planned);
  const same = tourFigures(result([TESCO, SPAR], shown), [], [], 'walking', shown, 'https://m');
  const figures = tourFigures(tour, [], [], 'walking', shown, 'https://m');
  // Comparing whole objects covers the directions link too.
  expect(figures).toEqual(same);
  expect(figures.homeKm).toBe(shown ? '4.5' : null);
});

test('a single stop there and back saves no minutes; one way it saves about the one leg', () => {
  // There and back to one shop is the same distance as the separate trip it is compared with.
  const back = tourFigures(result([SPAR], true), [], [], 'walking', true, 'https://m');
  expect(back.minutesSaved).toBe(0);
  // The separate trip still counts both ways, so the saving is the time for two legs less the time
  // for one.
  const oneWay = tourFigures(result([SPAR], false), [], [], 'walking', false, 'https://m');
  // Both sides are rounded to whole minutes.
  expect(Math.abs(oneWay.minutesSaved - oneWay.travelMinutes)).toBeLessThanOrEqual(1);
});

test('missing and skipped wishes are named, "*" as a grocery shop', () => {
  // "xyz" is no known chain, so its id is shown as it is.
  const tour = { ...result([SPAR], true), missing: ['*', 'penny'], skipped: ['coop', 'xyz'] };
  const figures = tourFigures(tour, [], [], 'driving', true, 'https://m');
  expect(figures.missingText).toBe('Nem találtam a közelben: élelmiszerbolt, Penny');
  expect(figures.skippedText).toBe('Egy körben legfeljebb 6 bolt: Coop, xyz');
});
