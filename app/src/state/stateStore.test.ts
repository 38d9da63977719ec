/*
 * Runs a state store from `createStateStore` against in-memory adapters and checks what callers,
 * storage and the credential store see of it. Documents go in through `loadState`, changes through
 * `setState`, and the results are read back from `getState`, from the recorded writes or from the
 * rendered hooks. The saving tests run on fake timers, so the 250 ms save delay and the 3000 ms
 * retry pause are stepped through exactly; the others use real timers and flush what they commit.
 * The order of load and commit matters: before a load the saver does not know what is stored, so
 * it takes any commit as worth saving.
 */
import { renderHook, act } from '@testing-library/react-native';

import { createFakeClock } from '../platform/testing/fakeClock';
import { createMemoryCredentials, type CredentialStore } from '../platform/credentials';
import { randomIds } from '../platform/ids';
import { createMemoryLeaving } from '../platform/leaving';
import { createSequentialIds } from '../platform/testing/sequentialIds';
import { createMemoryStorage, type KeyValueStore } from '../platform/storage';
import type { StateAdapters } from '../platform/stateAdapters';
import { systemTimers } from '../platform/timers';
import { activeStore, setActiveStore, withStore } from './activeStore';
import { setOnboarded } from './profileOperations';
import { STATE_KEY, TOKEN_KEY } from './persistedState';
import { PurchaseHistory } from './purchaseHistory';
import { defaultState, type AppState } from './records';
import { SAVE_RETRY_MS } from './stateSaver';
import { createStateStore } from './stateStore';
import { useStateReady, useStateSelection } from './useStateSelection';

/**
 * Given to every store as `options.apiUrl`, so it is the address expected wherever a document has
 * none, an empty one or one of the wrong type.
 */
const BUILD_URL = 'https://build.example';

/**
 * Storage that records every write (`writes` the documents, `keys` the keys in order) and can be
 * told to fail its writes.
 */
function recordingStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const storage: KeyValueStore & {
    entries: Map<string, string>;
    writes: string[];
    keys: string[];
    attempts: number;
    failing: boolean;
  } = {
    entries,
    writes: [],
    keys: [],
    attempts: 0,
    failing: false,
    // Only a missing key becomes null. An empty string stays an empty string, so an empty document
    // goes the way of an unusable one and not that of a first start.
    getItem: async (key) => entries.get(key) ?? null,
    async setItem(key, value) {
      // Counted before the failure is thrown, so `attempts` includes failed writes while `keys`
      // and `writes` hold only those that succeeded.
      storage.attempts += 1;
      if (storage.failing) throw new Error('disk full');
      storage.keys.push(key);
      // Backups go through the same `setItem` under other keys; leaving them out here lets
      // `writes[0]` be the first state document even when a backup came before it.
      if (key === STATE_KEY) storage.writes.push(value);
      entries.set(key, value);
    },
    removeItem: async (key) => void entries.delete(key),
  };
  return storage;
}

/**
 * Builds a store whose adapters can be replaced one by one, since `adapters` is spread last. The
 * clock starts at 5000, which is where the 5000 in the expected backup keys comes from. No
 * `leaving` adapter is given by default, so only a test that passes one can trigger the save on
 * leaving.
 */
function makeStore(adapters: Partial<StateAdapters> = {}) {
  return createStateStore(
    {
      storage: createMemoryStorage(),
      credentials: createMemoryCredentials(),
      clock: createFakeClock(5000),
      ids: createSequentialIds(),
      timers: systemTimers,
      ...adapters,
    },
    { apiUrl: BUILD_URL },
  );
}

/**
 * Loads one document in a fresh store and returns the resulting state. Null means no entry at all,
 * while an empty string is stored as a document. When `credentials` is omitted the spread adds no
 * key, so the default credential store of `makeStore` is not overwritten with undefined.
 */
async function loaded(document: string | null, credentials?: CredentialStore): Promise<AppState> {
  const storage = createMemoryStorage(document === null ? {} : { [STATE_KEY]: document });
  const store = makeStore({ storage, ...(credentials && { credentials }) });
  await store.loadState();
  return store.getState();
}

const lists = [{ id: 'list_a', name: 'Heti' }];

describe('loadState', () => {
  test('a first start gives the defaults with the build address', async () => {
    expect(await loaded(null)).toEqual(defaultState(BUILD_URL));
  });

  test.each([
    ['not JSON', '{"lists": ['],
    ['JSON null', 'null'],
    ['a JSON array', '[]'],
    ['a JSON number', '42'],
    ['a JSON string', '"lists"'],
    ['an empty document', ''],
  ])('%s gives the defaults', async (_, document) => {
    expect(await loaded(document)).toEqual(defaultState(BUILD_URL));
  });

  test.each([
    ['lists', 'a string', { lists: 'many' }, { lists: [] }],
    ['profile', 'a number', { profile: 7 }, { profile: defaultState('').profile }],
    ['profile', 'an array', { profile: ['Anna'] }, { profile: defaultState('').profile }],
    ['stores', 'an object', { stores: { a: 1 } }, { stores: [] }],
    ['learned', 'an array', { learned: ['alma'] }, { learned: {} }],
    ['history', 'null', { history: null }, { history: PurchaseHistory.empty() }],
    ['trips', 'a number', { trips: 3 }, { trips: [] }],
    ['onboarded', 'a string', { onboarded: 'yes' }, { onboarded: false }],
    ['apiUrl', 'a number', { apiUrl: 8080 }, { apiUrl: BUILD_URL }],
    ['schema', 'a string', { schema: 'two' }, { schema: 1 }],
    ['privateSync', 'a string', { privateSync: 'abc' }, { privateSync: undefined }],
    [
      'privateSync',
      'a record without its hash',
      { privateSync: { dataUpdatedAt: 5 } },
      { privateSync: undefined },
    ],
    [
      'profile.name',
      'a number',
      { profile: { name: 5, deviceId: 'dev' } },
      { profile: { name: '', deviceId: 'dev', token: null } },
    ],
  ])('%s stored as %s takes its default, the rest loads as stored', async (_, __, bad, fixed) => {
    // The second `...bad` makes the broken value win over the good ones. The first puts the broken
    // field at the front of the JSON, as a key keeps its first position, so the good fields have
    // to load after a bad one.
    const state = await loaded(JSON.stringify({ ...bad, onboarded: true, lists, ...bad }));
    // toEqual counts a missing field as undefined, the default of the optional fields.
    expect(state).toEqual({ ...state, ...fixed });
    // The comparison above takes each field outside `fixed` from the state itself, so it can fail
    // only on the broken field. These two checks show that the neighbours survived, and are
    // skipped in the row where the neighbour is the broken field.
    if (!('onboarded' in bad)) expect(state.onboarded).toBe(true);
    if (!('lists' in bad)) expect(state.lists).toEqual(lists);
  });

  test('a stored account that is not a record is dropped; null stays', async () => {
    expect(await loaded(JSON.stringify({ account: 'me' }))).not.toHaveProperty('account');
    expect(await loaded(JSON.stringify({ account: null }))).toHaveProperty('account', null);
  });

  test.each([{ hash: '0000000000abcd', dataUpdatedAt: 5 }, null])(
    'a stored sync baseline %p loads as stored',
    async (privateSync) => {
      expect(await loaded(JSON.stringify({ privateSync }))).toHaveProperty(
        'privateSync',
        privateSync,
      );
    },
  );

  test('missing fields take their defaults and a partial profile is merged', async () => {
    const state = await loaded(JSON.stringify({ profile: { name: 'Anna' }, lists }));
    expect(state.profile).toEqual({ name: 'Anna', deviceId: null, token: null });
    expect(state.trips).toEqual([]);
    expect(state.lists).toEqual(lists);
  });

  test.each([
    ['empty', '', BUILD_URL],
    ['missing', undefined, BUILD_URL],
    ['set', 'https://own.example', 'https://own.example'],
  ])('a stored apiUrl that is %s', async (_, apiUrl, expected) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the "missing" row stores
    // `{}`. The undefined row of the schema test below works the same way.
    expect((await loaded(JSON.stringify({ apiUrl }))).apiUrl).toBe(expected);
  });

  test.each([2, undefined])('a document with schema %s loads like any other', async (schema) => {
    expect((await loaded(JSON.stringify({ schema, lists }))).lists).toEqual(lists);
  });

  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['a look no version has', undefined],
    [7, undefined],
    [null, undefined],
  ])('a stored theme %p loads as %p', async (theme, expected) => {
    const state = await loaded(JSON.stringify({ theme, lists }));
    expect(state.theme).toBe(expected);
    expect(state.lists).toEqual(lists);
  });

  test('unknown fields, also "__proto__", stay as plain data', async () => {
    // The document is written as raw text because `__proto__` in an object literal would set the
    // prototype and never reach the JSON. `JSON.parse` makes it an own property, which is the case
    // to test.
    const state = await loaded('{"future":{"x":1},"__proto__":{"polluted":true}}');
    expect(state).toHaveProperty('future', { x: 1 });
    // Copying the parsed fields by plain assignment would replace the state's prototype at the
    // `__proto__` key. The next check makes sure that `Object.prototype`, shared by all plain
    // objects, was not changed either.
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a stored history name "__proto__" stays a plain entry', async () => {
    const entry = { name: '__proto__', count: 1, last: 1, category: 'egyeb' };
    // `JSON.parse` builds the inner object so that `__proto__` is an own key, which
    // `JSON.stringify` then writes out like any other name.
    const state = await loaded(
      JSON.stringify({ history: JSON.parse(`{"__proto__":${JSON.stringify(entry)}}`) }),
    );
    expect([...state.history.entries()]).toEqual([['__proto__', entry]]);
  });

  test('the token comes from the credential store before the document', async () => {
    const document = JSON.stringify({ profile: { deviceId: 'dev', token: 'old' } });
    const credentials = createMemoryCredentials({ [TOKEN_KEY]: 'secret' });
    // With both present the credential store wins. In the second call that store is empty, so the
    // token in the document is the fallback.
    expect((await loaded(document, credentials)).profile.token).toBe('secret');
    expect((await loaded(document)).profile.token).toBe('old');
  });

  test('an unreadable credential store counts as no token', async () => {
    const broken: CredentialStore = {
      // The store turns this rejection into null, and as the document has no token either, the
      // profile loads with a null token instead of the load failing.
      get: () => Promise.reject(new Error('locked')),
      set: async () => {},
      remove: async () => {},
    };
    const document = JSON.stringify({ profile: { deviceId: 'dev', token: null } });
    expect((await loaded(document, broken)).profile).toEqual({
      name: '',
      deviceId: 'dev',
      token: null,
    });
  });

  test('an unreadable store gives the defaults, ready and notified', async () => {
    const storage = createMemoryStorage();
    // A rejected read must not reject `loadState`: the store falls back to the defaults, becomes
    // ready and notifies once, so that a screen waiting for readiness is not stuck.
    storage.getItem = () => Promise.reject(new Error('io'));
    const store = makeStore({ storage });
    const listener = jest.fn();
    store.subscribe(listener);
    expect(store.isReady()).toBe(false);
    await store.loadState();
    expect(store.isReady()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual(defaultState(BUILD_URL));
  });
});

describe('saving', () => {
  // The save and retry delays run on Jest's clock here. Real timers are put back after each test,
  // because the later groups depend on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const rename = (name: string) => (state: AppState) => ({
    ...state,
    profile: { ...state.profile, name },
  });
  /** Runs the timers for `ms` and every storage call they start. */
  const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  test('a burst of commits gives one write, 250 ms after the first, of the final state', async () => {
    const storage = recordingStorage();
    const store = makeStore({ storage });
    store.setState(rename('A'));
    await pass(100);
    // The save is already due at 250 ms, and a second commit does not move it: nothing is written
    // at 249 ms. The state is read when the timer fires, so the one write holds B.
    store.setState(rename('B'));
    await pass(149);
    expect(storage.writes).toHaveLength(0);
    await pass(1);
    expect(storage.writes).toHaveLength(1);
    expect(JSON.parse(storage.writes[0]).profile.name).toBe('B');
  });

  test('changes that keep coming are saved every 250 ms, each write no older than that', async () => {
    const storage = recordingStorage();
    const store = makeStore({ storage });
    for (let n = 1; n <= 10; n++) {
      store.setState(rename(`N${n}`));
      await pass(100);
    }
    // The loop ends at 1000 ms. N10, committed at 900 ms, found no save due and scheduled one for
    // 1150 ms, which these last 150 ms reach.
    await pass(150);
    // Commits at 0, 100, … 900 ms: saves at 250, 550, 850 and 1150 ms.
    expect(storage.writes.map((write) => JSON.parse(write).profile.name)).toEqual([
      'N3',
      'N6',
      'N9',
      'N10',
    ]);
  });

  test('leaving the app writes what waits at once, and nothing when all is stored', async () => {
    const storage = recordingStorage();
    const leaving = createMemoryLeaving();
    const store = makeStore({ storage, leaving });
    await store.loadState();
    // Loading an empty store makes the defaults count as stored, so leaving finds nothing that
    // differs from them and writes nothing.
    leaving.leave();
    await pass(0);
    expect(storage.writes).toHaveLength(0);
    store.setState(rename('A'));
    await pass(10);
    // Only 10 ms of the 250 have passed. Leaving cancels the timer and starts the write itself;
    // `pass(0)` just lets its promises settle.
    leaving.leave();
    await pass(0);
    expect(storage.writes.map((write) => JSON.parse(write).profile.name)).toEqual(['A']);
    // The save that was due is not repeated.
    await pass(1000);
    expect(storage.writes).toHaveLength(1);
  });

  test('loading schedules no save, and neither do commits that keep the stored form', async () => {
    const storage = recordingStorage({ [STATE_KEY]: '{"onboarded":true}' });
    const store = makeStore({ storage });
    await store.loadState();
    store.setState((state) => state);
    // Both the state and its `lists` array are new objects with the same content. Comparing by
    // identity would turn such a commit into a write.
    store.setState((state) => ({ ...state, lists: [...state.lists] }));
    await pass(1000);
    expect(storage.writes).toHaveLength(0);
  });

  test('a change undone before its save is due writes nothing', async () => {
    const storage = recordingStorage();
    const store = makeStore({ storage });
    await store.loadState();
    store.setState(rename('A'));
    // The empty name is the default that loading recorded as stored, so this commit finds nothing
    // to keep and cancels the save the first one scheduled. Without the load above, the stored
    // state would be unknown and the save would stay due.
    store.setState(rename(''));
    await pass(1000);
    expect(storage.writes).toHaveLength(0);
  });

  test('a change undone while its write is under way is written after it', async () => {
    const storage = recordingStorage();
    const store = makeStore({ storage });
    await store.loadState();
    let finish = () => {};
    const slow = storage.setItem;
    // Holds the write open: the entry reaches the storage and the promise resolves only when
    // `finish` is called.
    storage.setItem = (key, value) =>
      new Promise((done) => (finish = () => done(slow(key, value))));
    store.setState(rename('A'));
    await pass(250);
    // While A is still being written, the stored state on record is the one from loading, which
    // this commit matches, so it schedules nothing. Once the write ends, A is on record and
    // differs from the current state; the check after the write then schedules the save of the
    // empty name.
    store.setState(rename(''));
    storage.setItem = slow;
    finish();
    await pass(250);
    expect(storage.writes.map((write) => JSON.parse(write).profile.name)).toEqual(['A', '']);
  });

  test('a failed save is tried again after a pause and with the next commit, and is told', async () => {
    const storage = recordingStorage();
    const store = makeStore({ storage });
    await store.loadState();
    const told: boolean[] = [];
    store.subscribeSaveFailed(() => told.push(store.saveFailed()));
    storage.failing = true;
    store.setState(rename('A'));
    await pass(250);
    expect(store.saveFailed()).toBe(true);
    // The first attempt was at 250 ms and the retry comes at 3250 ms. The retry is started without
    // a retry of its own, so the count stops at 2.
    await pass(SAVE_RETRY_MS);
    expect(storage.attempts).toBe(2);
    // One retry after the pause, then none until the next commit.
    await pass(60_000);
    expect(storage.attempts).toBe(2);
    storage.failing = false;
    store.setState((state) => ({ ...state, onboarded: true }));
    await pass(250);
    // A save writes the whole current state, so this one document carries both the name that
    // failed to be saved and the new flag.
    expect(storage.writes).toHaveLength(1);
    expect(JSON.parse(storage.writes[0])).toMatchObject({
      onboarded: true,
      profile: { name: 'A' },
    });
    // The second failure in a row is not told, since listeners are called only when the value
    // changes.
    expect(told).toEqual([true, false]);
  });

  test('after a failed save even a commit that changes nothing tries again', async () => {
    const storage = recordingStorage();
    const store = makeStore({ storage });
    await store.loadState();
    storage.failing = true;
    store.setState(rename('A'));
    // Passes the only retry as well, so no timer is left and the write below can come only from
    // the next commit.
    await pass(250 + SAVE_RETRY_MS);
    storage.failing = false;
    // A failed write leaves the stored state on record as it was, so the unchanged state still
    // differs from it and is worth saving.
    store.setState((state) => state);
    await pass(250);
    expect(storage.writes).toHaveLength(1);
    expect(store.saveFailed()).toBe(false);
  });

  test('the token goes to the credential store, never into the document', async () => {
    const storage = recordingStorage();
    const credentials = createMemoryCredentials();
    const store = makeStore({ storage, credentials });
    store.setState((state) => ({
      ...state,
      profile: { name: 'Ádám', deviceId: 'dev', token: 't1' },
    }));
    await store.flush();
    expect(await credentials.get(TOKEN_KEY)).toBe('t1');
    expect(storage.writes[0]).not.toContain('t1');
    expect(storage.writes[0]).toContain('"name":"Ádám"');
    // A null token has to be removed from the credential store; merely skipping it would leave
    // `t1` there to be picked up by the next load.
    store.setState((state) => ({ ...state, profile: { ...state.profile, token: null } }));
    await store.flush();
    expect(await credentials.get(TOKEN_KEY)).toBeNull();
  });

  test('a failed token write fails the save, which is tried again', async () => {
    const credentials = createMemoryCredentials();
    const set = credentials.set;
    // The saver looks up `set` on this object at each call, so replacing it here, and putting it
    // back below, takes effect in a store that already exists.
    credentials.set = () => Promise.reject(new Error('keychain locked'));
    const store = makeStore({ credentials });
    await store.loadState();
    store.setState((state) => ({ ...state, profile: { ...state.profile, token: 't1' } }));
    await pass(250);
    expect(store.saveFailed()).toBe(true);
    credentials.set = set;
    // The document and the token count as one save: if either fails, neither is recorded as
    // stored, and the retry writes both.
    await pass(SAVE_RETRY_MS);
    expect(await credentials.get(TOKEN_KEY)).toBe('t1');
    expect(store.saveFailed()).toBe(false);
  });

  test.each([
    ['moves into the empty credential store', {}, 'kept'],
    [
      'leaves the document even when the credential store has one',
      { [TOKEN_KEY]: 'newer' },
      'newer',
    ],
  ])('a token in an older document %s', async (_, inCredentials, token) => {
    const old = JSON.stringify({ profile: { name: 'A', deviceId: 'dev', token: 'kept' } });
    const storage = recordingStorage({ [STATE_KEY]: old });
    const credentials = createMemoryCredentials(inCredentials);
    const store = makeStore({ storage, credentials });
    await store.loadState();
    // A token found in the document leaves the stored state marked as unknown, so even a commit
    // that changes nothing rewrites the document without the token. The credential store gets the
    // token in use: its own if it had one, otherwise the one from the document.
    store.setState((state) => state);
    await pass(250);
    expect(await credentials.get(TOKEN_KEY)).toBe(token);
    expect(JSON.parse(storage.writes[0]).profile).toEqual({
      name: 'A',
      deviceId: 'dev',
      token: null,
    });
  });

  test('unknown fields and layout fractions are written back as they were read', async () => {
    const document = JSON.stringify({
      future: { nested: [1, 'ő'] },
      stores: [{ id: 's', layout: { zoldseg: 1 / 17, pekaru: 0.1 + 0.2 } }],
    });
    const storage = recordingStorage({ [STATE_KEY]: document });
    const store = makeStore({ storage });
    await store.loadState();
    // Loading leaves nothing to save, so only `flush`, which writes without comparing, produces a
    // document here.
    await store.flush();
    const written = JSON.parse(storage.writes[0]);
    expect(written.future).toEqual({ nested: [1, 'ő'] });
    expect(written.stores[0].layout.zoldseg).toBe(1 / 17);
    // This sum is 0.30000000000000004 and `toBe` compares exactly, so any rounding on the way
    // through would show.
    expect(written.stores[0].layout.pekaru).toBe(0.1 + 0.2);
    expect(storage.writes[0]).toContain('ő');
  });
});

describe('a stored document that cannot be used', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  const backups = (storage: ReturnType<typeof recordingStorage>) =>
    [...storage.entries].filter(([key]) => key.startsWith(`${STATE_KEY}:unreadable:`));

  test.each([
    ['not JSON', '{"lists": [{"id": "list_a", "items": [{'],
    ['JSON null', 'null'],
    ['a JSON array', '[{"id":"list_a"}]'],
    ['an empty document', ''],
  ])('%s is kept unchanged under a backup key before the first write', async (_, document) => {
    const storage = recordingStorage({ [STATE_KEY]: document });
    const store = makeStore({ storage });
    await store.loadState();
    expect(store.getState()).toEqual(defaultState(BUILD_URL));
    await pass(1000);
    // Loading an unusable document writes nothing by itself, not even the backup; both wait for
    // the first save.
    expect(storage.keys).toEqual([]);
    store.setState((state) => ({ ...state, onboarded: true }));
    await pass(250);
    // The order is the point: the backup is written and read back before the main key is touched,
    // so a failure in between still leaves the original in place.
    expect(storage.keys).toEqual(['mirtavok:v1:unreadable:5000', STATE_KEY]);
    expect(storage.entries.get('mirtavok:v1:unreadable:5000')).toBe(document);
    expect(JSON.parse(storage.entries.get(STATE_KEY) ?? '')).toHaveProperty('onboarded', true);
  });

  test('no later save or start overwrites a backup', async () => {
    const storage = recordingStorage({ [STATE_KEY]: 'first broken' });
    const first = makeStore({ storage });
    await first.loadState();
    first.setState((state) => ({ ...state, onboarded: true }));
    await pass(250);
    first.setState((state) => ({ ...state, lists: [] }));
    // The backup step is dropped once it has succeeded, so this second save of the same store
    // writes only the main key.
    await first.flush();
    // The next start, at the same moment on the clock, finds a broken document again.
    await storage.setItem(STATE_KEY, 'second broken');
    const second = makeStore({ storage });
    await second.loadState();
    second.setState((state) => ({ ...state, onboarded: true }));
    await pass(250);
    // The second store finds `unreadable:5000` taken and moves on to the suffix `-1`, so the first
    // backup keeps its text.
    expect(backups(storage)).toEqual([
      ['mirtavok:v1:unreadable:5000', 'first broken'],
      ['mirtavok:v1:unreadable:5000-1', 'second broken'],
    ]);
  });

  test('while the backup cannot be written, nothing is written under the main key', async () => {
    const storage = recordingStorage({ [STATE_KEY]: 'broken' });
    const store = makeStore({ storage });
    await store.loadState();
    storage.failing = true;
    store.setState((state) => ({ ...state, onboarded: true }));
    // Covers the first attempt and its retry. Both stop at the backup, which stays required until
    // it succeeds, so the main key is not reached.
    await pass(250 + SAVE_RETRY_MS);
    expect(store.saveFailed()).toBe(true);
    expect(storage.entries.get(STATE_KEY)).toBe('broken');
    storage.failing = false;
    store.setState((state) => ({ ...state, lists: lists as AppState['lists'] }));
    await pass(250);
    // The failed attempts stored nothing, so the key without a suffix is still free and there is
    // exactly one backup.
    expect(backups(storage)).toEqual([['mirtavok:v1:unreadable:5000', 'broken']]);
    expect(JSON.parse(storage.entries.get(STATE_KEY) ?? '').lists).toEqual(lists);
  });

  test('a store that could not be read is read again before the first write', async () => {
    const storage = recordingStorage({ [STATE_KEY]: '{"lists":[{"id":"list_a"}]}' });
    const read = storage.getItem;
    storage.getItem = () => Promise.reject(new Error('io'));
    const store = makeStore({ storage });
    await store.loadState();
    expect(store.getState()).toEqual(defaultState(BUILD_URL));
    store.setState((state) => ({ ...state, onboarded: true }));
    await pass(250);
    expect(store.saveFailed()).toBe(true);
    expect(storage.keys).toEqual([]);
    storage.getItem = read;
    // The retry can read again and finds a document. It is copied aside although it is well
    // formed, because the state in memory started from the defaults and is about to replace it;
    // the two are not merged.
    await pass(SAVE_RETRY_MS);
    expect(backups(storage)).toEqual([
      ['mirtavok:v1:unreadable:5000', '{"lists":[{"id":"list_a"}]}'],
    ]);
    expect(JSON.parse(storage.entries.get(STATE_KEY) ?? '')).toHaveProperty('onboarded', true);
  });
});

describe('commits and readers', () => {
  // Hooks read the store active at each render, as the app's one store is; these tests install
  // theirs for the whole test.
  const original = activeStore();
  afterEach(() => setActiveStore(original));

  test('every commit notifies each subscriber at once, in order, until it unsubscribes', () => {
    const store = makeStore();
    const calls: string[] = [];
    const stopA = store.subscribe(() => calls.push('a'));
    store.subscribe(() => calls.push('b'));
    store.setState((state) => state);
    expect(calls).toEqual(['a', 'b']);
    stopA();
    store.setState((state) => state);
    expect(calls).toEqual(['a', 'b', 'b']);
    // The commits left a save due on a real timer. Flushing cancels it and waits for the write, so
    // nothing runs on after the test.
    return store.flush();
  });

  test('getState gives the same value until the next commit', () => {
    const store = makeStore();
    const before = store.getState();
    expect(store.getState()).toBe(before);
    store.setState((state) => ({ ...state }));
    expect(store.getState()).not.toBe(before);
    return store.flush();
  });

  test('newId is the prefix, "_" and 32 lower-case hexadecimal digits', () => {
    const store = makeStore({ ids: randomIds });
    const ids = new Set(Array.from({ length: 50 }, () => store.newId('item')));
    expect(ids.size).toBe(50);
    // With the hyphens removed, a version 4 UUID has 12 digits, the version digit 4, 3 digits, a
    // variant digit from 8 to b and 15 more: 12 + 1 + 3 + 1 + 15 = 32.
    for (const id of ids) expect(id).toMatch(/^item_[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });

  test('useStateSelection redraws only when the selection changes by identity or value', async () => {
    const store = makeStore();
    setActiveStore(store);
    // Loading ends with a notification, so it is finished before the hooks render and the render
    // counts start from a quiet store.
    await store.loadState();
    const renders = { lists: 0, count: 0 };
    const { result } = renderHook(() => {
      renders.lists += 1;
      return useStateSelection((state) => state.lists);
    });
    renderHook(() => {
      renders.count += 1;
      return useStateSelection((state) => state.lists.length);
    });
    const first = result.current;
    // The state object is new but `lists` is still the same array with the same length, so neither
    // selection changes.
    act(() => store.setState((state) => ({ ...state, onboarded: true })));
    expect(renders).toEqual({ lists: 1, count: 1 });
    expect(result.current).toBe(first);
    // A new empty array replaces an empty one: the array selection differs by identity and
    // redraws, while the length goes from 0 to 0 and does not.
    act(() => store.setState((state) => ({ ...state, lists: [] })));
    expect(renders).toEqual({ lists: 2, count: 1 });
    await store.flush();
  });

  test('useStateReady turns true when loading ends', async () => {
    const store = makeStore();
    setActiveStore(store);
    const { result } = renderHook(() => useStateReady());
    expect(result.current).toBe(false);
    // The store is marked ready before it notifies, so a hook that reads it on that notification
    // already sees true. `act` applies the resulting render before the check.
    await act(() => store.loadState());
    expect(result.current).toBe(true);
  });
});

test('stores are independent phones, and withStore restores the active one even on a throw', async () => {
  const phoneA = makeStore();
  const phoneB = makeStore();
  const before = activeStore();
  withStore(phoneA, () => setOnboarded());
  expect(() =>
    withStore(phoneB, () => {
      throw new Error('boom');
    }),
  ).toThrow('boom');
  expect(activeStore()).toBe(before);
  expect(phoneA.getState().onboarded).toBe(true);
  expect(phoneB.getState().onboarded).toBe(false);
  // Only `phoneA` had a commit, so it alone has a save due on a real timer.
  await phoneA.flush();
});
