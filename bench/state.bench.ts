// The state's hot paths: a large paste into a long list (the duplicate search must not normalise
// the list's names over and over), a tick in a large state (only the changed path is copied), and
// saving and loading that state.
import { documentOf } from '../app/src/state/persistedState';
import { stateFromDocument } from '../app/src/state/stateFromDocument';
import {
  addItems,
  PurchaseHistory,
  toggleItem,
  withStore,
  type AppState,
  type ListItem,
  type ShoppingList,
} from '../app/src/state/index';
import { createTestStore, type TestStore } from '../app/src/state/testing/createTestStore';
import { classify, normalize } from '../app/src/text/index';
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
  const [one, hundred] = alternating([tickTwice(small), tickTwice(big)]);
  report('toggleItem (tick and untick), state of 1 list of 200 items', one);
  report('toggleItem (tick and untick), state of 100 lists of 200 items', hundred, {
    label: 'one list',
    ms: one,
    goal: '<= 1.5',
    met: (r) => r <= 1.5,
  });
  benchTickWithHistory();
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

/**
 * The history only grows, one entry per distinct name ever bought: a tick in a history of 10,000
 * names against the same tick with none. The list's items are ticked and unticked in turn; the
 * first tick of each records a new name, later ones count it again.
 */
function benchTickWithHistory(): void {
  const items = makeItems(0, 200);
  const tickAll = (store: TestStore) => {
    let next = 0;
    return () =>
      withStore(store, () => {
        const id = items[next++ % items.length].id;
        toggleItem('list_0', id);
        toggleItem('list_0', id);
      });
  };
  const tickWith = (size: number) => {
    const store = storeWith([makeList(0, items)]);
    const history = PurchaseHistory.from(
      Object.fromEntries(
        names(size, 10_000).map((name, i) => [
          normalize(name),
          { name, count: 1 + (i % 9), last: i, category: 'egyeb' },
        ]),
      ),
    );
    store.setState((state) => ({ ...state, history }));
    return tickAll(store);
  };
  const sizes = [1_000, 10_000];
  const [none, ...withHistory] = alternating([tickWith(0), ...sizes.map(tickWith)]);
  report('toggleItem (tick and untick), no history', none);
  for (const [at, size] of sizes.entries()) {
    report(
      `toggleItem (tick and untick), ${size.toLocaleString('en')} history entries`,
      withHistory[at],
      {
        label: 'no history',
        ms: none,
        goal: '<= 1.5',
        met: (r) => r <= 1.5,
      },
    );
  }
}

/**
 * Each of `runs` timed in turns, several rounds, and the median of each: a busy machine then moves
 * them all alike instead of one alone.
 */
function alternating(runs: (() => void)[], rounds = 5): number[] {
  const samples = runs.map((): number[] => []);
  for (let round = 0; round < rounds; round++)
    runs.forEach((fn, at) => samples[at].push(timeMs(fn, { rounds: 9, inner: 200 })));
  return samples.map((each) => each.sort((a, b) => a - b)[Math.floor(each.length / 2)]);
}

export function run(): void {
  benchPaste();
  benchTick();
}
