/*
 * Checks when a phone talks to the server: single exchanges, the loop over shared lists, the push
 * and refresh of account data, and the pause after a 503. Each test drives a phone built on a
 * scripted server under fake timers, advances time tick by tick and reads the request lines sent
 * since the last look. The version in the replies differs from the one the lists start with, so
 * the since value in a line tells a first exchange from a later one.
 */
import { createMemoryForeground } from '../platform/foreground';
import { type HttpReply, type HttpRequest } from '../platform/http';
import { createScriptedHttp } from '../platform/testing/scriptedHttp';
import { withStore } from '../state/activeStore';
import { createTestStore } from '../state/testing/createTestStore';
import type { AppState } from '../state/records';
import { makeItem, makeList, makeShared } from '../state/testing/testRecords';
import { loadSync } from './loadSync';
import { bundleHash } from './privateBaseline';
import { pushPrivate } from './pushPrivate';
import { refreshAccount } from './refreshAccount';
import { setFocusedList } from './setFocusedList';
import { startAccountLoop } from './startAccountLoop';
import { startSyncLoop } from './startSyncLoop';
import { attachSync } from './syncEngine';
import { syncList } from './syncList';

/**
 * Version 1 is below the 3 that shared() gives a list: a list asks with since=3 until an exchange
 * succeeds, and with since=1 from then on.
 */
const snapshotOf = (id: string) => ({
  list: { id, name: id, emoji: '', storeChain: null, shareCode: 'KOD', shareUrl: '' },
  items: [],
  version: 1,
  members: [],
  full: false,
});

const ACCOUNT = { userId: 'u', email: 'a@example.com', name: 'Anna' };

/** A registered phone whose server answers at once, or, with `hold`, when the test says so. */
function phone(state: Partial<AppState>, holding = false) {
  let hold = holding;
  // Holds the resolver of each request kept back; calling it lets that request go on to its
  // answer.
  const waiting: (() => void)[] = [];
  const http = createScriptedHttp(async (request: HttpRequest): Promise<HttpReply> => {
    if (hold) await new Promise<void>((resolve) => waiting.push(resolve));
    const path = request.url.replace('https://szerver.test', '').split('?')[0];
    // The query is already cut off and the pattern has no end anchor, so a list's own path and its
    // /changes path both get the snapshot.
    const list = /^\/api\/lists\/([^/]+)/.exec(path);
    if (list) return { status: 200, body: JSON.stringify(snapshotOf(list[1])) };
    // A server from before watches: the loop's rounds are all there is.
    if (path === '/api/watch') return { status: 404, body: '{"error":"not_found"}' };
    // An account without stored data: a refresh then finds nothing to take over, and the phone's
    // own data is what can go up.
    if (path === '/api/me') {
      const body = {
        user: { id: 'u', email: 'a@example.com', name: 'Anna' },
        data: null,
        dataUpdatedAt: 0,
        lists: [],
      };
      return { status: 200, body: JSON.stringify(body) };
    }
    if (path === '/api/me/data')
      return { status: 200, body: JSON.stringify({ dataUpdatedAt: 50 }) };
    return { status: 200, body: '{}' };
  });
  const foreground = createMemoryForeground(true);
  const store = createTestStore({
    apiUrl: 'https://szerver.test',
    profile: { name: 'Anna', deviceId: 'dev', token: 'tok' },
    ...state,
  });
  attachSync(store, { http, foreground });
  // Reading empties the log, so each call returns just the requests made since the previous one.
  // Clearing by length keeps the array that the scripted server goes on filling.
  const sent = () => {
    const lines = http.requests.map(
      (r) => `${r.method} ${r.url.replace('https://szerver.test', '')}`,
    );
    http.requests.length = 0;
    return lines;
  };
  return {
    store,
    http,
    foreground,
    sent,
    release: () => {
      // Cleared before the waiting requests go, so that follow-up requests they lead to are
      // answered at once.
      hold = false;
      waiting.splice(0).forEach((go) => go());
    },
    run: <T>(fn: () => T) => withStore(store, fn),
  };
}

const shared = (id: string, fields = {}) =>
  makeList({ id, shared: makeShared({ version: 3 }), ...fields });

beforeEach(() => jest.useFakeTimers());
// Loaded as it is once the app has drawn its first screen: the open list is then exchanged at once.
beforeAll(() => loadSync());
afterEach(() => jest.useRealTimers());

test('a list whose exchange is under way is not exchanged a second time', async () => {
  const p = phone({ lists: [shared('a')] }, true);
  const first = p.run(() => syncList('a'));
  // This await finishes while the server still holds its answers, so the second call cannot be
  // waiting for a reply.
  await p.run(() => syncList('a'));
  await jest.advanceTimersByTimeAsync(0);
  p.release();
  await first;
  expect(p.sent()).toEqual(['GET /api/lists/a?since=3']);
  await p.run(() => syncList('a'));
  expect(p.sent()).toEqual(['GET /api/lists/a?since=1']);
});

test('an exchange sends the dirty items in list order and the meta only when changed', async () => {
  // The tombstone y and the item x are marked in the reverse of list order, and z is not marked,
  // so the body shows both the sorting and the selection.
  const items = [
    makeItem({ id: 'x' }),
    makeItem({ id: 'y', deleted: true, updatedAt: 4 }),
    makeItem({ id: 'z' }),
  ];
  const p = phone({
    lists: [
      shared('a', { items, dirtyItems: ['y', 'x'], dirtyMeta: true, name: 'Heti', updatedAt: 9 }),
    ],
  });
  await p.run(() => syncList('a'));
  const [request] = p.http.requests;
  expect(request.url).toBe('https://szerver.test/api/lists/a/changes?since=3');
  const body = JSON.parse(request.body!);
  expect(
    body.items.map((item: { id: string; deleted: boolean }) => [item.id, item.deleted]),
  ).toEqual([
    ['x', false],
    ['y', true],
  ]);
  expect(body.list).toEqual({ name: 'Heti', emoji: '🛒', storeChain: null, updatedAt: 9 });
  const list = p.store.getState().lists[0];
  expect(list).toMatchObject({
    dirtyItems: [],
    dirtyMeta: false,
    shared: { version: 1, error: null },
  });
  // The reply names no items and is not full, so x and z stay, while y leaves because its deletion
  // has been delivered.
  expect(list.items.map((item) => item.id)).toEqual(['x', 'z']);
});

test('the loop exchanges nothing in the background and every shared list on return', async () => {
  const p = phone({
    lists: [
      shared('open'),
      shared('dirty', { dirtyItems: ['q'] }),
      shared('quiet'),
      makeList({ id: 'private' }),
    ],
  });
  p.run(() => startSyncLoop());
  // The second start must add nothing: a second loop would double the request lines below.
  p.run(() => startSyncLoop());
  p.run(() => setFocusedList('open'));
  await jest.advanceTimersByTimeAsync(0);
  expect(p.sent()).toEqual(['POST /api/watch', 'GET /api/lists/open?since=3']);

  await jest.advanceTimersByTimeAsync(3000);
  // The id q belongs to no item, so the list is fetched without a body and the mark is dropped; on
  // the next tick this list is quiet again.
  expect(p.sent().sort()).toEqual(['GET /api/lists/dirty?since=3', 'GET /api/lists/open?since=1']);
  await jest.advanceTimersByTimeAsync(3000);
  expect(p.sent()).toEqual(['GET /api/lists/open?since=1']);

  p.foreground.set(false);
  await jest.advanceTimersByTimeAsync(30000);
  expect(p.sent()).toEqual([]);

  p.foreground.set(true);
  await jest.advanceTimersByTimeAsync(0);
  // The quiet list still asks with since=3, as neither the focus nor the earlier ticks touched it.
  // The private list does not appear.
  expect(p.sent().sort()).toEqual([
    'GET /api/lists/dirty?since=1',
    'GET /api/lists/open?since=1',
    'GET /api/lists/quiet?since=3',
  ]);
  // Then ten ticks later again every list, and only the open one in between.
  await jest.advanceTimersByTimeAsync(27000);
  // Nine ticks of 3 s send one request each for the open list; the tenth sends one for each of the
  // three shared lists.
  expect(p.sent()).toHaveLength(9);
  await jest.advanceTimersByTimeAsync(3000);
  expect(p.sent()).toHaveLength(3);
});

test('pushPrivate without force and without a change sends nothing', async () => {
  const p = phone({ account: ACCOUNT });
  await p.run(() => pushPrivate());
  expect(p.sent()).toEqual(['PUT /api/me/data']);
  // The first push has made the current data the baseline, so there is no difference left to send;
  // force skips that comparison.
  await p.run(() => pushPrivate());
  expect(p.sent()).toEqual([]);
  await p.run(() => pushPrivate(true));
  expect(p.sent()).toEqual(['PUT /api/me/data']);
});

test('a refresh while another is under way does nothing', async () => {
  const p = phone({ account: ACCOUNT }, true);
  const first = p.run(() => refreshAccount());
  // As with syncList, this can only finish while the answers are held because it sends nothing
  // itself.
  await p.run(() => refreshAccount());
  await jest.advanceTimersByTimeAsync(0);
  p.release();
  await first;
  expect(p.sent()).toEqual(['GET /api/me', 'PUT /api/me/data']);
});

test('the account loop refreshes every sixth tick, pushes changes every third, uploads between', async () => {
  const baseline = { hash: 'none', dataUpdatedAt: 50 };
  const p = phone({ account: ACCOUNT, privateSync: baseline });
  const synced = () =>
    p.store.setState((state) => ({
      ...state,
      privateSync: { hash: bundleHash(state), dataUpdatedAt: 50 },
    }));
  // The hash is taken from the store's own data, since a baseline that did not match would add a
  // push to the first refresh.
  synced();
  p.run(() => startAccountLoop());
  const perTick: string[][] = [];
  for (let tick = 1; tick <= 7; tick++) {
    if (tick === 3) p.store.setState((state) => ({ ...state, learned: { tej: 'tejtermek' } }));
    await jest.advanceTimersByTimeAsync(5000);
    perTick.push(p.sent());
  }
  // Refreshes fall on ticks 1 and 7. The change made before tick 3 goes up on that tick; tick 6 is
  // the next push tick and finds nothing changed.
  expect(perTick).toEqual([['GET /api/me'], [], ['PUT /api/me/data'], [], [], [], ['GET /api/me']]);

  p.foreground.set(false);
  await jest.advanceTimersByTimeAsync(20000);
  p.foreground.set(true);
  await jest.advanceTimersByTimeAsync(0);
  // The log was not read in the background, so this single line also shows that the 20 s there
  // sent nothing.
  expect(p.sent()).toEqual(['GET /api/me']);
});

test('a server that sheds load is left alone for as long as its Retry-After says, jitter added', async () => {
  const p = phone({ lists: [shared('open')] });
  const busy = { status: 503, body: '{"error":"unavailable"}', headers: { 'retry-after': '6' } };
  let shedding = true;
  // Kept, bound to its object, before send is replaced, so that the normal answers can return once
  // the shedding ends.
  const answer = p.http.send.bind(p.http);
  p.http.send = (request) => {
    if (!shedding) return answer(request);
    // The replacement bypasses the recording of the scripted server, so the request is logged by
    // hand for sent().
    p.http.requests.push(request);
    return Promise.resolve(busy);
  };
  // The highest draw: 6 s asked, half again at most, so 8.97 s.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
  // The store's clock and the fake timers run separately; both move by the same amount so that
  // times read from the store agree with the ticks.
  const wait = async (ms: number) => {
    p.store.clock.advance(ms);
    await jest.advanceTimersByTimeAsync(ms);
  };
  p.run(() => startSyncLoop());
  p.run(() => setFocusedList('open'));
  await jest.advanceTimersByTimeAsync(0);
  expect(p.sent()).toEqual(['POST /api/watch', 'GET /api/lists/open?since=3']);
  expect(p.store.getState().lists[0].shared?.error).toBe(
    'A szerver most nem érhető el, próbáld újra kicsit később.',
  );
  shedding = false;
  // Neither the loop's exchanges nor the watch's retries go out meanwhile.
  await wait(3000);
  await wait(3000);
  expect(p.sent()).toEqual([]);
  await wait(3000);
  // The ticks at 3 s and 6 s fall inside the 8.97 s pause and the one at 9 s is past it. The since
  // value is still 3 because the refused exchange brought no version. Other requests may go out at
  // this moment too, hence toContain.
  expect(p.sent()).toContain('GET /api/lists/open?since=3');
  expect(p.store.getState().lists[0].shared).toMatchObject({ version: 1, error: null });
  random.mockRestore();
});
