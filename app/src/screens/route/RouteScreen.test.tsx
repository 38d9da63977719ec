/*
 * Drives the route screen through the whole app, with the map service, the location and the link
 * opener replaced by fakes. A test opens /route with chosen lists and stores, plans a tour, and
 * compares the texts of the result card in drawing order. The fake map service also records its
 * queries, which shows when the screen searched again and when it only recalculated. The fakes are
 * reset before each test, and the tests change them to bring about failures.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PLACES_TEXT } from '../../places';
import { withFakeMapService } from '../../places/testing/fakeMapService';
import type { FakeOverpass } from '../../places/testing/fakeOverpass';
import { BUDAPEST } from '../../places/testing/overpassFixtures';
import { platformAdapters } from '../../platform/adapters';
import { createFakeLocation, type FakeLocation } from '../../platform/testing/fakeLocation';
import type { ShoppingList, Store } from '../../state';
import { makeItem, makeList } from '../../state/testing/testRecords';
import { choose, openApp, press } from '../testing/screenTesting';
import { makeStore } from '../testing/testStores';

const mapService = withFakeMapService();
let overpass: FakeOverpass;
let location: FakeLocation;

// The fake's mode and its record of queries are reset here because tests change them; otherwise
// the query counts would include those of earlier tests.
beforeEach(() => {
  overpass = mapService.overpass();
  overpass.mode = 'answer';
  overpass.queries.length = 0;
  location = createFakeLocation(BUDAPEST);
  // A fresh cache for every test.
  mapService.install(location);
});

/**
 * The id doubles as the list's name, so rows can be found by it. The fields are spread last and
 * may override anything, the items included; items are given as pairs of name and category.
 */
function list(id: string, fields: Partial<ShoppingList>, items: [string, string][]): ShoppingList {
  return makeList({
    id,
    name: id,
    items: items.map(([name, category], i) => makeItem({ id: `${id}-${i}`, name, category })),
    ...fields,
  });
}

/**
 * Three items in three categories, which the shopping minutes in later tests are worked out from.
 */
const LIDL_LIST = list('Heti', { emoji: '🥕', storeChain: 'lidl' }, [
  ['alma', 'zoldseg'],
  ['tej', 'tejtermek'],
  ['kenyér', 'pekaru'],
]);
const DM_LIST = list('Drogéria', { emoji: '🧴', storeChain: 'dm' }, [['fogkrém', 'drogeria']]);
/**
 * Names no chain, so its row reads "bármelyik bolt" and any suitable stop may serve it.
 */
const ANY_LIST = list('Bármi', { emoji: '🛒' }, [['víz', 'udito']]);

const openRoute = (lists: ShoppingList[], stores: Store[] = []) =>
  openApp('/route', { lists, stores });

/**
 * Works for the first plan only: it needs a ticked list, and the button carries this title only
 * while there is no result.
 */
async function planned() {
  press('Útvonal tervezése');
  await screen.findByText('Leggyorsabb kör', {}, { timeout: 5000 });
}

test('without an open list only the empty state shows', async () => {
  // Built inside the test because the next line changes it; the shared lists must stay as they
  // are. With its one item checked, the list no longer counts as open.
  const done = list('Kész', {}, [['alma', 'zoldseg']]);
  done.items[0].checked = true;
  await openRoute([done]);
  expect(screen.getByText('Nincs nyitott lista')).toBeOnTheScreen();
  expect(screen.queryByText('Mit veszünk?')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Útvonal tervezése' })).toBeNull();
});

/** Every text on the screen in drawing order. */
function texts(): string[] {
  // Collects the string leaves of the rendered tree depth first. Props such as accessibility
  // labels are not visited, so only drawn text counts.
  const found: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return found;
}

/** The texts of the result card, from its title to the note under the map button. */
const card = () => {
  // The end of a slice is exclusive, so the button's title is left out, while red lines above the
  // button are included. Without a result both searches give -1 and the slice is empty.
  const all = texts();
  return all.slice(all.indexOf('Leggyorsabb kör'), all.indexOf('Indulás térképpel'));
};

test('a tour for a drugstore list and an any-shop list: stops, figures and the directions link', async () => {
  const opened = jest.spyOn(platformAdapters.urlOpener, 'open').mockResolvedValue();
  await openRoute([DM_LIST, ANY_LIST]);
  expect(screen.getByRole('checkbox', { name: 'Drogéria' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Bármi' })).toBeChecked();
  expect(screen.getByText('bármelyik bolt')).toBeOnTheScreen();
  await planned();
  // One query covers both wishes. In the card below, the total of 0.8 km is not the sum of the
  // rounded legs 0.1, 0.3 and 0.3. The shopping time is two stops with one item each, 5 minutes
  // apiece.
  expect(overpass.queries).toHaveLength(1);
  // The nearest dm, then the nearest shop that is not a drugstore or a market, and home.
  expect(card()).toEqual([
    'Leggyorsabb kör',
    '0.8 km',
    'út',
    '~2 p',
    'utazás',
    '~10 p',
    'vásárlás',
    'Indulás',
    'A mostani helyedről',
    '1',
    'dm',
    'dm',
    '0.1 km · 🧴 Drogéria',
    '2',
    'Tesco',
    'Tesco Expressz',
    '0.3 km · 🛒 Bármi',
    'Haza',
    '0.3 km',
  ]);
  expect(screen.getByRole('button', { name: 'Újratervezés' })).toBeOnTheScreen();

  // Two presses within one frame open the map once.
  press('Indulás térképpel');
  // Comes before anything pending could settle, so the second press meets a first one still under
  // way.
  press('Indulás térképpel');
  await act(async () => {});
  // On a round trip the origin and the destination are the same point and both shops are waypoints
  // in tour order; %2C is the comma within a pair and %7C the bar between pairs.
  expect(opened.mock.calls).toEqual([
    [
      `${overpass.mapsHost}/maps/dir/?api=1&origin=47.4979%2C19.0402&destination=47.4979%2C19.0402&travelmode=driving&waypoints=47.4983%2C19.0391%7C47.4969%2C19.0371`,
    ],
  ]);
  // The adapters object is shared by the tests, so the real opener has to be put back.
  opened.mockRestore();
});

test('the round-trip chip and the travel mode change the figures at once, without replanning', async () => {
  const opened = jest.spyOn(platformAdapters.urlOpener, 'open').mockResolvedValue();
  await openRoute([LIDL_LIST, DM_LIST]);
  await planned();
  const stops = [
    'Indulás',
    'A mostani helyedről',
    '1',
    'Lidl',
    'Lidl Király utca',
    '0.3 km · 🥕 Heti',
  ];
  const dm = ['2', 'dm', 'dm', '0.4 km · 🧴 Drogéria'];
  expect(card()).toEqual([
    'Leggyorsabb kör',
    '0.8 km',
    'út',
    '~2 p',
    'utazás',
    '~12 p',
    'vásárlás',
    ...stops,
    ...dm,
    'Haza',
    '0.1 km',
  ]);
  const line = () => screen.getByTestId('route-line').props.d as string;
  const closed = line();
  // Splitting at the line commands gives the starting point and three lines: to Lidl, to dm and
  // home.
  expect(closed.split(' L').length).toBe(4);
  choose('Haza is vissza');
  // The closing line of the map goes with the way home.
  expect(closed.startsWith(line() + ' L')).toBe(true);
  // One line fewer: the start and two lines, ending at dm.
  expect(line().split(' L').length).toBe(3);
  // Without the way home the tour is shorter than two separate trips by a minute.
  expect(card()).toEqual([
    'Leggyorsabb kör',
    '−1 perc',
    '0.7 km',
    'út',
    '~1 p',
    'utazás',
    '~12 p',
    'vásárlás',
    ...stops,
    ...dm,
  ]);
  choose('Gyalog');
  // The slice skips the title and takes the saving, the distance and the travel time. On foot the
  // same 0.7 km takes longer, so the saving grows from 1 to 3 minutes.
  expect(card().slice(1, 6)).toEqual(['−3 perc', '0.7 km', 'út', '~8 p', 'utazás']);
  press('Indulás térképpel');
  await act(async () => {});
  // Without the way home the last shop becomes the destination, so only Lidl is left as a
  // waypoint; the end anchor proves that nothing follows it.
  expect(opened.mock.calls[0][0]).toMatch(/travelmode=walking&waypoints=47\.4991%2C19\.0425$/);
  choose('Haza is vissza');
  expect(card().slice(1, 6)).toEqual(['−1 perc', '0.8 km', 'út', '~10 p', 'utazás']);
  expect(card().slice(-2)).toEqual(['Haza', '0.1 km']);
  // Still the one query of the first plan, after three changes of mode or way home.
  expect(overpass.queries).toHaveLength(1);
  opened.mockRestore();
});

test('unticking a list moves its shopping minutes away; a stop serving nothing adds none', async () => {
  await openRoute([LIDL_LIST, DM_LIST]);
  await planned();
  // Lidl takes 7 minutes and dm 5.
  expect(card()).toContain('~12 p');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Drogéria' }));
  expect(screen.getByRole('checkbox', { name: 'Drogéria' })).not.toBeChecked();
  // Only the Lidl list's three items in three categories: 4 + round((75 + 105) / 60) minutes.
  expect(card()).toContain('~7 p');
  // The dm stop stays on the tour because nothing was planned again; only the list's name has gone
  // from its line, which now ends after the separator.
  expect(card()).toContain('0.4 km · ');
  expect(screen.getByRole('button', { name: 'Újratervezés' })).toBeEnabled();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Heti' }));
  // With no list ticked there is nothing to plan for, even though a result is still shown.
  expect(screen.getByRole('button', { name: 'Újratervezés' })).toBeDisabled();
});

test('a list that opens after the user chose is not ticked by itself', async () => {
  const { store } = await openRoute([LIDL_LIST, DM_LIST]);
  // This press is what fixes the choice: from here on the ticks are the user's, and new lists no
  // longer join by themselves.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Drogéria' }));
  // Changes the store directly, as if the list had arrived while the screen was open.
  act(() => store.setState((state) => ({ ...state, lists: [...state.lists, ANY_LIST] })));
  expect(screen.getByRole('checkbox', { name: 'Bármi' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Heti' })).toBeChecked();
});

test('a chain beyond 3 km is looked up within 10 km, added to the nearer shops; one still missing is named', async () => {
  // Of the three wishes, Lidl is found in the first search, Auchan only in the wider one and Penny
  // in neither.
  const far = list('Nagybevásárlás', { emoji: '🛍️', storeChain: 'auchan' }, [['liszt', 'szaraz']]);
  const none = list('Penny', { emoji: '🍞', storeChain: 'penny' }, [['kifli', 'pekaru']]);
  await openRoute([LIDL_LIST, far, none]);
  await planned();
  // The radius in metres is read out of each query: first 3 km, then a single wider search, not
  // one for each missing chain.
  expect(overpass.queries.map((q) => /around:(\d+)/.exec(q)![1])).toEqual(['3000', '10000']);
  const shown = card();
  expect(shown).toContain('Lidl');
  expect(shown).toContain('Auchan Óbuda');
  expect(screen.getByText('Nem találtam a közelben: Penny')).toBeOnTheScreen();
});

test('wishes beyond the sixth are named in the red line', async () => {
  // Eight wishes for at most six stops; the last two in this order are the ones left out.
  const chains = ['lidl', 'aldi', 'spar', 'tesco', 'dm', 'rossmann', 'piac', 'auchan'];
  const lists = chains.map((chain) => list(chain, { storeChain: chain }, [['x', 'egyeb']]));
  await openRoute(lists);
  await planned();
  expect(screen.getByText('Egy körben legfeljebb 6 bolt: Piac, Auchan')).toBeOnTheScreen();
  // Among the card's texts only the stop numbers are a lone digit, so this counts the stops.
  expect(card().filter((text) => /^\d$/.test(text))).toEqual(['1', '2', '3', '4', '5', '6']);
  // A wish left out for lack of room must not also be reported as not found.
  expect(screen.queryByText(/^Nem találtam a közelben/)).toBeNull();
});

test('a saved favourite with a position is planned under the map record of it', async () => {
  // Shares its osmId with a shop the fake map returns, so the two are one shop; the card is
  // expected to show the map's name for it, not "Az én Lidlem".
  const saved = makeStore({
    id: 'store_1',
    chain: 'lidl',
    name: 'Az én Lidlem',
    favorite: true,
    lat: 47.4991,
    lon: 19.0425,
    osmId: 'osm:node/1001',
  });
  // Its latitude is about 0.27 degrees north of the start, and a degree is some 111 km, which
  // makes the 30 km.
  const list30km = makeStore({
    id: 'store_2',
    chain: 'spar',
    lat: 47.77,
    lon: 19.04,
    favorite: true,
  });
  const bought = { ...LIDL_LIST, storeId: 'store_1', storeChain: 'lidl' };
  const spar = list('Spar', { storeChain: 'spar', storeId: 'store_2' }, [['sajt', 'tejtermek']]);
  await openRoute([bought, ANY_LIST, spar], [saved, list30km]);
  await planned();
  const shown = card();
  expect(shown).toContain('Lidl Király utca');
  // One stop serves both lists: the any-shop list joins the Lidl that is visited anyway and adds
  // no stop of its own.
  expect(shown).toContain('0.3 km · 🥕 Heti, 🛒 Bármi');
  // The saved Spar 30 km away is no candidate: the nearest Spar on the map is taken.
  expect(shown).toContain('SPAR');
  expect(shown).not.toContain('store_2');
});

test.each([
  ['a refused location', () => void (location.granted = false), PLACES_TEXT.permission],
  ['a failed fix', () => void (location.fix = new Error('denied')), PLACES_TEXT.location],
  ['a busy map service', () => void (overpass.mode = 'status504'), PLACES_TEXT.overloaded],
  [
    'no fitting shop',
    () => void (overpass.mode = 'answer'),
    'Nem találtam megfelelő boltot a közelben.',
  ],
])('%s ends as one error line, and no result', async (label, set, message) => {
  // The fake already answers normally in this case, so the failure has to come from the list: it
  // wishes for a chain that the fake map does not have.
  const lists =
    label === 'no fitting shop'
      ? [list('Penny', { storeChain: 'penny' }, [['kifli', 'pekaru']])]
      : [LIDL_LIST];
  await openRoute(lists);
  // Applied after the screen has opened and before the press, so only the planning meets the
  // failure.
  set();
  press('Útvonal tervezése');
  // Checked straight after the press, while the plan is still pending: the button must already be
  // disabled against a second one.
  expect(screen.getByRole('button', { name: 'Tervezem…' })).toBeDisabled();
  expect(screen.getByLabelText('Tervezem…')).toBeOnTheScreen();
  await screen.findByText(message);
  expect(screen.queryByText('Leggyorsabb kör')).toBeNull();
  // The first title is back, not "Újratervezés", because no result was kept.
  expect(screen.getByRole('button', { name: 'Útvonal tervezése' })).toBeEnabled();
});

test('a failure after a result clears the result', async () => {
  await openRoute([LIDL_LIST]);
  await planned();
  // Withdrawn only after a plan has succeeded, so the second run fails with an old result on the
  // screen.
  location.granted = false;
  press('Újratervezés');
  await screen.findByText(PLACES_TEXT.permission);
  expect(screen.queryByText('Leggyorsabb kör')).toBeNull();
  expect(screen.queryByTestId('route-map')).toBeNull();
});
