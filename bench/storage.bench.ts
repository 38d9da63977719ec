// What the phone writes to its storage: with one shared list open and nobody changing anything, the
// app's real sync loop against the real server (hours of it in virtual time); the saves that one
// tick of a shared list causes, its exchange included; and the cost of a tick and of its save in a
// heavy user's state. Each figure stands beside what the earlier rule, a save of the whole state
// 250 ms after every commit, writes in the same run.

import { createMemoryCredentials } from '../app/src/platform/credentials';
import { createMemoryForeground } from '../app/src/platform/foreground';
import { randomIds } from '../app/src/platform/ids';
import { createNodeHttp } from '../app/src/platform/node/http';
import { createMemoryStorage, type KeyValueStore } from '../app/src/platform/storage';
import { documentOf } from '../app/src/state/persistedState';
import { sameStoredForm } from '../app/src/state/sameStoredForm';
import {
  createStateStore,
  PurchaseHistory,
  SAVE_DELAY_MS,
  toggleItem,
  withStore,
  type AppState,
  type ListItem,
  type ShoppingList,
  type StateStore,
} from '../app/src/state/index';
import { shareListOn } from '../app/src/sync/shareList';
import { attachSync, startSyncLoop, syncEngineFor } from '../app/src/sync/index';
import { setFocusedList } from '../app/src/sync/setFocusedList';
import { startServer } from '@imbla/server/testing/startServer';
import { report, timeMs } from './measure';
import { createVirtualTime, type VirtualTime } from './virtualTime';

const LISTS = 20;
const ITEMS = 200;
const HISTORY = 1000;
const START = 1_700_000_000_000;
const QUIET_MINUTES = 20;

/**
 * The id is both indexes in hex, each padded to 16 digits, so ids are unique across lists: item
 * 101 of list 3 ends its two halves in 3 and 65. The modulo rules mix filled and empty fields, so
 * the documents hold both forms.
 */
function item(list: number, at: number): ListItem {
  return {
    id: `item_${list.toString(16).padStart(16, '0')}${at.toString(16).padStart(16, '0')}`,
    name: `Pilos tejföl ${at}. fajta`,
    qty: at % 3 === 0 ? '2 kg' : '',
    note: at % 5 === 0 ? 'a nagyobbik' : '',
    category: 'tejtermek',
    checked: at % 4 === 0,
    addedBy: 'Anna',
    createdAt: START + at,
    updatedAt: START + at,
  };
}

function list(at: number): ShoppingList {
  return {
    id: `list_${at.toString(16).padStart(32, '0')}`,
    name: `Lista ${at}`,
    emoji: '🛒',
    storeId: null,
    storeChain: 'spar',
    items: Array.from({ length: ITEMS }, (_, i) => item(at, i)),
    createdAt: START,
    updatedAt: START,
    sortMode: 'shelf',
    shared: null,
    dirtyItems: [],
    dirtyMeta: false,
    trip: null,
  };
}

/**
 * Keys must differ, since a repeated key would overwrite its entry and leave fewer than HISTORY;
 * the index in each key ensures that. Counts run from 1 to 9.
 */
function history(): PurchaseHistory {
  return PurchaseHistory.from(
    Object.fromEntries(
      Array.from({ length: HISTORY }, (_, at) => [
        `termek ${at}`,
        { name: `Termék ${at}`, count: 1 + (at % 9), last: START + at, category: 'egyeb' },
      ]),
    ),
  );
}

/**
 * Replaces the lists and history but spreads the rest of the state and profile, so profile fields
 * other than the name survive. Each call builds new lists, all of them unshared.
 */
const heavy = (state: AppState): AppState => ({
  ...state,
  profile: { ...state.profile, name: 'Anna' },
  onboarded: true,
  lists: Array.from({ length: LISTS }, (_, at) => list(at)),
  history: history(),
});

/** Storage that counts the writes of the state document and their bytes. */
function countingStorage(): KeyValueStore & { writes: number; bytes: number } {
  const inner = createMemoryStorage();
  const storage = {
    writes: 0,
    bytes: 0,
    getItem: inner.getItem,
    removeItem: inner.removeItem,
    // Counts before handing the write on, whatever the key. Size is taken in UTF-8 bytes rather
    // than string length, because accented letters and the emoji need more than one byte. The
    // counters are reached through the storage constant, not through this, so the caller can zero
    // them between phases.
    setItem(key: string, value: string) {
      storage.writes += 1;
      storage.bytes += Buffer.byteLength(value, 'utf8');
      return inner.setItem(key, value);
    },
  };
  return storage;
}

/** What the earlier rule would have written: the whole document 250 ms after every commit. */
function earlierRule(store: StateStore, time: VirtualTime) {
  const counted = { writes: 0, bytes: 0 };
  let timer: unknown = null;
  // Each commit cancels the pending timer and starts a new one, so a burst counts once: with a
  // delay of 250 ms, commits at 0, 100 and 200 ms give a single write at 450 ms. The document is
  // serialised when the timer fires, so it holds the last commit of the burst. The timers are
  // virtual and fire only while the caller advances time.
  store.subscribe(() => {
    if (timer !== null) time.timers.clearTimeout(timer);
    timer = time.timers.setTimeout(() => {
      timer = null;
      counted.writes += 1;
      counted.bytes += Buffer.byteLength(documentOf(store.getState()), 'utf8');
    }, SAVE_DELAY_MS);
  });
  return counted;
}

/** Waits until every exchange that the loop started, and the storage calls after it, are done. */
async function settle(store: StateStore): Promise<void> {
  const engine = syncEngineFor(store);
  for (;;) {
    // Yields one real turn of the event loop before looking, so that work already due can start or
    // finish an exchange. After waiting, the loop looks again, as one exchange may lead to
    // another; it ends only when a look finds none. A rejected exchange rejects here and ends the
    // benchmark.
    await new Promise((done) => setImmediate(done));
    const running = [...engine.exchanges.values()];
    if (running.length === 0) return;
    await Promise.all(running);
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function benchSyncLoop(): Promise<void> {
  const server = await startServer();
  const http = createNodeHttp();
  try {
    const time = createVirtualTime(START);
    const storage = countingStorage();
    const store = createStateStore(
      {
        storage,
        credentials: createMemoryCredentials(),
        clock: time.clock,
        ids: randomIds,
        timers: time.timers,
      },
      { apiUrl: server.url },
    );
    attachSync(store, { http, foreground: createMemoryForeground(true) });
    await store.loadState();
    store.setState(heavy);
    for (const { id } of store.getState().lists) await shareListOn(store, id);
    // Read after sharing, so this snapshot is of the shared list. Later commits don't update it;
    // below, only its ids are used.
    const open = store.getState().lists[3];
    withStore(store, () => {
      setFocusedList(open.id);
      startSyncLoop();
    });
    const run = (ms: number) => time.advance(ms, () => settle(store));
    // An unmeasured minute lets the saves and exchanges caused by the setup run out before the
    // counters start.
    await run(60_000);
    const documentBytes = Buffer.byteLength(documentOf(store.getState()), 'utf8');
    console.log(
      `state: ${LISTS} shared lists of ${ITEMS} items, ${HISTORY} history entries, document ${mb(documentBytes)}`,
    );

    // Subscribed only now, so the commits of the setup don't count for the earlier rule either.
    const earlier = earlierRule(store, time);
    storage.writes = 0;
    storage.bytes = 0;
    await run(QUIET_MINUTES * 60_000);
    // Scales a bytes or saves total to an hour: with 20 quiet minutes, 2 saves become 6.
    const perHour = (bytes: number) => (bytes * 60) / QUIET_MINUTES;
    console.log(
      `bytes written per hour, one shared list open, nothing changing (${QUIET_MINUTES} min of the real loop against the real server): ${mb(perHour(storage.bytes))} in ${perHour(storage.writes)} saves | earlier rule: ${mb(perHour(earlier.bytes))} in ${perHour(earlier.writes)} saves | goal 0: ${storage.bytes === 0 ? 'met' : 'MISSED'}`,
    );

    storage.writes = 0;
    earlier.writes = 0;
    withStore(store, () => toggleItem(open.id, open.items[101].id));
    await run(9_000);
    // An empty dirtyItems shows that the tick reached the server. Without this condition, a loop
    // that sent nothing could still meet the goal of at most one save.
    const exchanged = store.getState().lists[3].dirtyItems.length === 0;
    console.log(
      `saves caused by one tick of the open shared list, its exchange included (${exchanged ? 'exchanged' : 'NOT exchanged'}): ${storage.writes} | earlier rule: ${earlier.writes} | goal ≤ 1: ${storage.writes <= 1 && exchanged ? 'met' : 'MISSED'}`,
    );
  } finally {
    http.close();
    await server.stop();
  }
}

function benchTickCost(): void {
  const phone = (fill: (state: AppState) => AppState) => {
    const store = createStateStore({
      storage: createMemoryStorage(),
      credentials: createMemoryCredentials(),
      clock: { now: () => START },
      ids: randomIds,
      // Saves never come due while the ticks are timed; the save is timed on its own below.
      timers: createVirtualTime(START).timers,
    });
    store.setState(fill);
    return store;
  };
  // Keeps the same history as the big state, so the two differ only in the number of lists.
  const small = phone((state) => ({ ...heavy(state), lists: [list(0)] }));
  const big = phone(heavy);
  const target = (store: StateStore) => store.getState().lists[0];
  const tickTwice = (store: StateStore) => {
    // Looked up once, outside the returned function, so the lookup is not timed. The ids stay
    // valid through every toggle, and the second toggle restores the item, so each run starts from
    // the same tick state.
    const { id, items } = target(store);
    return () =>
      withStore(store, () => {
        toggleItem(id, items[101].id);
        toggleItem(id, items[101].id);
      });
  };
  // Halved because each run toggles twice; the result is the time of one toggle.
  const one = timeMs(tickTwice(small), { rounds: 31, inner: 200 }) / 2;
  const tick = timeMs(tickTwice(big), { rounds: 31, inner: 200 }) / 2;
  const state = big.getState();
  const save = timeMs(() => void documentOf(state), { rounds: 15 });
  // One more toggle gives a state that differs from the earlier snapshot by a single tick, which
  // is the pair the check has to compare after a commit.
  withStore(big, () => toggleItem(target(big).id, target(big).items[101].id));
  const ticked = big.getState();
  const check = timeMs(() => void sameStoredForm(state, ticked), { rounds: 31, inner: 1000 });
  report(`tick in a state of 1 list of ${ITEMS} items and ${HISTORY} history entries`, one);
  report(`tick in the ${LISTS} x ${ITEMS} state with ${HISTORY} history entries`, tick, {
    label: 'one list',
    ms: one,
    goal: '<= 1.5',
    met: (ratio) => ratio <= 1.5,
  });
  report('  of which the check whether the commit needs a save', check);
  report(
    `  its save alone (serialising ${mb(documentOf(state).length)}, at most once per 250 ms)`,
    save,
  );
  // Charges a whole save to one tick, the dearest case, since ticks in quick succession share a
  // save. The check is not added, being counted within the tick.
  report('  full cost of a tick with its save', tick + save);
}

/**
 * In sequence, so the server of the first part has stopped before the ticks are timed. If the
 * first part fails, the second does not run.
 */
export async function run(): Promise<void> {
  await benchSyncLoop();
  benchTickCost();
}
