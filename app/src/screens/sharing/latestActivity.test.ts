/*
 * Builds small lists, runs them through latestActivity and compares the entries and their order.
 */
import { makeItem, makeList } from '../../state/testing/testRecords';
import { latestActivity } from './latestActivity';

const list = (items: Parameters<typeof makeItem>[0][]) =>
  makeList({ id: 'list_1', items: items.map(makeItem) });

// The records give no name, yet the expected texts read «felírta: i5», so makeItem takes the name
// from the id. In the last row the times 1, 5, 3, 4, 2 come back as 5, 4, 3, 2, and the oldest is
// dropped.
test.each([
  ['no writer and no tick gives nothing', [{ id: 'a' }], []],
  [
    'an item added and ticked gives two entries, newest first',
    [
      {
        id: 'tej',
        addedBy: 'Vica',
        createdAt: 10,
        checked: true,
        checkedBy: 'Béla',
        checkedAt: 20,
      },
    ],
    [
      ['🛒', 'Béla', 'kosárba tette: tej', 20],
      ['✍️', 'Vica', 'felírta: tej', 10],
    ],
  ],
  [
    'a tick without a time, or a time without a name, or an unticked item with both, is no entry',
    [
      { id: 'a', checked: true, checkedBy: 'Béla', checkedAt: null },
      { id: 'b', checked: true, checkedBy: null, checkedAt: 5 },
      { id: 'c', checked: false, checkedBy: 'Béla', checkedAt: 5 },
    ],
    [],
  ],
  ['deleted items are left out', [{ id: 'a', addedBy: 'Vica', deleted: true }], []],
  [
    'only the 4 newest of more are kept',
    [1, 5, 3, 4, 2].map((t) => ({ id: `i${t}`, addedBy: 'Vica', createdAt: t })),
    [5, 4, 3, 2].map((t) => ['✍️', 'Vica', `felírta: i${t}`, t]),
  ],
])('%s', (_label, items, expected) => {
  // Each entry becomes an array in the order of the table's columns: emoji, who, what, time.
  const entries = latestActivity(list(items)).map((e) => [e.emoji, e.who, e.what, e.time]);
  expect(entries).toEqual(expected);
});

test('the writing hand carries the emoji selector', () => {
  const [entry] = latestActivity(list([{ id: 'a', addedBy: 'Vica' }]));
  // Compared by code point, because U+270D looks much the same in source with or without the
  // selector U+FE0F that asks for its emoji form.
  expect(Array.from(entry.emoji).map((c) => c.codePointAt(0))).toEqual([0x270d, 0xfe0f]);
});
