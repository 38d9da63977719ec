/** @jest-environment node */
import { createFakeClock } from '../platform/testing/fakeClock';
import { createMemoryForeground } from '../platform/foreground';
import { type Http, type HttpReply, type HttpRequest } from '../platform/http';
import { createScriptedHttp } from '../platform/testing/scriptedHttp';
import { addItems, createList, toggleItem } from '../state';
import { withStore } from '../state/activeStore';
import { createTestStore } from '../state/testing/createTestStore';
import { makeList, makeShared } from '../state/testing/testRecords';
import { joinList, shareList, startSyncLoop } from '.';
import { setFocusedList } from './setFocusedList';
import { attachSync } from './syncEngine';
import { watchIsDown } from './watchLists';
import { createPhone, type Phone } from './testing/createPhone';
import { liveView } from './testing/liveView';
import { realServerForFile } from './testing/realServerForFile';

/**
 * The server starts in a `beforeAll` hook and reading `url` earlier throws, so it is read only
 * inside tests; `http` is there at once.
 */
const server = realServerForFile();
/**
 * Shared by the phones, so that the times of their changes lie on one timeline.
 */
const clock = createFakeClock(1_700_000_000_000);

/** Counts what the phone sends, by method and path. */
function counted(http: Http) {
  const sent: string[] = [];
  return {
    sent,
    send: (request: HttpRequest) => {
      // The pathname leaves out the query, so a `?since=` version does not get in the way of
      // matching or counting lines.
      sent.push(`${request.method} ${new URL(request.url).pathname}`);
      return http.send(request);
    },
  };
}

/**
 * Waits in real time, not on the phones' fake clock, because the replies come over a real
 * connection. A condition that already holds returns without a pause; one that never does throws
 * with `what` in the message.
 */
async function until(condition: () => boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Moves the clock on a second first, so that each change made through here is later than the one
 * before. A promise from `fn` is handed back for the caller to await.
 */
const act = <T>(p: Phone, fn: () => T): T => {
  clock.advance(1000);
  return p.run(fn);
};

test('against the real server, a change on one phone reaches the other at once, open or not', async () => {
  const annaHttp = counted(server.http);
  const belaHttp = counted(server.http);
  const anna = await createPhone(server.url, annaHttp, { name: 'Anna', clock });
  const bela = await createPhone(server.url, belaHttp, { name: 'Béla', clock });
  const id = act(anna, () => createList('Heti', '🥦', null));
  const other = act(anna, () => createList('Hétvége', '🧀', null));
  act(anna, () => addItems(id, ['tej']));
  await act(anna, () => shareList(id));
  await act(anna, () => shareList(other));
  // Read after both shares, so that each list carries its share code; Cili joins with a code from
  // this same snapshot later.
  const lists = anna.store.getState().lists;
  for (const list of lists) await act(bela, () => joinList(list.shared!.shareCode));
  for (const p of [anna, bela]) p.run(() => startSyncLoop());
  // Béla has only `id` open, so the two changes below cover an open list and one that is not.
  bela.run(() => setFocusedList(id));

  // Anna ticks on the open list and adds to the other one: both reach Béla without a round.
  const milk = liveView(anna.store, id)!.find((item) => item.name === 'Tej')!;
  act(anna, () => toggleItem(id, milk.id));
  act(anna, () => addItems(other, ['sajt']));
  // `liveView` gives null for a list the phone does not hold; both halves then count as not yet
  // seen instead of throwing.
  const belaSees = () =>
    liveView(bela.store, id)?.find((item) => item.id === milk.id)?.checked === true &&
    (liveView(bela.store, other) ?? []).some((item) => item.name === 'Sajt');
  await until(belaSees, "Anna's tick and new item on Béla's phone");
  // Compares whole items, with who checked them and when, not just the two fields waited for.
  expect(liveView(bela.store, id)).toEqual(liveView(anna.store, id));
  expect(liveView(bela.store, other)).toEqual(liveView(anna.store, other));

  // Anna's changes went as one exchange per list, not one per change.
  const annaChanges = annaHttp.sent.filter((line) => line.endsWith('/changes'));
  // Sorted because the two exchanges may go out in either order; the expected pair relies on `id`
  // sorting before `other`.
  expect(annaChanges.sort()).toEqual([
    `POST /api/lists/${id}/changes`,
    `POST /api/lists/${other}/changes`,
  ]);
  // Béla watched and exchanged only what moved; no list rounds on the tick.
  expect(belaHttp.sent.filter((line) => line.startsWith('POST /api/watch')).length).toBeGreaterThan(
    0,
  );
  // Béla has changed nothing so far, so his exchanges are plain reads and none goes to the changes
  // path.
  expect(belaHttp.sent.filter((line) => line.includes('/changes'))).toEqual([]);

  // A new member moves no version, yet Anna's watch brings her the member, and her watch stays up.
  // First Anna's watch names the versions her phone holds now: Béla's change answers it.
  const watches = () => annaHttp.sent.filter((line) => line === 'POST /api/watch').length;
  // Counted before the change, so that the wait below ends only with a watch opened after it.
  let watchesBefore = watches();
  act(bela, () => addItems(id, ['vaj']));
  await until(() => watches() > watchesBefore, 'Anna watching after Béla’s change');
  expect(liveView(anna.store, id)!.some((item) => item.name === 'Vaj')).toBe(true);
  // Counted afresh before Cili joins; with the old count the last wait would pass on a watch that
  // came before her.
  watchesBefore = watches();
  // Cili uses the plain client and starts no loop: she only joins, and her requests stay out of
  // both counts.
  const cili = await createPhone(server.url, server.http, { name: 'Cili', clock });
  await act(cili, () => joinList(lists.find((list) => list.id === id)!.shared!.shareCode));
  const members = () => anna.store.getState().lists.find((list) => list.id === id)!.shared!.members;
  await until(
    () => members().some((m) => m.name === 'Cili'),
    "Cili among the members on Anna's phone",
  );
  await until(() => watches() > watchesBefore, 'Anna watching again');
  expect(watchIsDown(anna.store)).toBe(false);
});

/** A registered phone with one shared list, whose server gives `answer` to every watch. */
function scriptedPhone(answer: () => HttpReply | 'no_reply') {
  // Under Jest's fake timers `Date.now()` follows the faked time, so a test must switch them on
  // before it calls this function.
  const times: number[] = [];
  const http = createScriptedHttp((request) => {
    if (request.url.endsWith('/api/watch')) times.push(Date.now());
    // Every request gets this answer, list exchanges included, but only watches are timed.
    return answer();
  });
  const store = createTestStore({
    apiUrl: 'https://szerver.test',
    profile: { name: 'Anna', deviceId: 'dev', token: 'tok' },
    lists: [makeList({ id: 'a', shared: makeShared({ version: 3 }) })],
  });
  const foreground = createMemoryForeground(true);
  attachSync(store, { http, foreground });
  // `startSyncLoop` is given no store here, so it has to run with this one active.
  withStore(store, () => startSyncLoop());
  return { times, foreground };
}

test('a watch answered at once still waits a second; in the background none is opened', async () => {
  jest.useFakeTimers();
  try {
    // Nothing moved and no delay asked for, so any pause between watches is the phone's own.
    const quiet = JSON.stringify({ moved: [], lost: [], retryInMs: 0 });
    const { times, foreground } = scriptedPhone(() => ({ status: 200, body: quiet }));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(times.length).toBeGreaterThanOrEqual(5);
    // One watch at the start and one after each of ten seconds make eleven; more would mean a
    // pause shorter than a second.
    expect(times.length).toBeLessThanOrEqual(11);
    foreground.set(false);
    // Counted after the phone goes to the background, so the minute that follows must add nothing.
    const hidden = times.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times.length).toBe(hidden);
    foreground.set(true);
    // Advancing by zero runs only what is already due, so the new watch must open at once on
    // return, without the one-second pause.
    await jest.advanceTimersByTimeAsync(0);
    expect(times.length).toBe(hidden + 1);
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers on for the tests that
    // follow.
    jest.useRealTimers();
  }
});

test('a failing watch waits 1 s, doubling up to 30 s, each spread out at random', async () => {
  jest.useFakeTimers();
  try {
    const { times } = scriptedPhone(() => 'no_reply');
    await jest.advanceTimersByTimeAsync(300_000);
    // The slice shifts the index by one: `times[i]` is the watch before `time`, so gap 0 runs from
    // the first watch to the second.
    const gaps = times.slice(1).map((time, i) => time - times[i]);
    // The bases run 1, 2, 4, 8 and 16 s, then stay at 30 s, since the next doubling would give 32.
    const bases = gaps.map((_, i) => Math.min(1000 * 2 ** i, 30_000));
    // Without the spread, the first five gaps take 31 s and eight more of 30 s fit into the 300 s,
    // thirteen in all; the bound leaves room for longer random waits.
    expect(gaps.length).toBeGreaterThan(10);
    gaps.forEach((gap, i) => {
      // Each wait may stray by half its base: 500 to 1500 ms for the first, 15 to 45 s once the
      // cap is reached.
      expect(gap).toBeGreaterThanOrEqual(bases[i] * 0.5);
      expect(gap).toBeLessThanOrEqual(bases[i] * 1.5);
    });
    // Random: the spread waits are not all the base.
    expect(new Set(gaps.map((gap, i) => gap / bases[i])).size).toBeGreaterThan(1);
  } finally {
    jest.useRealTimers();
  }
});
