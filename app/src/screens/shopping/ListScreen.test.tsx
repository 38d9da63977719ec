/*
 * Tests the list screen through the whole app: each test opens `/list/l1` with prepared lists,
 * presses what a user would press, then checks both the screen and the store. The records below
 * are shared between tests, so variants are made by copying them. The groups cover the item area,
 * which components a tick draws again, the menu's actions with their undo, and the shopping trip.
 * Platform calls such as sharing and keeping the screen awake are replaced by spies, which are
 * restored after each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { platformAdapters } from '../../platform/adapters';
import type { ListItem, ShoppingList } from '../../state';
import { makeItem, makeList, makeShared } from '../../state/testing/testRecords';
import { syncEngineFor } from '../../sync';
import { C } from '../../ui';
import { drawnDuring, type Drawn } from '../testing/drawnDuring';
import { captureAlerts, choose, openApp, press, pressMenu } from '../testing/screenTesting';

/**
 * The time the store's clock is expected to show when the app opens: a list just opened gets
 * `seenAt: NOW`, and a trip started at once reads "0 perce".
 */
const NOW = 1_000_000;
const milk = makeItem({
  id: 'milk',
  name: 'Tej',
  qty: '2 l',
  note: 'laktózmentes',
  category: 'tejtermek',
});
const apple = makeItem({ id: 'apple', name: 'Alma', category: 'zoldseg' });
/**
 * The category `ruha` matches no shelf title, so this item stands for the unknown ones that land
 * under "Egyéb".
 */
const socks = makeItem({ id: 'socks', name: 'Zokni', category: 'ruha' });
/**
 * Returns a copy, so the shared records stay unticked for the next test.
 */
const ticked = (item: ListItem, at = 5): ListItem => ({ ...item, checked: true, checkedAt: at });
/**
 * `fields` is spread last, so a test that passes `items` replaces the three default ones instead
 * of adding to them.
 */
const weekly = (fields: Partial<ShoppingList> = {}) =>
  makeList({ id: 'l1', name: 'Heti', emoji: '🧺', items: [milk, apple, socks], ...fields });

/**
 * Looks the list up afresh on each call, so call it again after an action instead of keeping an
 * old result. It gives `undefined` once the list is deleted.
 */
const listOn = (store: { getState(): { lists: ShoppingList[] } }, id = 'l1') =>
  store.getState().lists.find((list) => list.id === id);
/**
 * Returns the section titles in the order they appear on the screen, or an empty array if there
 * are none. The pattern is anchored and names each title, so a new shelf used in a test has to be
 * added here or it goes unnoticed.
 */
const sectionTitles = () =>
  screen
    .queryAllByText(
      /^(Zöldség, gyümölcs|Tejtermék, sajt, tojás|Egyéb|A kosárban|Felírás sorrendjében)$/,
    )
    .map((node) => node.props.children);

// The spies sit on objects shared by the tests, so one left in place would carry its calls and its
// fake result into the next test.
afterEach(() => jest.restoreAllMocks());

test('a shared list shows whether it is in sync; a failed exchange is read out once', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // If the method is already a mock, `spyOn` returns that same mock with its earlier calls, which
  // would spoil the count at the end.
  announce.mockClear();
  const { store } = await openApp('/list/l1', { lists: [weekly({ shared: makeShared() })] });
  expect(screen.getByRole('image', { name: 'Szinkronban' })).toBeOnTheScreen();
  // The error is set only after the first drawing, so the announcement must come from the change
  // and not from opening the list.
  act(() =>
    store.setState((state) => ({
      ...state,
      lists: state.lists.map((list) => ({
        ...list,
        shared: { ...list.shared!, error: 'Nem érem el a szervert. Van net?' },
      })),
    })),
  );
  const failed = 'Nincs szinkronban: Nem érem el a szervert. Van net?';
  expect(screen.getByRole('image', { name: failed })).toBeOnTheScreen();
  // Only calls with this exact text are counted; other announcements do not matter, but a repeat
  // of this one fails the test.
  expect(announce.mock.calls.filter(([text]) => text === failed)).toHaveLength(1);
});

describe('the item area', () => {
  test('shelf sections, "Egyéb" for an unknown category, a tick to the basket and back', async () => {
    const { store } = await openApp('/list/l1', { lists: [weekly()] });
    expect(screen.getByText('🧺 Heti')).toBeOnTheScreen();
    expect(sectionTitles()).toEqual(['Zöldség, gyümölcs', 'Tejtermék, sajt, tojás', 'Egyéb']);
    expect(screen.getByText('laktózmentes')).toBeOnTheScreen();
    expect(screen.getByText('2 l')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Tej' }));
    expect(listOn(store)!.items[0]).toMatchObject({ checked: true });
    // "Tej" is the only item on its shelf, so ticking it removes that shelf's title and brings up
    // the basket's.
    expect(sectionTitles()).toEqual(['Zöldség, gyümölcs', 'Egyéb', 'A kosárban']);
    expect(screen.getByRole('checkbox', { name: 'Tej' })).toBeChecked();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Tej' }));
    expect(sectionTitles()).toEqual(['Zöldség, gyümölcs', 'Tejtermék, sajt, tojás', 'Egyéb']);

    choose('Felírás');
    expect(sectionTitles()).toEqual(['Felírás sorrendjében']);
    expect(listOn(store)!.sortMode).toBe('added');
  });

  // A tombstone is an item kept in the array with `deleted: true`. The second case shows that the
  // empty state depends on live items, not on the array's length.
  test.each([
    ['no items', [], 'Üres a lista'],
    ['only tombstones', [{ ...milk, deleted: true }], 'Üres a lista'],
  ])('a list with %s shows the empty state and no "Indulás"', async (_, items, title) => {
    await openApp('/list/l1', { lists: [weekly({ items })] });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Indulás' })).toBeNull();
  });

  // Anna is the reader, so "+ Anna" must not appear on the apple, while Béla is named both for
  // adding the milk and for ticking the socks.
  test('team rows say who added or ticked, but not the reader', async () => {
    const team = makeShared({
      members: [
        { id: 'd1', name: 'Anna', role: 'owner' },
        { id: 'd2', name: 'Béla', role: 'member' },
      ],
    });
    const items = [
      { ...milk, addedBy: 'Béla' },
      { ...apple, addedBy: 'Anna' },
      { ...ticked(socks), checkedBy: 'Béla' },
    ];
    await openApp('/list/l1', {
      lists: [weekly({ items, shared: team })],
      profile: { name: 'Anna', deviceId: null, token: null },
    });
    expect(screen.getByText('laktózmentes · + Béla')).toBeOnTheScreen();
    expect(screen.getByText('✓ Béla')).toBeOnTheScreen();
    expect(screen.queryByText('+ Anna')).toBeNull();
  });
});

describe('a tick redraws what it changed, not the rows that only moved', () => {
  const cheese = makeItem({ id: 'cheese', name: 'Sajt', category: 'tejtermek' });
  const pear = makeItem({ id: 'pear', name: 'Körte', category: 'zoldseg' });
  const trip = { startedAt: NOW, storeId: null, checkedCats: [] };
  // Zöldség comes first: a tick there moves every row below it up by one.
  const shelves = (fields: Partial<ShoppingList> = {}) =>
    weekly({ items: [milk, cheese, apple, pear, ticked(socks)], ...fields });

  // A list cell is the library's component that takes the row drawing function; an item row is
  // the one that takes the tick handler.
  const cells = (drawn: Drawn[]) =>
    drawn.flatMap(({ props }) => ('renderItem' in props ? [props.cellKey as string] : [])).sort();
  // Like `cells`, this sorts its result, so the expectations do not depend on drawing order.
  // Duplicates are kept, so a row reported twice would show up twice.
  const rows = (drawn: Drawn[]) =>
    drawn
      .flatMap(({ props }) => ('onToggle' in props ? [(props.item as ListItem).name] : []))
      .sort();
  /** The rows drawn as the item to buy next. */
  const marked = () =>
    screen
      .getAllByRole('checkbox')
      .filter(
        (box) =>
          StyleSheet.flatten(within(box).getByTestId('item-check').props.style).borderColor ===
          C.violet,
      )
      .map((box) => box.props.accessibilityLabel);
  /** The shelf title drawn right after "Most itt vagy". */
  const here = () => {
    // The texts come in screen order, so the title following the mark is the shelf it belongs to.
    // The pattern leaves out "Egyéb" and the basket, so `here` works only while the mark is on one
    // of these two shelves; with no mark it gives null.
    const texts = screen.getAllByText(
      /^(📍 Most itt vagy|Zöldség, gyümölcs|Tejtermék, sajt, tojás)$/,
    );
    const at = texts.findIndex((node) => node.props.children === '📍 Most itt vagy');
    return at === -1 ? null : texts[at + 1].props.children;
  };
  // Gives back what was drawn because of the press alone; the drawing done while opening the
  // screen is not included.
  const tick = (name: string) =>
    drawnDuring(() => fireEvent.press(screen.getByRole('checkbox', { name })));

  test('outside a trip: the ticked row and the heads of its shelf and the basket', async () => {
    await openApp('/list/l1', { lists: [shelves()] });
    const drawn = await tick('Alma');
    expect(screen.getByRole('checkbox', { name: 'Alma' })).toBeChecked();
    // "Körte" moves up but is not drawn again. Its shelf head stays, since "Körte" is still open
    // there, and is redrawn along with the basket's, which already held "Zokni".
    expect(rows(drawn)).toEqual(['Alma']);
    expect(cells(drawn)).toEqual(['item:apple', 'shelf:done', 'shelf:zoldseg']);
    expect(marked()).toEqual([]);
  });

  // Each case gives the item to tick, the rows and cells that may be drawn, and where the mark
  // ends up. Ticking "Alma" also draws "Körte", which becomes the next item; ticking "Sajt" leaves
  // the mark on "Alma", so no second row is drawn.
  test.each([
    [
      'the next item moves the mark within its shelf',
      'Alma',
      ['Alma', 'Körte'],
      ['item:apple', 'item:pear', 'shelf:done', 'shelf:zoldseg'],
      ['Körte', 'Zöldség, gyümölcs'],
    ],
    [
      'another item leaves the mark where it is',
      'Sajt',
      ['Sajt'],
      ['item:cheese', 'shelf:done', 'shelf:tejtermek'],
      ['Alma', 'Zöldség, gyümölcs'],
    ],
  ])('on a trip, a tick of %s', async (_, name, drawnRows, drawnCells, [next, shelf]) => {
    await openApp('/list/l1', { lists: [shelves({ trip })] });
    // Checks the starting point first: without the mark on "Alma", the second case could not show
    // that it stayed put.
    expect([marked(), here()]).toEqual([['Alma'], 'Zöldség, gyümölcs']);
    const drawn = await tick(name);
    expect(screen.getByRole('checkbox', { name })).toBeChecked();
    expect(rows(drawn)).toEqual(drawnRows);
    expect(cells(drawn)).toEqual(drawnCells);
    expect([marked(), here()]).toEqual([[next], shelf]);
  });

  test('on a trip, the last item of a shelf hands the mark to the next shelf', async () => {
    // These items replace the default five, so "Alma" is alone on its shelf and the basket starts
    // empty. The mark then goes to "Sajt" although "Tej" stands before it in the array: array
    // position does not decide the order within a shelf.
    await openApp('/list/l1', { lists: [shelves({ trip, items: [milk, cheese, apple] })] });
    const drawn = await tick('Alma');
    expect(rows(drawn)).toEqual(['Alma', 'Sajt']);
    // Zöldség's head is gone; Tejtermék's head gains the mark, the basket's is new.
    expect(cells(drawn)).toEqual(['item:apple', 'item:cheese', 'shelf:done', 'shelf:tejtermek']);
    expect([marked(), here()]).toEqual([['Sajt'], 'Tejtermék, sajt, tojás']);
  });
});

describe('the menu', () => {
  test('"Küldés szövegként" shares the open items, the basket left out', async () => {
    const share = jest.spyOn(platformAdapters.share, 'shareText').mockResolvedValue();
    await openApp('/list/l1', { lists: [weekly({ items: [milk, ticked(apple)] })] });
    await pressMenu('Küldés szövegként');
    // The whole text is compared, line breaks included, so a change to the format must be made
    // here too. "Alma" is ticked, and neither it nor its shelf's heading may appear.
    expect(share).toHaveBeenCalledWith(
      '🧺 Heti\n\n🧀 Tejtermék, sajt, tojás\n  ☐ Tej (2 l) – laktózmentes\n\n– Imbla bevásárlólista',
    );
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test('"Kipipáltak törlése" with nothing ticked, then with three ticked and undo', async () => {
    const { store } = await openApp('/list/l1', { lists: [weekly()] });
    await pressMenu('Kipipáltak törlése');
    expect(screen.getByText('Nincs kipipált tétel.')).toBeOnTheScreen();
    // With nothing ticked, the action must only show its message and leave all three items alone.
    expect(listOn(store)!.items).toHaveLength(3);

    for (const name of ['Tej', 'Alma', 'Zokni'])
      fireEvent.press(screen.getByRole('checkbox', { name }));
    await pressMenu('Kipipáltak törlése');
    expect(listOn(store)!.items).toHaveLength(0);
    expect(screen.getByText('3 tétel törölve')).toBeOnTheScreen();
    press('Visszavonás');
    // Undo must restore the ticks and the original order as well as the items themselves.
    expect(listOn(store)!.items.map((item) => [item.name, item.checked])).toEqual([
      ['Tej', true],
      ['Alma', true],
      ['Zokni', true],
    ]);
  });

  test('deleting a private list goes back, and the undo brings it back whole', async () => {
    const list = weekly({ items: [milk, ticked(apple)], sortMode: 'added', storeChain: 'lidl' });
    const { store, app } = await openApp('/list/l1', { lists: [list] });
    await pressMenu('Lista törlése');
    expect(app.getPathname()).toBe('/');
    expect(store.getState().lists).toEqual([]);
    expect(screen.getByText('„Heti” törölve')).toBeOnTheScreen();
    await act(async () => press('Visszavonás'));
    // Comparing the whole record catches any field the undo might lose, such as the sort mode or
    // the chain. `seenAt` is the one difference allowed, because opening the list stamps it.
    expect(store.getState().lists).toEqual([{ ...list, seenAt: NOW }]);
  });

  // The account decides the warning: with one, the list disappears for the person leaving; without
  // one, it stays as a private list that gets no more updates.
  test.each([
    [
      'with an account',
      { userId: 'u', email: 'a@b.hu', name: 'A' },
      'A lista eltűnik nálad, a többieknél megmarad.',
    ],
    ['without an account', null, 'A lista nálad megmarad saját listaként, de nem frissül tovább.'],
  ])('a team list offers leaving %s, and no deleting', async (_, account, message) => {
    const alerts = captureAlerts();
    const team = makeShared({
      members: [
        { id: 'd1', name: 'Anna', role: 'owner' },
        { id: 'd2', name: 'Béla', role: 'member' },
      ],
    });
    await openApp('/list/l1', { lists: [weekly({ shared: team })], account });
    press('Menü');
    expect(screen.queryByRole('menuitem', { name: 'Lista törlése' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kilépés a közös listából' }));
    // Comparing all the calls, not just the last, also proves that a single alert was shown.
    expect(alerts.calls()).toEqual([['Kilépsz?', message]]);
    await alerts.answer('Mégse');
  });

  test('the menu button tells whether the menu is open; a tap beside the menu only closes it', async () => {
    const { store } = await openApp('/list/l1', { lists: [weekly()] });
    // The open menu is modal: a screen reader reaches only its entries.
    const menu = () => screen.getByLabelText('Menü', { includeHiddenElements: true });
    expect(menu()).toBeCollapsed();
    press('Menü');
    expect(menu()).toBeExpanded();
    expect(screen.queryByRole('checkbox', { name: 'Tej' })).toBeNull();
    // The backdrop is hidden from accessibility, so the query has to ask for hidden elements to
    // find it.
    fireEvent.press(screen.getByTestId('menu-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Lista törlése' })).toBeNull();
    expect(menu()).toBeCollapsed();
    expect(listOn(store)!.items.map((item) => item.checked)).toEqual([false, false, false]);
  });

  test.each(['Új lista a hiányzókból', 'Lista másolása (mind)'])(
    'two taps on "%s" within one frame make one copy',
    async (label) => {
      const { store } = await openApp('/list/l1', { lists: [weekly()] });
      press('Menü');
      // The entry is looked up once and pressed twice inside one `act`, so the second press
      // reaches the same drawn row before the menu's closing can take it away. Two lists in the
      // end means the original and a single copy.
      const entry = screen.getByRole('menuitem', { name: label });
      await act(async () => {
        fireEvent.press(entry);
        fireEvent.press(entry);
      });
      expect(store.getState().lists).toHaveLength(2);
    },
  );

  test('"Lista másolása (mind)" opens the copy; closing it gives the focus back to the list', async () => {
    const { store, app } = await openApp('/list/l1', { lists: [weekly()] });
    const engine = syncEngineFor(store);
    expect(engine.focusedList).toBe('l1');
    // Moving the clock on by a minute separates the two stamps: the list was opened at `NOW`, so
    // `NOW + 60_000` below can only come from going on to the copy.
    store.clock.advance(60_000);
    await pressMenu('Lista másolása (mind)');
    // The new copy is expected at the front of the lists, ahead of the one it was made from.
    const copy = store.getState().lists[0];
    expect(copy.name).toBe('Heti (másolat)');
    expect(app.getPathname()).toBe(`/list/${copy.id}`);
    expect(screen.getByText('Másolat kész – jó heti alaplistának is.')).toBeOnTheScreen();
    expect(engine.focusedList).toBe(copy.id);
    expect(listOn(store)!.seenAt).toBe(NOW + 60_000);

    // Going back once uncovers the original list, which must take the focus again; going back a
    // second time leaves no list open, so the focus must end as null.
    await act(async () => router.back());
    expect(app.getPathname()).toBe('/list/l1');
    expect(engine.focusedList).toBe('l1');
    await act(async () => router.back());
    expect(engine.focusedList).toBeNull();
  });
});

describe('trips', () => {
  // The tag carries the list's id, and the same tag must be used for turning the lock on and off.
  test('"Indulás" keeps the screen awake under the list\'s tag until the list disappears', async () => {
    const awake = jest.spyOn(platformAdapters.keepAwake, 'activate').mockResolvedValue();
    const asleep = jest.spyOn(platformAdapters.keepAwake, 'deactivate').mockResolvedValue();
    const { store } = await openApp('/list/l1', {
      lists: [weekly({ items: [milk, ticked(apple)] })],
    });
    press('Indulás');
    expect(awake).toHaveBeenCalledWith('trip:l1');
    expect(screen.getByText('Jól haladsz! 🙌')).toBeOnTheScreen();
    // The ticked apple counts towards the trip's figures from the start, hence 1 of 2.
    expect(screen.getByText('1/2')).toBeOnTheScreen();
    expect(screen.getByText('📍 Most itt vagy')).toBeOnTheScreen();
    expect(screen.getByText('0 perce')).toBeOnTheScreen();

    // The list is removed from the state while its trip is still running, as no button is pressed
    // to end it. The lock must be released even so, or the screen would stay awake with no list to
    // shop from.
    act(() => store.setState((state) => ({ ...state, lists: [] })));
    expect(screen.getByText('Ez a lista már nem létezik')).toBeOnTheScreen();
    expect(asleep).toHaveBeenCalledWith('trip:l1');
  });

  test('"Vásárlás mód kikapcsolása" ends the trip at once and keeps the ticks', async () => {
    const trip = { startedAt: NOW, storeId: null, checkedCats: [] };
    const { store } = await openApp('/list/l1', {
      lists: [weekly({ items: [ticked(milk), apple], trip })],
    });
    press('Vásárlás mód kikapcsolása');
    expect(listOn(store)).toMatchObject({
      trip: null,
      items: [{ checked: true }, { checked: false }],
    });
    // "Indulás" is offered only while something is left to buy; here that is the unticked apple.
    expect(screen.getByRole('button', { name: 'Indulás' })).toBeOnTheScreen();
  });
});
