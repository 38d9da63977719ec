/*
 * Sends the server input that could do lasting harm once stored, and checks what is kept or
 * refused: timestamps far in the future, text with broken characters, too many items, and private
 * data of the wrong form. The tests of one backend share an app, a repository and a clock that the
 * app reads on demand. They keep apart by making new devices and lists. Most follow one path:
 * store something good, send something bad, then read back to see that only the good part is
 * there.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { LIMITS } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/buildApp';
import { CLOCK_LEAD_MS } from '../src/lists/mergeRules';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import { describeEachBackend } from './helpers/backends';
import { item, newList } from './helpers/fixtures';

/**
 * Leap days are ignored; the value only has to lie far beyond `CLOCK_LEAD_MS`.
 */
const YEAR = 365 * 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

describeEachBackend('what the server stores', (backend) => {
  let app: FastifyInstance;
  let repo: Repository;
  // An object, so that the app's `now` callback reads the present value when a test moves it. A
  // move is not undone: tests that run later start from the moved time.
  const clock = { now: 1_700_000_000_000 };

  before(async () => {
    repo = await openRepository(await backend.newDatabaseUrl());
    // The limit is far above what the tests send, so that their request loops do not end in
    // rate-limit answers.
    app = await buildApp({ repo, rateLimitPerMinute: 100_000, now: () => clock.now });
  });
  after(async () => {
    // The app goes first, since requests it is still finishing need an open repository.
    await app.close();
    await repo.close();
  });

  test('a phone whose clock runs years ahead cannot freeze a list', async () => {
    const ahead = await newDevice(app, 'Jövő');
    const onTime = await newDevice(app, 'Most');
    const list = newList({ updatedAt: clock.now + 10 * YEAR });
    const shared = await ahead.call('POST', '/api/lists', list);
    // Taken before the clock moves below: stamps are cut back to the server's time on arrival plus
    // the allowed lead, not to the time of a later read.
    const latest = clock.now + CLOCK_LEAD_MS;
    assert.equal(shared.status, 200);
    await onTime.call('POST', '/api/join', { code: shared.body.list.shareCode });

    // The largest integer a number holds exactly. Stored as it is, it would be newer than any
    // honest stamp, and no other phone could change this item again.
    const future = {
      ...list.items[0],
      checked: true,
      checkedAt: Number.MAX_SAFE_INTEGER,
      updatedAt: Number.MAX_SAFE_INTEGER,
    };
    // `since` is the version from sharing, so the reply carries only what this exchange changed.
    const url = `/api/lists/${list.id}/changes?since=${shared.body.version}`;
    const sent = await ahead.call('POST', url, { items: [future] });
    // The phone gets the stored, clamped copy back and adopts it.
    assert.deepEqual(sent.body.items, [{ ...future, checkedAt: latest, updatedAt: latest }]);

    // The step must be longer than `CLOCK_LEAD_MS`. The clamped stamps lie at the old time plus
    // that lead, and Béla-like edits stamped with the new time win only if they are later.
    clock.now += 6 * MINUTE;
    // Built from the item before it was ticked. The last assertion therefore also shows that the
    // newer edit replaces the whole item, tick and `checkedAt` included.
    const rename = { ...list.items[0], name: 'Körte', updatedAt: clock.now };
    const meta = { name: 'Hétvége', emoji: '🧺', storeChain: null, updatedAt: clock.now };
    const edit = await onTime.call('POST', `/api/lists/${list.id}/changes?since=1`, {
      list: meta,
      items: [rename],
    });
    assert.equal(edit.status, 200);
    const { body: full } = await ahead.call('GET', `/api/lists/${list.id}`);
    assert.equal(full.list.name, 'Hétvége');
    assert.deepEqual(
      full.items.find((i: { id: string }) => i.id === rename.id),
      rename,
    );
  });

  test('text that a database cannot keep is "bad_request" everywhere and stores nothing', async () => {
    const device = await newDevice(app);
    // The reply to sharing is kept whole, to be compared with a read after all the refused
    // requests.
    const { body: snapshot } = await device.call('POST', '/api/lists', newList());
    const listId = snapshot.list.id;
    const changes = `/api/lists/${listId}/changes?since=1`;
    // In UTF-16 the apple emoji is the pair D83C DF4E. The cases after U+0000 break that pair: one
    // half alone, the first half twice, or the halves swapped.
    for (const [what, bad] of [
      ['U+0000', 'al\u0000ma'],
      ['a lone high surrogate', 'alma\uD83C'],
      ['a lone low surrogate', '\uDF4Ealma'],
      ['two high surrogates in a row', 'alma\uD83C\uD83C'],
      ['a pair in the wrong order', '\uDF4E\uD83Calma'],
    ]) {
      // Each row is field, method, URL and body. With five bad strings and eleven rows, 55
      // requests must all get the same answer, including sign-in, where the text is refused as
      // malformed and not as a wrong password.
      const cases: [string, string, string, unknown][] = [
        ['item name', 'POST', changes, { items: [item({ name: bad })] }],
        ['item note', 'POST', changes, { items: [item({ note: bad })] }],
        ['item id', 'POST', changes, { items: [item({ id: bad })] }],
        ['ticked by', 'POST', changes, { items: [item({ checkedBy: bad })] }],
        [
          'list name',
          'POST',
          changes,
          { list: { name: bad, emoji: '', storeChain: null, updatedAt: 1 }, items: [] },
        ],
        ['new list id', 'POST', '/api/lists', newList({ id: bad })],
        ['device name', 'PATCH', '/api/devices/me', { name: bad }],
        ['new device name', 'POST', '/api/devices', { name: bad }],
        ['join code', 'POST', '/api/join', { code: bad }],
        ['e-mail', 'POST', '/api/auth/register', { email: `${bad}@x.hu`, password: 'jelszó123' }],
        ['sign-in e-mail', 'POST', '/api/auth/login', { email: `${bad}@x.hu`, password: 'x' }],
      ];
      for (const [field, method, url, body] of cases) {
        const reply = await device.call(method, url, body);
        assert.deepEqual(
          reply,
          { status: 400, body: { error: 'bad_request' } },
          `${what} in ${field}`,
        );
      }
    }
    // In a path, U+0000 comes as %00 and a lone surrogate as bytes that are not UTF-8.
    for (const path of ['al%00ma', '%ED%A0%80'])
      assert.equal((await device.call('GET', `/api/lists/${path}`)).status, 400, path);
    // Equality with the whole snapshot covers the version and the members as well as the items, so
    // even a refused change that only raised the version would show.
    const { body: after } = await device.call('GET', `/api/lists/${listId}`);
    assert.deepEqual(after, snapshot);
    // Pairs stay pairs: emoji are well-formed text.
    const emoji = item({ name: 'Alma 🍎', updatedAt: 5000 });
    assert.deepEqual((await device.call('POST', changes, { items: [emoji] })).body.items, [emoji]);
  });

  test('a list holds at most 5,000 live items and 20,000 with tombstones', async () => {
    const device = await newDevice(app);
    // Ids come from the round and the index, so a second call with the same round names the same
    // items. `batch(1)` followed by `batch(1, { deleted: true, ... })` turns those items into
    // tombstones and adds none. `fields` comes last and can override the stamp.
    const batch = (round: number, fields = {}) =>
      Array.from({ length: LIMITS.itemsPerRequest }, (_, i) =>
        item({ id: `item_${round}_${i}`, updatedAt: 2000 + round, ...fields }),
      );
    // Round 0 alone brings the list to its limit of live items.
    const list = newList({ items: batch(0) });
    assert.equal((await device.call('POST', '/api/lists', list)).status, 200);
    const change = (items: unknown[]) =>
      device.call('POST', `/api/lists/${list.id}/changes?since=1`, { items });
    const tooLarge = { status: 413, body: { error: 'too_large' } };

    assert.deepEqual(await change([item({ id: 'item_one_more' })]), tooLarge);
    // Deleting one makes room for one; bringing the deleted one back would pass the limit again.
    const gone = { ...list.items[0], deleted: true, updatedAt: 3000 };
    // Now 4,999 items are live, and 5,000 are stored with the tombstone.
    assert.equal((await change([gone])).status, 200);
    const two = [
      item({ id: 'item_two_a', updatedAt: 3000 }),
      item({ id: 'item_two_b', updatedAt: 3000 }),
    ];
    // Two more would make 5,001 live items. The request is refused as a whole: had the first of
    // the two been kept, `item_instead` would not fit on the next line.
    assert.deepEqual(await change(two), tooLarge);
    assert.equal((await change([item({ id: 'item_instead', updatedAt: 3000 })])).status, 200);
    assert.deepEqual(await change([{ ...gone, deleted: false, updatedAt: 4000 }]), tooLarge);
    // Edits and ticks of a full list still go through.
    assert.equal(
      (await change([{ ...list.items[1], checked: true, updatedAt: 4000 }])).status,
      200,
    );

    // Tombstones count towards the larger bound: three more rounds of 5,000 fill it.
    const instead = item({ id: 'item_instead', deleted: true, updatedAt: 5000 });
    // The stamp 5000 is later than the earlier edits at 3000 and 4000, so the deletion wins for
    // every item of round 0. Only `item_instead` is still live, and 5,001 items are stored.
    assert.equal((await change(batch(0, { deleted: true, updatedAt: 5000 }))).status, 200);
    assert.equal((await change([instead])).status, 200);
    // A round fits only because no live items are left before it, and its own deletion clears the
    // way for the next. The stored total goes from 5,001 to 10,001 and then 15,001.
    for (const round of [1, 2]) {
      assert.equal((await change(batch(round))).status, 200, `round ${round}`);
      assert.equal((await change(batch(round, { deleted: true, updatedAt: 6000 }))).status, 200);
    }
    const last = batch(3).slice(0, LIMITS.itemsPerRequest - 1); // 20,000 in all with these
    assert.equal((await change(last)).status, 200);
    // Only 4,999 items are live here, so the smaller bound has room for one more. The refusal can
    // come only from the total.
    assert.deepEqual(await change([item({ id: 'item_past_all' })]), tooLarge);
    const { body: full } = await device.call('GET', `/api/lists/${list.id}`);
    // A full read leaves tombstones out: of the 20,000 stored items it returns the 4,999 live
    // ones.
    assert.equal(full.items.length, last.length);
  });

  test('private data is kept in its exact form: nesting is refused, unknown fields dropped', async () => {
    const device = await newDevice(app);
    await device.call('POST', '/api/auth/register', {
      email: `adat.${backend.name}@example.com`,
      password: 'titkos jelszó',
    });
    // Contains null, zero and fractions, so the comparison at the end also shows that they come
    // back unchanged.
    const data = {
      stores: [
        {
          id: 'store_1',
          name: 'Lidl Váci út',
          chain: 'lidl',
          favorite: true,
          layout: { zoldseg: 0, pekaru: 0.5 },
          lat: 47.5,
          lon: 19.05,
          osmId: 'osm:node/1',
          learnedTrips: 2,
        },
      ],
      learned: { tej: 'tejtermek' },
      history: { tej: { name: 'Tej', count: 3, last: 1000, category: 'tejtermek' } },
      trips: [{ listName: 'Heti', storeId: null, date: 1000, items: 4, minutes: 12.5 }],
    };
    // The bodies are written as text, with the nesting put in for "DEEP": within the body's bound on
    // nesting, so that the form is what refuses it (deeper bodies are refused before parsing).
    const deep = 'DEEP';
    const nested = `${'['.repeat(8)}"zoldseg"${']'.repeat(8)}`;
    const put = async (value: unknown) => {
      // The quotes are part of what is replaced, so `{"tej":"DEEP"}` becomes an object holding
      // eight nested arrays, not a string. `JSON.stringify` also leaves out keys set to undefined,
      // which is how the trip below loses its date.
      const data = JSON.stringify(value).replaceAll('"DEEP"', nested);
      const response = await app.inject({
        method: 'PUT',
        url: '/api/me/data',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${device.token}` },
        payload: `{"data":${data},"updatedAt":1}`,
      });
      return { status: response.statusCode, body: response.json() };
    };
    // Each row spoils one place in otherwise valid data, so the refusal can be put down to that
    // place.
    for (const [what, value] of [
      ['nested correction', { ...data, learned: { tej: deep } }],
      ['nested layout', { ...data, stores: [{ ...data.stores[0], layout: { zoldseg: deep } }] }],
      ['history entry of the wrong kind', { ...data, history: { tej: 'sok' } }],
      ['trip without a date', { ...data, trips: [{ ...data.trips[0], date: undefined }] }],
      ['U+0000 in a shop name', { ...data, stores: [{ ...data.stores[0], name: 'a\u0000' }] }],
    ] as const)
      assert.deepEqual(await put(value), { status: 400, body: { error: 'bad_request' } }, what);

    // The same nesting is accepted under names the server does not know, because those fields are
    // dropped. The read below must equal `data` without `extra` and `x`.
    assert.equal(
      (await put({ ...data, extra: deep, stores: [{ ...data.stores[0], x: deep }] })).status,
      200,
    );
    assert.deepEqual((await device.call('GET', '/api/me')).body.data, data);
  });
});
