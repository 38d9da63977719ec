import { createFakeClock } from '../platform/testing/fakeClock';
import { createFakeLocation } from '../platform/testing/fakeLocation';
import { createNodeHttp } from '../platform/node/http';
import type { Timers } from '../platform/timers';
import { createPlaces, type PlacesAdapters } from './createPlaces';
import { PLACES_TEXT } from './placesText';
import { startFakeOverpass, type FakeOverpass, type OverpassMode } from './testing/fakeOverpass';
import { BUDAPEST } from './testing/overpassFixtures';

/** Timers that fire only when told to. */
function manualTimers(): Timers & { fire(): void; count(): number } {
  const due = new Map<number, () => void>();
  let next = 0;
  return {
    // The comma expression stores the callback and returns its handle; handles start at 1.
    setTimeout: (fn) => (due.set(++next, fn), next),
    clearTimeout: (handle) => void due.delete(handle as number),
    setInterval: () => {
      throw new Error('not used');
    },
    clearInterval: () => {},
    fire() {
      // Iterating over a copy keeps a timer that a callback starts from firing in the same round.
      // Each one is removed before it runs, as a one-shot timer would be.
      for (const [handle, fn] of [...due]) {
        due.delete(handle);
        fn();
      }
    },
    count: () => due.size,
  };
}

let overpass: FakeOverpass;
const http = createNodeHttp();

beforeAll(async () => {
  overpass = await startFakeOverpass();
});
afterAll(async () => {
  http.close();
  await overpass.close();
});
beforeEach(() => {
  overpass.mode = 'answer';
  overpass.delayMs = 0;
  // Emptied in place, so that each test counts its own requests from zero.
  overpass.queries.length = 0;
});

function setUp(overrides: Partial<PlacesAdapters> = {}) {
  const clock = createFakeClock(1_000_000);
  const timers = manualTimers();
  const location = createFakeLocation(BUDAPEST);
  const places = createPlaces({
    http,
    location,
    clock,
    timers,
    overpassUrl: overpass.url,
    ...overrides,
  });
  return { places, clock, timers, location };
}

describe('nearbyPlaces', () => {
  test('reads the shops of the answer, the map data spelling its chains as it does', async () => {
    const { places } = setUp();
    const found = await places.nearbyPlaces(BUDAPEST);
    expect(overpass.queries).toHaveLength(1);
    // No radius was passed, so the default of 3000 metres shows up in the query.
    expect(overpass.queries[0]).toContain('(around:3000,47.4979,19.0402)');
    expect(found.map((p) => [p.id, p.name, p.chain])).toEqual([
      ['osm:node/1001', 'Lidl Király utca', 'lidl'],
      ['osm:way/2002', 'SPAR', 'spar'],
      ['osm:node/1003', 'Tesco Expressz', 'tesco'],
      ['osm:relation/3004', 'ALDI', 'aldi'],
      ['osm:node/1005', 'dm', 'dm'],
      ['osm:node/1006', 'Rossmann', 'rossmann'],
      ['osm:way/2007', 'Hunyadi téri csarnok', 'piac'],
      ['osm:node/1008', 'Bolt', 'egyeb'],
    ]);
    expect(found[0]).toMatchObject({
      address: 'Budapest, Király utca 12',
      openingHours: 'Mo-Sa 07:00-21:00; Su 08:00-18:00',
    });
    expect(found[1]).toMatchObject({ lat: 47.4962, lon: 19.0448, address: 'Múzeum körút 7' });
  });

  test('an answer is kept for ten minutes under the rounded position and the radius', async () => {
    const { places, clock } = setUp();
    const first = await places.nearbyPlaces({ lat: 47.49801, lon: 19.03991 }, 3000);
    clock.advance(599_999);
    // Both positions round to 47.498 and 19.040 and so share a key. At 599,999 ms the entry is
    // still fresh, and the very same array comes back.
    expect(await places.nearbyPlaces({ lat: 47.49812, lon: 19.04004 }, 3000)).toBe(first);
    expect(overpass.queries).toHaveLength(1);
    const wider = await places.nearbyPlaces({ lat: 47.49801, lon: 19.03991 }, 10000);
    expect(overpass.queries).toHaveLength(2);
    expect(wider.map((p) => p.name)).toContain('Lidl Váci út');
    // The first answer is now exactly 600,000 ms old, which no longer counts as fresh, so the next
    // lookup sends a third request.
    clock.advance(1);
    await places.nearbyPlaces({ lat: 47.49801, lon: 19.03991 }, 3000);
    expect(overpass.queries).toHaveLength(3);
  });

  test('positions on either side of the equator and the prime meridian, rounding to 0, share one answer', async () => {
    const { places } = setUp();
    // `toFixed` alone would turn −0.0004 into "-0.000" and split the key; converting back to a
    // number first makes each coordinate "0.000". The lookups run one after another, so the later
    // ones are served from the cache and not from a pending request.
    for (const [lat, lon] of [
      [-0.0004, -0.0004],
      [0.0004, 0.0004],
      [-0.0004, 0.0004],
      [0, -0],
    ])
      await places.nearbyPlaces({ lat, lon });
    expect(overpass.queries).toHaveLength(1);
  });

  test('overlapping lookups of one key share one request', async () => {
    const { places } = setUp();
    // The second call starts before the first has its answer, finds the pending lookup under the
    // same key and receives the same array.
    const [a, b] = await Promise.all([
      places.nearbyPlaces(BUDAPEST),
      places.nearbyPlaces(BUDAPEST),
    ]);
    expect(a).toBe(b);
    expect(overpass.queries).toHaveLength(1);
  });

  test.each<[string, OverpassMode | 'refused', string]>([
    ['a refused connection', 'refused', PLACES_TEXT.unreachable],
    ['status 429', 'status429', PLACES_TEXT.overloaded],
    ['status 504', 'status504', PLACES_TEXT.overloaded],
    ['an HTML page with status 200', 'html', PLACES_TEXT.overloaded],
    ['a runtime error in the remark', 'runtimeError', PLACES_TEXT.overloaded],
  ])('%s fails with its message and is not cached', async (_label, mode, message) => {
    const { places } = setUp();
    if (mode === 'refused') await overpass.refuse();
    else overpass.mode = mode;
    try {
      await expect(places.nearbyPlaces(BUDAPEST)).rejects.toThrow(message);
    } finally {
      // The service is shared and `beforeEach` does not undo a refusal, so it must accept
      // connections again even when the assertion fails.
      if (mode === 'refused') await overpass.accept();
    }
    overpass.mode = 'answer';
    // The clock has not moved, so a stored failure would still be fresh here. Only a parsed answer
    // reaches the cache, and the pending entry goes when the lookup settles.
    await expect(places.nearbyPlaces(BUDAPEST)).resolves.toHaveLength(8);
  });

  test("a slow answer is waited for up to the lookup's own time-out, past the HTTP default", async () => {
    const hasty = createNodeHttp(50);
    try {
      const { places } = setUp({ http: hasty });
      // The 300 ms delay outlasts this client's 50 ms but not the 25 seconds the lookup sends with
      // its request. The manual timers are never fired, so they cannot end the wait.
      overpass.delayMs = 300;
      await expect(places.nearbyPlaces(BUDAPEST)).resolves.toHaveLength(8);
    } finally {
      hasty.close();
    }
  });

  test('a service that never answers fails after the time-out, and the next lookup asks again', async () => {
    const { places, timers } = setUp();
    overpass.mode = 'silent';
    const waiting = places.nearbyPlaces(BUDAPEST);
    // The request must have arrived before the mode changes below; otherwise it could still be
    // answered, and the count of two would prove nothing.
    await until(() => overpass.queries.length === 1);
    timers.fire();
    await expect(waiting).rejects.toThrow(PLACES_TEXT.unreachable);
    overpass.mode = 'answer';
    await expect(places.nearbyPlaces(BUDAPEST)).resolves.toHaveLength(8);
    expect(overpass.queries).toHaveLength(2);
    // The first timer went when it fired and the second was cleared by its answer, so neither
    // lookup leaves one behind.
    expect(timers.count()).toBe(0);
  });
});

describe('currentPosition', () => {
  test('a refused permission fails before any fix, and is asked again on every call', async () => {
    const { places, location } = setUp();
    location.granted = false;
    await expect(places.currentPosition()).rejects.toThrow(PLACES_TEXT.permission);
    await expect(places.currentPosition()).rejects.toThrow(PLACES_TEXT.permission);
    expect(location.permissionRequests).toBe(2);
    // The refusal ends the lookup before the last known position or a new fix is asked for.
    expect(location.fixRequests).toBe(0);
  });

  test('a recent last known position comes first, else a new fix', async () => {
    const { places, location } = setUp();
    expect(await places.currentPosition()).toEqual(BUDAPEST);
    expect(location.fixRequests).toBe(1);
    location.last = { lat: 47.1, lon: 19.2 };
    expect(await places.currentPosition()).toEqual({ lat: 47.1, lon: 19.2 });
    // Still one: a last known position makes the `??` skip the new fix.
    expect(location.fixRequests).toBe(1);
  });

  test.each([
    [
      'a failed fix',
      () => ({ fix: Object.assign(new Error('Location request timed out'), { code: 3 }) }),
    ],
    [
      'a permission request that throws',
      () => ({ requestPermission: () => Promise.reject(new Error('x')) }),
    ],
  ])('%s gives the Hungarian message', async (_label, change) => {
    const { places, location } = setUp();
    // The lookups call through the same `location` object each time, so a member replaced after
    // `setUp` still takes effect.
    Object.assign(location, change());
    await expect(places.currentPosition()).rejects.toThrow(PLACES_TEXT.location);
  });

  test('a fix that never comes gives up after the time-out', async () => {
    const { places, location, timers } = setUp();
    location.fix = 'never';
    const waiting = places.currentPosition();
    // The timer starts only once the permission has been answered, which takes a few asynchronous
    // turns. Firing sooner would find no timer and leave the lookup waiting for good.
    await until(() => timers.count() === 1);
    timers.fire();
    await expect(waiting).rejects.toThrow(PLACES_TEXT.location);
  });
});

/**
 * Polls with the real `setTimeout`, not the manual timers, for up to 200 turns of about 5 ms. A
 * condition that never comes true thus ends in a clear error after about a second instead of a
 * hanging test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}
