/*
 * Runs the lists tab inside the whole app, from a seeded store to the texts on screen and the path
 * a press leads to. The builders make lists, items and shops with predictable ids and names, and
 * openLists puts them into a store, loads it and renders the app at the root path. Tests then
 * press by role or text and read either the screen or the router's path. Changes made to the store
 * after rendering are wrapped in act, so that the redraw is done before the next check.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { markSeen, type ShoppingList, type Store } from '../../state';
import { createTestStore } from '../../state/testing/createTestStore';
import { makeItem, makeList, makeShared } from '../../state/testing/testRecords';
import { renderApp } from '../../shell/testing/renderApp';

/**
 * The id matches the deviceId and the name matches the profile set in openLists, which ties this
 * member to the phone's own user. The id counts in the membership tests, the name in addedBy and
 * checkedBy.
 */
const me = { id: 'dev-me', name: 'Vica', role: 'member' };
const anna = { id: 'dev-anna', name: 'Anna', role: 'owner' };
const bela = { id: 'dev-bela', name: 'Béla', role: 'member' };
const nameless = { id: 'dev-x', name: '', role: 'member' };
const dora = { id: 'dev-dora', name: 'Dóra', role: 'member' };

/**
 * The id doubles as the name, so a card found by its text also tells the path it opens, such as
 * /list/Heti. The fields are spread last and can replace the default members.
 */
const teamList = (id: string, fields: Partial<ShoppingList> = {}) =>
  makeList({ id, name: id, shared: makeShared({ members: [anna, me] }), ...fields });
const ownList = (id: string, fields: Partial<ShoppingList> = {}) =>
  makeList({ id, name: id, ...fields });
/**
 * Open items come first, then ticked ones, whose ids carry an extra t to keep them apart:
 * items('a', 4, 3) gives a0 to a3 and at0 to at2.
 */
const items = (prefix: string, open: number, ticked = 0) => [
  ...Array.from({ length: open }, (_, i) => makeItem({ id: `${prefix}${i}` })),
  ...Array.from({ length: ticked }, (_, i) => makeItem({ id: `${prefix}t${i}`, checked: true })),
];
const shop = (id: string, name: string, chain: string): Store => ({
  id,
  name,
  chain,
  favorite: false,
  layout: {},
  learnedTrips: 0,
});

async function openLists(lists: ShoppingList[], stores: Store[] = []) {
  const store = createTestStore({
    onboarded: true,
    profile: { name: 'Vica', deviceId: 'dev-me', token: null },
    lists,
    stores,
  });
  // The state is loaded before the first render, so that the screen starts from the seeded lists.
  await store.loadState();
  const app = renderApp(store, '/');
  // An empty async act lets pending promises and effects settle before the first query.
  await act(async () => {});
  return { store, app };
}

const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * The exact match keeps a longer text that merely contains the name, such as a strip or a heading,
 * from being taken for the card.
 */
const card = (listName: string) => screen.getByText(listName, { exact: true });

describe('what the lists area shows', () => {
  test.each(['Mind', 'Közös', 'Saját'])(
    'without lists, the first-list block under %p, and no best shop',
    async (filter) => {
      const { app } = await openLists([]);
      fireEvent.press(chip(filter));
      expect(chip(filter)).toBeChecked();
      expect(screen.getByText('Még nincs listád')).toBeOnTheScreen();
      // The heading's article and shop name vary, so its absence is checked by the ending alone.
      expect(screen.queryByText(/legjobb$/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Első lista' }));
      expect(app.getPathname()).toBe('/new-list');
    },
  );

  // The columns are the case, the lists, the filter to press, the expected title and the expected
  // text; a null text means that no text is checked.
  test.each<[string, ShoppingList[], string, string, string | null]>([
    [
      'only own lists under Közös',
      [ownList('Heti')],
      'Közös',
      'Nincs közös listád',
      'Egy listát a 👥 gombbal oszthatsz meg.',
    ],
    ['only team lists under Saját', [teamList('Buli')], 'Saját', 'Nincs saját listád', null],
  ])('%s: its empty block', async (_, lists, filter, title, text) => {
    await openLists(lists);
    fireEvent.press(chip(filter));
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    // The list exists and is only filtered out. That is why the button for a first list must be
    // missing too: it belongs to a state with no lists at all.
    expect(screen.queryByText(lists[0].name)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Első lista' })).toBeNull();
  });

  test('a list shared by the user alone is the user’s own, without avatars', async () => {
    // The list carries a shared record, but its only member is the user, so being shared cannot be
    // told from the record's presence alone.
    const alone = makeList({
      id: 'egyedul',
      name: 'Egyedül',
      shared: makeShared({ members: [me] }),
    });
    await openLists([teamList('Közös buli'), alone]);
    fireEvent.press(chip('Saját'));
    expect(card('Egyedül')).toBeOnTheScreen();
    expect(screen.queryByText('Közös buli')).toBeNull();
    // V would be the initial of Vica, the sole member, if the card drew an avatar.
    expect(screen.queryByText('V')).toBeNull();
    fireEvent.press(chip('Közös'));
    expect(card('Közös buli')).toBeOnTheScreen();
    expect(screen.queryByText('Egyedül')).toBeNull();
  });
});

describe('the best shop', () => {
  test('equal counts go to the newer list; the card opens the route planner', async () => {
    const stores = [shop('s-lidl', 'Lidl', 'lidl'), shop('s-spar', 'Spar', 'spar')];
    // Both lists have three open items, so the count cannot decide between Lidl and Spar. The one
    // placed first in the array is expected to win.
    const { app } = await openLists(
      [
        ownList('Új', { storeId: 's-lidl', items: items('a', 3) }),
        ownList('Régi', { storeId: 's-spar', items: items('b', 3) }),
      ],
      stores,
    );
    expect(screen.getByText('Ma a Lidl a legjobb')).toBeOnTheScreen();
    expect(screen.getByText('3 tételt egy helyen elintézel.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ma a Lidl a legjobb'));
    expect(app.getPathname()).toBe('/route');
  });

  test('it ignores the filter and is gone once everything is ticked', async () => {
    // The list has a chain but no shop, and no shops are stored, so the name in the heading has to
    // come from the chain.
    const { store } = await openLists([
      teamList('Buli', { storeChain: 'aldi', items: items('a', 2) }),
    ]);
    // This filter hides the team list's card, yet the heading must stay, since the best shop is
    // worked out from all lists.
    fireEvent.press(chip('Saját'));
    expect(screen.getByText('Ma az Aldi a legjobb')).toBeOnTheScreen();
    // The two open items are swapped for two ticked ones, which takes the open count from 2 to 0
    // while the screen is up.
    act(() =>
      store.setState((state) => ({
        ...state,
        lists: [{ ...state.lists[0], items: items('a', 0, 2) }],
      })),
    );
    expect(screen.queryByText(/legjobb$/)).toBeNull();
  });
});

describe('a list card', () => {
  // The moment of the user's last look. Times in the team row below lie on either side of it: 150
  // to 180 after, 50 and 90 before.
  const seen = 100;
  // By default an item was created before the last look and updated after it, so updatedAt alone
  // must not make it news. A row overrides createdAt or checkedAt to place the change.
  const since = (fields: Parameters<typeof makeItem>[0]) =>
    makeItem({ createdAt: 50, updatedAt: 200, ...fields });

  // The last two columns are texts that must show exactly once and texts that must be absent. In
  // the part ticked row, 4 open and 3 ticked items give 3/7, and the deleted one counts on neither
  // side. In the team row, n1 and n2 are the two new items, while n2 and o3 are the two ticked
  // since, so n2 counts in both figures.
  test.each<[string, ShoppingList, (string | RegExp)[], (string | RegExp)[]]>([
    [
      'without items',
      ownList('Üres'),
      ['Üres lista – írj fel valamit!'],
      [/^\d+\/\d+$/, 'Got it! ✓'],
    ],
    [
      'with only deleted items',
      ownList('Törölt', { items: [makeItem({ id: 'x', deleted: true })] }),
      ['Üres lista – írj fel valamit!'],
      [/^\d+\/\d+$/],
    ],
    [
      'part ticked',
      ownList('Félig', { items: [...items('a', 4, 3), makeItem({ id: 'd', deleted: true })] }),
      ['3/7'],
      ['Got it! ✓', 'Üres lista – írj fel valamit!'],
    ],
    ['all ticked', ownList('Kész', { items: items('a', 0, 2) }), ['Got it! ✓'], [/^\d+\/\d+$/]],
    [
      'with a running trip at a kept shop',
      ownList('Úton', {
        storeId: 's-spar',
        storeChain: 'spar',
        trip: { startedAt: 1, storeId: 's-spar', checkedCats: [] },
      }),
      ['● vásárlás folyik', 'Spar Astoria', 'Spar'],
      [],
    ],
    [
      'with a chain the catalogue does not hold',
      ownList('Ismeretlen', { storeChain: 'nincs-ilyen' }),
      [],
      ['nincs-ilyen', '● vásárlás folyik'],
    ],
    [
      'of a team with changes since the user looked',
      teamList('Csapat', {
        seenAt: seen,
        shared: makeShared({ members: [anna, bela, nameless, dora] }),
        items: [
          since({ id: 'n1', addedBy: 'Anna', createdAt: 150 }),
          since({
            id: 'n2',
            addedBy: 'Anna',
            createdAt: 160,
            checked: true,
            checkedBy: 'Béla',
            checkedAt: 170,
          }),
          // The user's own changes and those from before the last look are no news.
          since({ id: 'o1', addedBy: 'Vica', createdAt: 180 }),
          since({ id: 'o2', addedBy: 'Béla', createdAt: 90 }),
          // Added before the last look, ticked after it: named after its ticker.
          since({ id: 'o3', createdAt: 90, checked: true, checkedBy: 'Béla', checkedAt: 175 }),
        ],
      }),
      ['Anna, Béla +2 új tétel, 2 a kosárban', 'A', 'B', '?'],
      // Only the first three members show.
      ['D'],
    ],
  ])('%s', async (_, list, shown, hidden) => {
    // The Spar shop is stored for every row, though only the row with a running trip refers to it.
    await openLists([list], [shop('s-spar', 'Spar Astoria', 'spar')]);
    // Asking for a length of 1 catches a text drawn twice as well as a missing one, and the exact
    // match keeps Spar apart from Spar Astoria.
    for (const text of shown) expect(screen.getAllByText(text, { exact: true }).length).toBe(1);
    for (const text of hidden) expect(screen.queryByText(text, { exact: true })).toBeNull();
  });

  test('the strip of unseen changes goes once the list has been looked at', async () => {
    // The item was created at 20 and the list last seen at 10, so it counts as unseen at first.
    const list = teamList('Csapat', {
      seenAt: 10,
      items: [makeItem({ id: 'n1', addedBy: 'Anna', createdAt: 20 })],
    });
    await openLists([list]);
    expect(screen.getByText('Anna +1 új tétel')).toBeOnTheScreen();
    // The argument is the list's id, which teamList has also made its name.
    act(() => markSeen('Csapat'));
    expect(screen.queryByText('Anna +1 új tétel')).toBeNull();
  });

  test('two quick taps open the list once; back on the tab, a tap opens it again', async () => {
    const { app } = await openLists([ownList('Heti')]);
    // The spy has no replacement, so it counts the calls while the real navigation still happens.
    const push = jest.spyOn(router, 'push');
    // The second tap lands on the card before the list screen has covered it.
    const target = card('Heti');
    fireEvent.press(target);
    fireEvent.press(target);
    expect(push).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/list/Heti');
    // Coming back must release the guard against double taps, or the card would stay dead after
    // its first use.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    fireEvent.press(card('Heti'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(app.getPathname()).toBe('/list/Heti');
    // Puts the real push back, so that later tests do not run through this spy.
    push.mockRestore();
  });
});

test('a thousand lists: only the cards near the screen are drawn', async () => {
  const lists = Array.from({ length: 1000 }, (_, i) => ownList(`Lista ${i}`));
  await openLists(lists);
  const drawn = screen.getAllByText(/^Lista \d+$/).length;
  expect(drawn).toBeGreaterThan(0);
  // The limit is deliberately loose: it separates a virtualised list from one that draws all 1000
  // cards, without fixing the exact size of the first batch.
  expect(drawn).toBeLessThan(100);
  expect(screen.getByText('Lista 0')).toBeOnTheScreen();
});
