/*
 * Drives the nearby shops sheet inside the whole app, pushed over the stores tab. Most tests
 * install handDriven, whose promises stay pending until the test settles them, so that the states
 * between two steps can be checked; the last group talks to a fake map service instead. The usual
 * order is openNearby, locate, answer, because the sheet asks for places only once it has a
 * position. Made-up places lie straight north of one base point, which makes their distances known
 * beforehand.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { PLACES_TEXT, PlacesError, setActivePlaces, type Place, type Position } from '../../places';
import { withFakeMapService } from '../../places/testing/fakeMapService';
import { BUDAPEST } from '../../places/testing/overpassFixtures';
import type { Store } from '../../state';
import { choose, openApp, press } from '../testing/screenTesting';
import { makeStore } from '../testing/testStores';

type Deferred<T> = { resolve(value: T): void; reject(error: unknown): void };

/** Lookups that complete only when the test says so, and remember how they were asked. */
function handDriven() {
  // Each call appends one entry, so the lengths count the calls and the last entry is the newest
  // request, even while older ones are pending.
  const positions: Deferred<Position>[] = [];
  const lookups: (Deferred<Place[]> & { radius?: number })[] = [];
  setActivePlaces({
    currentPosition: () => new Promise((resolve, reject) => positions.push({ resolve, reject })),
    nearbyPlaces: (_at, radius) =>
      new Promise((resolve, reject) => lookups.push({ resolve, reject, radius })),
    mapsHost: 'https://www.google.com',
  });
  return {
    positions,
    lookups,
    // Settles the newest request only; an older one has to be reached by its index. The async act
    // lets the sheet's awaits go on and its state updates land before the test continues. With no
    // request made yet, at(-1) is undefined and the call fails.
    locate: (at: Position = BUDAPEST) => act(async () => positions.at(-1)!.resolve(at)),
    answer: (places: Place[]) => act(async () => lookups.at(-1)!.resolve(places)),
  };
}

async function openNearby(stores: Store[] = []) {
  const { store, app } = await openApp('/stores', { stores });
  // The stores tab is opened first so that the sheet has a screen to go back to, which the closing
  // tests check by the path.
  act(() => router.push('/nearby'));
  await act(async () => {});
  return { store, app };
}

// One degree of latitude is 12742 × π / 360 km on the lookup's sphere.
const NORTH_KM = 360 / (12742 * Math.PI);

/**
 * The longitude stays that of BUDAPEST, so the distance comes from the latitude alone: NORTH_KM is
 * about 0.00899 degrees, and 2 km adds about 0.018. The name is the chain and the id, such as
 * "lidl 1", which the tests' patterns rely on. The given fields are spread last and can replace
 * any of these.
 */
function place(id: string, chain: string, km: number, fields: Partial<Place> = {}): Place {
  return {
    id: `osm:node/${id}`,
    name: `${chain} ${id}`,
    chain,
    lat: BUDAPEST.lat + km * NORTH_KM,
    lon: BUDAPEST.lon,
    ...fields,
  };
}
const spinner = () => screen.queryByLabelText('Keresem a közeli boltokat…');
/**
 * Finds a chip only while it is checked, so null means either unchecked or not shown at all.
 */
const chip = (name: string) => screen.queryByRole('radio', { name, checked: true });

test('lists the places nearest first with distances, hours and addresses', async () => {
  const fake = handDriven();
  await openNearby();
  expect(spinner()).toBeOnTheScreen();
  await fake.locate();
  expect(fake.lookups[0].radius).toBe(2000);
  // Answered with the farther place first, so the order below can come only from sorting. 0.4567
  // km is shown in whole metres as 457 m, and 1.26 km with one decimal as 1.3 km.
  await fake.answer([
    place('1', 'lidl', 1.26, { address: 'Budapest, Fő utca 12' }),
    place('2', 'spar', 0.4567, { openingHours: 'Mo-Sa 07:00-21:00' }),
  ]);
  expect(spinner()).toBeNull();
  const names = screen.getAllByText(/^(lidl|spar) \d$/).map((text) => text.props.children);
  expect(names).toEqual(['spar 2', 'lidl 1']);
  expect(screen.getByText('457 m')).toBeOnTheScreen();
  expect(screen.getByText('1.3 km · Budapest, Fő utca 12')).toBeOnTheScreen();
  expect(screen.getByText('🕒 Mo-Sa 07:00-21:00')).toBeOnTheScreen();
});

test('another radius looks again from the same position; the active one runs the lookup again', async () => {
  const fake = handDriven();
  await openNearby();
  await fake.locate();
  await fake.answer([place('1', 'lidl', 1)]);
  choose('5 km');
  expect(spinner()).toBeOnTheScreen();
  await act(async () => {});
  // The sheet keeps the position it found, so the second lookup goes out without asking for it
  // again.
  expect(fake.positions).toHaveLength(1);
  expect(fake.lookups.map((lookup) => lookup.radius)).toEqual([2000, 5000]);
  await fake.answer([place('1', 'lidl', 1)]);
  // 5 km is the active radius by now, so the radius does not change; the sheet has to count a
  // reload for the third lookup to start.
  choose('5 km');
  await act(async () => {});
  expect(fake.lookups.map((lookup) => lookup.radius)).toEqual([2000, 5000, 5000]);
  expect(chip('5 km')).toBeOnTheScreen();
});

test('a lookup overtaken by a newer one changes nothing when it completes', async () => {
  const fake = handDriven();
  await openNearby();
  await fake.locate();
  choose('1 km');
  await act(async () => {});
  // The 2 km lookup is settled by index while the 1 km one is pending; answer() would settle the
  // newer one.
  await act(async () => fake.lookups[0].resolve([place('old', 'lidl', 0.5)]));
  expect(screen.queryByText('lidl old')).toBeNull();
  // The spinner shows that the late answer was not taken for the pending one.
  expect(spinner()).toBeOnTheScreen();
  await fake.answer([place('new', 'spar', 0.5)]);
  expect(screen.getByText('spar new')).toBeOnTheScreen();
});

test('closing the sheet while a lookup runs drops its result', async () => {
  const fake = handDriven();
  const { app } = await openNearby();
  await fake.locate();
  press('Bezárás');
  expect(app.getPathname()).toBe('/stores');
  // Closing does not cancel the request, so it can still be answered; the result must then be
  // ignored.
  await fake.answer([place('1', 'lidl', 0.5)]);
  expect(screen.queryByText('lidl 1')).toBeNull();
});

describe('a failed lookup', () => {
  test.each([
    ['the position', 'positions', new PlacesError(PLACES_TEXT.permission), PLACES_TEXT.permission],
    ['the map', 'lookups', new PlacesError(PLACES_TEXT.overloaded), PLACES_TEXT.overloaded],
    ['the map, without a message', 'lookups', new Error(''), 'Hiba történt.'],
    // A fault of the code or the platform speaks English; only the lookups' own texts are shown.
    ['the map, by a fault', 'lookups', new TypeError('Cannot read properties'), 'Hiba történt.'],
    ['the map, with no error at all', 'lookups', undefined, 'Hiba történt.'],
  ] as const)('of %s shows its text, and "Újra" tries again', async (_, step, failure, text) => {
    const fake = handDriven();
    await openNearby();
    // For a failing map the position has to be found first, or there would be no lookup to reject.
    // For a failing position it must stay pending.
    if (step === 'lookups') await fake.locate();
    // The step is the name of the array in handDriven, so one line rejects either kind of request.
    await act(async () => fake[step].at(-1)!.reject(failure));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    press('Újra');
    expect(screen.queryByText(text)).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    await act(async () => {});
    // The position is asked again only when finding it failed.
    expect(fake.positions).toHaveLength(step === 'positions' ? 2 : 1);
    // After a failed position the new try is still waiting for one, so no lookup has gone out.
    // After a failed lookup the new try makes the second.
    expect(fake.lookups).toHaveLength(step === 'lookups' ? 2 : 0);
  });
});

describe('the chain filter', () => {
  test('shows only with more than one chain and narrows the rows', async () => {
    const fake = handDriven();
    await openNearby();
    await fake.locate();
    await fake.answer([place('1', 'lidl', 1), place('2', 'lidl', 2)]);
    // Two places, but both of one chain: the filter counts chains, not rows.
    expect(screen.queryByRole('button', { name: 'Mind' })).toBeNull();
    // 2 km is the radius the sheet starts with, so this repeats the same lookup and lets the test
    // give another answer.
    choose('2 km');
    await act(async () => {});
    await fake.answer([place('1', 'lidl', 1), place('2', 'spar', 2)]);
    expect(chip('Mind')).toBeOnTheScreen();
    choose('Lidl');
    expect(screen.getByText('lidl 1')).toBeOnTheScreen();
    expect(screen.queryByText('spar 2')).toBeNull();
  });

  test.each([
    ['keeps Lidl when the new answer has Lidl', [place('3', 'lidl', 3)], 'Lidl', 1],
    ['returns to every chain when it has none', [], 'Mind', 0],
  ])('%s', async (_, answer, active, rows) => {
    const fake = handDriven();
    await openNearby();
    await fake.locate();
    await fake.answer([place('1', 'lidl', 1), place('2', 'spar', 2), place('5', 'spar', 3)]);
    choose('Lidl');
    // The filter is chosen before the radius, so it is held while the new lookup runs and judged
    // only against the new answer.
    choose('5 km');
    await act(async () => {});
    await fake.answer([...answer, place('6', 'spar', 4), place('7', 'tesco', 5)]);
    expect(chip(active)).toBeOnTheScreen();
    const shown = screen.queryAllByText(/^(lidl|spar|tesco) \d$/);
    // Each answer also holds one spar and one tesco. Under Lidl just the case's own row is left,
    // 1; under Mind the two others show as well, 0 + 2 = 2.
    expect(shown).toHaveLength(active === 'Mind' ? rows + 2 : rows);
  });

  test('with a filter whose chain is gone and a single chain left, the rows show all of it', async () => {
    const fake = handDriven();
    await openNearby();
    await fake.locate();
    await fake.answer([place('1', 'lidl', 1), place('2', 'spar', 2)]);
    choose('Lidl');
    choose('1 km');
    await act(async () => {});
    // Only spar is left, so the Lidl filter must fall back to all. If it stayed, it would hide the
    // one row, and the chips to undo it would be gone too, as they need more than one chain.
    await fake.answer([place('2', 'spar', 0.9)]);
    expect(screen.queryByRole('button', { name: 'Mind' })).toBeNull();
    expect(screen.getByText('spar 2')).toBeOnTheScreen();
    expect(screen.queryByText(/Nincs találat/)).toBeNull();
  });
});

test('an empty answer says so', async () => {
  const fake = handDriven();
  await openNearby();
  await fake.locate();
  // An empty array is an answer, unlike null, which keeps the spinner.
  await fake.answer([]);
  expect(
    screen.getByText('Nincs találat ebben a körzetben. Próbálj nagyobb távolságot.'),
  ).toBeOnTheScreen();
});

test('"Mentés" keeps the place once as a favourite from the map; a kept place shows "Mentve"', async () => {
  const fake = handDriven();
  const { store } = await openNearby([
    makeStore({ id: 'store_k', name: 'Régi', osmId: 'osm:node/1' }),
  ]);
  await fake.locate();
  // Place 1 has the id osm:node/1, the same as the osmId of the shop kept from the start. That
  // match marks it as kept, although the names differ.
  await fake.answer([
    place('1', 'lidl', 1),
    place('2', 'spar', 2, { address: 'Fő utca 1', openingHours: '24/7' }),
  ]);
  expect(screen.getAllByRole('button', { name: 'Mentve' })).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Mentve' })).toBeDisabled();
  const save = screen.getByRole('button', { name: 'Mentés' });
  // Both presses go to the element found before the first one, like a quick double tap.
  fireEvent.press(save);
  fireEvent.press(save);
  const { lat, lon } = place('2', 'spar', 2);
  // The shop given at the start is skipped. Comparing the whole rest with a one-element array also
  // proves that the second press saved nothing.
  expect(store.getState().stores.slice(1)).toEqual([
    expect.objectContaining({
      name: 'spar 2',
      chain: 'spar',
      lat,
      lon,
      address: 'Fő utca 1',
      osmId: 'osm:node/2',
      favorite: true,
    }),
  ]);
  expect(screen.getAllByRole('button', { name: 'Mentve' })).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Mentés' })).toBeNull();
});

test('"Kész" closes the sheet once', async () => {
  handDriven();
  const { app } = await openNearby();
  // The spy still calls the real method, so the path below changes as well.
  const back = jest.spyOn(router, 'back');
  const done = screen.getByRole('button', { name: 'Kész' });
  fireEvent.press(done);
  fireEvent.press(done);
  expect(back).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/stores');
  back.mockRestore();
});

describe('against the map service', () => {
  const mapService = withFakeMapService();

  test('lists the shops around Deák tér nearest first', async () => {
    // The mode is set before the sheet opens, because the sheet starts its lookup as soon as it
    // mounts.
    mapService.overpass().mode = 'answer';
    mapService.install();
    await openNearby();
    await waitFor(() => expect(screen.getByText('Lidl Király utca')).toBeOnTheScreen());
    const names = screen
      .getAllByText(/^(Lidl Király utca|SPAR|Tesco Expressz|ALDI)$/)
      .map((text) => text.props.children);
    expect(names).toEqual(['Lidl Király utca', 'Tesco Expressz', 'SPAR', 'ALDI']);
    // Turns every distance text back into metres so that they can be compared: "94 m · Budapest"
    // gives 94 and "1.3 km" gives 1300. parseFloat stops reading after the number.
    const metres = screen
      .getAllByText(/^\d+( m|\.\d km)( · |$)/)
      .map(
        (text) =>
          parseFloat(text.props.children) * (/^\S+ km/.test(text.props.children) ? 1000 : 1),
      );
    // A copy is sorted because sort works in place; an array compared with itself would pass in
    // any order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(metres.length).toBeGreaterThanOrEqual(6);
    expect(screen.getByText('94 m · Budapest')).toBeOnTheScreen();
    expect(chip('Mind')).toBeOnTheScreen();
  });

  test('shows the service failure in Hungarian', async () => {
    mapService.overpass().mode = 'status429';
    mapService.install();
    await openNearby();
    await waitFor(() => expect(screen.getByText(PLACES_TEXT.overloaded)).toBeOnTheScreen());
    // Switched before the press, so that the new try already meets a working service.
    mapService.overpass().mode = 'answer';
    press('Újra');
    await waitFor(() => expect(screen.getByText('Lidl Király utca')).toBeOnTheScreen());
  });
});
