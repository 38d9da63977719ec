/*
 * Checks how a server snapshot is merged into the phone's copy of a list. Most tests call
 * mergeList directly with a local list, a reply, the change times of the items that were sent and
 * whether the list's own fields were sent; a table covers the items, another the name, emoji and
 * chain. The last group checks that a merge without news keeps the same objects, and takes mergeOn
 * through a real store to count the writes to storage.
 */
import type { ServerItem } from '@imbla/protocol';

import type { ListItem, ShoppingList } from '../state/records';
import { createMemoryStorage } from '../platform/storage';
import { createTestStore } from '../state/testing/createTestStore';
import { makeItem, makeList, makeShared } from '../state/testing/testRecords';
import { mergeList, mergeOn } from './merge';
import type { ListSnapshot } from './replies';

/**
 * The time handed to the merge; it turns up as lastSync and lies far above the item times, so a
 * mix-up of the two would show.
 */
const NOW = 5_000;

/**
 * A server item from an id and whatever matters to the case. The name defaults to the id and the
 * time to 10, which the cases below count on when they compare copies.
 */
function wire(fields: Partial<ServerItem> & { id: string }): ServerItem {
  return {
    name: fields.id,
    qty: '',
    note: '',
    category: 'egyeb',
    checked: false,
    checkedBy: null,
    checkedAt: null,
    addedBy: null,
    deleted: false,
    updatedAt: 10,
    ...fields,
  };
}

/**
 * A reply whose name, emoji and chain all differ from those of local(), so that the result shows
 * which side each field came from. By default it is a partial reply: full is false, and
 * unmentioned items are left alone.
 */
function snapshot(items: ServerItem[], fields: Partial<ListSnapshot> = {}): ListSnapshot {
  return {
    list: {
      id: 'l',
      name: 'Szerver neve',
      emoji: '🥕',
      storeChain: 'lidl',
      shareCode: 'KOD12345',
      shareUrl: 'https://imbla.test/join/KOD12345',
    },
    items,
    version: 7,
    members: [{ id: 'dev1', name: 'Anna', role: 'owner' }],
    full: false,
    ...fields,
  };
}

/**
 * The id matches that of snapshot(), as both describe the same list.
 */
const local = (items: ListItem[], fields: Partial<ShoppingList> = {}) =>
  makeList({
    id: 'l',
    name: 'Saját',
    emoji: '🍞',
    storeChain: null,
    items,
    shared: makeShared(),
    ...fields,
  });

/**
 * Each item as "id@updatedAt name", with "†" for a tombstone and "✓" for a tick, in list order: the
 * content shows which copy won, also where both copies carry the same time.
 */
const summary = (list: ShoppingList) =>
  list.items.map(
    (item) =>
      `${item.id}@${item.updatedAt}${item.deleted ? '†' : ''} ${item.name}${item.checked ? ' ✓' : ''}`,
  );

type Case = {
  label: string;
  list: ShoppingList;
  reply: ListSnapshot;
  /**
   * Pairs of an item's id and its updatedAt at the moment of sending. An item is clean after the
   * merge if it still has that time: sent at 5 and now at 5 is clean, sent at 5 and now at 9 was
   * edited meanwhile and stays dirty.
   */
  sent?: [string, number][];
  /**
   * Whether the exchange carried the name, emoji and chain; false when left out.
   */
  metaSent?: boolean;
  /**
   * The expected items in list order, in the form that summary gives.
   */
  items: string[];
  /**
   * The ids still to be sent after the merge.
   */
  dirty: string[];
};

/**
 * Two questions are decided separately for an item. It stays dirty unless this exchange sent its
 * present state, and the phone's copy wins only when it is dirty and strictly newer. So at 9
 * against 5 the local copy stays, at 9 against 9 the server's is taken though the mark remains,
 * and a clean item at 20 yields to a server copy at 10. Tombstones leave the list once they are
 * not dirty.
 */
const CASES: Case[] = [
  {
    label: 'an item sent and unchanged since takes the server copy and is clean',
    list: local([makeItem({ id: 'a', updatedAt: 5, name: 'helyi' })], { dirtyItems: ['a'] }),
    reply: snapshot([wire({ id: 'a', updatedAt: 5, name: 'A szerverről', checked: true })]),
    sent: [['a', 5]],
    items: ['a@5 A szerverről ✓'],
    dirty: [],
  },
  {
    label:
      'an item changed again during the exchange, newer than the server, stays and stays dirty',
    list: local([makeItem({ id: 'a', updatedAt: 9, name: 'helyi' })], { dirtyItems: ['a'] }),
    reply: snapshot([wire({ id: 'a', updatedAt: 5, name: 'szerver' })]),
    sent: [['a', 5]],
    items: ['a@9 helyi'],
    dirty: ['a'],
  },
  {
    label: 'an equal time goes to the server copy, though the item stays dirty',
    list: local([makeItem({ id: 'a', updatedAt: 9, name: 'helyi' })], { dirtyItems: ['a'] }),
    reply: snapshot([wire({ id: 'a', updatedAt: 9, name: 'szerver' })]),
    sent: [['a', 5]],
    items: ['a@9 szerver'],
    dirty: ['a'],
  },
  {
    label: 'an equal time of an item not sent in this exchange also goes to the server copy',
    list: local([makeItem({ id: 'a', updatedAt: 9, name: 'helyi' })], { dirtyItems: ['a'] }),
    reply: snapshot([wire({ id: 'a', updatedAt: 9, name: 'szerver', checked: true })]),
    items: ['a@9 szerver ✓'],
    dirty: ['a'],
  },
  {
    label: 'a dirty item not sent in this exchange stays dirty and wins when newer',
    list: local([makeItem({ id: 'a', updatedAt: 20, name: 'helyi' })], { dirtyItems: ['a'] }),
    reply: snapshot([wire({ id: 'a', updatedAt: 10, name: 'szerver' })]),
    items: ['a@20 helyi'],
    dirty: ['a'],
  },
  {
    label: 'a clean local item gives way to the server even when the server copy is older',
    list: local([makeItem({ id: 'a', updatedAt: 20, name: 'helyi', checked: true })]),
    reply: snapshot([wire({ id: 'a', updatedAt: 10, name: 'szerver' })]),
    items: ['a@10 szerver'],
    dirty: [],
  },
  {
    label: 'full with no items drops every item that is not still dirty',
    list: local(
      [makeItem({ id: 'a', updatedAt: 1 }), makeItem({ id: 'b', createdAt: 2, updatedAt: 3 })],
      { dirtyItems: ['b'] },
    ),
    reply: snapshot([], { full: true }),
    items: ['b@3 b'],
    dirty: ['b'],
  },
  {
    label: 'without full, items the reply does not mention stay',
    list: local([makeItem({ id: 'a' }), makeItem({ id: 'b', createdAt: 2 })]),
    reply: snapshot([]),
    items: ['a@1 a', 'b@1 b'],
    dirty: [],
  },
  {
    label: 'a tombstone the server received disappears, listed or not',
    list: local(
      [
        makeItem({ id: 'a', deleted: true, updatedAt: 4 }),
        makeItem({ id: 'b', deleted: true, updatedAt: 4, createdAt: 2 }),
      ],
      { dirtyItems: ['a', 'b'] },
    ),
    reply: snapshot([wire({ id: 'a', deleted: true, updatedAt: 4 })]),
    sent: [
      ['a', 4],
      ['b', 4],
    ],
    items: [],
    dirty: [],
  },
  {
    label: 'a tombstone from another phone removes the item',
    list: local([makeItem({ id: 'a', updatedAt: 3 })]),
    reply: snapshot([wire({ id: 'a', deleted: true, updatedAt: 8 })]),
    items: [],
    dirty: [],
  },
  {
    label: 'a tombstone deleted during the exchange stays until it is sent',
    list: local([makeItem({ id: 'a', deleted: true, updatedAt: 9, name: 'helyi' })], {
      dirtyItems: ['a'],
    }),
    reply: snapshot([wire({ id: 'a', updatedAt: 5, name: 'szerver' })]),
    sent: [['a', 5]],
    items: ['a@9† helyi'],
    dirty: ['a'],
  },
  {
    label: 'a dirty id whose item is gone is clean when it was not sent',
    list: local([], { dirtyItems: ['gone'] }),
    reply: snapshot([]),
    items: [],
    dirty: [],
  },
  {
    label: 'a new item sorts in by its server time among the others',
    list: local([makeItem({ id: 'a', createdAt: 5 }), makeItem({ id: 'c', createdAt: 30 })]),
    reply: snapshot([wire({ id: 'b', updatedAt: 12 })]),
    items: ['a@1 a', 'b@12 b', 'c@1 c'],
    dirty: [],
  },
];

// The sent pairs become the map that mergeList takes; a case without them merges as if nothing had
// been sent.
test.each(CASES)('$label', ({ list, reply, sent = [], metaSent = false, items, dirty }) => {
  const merged = mergeList(list, reply, new Map(sent), metaSent, NOW);
  expect(summary(merged)).toEqual(items);
  expect(merged.dirtyItems).toEqual(dirty);
});

test('a server item becomes a phone item: unknown category to egyeb, creation time kept', () => {
  // Its category is a known one, so the result shows that an unknown category from the server
  // becomes egyeb and does not fall back to the local value.
  const mine = makeItem({ id: 'a', createdAt: 3, updatedAt: 3, category: 'tejtermek' });
  const merged = mergeList(
    local([mine]),
    snapshot([
      wire({
        id: 'a',
        updatedAt: 8,
        category: 'ismeretlen',
        checked: true,
        checkedBy: 'Béla',
        checkedAt: 8,
      }),
      wire({ id: 'n', updatedAt: 9, category: 'zoldseg', addedBy: 'Béla' }),
    ]),
    new Map(),
    false,
    NOW,
  );
  // Item a keeps creation time 3 although the server copy is from 8. Item n is new to the phone
  // and takes its change time, 9, as its creation time.
  expect(merged.items).toEqual([
    {
      id: 'a',
      name: 'a',
      qty: '',
      note: '',
      category: 'egyeb',
      checked: true,
      checkedBy: 'Béla',
      checkedAt: 8,
      addedBy: null,
      deleted: false,
      createdAt: 3,
      updatedAt: 8,
    },
    expect.objectContaining({ id: 'n', category: 'zoldseg', addedBy: 'Béla', createdAt: 9 }),
  ]);
});

// The list's own fields are taken or kept together, according to the dirty mark and whether they
// were sent. An empty emoji is the exception: it counts as no value and leaves the phone's emoji
// in place.
test.each<[string, Partial<ShoppingList>, Partial<ListSnapshot['list']>, boolean, object]>([
  [
    'clean meta comes from the server',
    {},
    {},
    false,
    { name: 'Szerver neve', emoji: '🥕', storeChain: 'lidl', dirtyMeta: false },
  ],
  [
    'an empty emoji keeps the local one; a missing chain becomes null',
    {},
    { emoji: '', storeChain: null },
    false,
    { name: 'Szerver neve', emoji: '🍞', storeChain: null, dirtyMeta: false },
  ],
  [
    'dirty meta not sent keeps the local fields and its mark',
    { dirtyMeta: true, storeChain: 'aldi' },
    {},
    false,
    { name: 'Saját', emoji: '🍞', storeChain: 'aldi', dirtyMeta: true },
  ],
  [
    'dirty meta that was sent takes the server fields and is clean',
    { dirtyMeta: true },
    {},
    true,
    { name: 'Szerver neve', emoji: '🥕', storeChain: 'lidl', dirtyMeta: false },
  ],
])('%s', (_label, fields, listFields, metaSent, expected) => {
  const reply = snapshot([]);
  const merged = mergeList(
    local([], fields),
    { ...reply, list: { ...reply.list, ...listFields } },
    new Map(),
    metaSent,
    NOW,
  );
  expect(merged).toMatchObject(expected);
});

test('the sharing record comes from the snapshot; other list fields stay', () => {
  // Starts with an error from an earlier attempt, which a successful merge must clear, and with
  // fields that the snapshot does not carry.
  const list = local([], {
    shared: makeShared({ error: 'Nem érem el a szervert. Van net?' }),
    storeId: 'store_1',
    sortMode: 'added',
    seenAt: 44,
    updatedAt: 40,
  });
  const merged = mergeList(list, snapshot([]), new Map(), false, NOW);
  expect(merged.shared).toEqual({
    shareCode: 'KOD12345',
    shareUrl: 'https://imbla.test/join/KOD12345',
    version: 7,
    members: [{ id: 'dev1', name: 'Anna', role: 'owner' }],
    lastSync: NOW,
    error: null,
  });
  // updatedAt stays 40: taking in a reply is not a change made on this phone, so the list gets no
  // new time from it.
  expect(merged).toMatchObject({
    storeId: 'store_1',
    sortMode: 'added',
    seenAt: 44,
    updatedAt: 40,
  });
});

describe('a merge that brings nothing new', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Name, emoji and chain equal those of local(), so the list's own fields bring no change either.
  const reply = snapshot([wire({ id: 'a', checked: true, checkedBy: 'Anna', checkedAt: 9 })], {
    list: { ...snapshot([]).list, name: 'Saját', emoji: '🍞', storeChain: null },
  });
  // The state after a first merge, from which the tests below repeat the same reply.
  const afterMerge = mergeList(local([]), reply, new Map(), false, NOW);

  test('keeps the items, their records and the members, so readers see no change in them', () => {
    const again = mergeList(afterMerge, reply, new Map(), false, NOW + 3000);
    // Identity is compared, not content: readers that compare by reference would take an equal
    // copy for a change.
    expect(again.items).toBe(afterMerge.items);
    expect(again.dirtyItems).toBe(afterMerge.dirtyItems);
    expect(again.shared?.members).toBe(afterMerge.shared?.members);
    // The time of the last exchange moves on all the same, from 5000 to 8000, so the list itself
    // is a new object while its items are not.
    expect(again.shared?.lastSync).toBe(NOW + 3000);
  });

  test('an item the phone added in its own form is kept when the server sends it back', () => {
    // The time 10 equals the default of wire() and the time in the sent map, so the item comes
    // back with the same content and counts as delivered.
    const added = makeItem({ id: 'b', name: 'b', updatedAt: 10 });
    const list = mergeList(
      local([added], { dirtyItems: ['b'] }),
      snapshot([wire({ id: 'b' })]),
      new Map([['b', 10]]),
      false,
      NOW,
    );
    // The server copy wins at an equal time, but as it says nothing new the phone's own record is
    // kept in its place.
    expect(list.items[0]).toBe(added);
    expect(list.dirtyItems).toEqual([]);
  });

  test('an identical snapshot, polled again and again, commits no save', async () => {
    let writes = 0;
    const storage = createMemoryStorage();
    const setItem = storage.setItem;
    // Counts each write and passes it on, so the store saves as usual.
    storage.setItem = (key, value) => {
      writes += 1;
      return setItem(key, value);
    };
    const store = createTestStore({ lists: [afterMerge] }, { storage });
    // Lets saves caused by setting up the store run out before the counter starts from zero.
    await jest.advanceTimersByTimeAsync(1000);
    writes = 0;
    for (let poll = 0; poll < 10; poll++) {
      mergeOn(store, 'l', reply, new Map(), false);
      // Long enough after each merge for a delayed save to have been written, had one been
      // scheduled.
      await jest.advanceTimersByTimeAsync(3000);
    }
    expect(writes).toBe(0);
    // A real change is still saved.
    const changed = snapshot([wire({ id: 'a', updatedAt: 11 })], { list: reply.list });
    // The item now carries time 11 instead of 10 and is no longer ticked, so its record differs
    // and exactly one write must follow. Without this step the zero above would also hold for a
    // store that never saves.
    mergeOn(store, 'l', changed, new Map(), false);
    await jest.advanceTimersByTimeAsync(250);
    expect(writes).toBe(1);
  });
});
