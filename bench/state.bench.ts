// The state's hot paths: a large paste into a long list (the duplicate search must not normalise
// the list's names over and over), a tick in a large state (only the changed path is copied), and
// saving and loading that state.
import { documentOf } from '../app/src/state/persistedState';
import { stateFromDocument } from '../app/src/state/stateFromDocument';
import {
  addItems,
  toggleItem,
  withStore,
  type AppState,
  type ListItem,
  type ShoppingList,
} from '../app/src/state/index';
import { createTestStore, type TestStore } from '../app/src/state/testing/createTestStore';
import { classify } from '../app/src/text/index';
import { report, timeMs } from './measure';

const PRODUCTS = [
  'alma',
  'körte',
  'banán',
  'narancs',
  'citrom',
  'szőlő',
  'paradicsom',
  'paprika',
  'uborka',
  'sárgarépa',
  'vöröshagyma',
  'fokhagyma',
  'burgonya',
  'brokkoli',
  'kenyér',
  'zsemle',
  'kifli',
  'kakaós csiga',
  'pogácsa',
  'csirkemell',
  'darált hús',
  'sertéskaraj',
  'sonka',
  'téliszalámi',
  'virsli',
  'tej',
  'tejföl',
  'joghurt',
  'trappista sajt',
  'vaj',
  'tojás',
  'túró',
  'mirelit borsó',
  'spagetti',
  'rizs',
  'liszt',
  'cukor',
  'napraforgó olaj',
  'ketchup',
  'mustár',
  'kávé',
  'tea',
  'müzli',
  'csokoládé',
  'keksz',
  'chips',
  'sós mogyoró',
  'ásványvíz',
  'narancslé',
  'sör',
  'bor',
  'pelenka',
  'mosogatószer',
  'wc papír',
  'fogkrém',
  'sampon',
  'macskatáp',
];
const BRANDS = [
  'Pilos',
  'Milsani',
  'Spar',
  'Tesco',
  'Boni',
  'Kaiser',
  'Rauch',
  'Győri',
  'Mizo',
  'Bio',
];
const QUANTITIES = ['', '2 kg', '1 l', '3 db', '500 g', '2x', '1,5 l', ''];

/** Distinct realistic item names: a product, a brand, and a variant number where needed. */
function names(count: number, offset: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + offset;
    const product = PRODUCTS[n % PRODUCTS.length];
    const brand = BRANDS[Math.floor(n / PRODUCTS.length) % BRANDS.length];
    const variant = Math.floor(n / (PRODUCTS.length * BRANDS.length));
    return `${brand} ${product}${variant > 0 ? ` ${variant}. fajta` : ''}`;
  });
}

function makeItems(listIndex: number, count: number): ListItem[] {
  return names(count, 0).map((name, i) => ({
    id: `item_${listIndex}_${i}`,
    name,
    qty: '',
    note: '',
    category: classify(name).category,
    checked: i % 3 === 0,
    addedBy: 'Anna',
    createdAt: 1_700_000_000_000 + i,
    updatedAt: 1_700_000_000_000 + i,
  }));
}

function makeList(index: number, items: ListItem[]): ShoppingList {
  return {
    id: `list_${index}`,
    name: `Lista ${index}`,
    emoji: '🛒',
    storeId: null,
    storeChain: 'spar',
    items,
    createdAt: 1_700_000_000_000,
    updatedAt: 1_700_000_000_000,
    sortMode: 'shelf',
    shared: null,
    dirtyItems: [],
    dirtyMeta: false,
    trip: null,
  };
}

function storeWith(lists: ShoppingList[]): TestStore {
  return createTestStore({ lists, profile: { name: 'Anna', deviceId: null, token: null } });
}

function benchPaste(): void {
  const paste = names(200, 5000).map((name, i) => `${QUANTITIES[i % QUANTITIES.length]} ${name}`);
  const store = storeWith([]);
  const emptyState = { ...store.getState(), lists: [makeList(0, [])] };
  const fullState = { ...store.getState(), lists: [makeList(0, makeItems(0, 1000))] };
  // Lists with items never seen before, as after loading: every name is normalised once.
  const unseen = Array.from({ length: 40 }, () => ({
    ...store.getState(),
    lists: [makeList(0, makeItems(0, 1000))],
  }));
  let next = 0;
  const pasteInto = (state: () => AppState) => () =>
    withStore(store, () => {
      store.setState(state);
      addItems('list_0', paste);
    });

  const empty = timeMs(pasteInto(() => emptyState));
  const full = timeMs(pasteInto(() => fullState));
  const first = timeMs(pasteInto(() => unseen[next++ % unseen.length]));
  const goal = { label: 'empty list', ms: empty, goal: '<= 2', met: (r: number) => r <= 2 };
  report('addItems, 200-line paste into an empty list', empty);
  report('addItems, 200-line paste into a list of 1,000 items', full, goal);
  report('  the same, first paste into that list since loading', first, goal);
  void store.flush();
}

function benchTick(): void {
  const big = storeWith(Array.from({ length: 100 }, (_, i) => makeList(i, makeItems(i, 200))));
  const small = storeWith([makeList(50, makeItems(50, 200))]);
  // A tick and the untick that puts the item back, in the middle of the lists and of the items.
  const tickTwice = (store: TestStore) => () =>
    withStore(store, () => {
      toggleItem('list_50', 'item_50_101');
      toggleItem('list_50', 'item_50_101');
    });
  const one = timeMs(tickTwice(small), { rounds: 31, inner: 200 });
  const hundred = timeMs(tickTwice(big), { rounds: 31, inner: 200 });
  report('toggleItem (tick and untick), state of 1 list of 200 items', one);
  report('toggleItem (tick and untick), state of 100 lists of 200 items', hundred, {
    label: 'one list',
    ms: one,
    goal: '<= 1.5',
    met: (r) => r <= 1.5,
  });

  const state = big.getState();
  const document = documentOf(state);
  const serialise = timeMs(() => documentOf(state));
  const load = timeMs(() => stateFromDocument(document, ''));
  console.log(
    `stored document of 100 x 200 items: ${(document.length / 1e6).toFixed(2)} M characters`,
  );
  report('serialise that state', serialise);
  report('load that state (parse and overlay)', load);
  void big.flush();
  void small.flush();
}

export function run(): void {
  benchPaste();
  benchTick();
}
