/*
 * Checks how listRows flattens shelves into keyed rows, and which row records survive from one
 * call to the next. The later tests pass the rows of one call as `previous` to the next and
 * compare by identity, because a row that shows the same must be the very same object. Items are
 * therefore shared between the calls, and a tick is modelled as a changed copy in the basket
 * section.
 */
import { makeItem } from '../../state/testing/testRecords';
import type { ListSection } from './buildSections';
import { listRows, type ListRow } from './listRows';

const section = (key: string, ids: string[], done = false): ListSection => ({
  key,
  title: key,
  emoji: '',
  bg: '',
  data: ids.map((id) => makeItem({ id })),
  done,
});

test.each<[string, ListSection[], string[]]>([
  ['no sections', [], []],
  [
    'each header before its items',
    [section('tejtermek', ['a', 'b']), section('done', ['c'], true)],
    ['shelf:tejtermek', 'item:a', 'item:b', 'shelf:done', 'item:c'],
  ],
  [
    'an item id that reads like a shelf key stays apart',
    [section('a', ['shelf:a'])],
    ['shelf:a', 'item:shelf:a'],
  ],
])('%s', (_label, sections, keys) => {
  expect(listRows(sections).map((row) => row.key)).toEqual(keys);
});

describe('rows kept from the last drawing', () => {
  const a = makeItem({ id: 'a' });
  const b = makeItem({ id: 'b' });
  // Takes item records instead of ids: the same record has to appear in both calls, since a row
  // built from a new record counts as changed.
  const shelf = (key: string, data: ReturnType<typeof makeItem>[], done = false): ListSection => ({
    key,
    title: key,
    emoji: '',
    bg: '',
    data,
    done,
  });

  test('a tick keeps the rows that only moved and renews those that changed', () => {
    const before = listRows([shelf('tejtermek', [a, b]), shelf('done', [])]);
    const ticked = { ...a, checked: true };
    const after = listRows([shelf('tejtermek', [b]), shelf('done', [ticked], true)], before);
    const byKey = (rows: typeof before, key: string) => rows.find((row) => row.key === key);
    // b moved up one place and its shelf header lost one item.
    expect(byKey(after, 'item:b')).toBe(byKey(before, 'item:b'));
    // The header's count went from 2 to 1, so one differing field is enough to give a new record.
    expect(byKey(after, 'shelf:tejtermek')).not.toBe(byKey(before, 'shelf:tejtermek'));
    expect(byKey(after, 'shelf:tejtermek')).toMatchObject({ count: 1, here: false });
    expect(byKey(after, 'item:a')).toMatchObject({ item: ticked });
    expect(byKey(after, 'shelf:done')).toMatchObject({ count: 1, done: true });
  });

  test('on a trip only the item to buy next and its shelf are marked; a tick moves the mark', () => {
    const c = makeItem({ id: 'c' });
    // Collects the keys of the marked rows, reading `here` on headers and `next` on items.
    const marks = (rows: ListRow[]) =>
      rows.flatMap((row) =>
        row.kind === 'header' ? (row.here ? [row.key] : []) : row.next ? [row.key] : [],
      );
    const open = [shelf('tejtermek', [a, b]), shelf('zoldseg', [c])];
    // Without the trip argument no item is next, so no row is marked.
    expect(marks(listRows(open))).toEqual([]);
    const before = listRows(open, [], true);
    expect(marks(before)).toEqual(['shelf:tejtermek', 'item:a']);

    const ticked = { ...a, checked: true };
    const after = listRows(
      [shelf('tejtermek', [b]), shelf('zoldseg', [c]), shelf('done', [ticked], true)],
      before,
      true,
    );
    expect(marks(after)).toEqual(['shelf:tejtermek', 'item:b']);
    // The ticked row, the new next one and the shelf that lost an item are new; c and its shelf
    // only moved.
    const renewed = after.filter((row) => !before.includes(row)).map((row) => row.key);
    // The rows left out are 'shelf:zoldseg' and 'item:c', the same objects as in `before`. The old
    // rows of a and b could not be reused: a is a new record, and b's `next` turned from false to
    // true.
    expect(renewed).toEqual(['shelf:tejtermek', 'item:b', 'shelf:done', 'item:a']);

    // With the first shelf emptied and gone, the mark must cross to the next shelf that is not the
    // basket.
    const lastShelf = listRows(
      [shelf('zoldseg', [c]), shelf('done', [{ ...b, checked: true }, ticked], true)],
      after,
      true,
    );
    expect(marks(lastShelf)).toEqual(['shelf:zoldseg', 'item:c']);
  });

  test('unchanged sections give back the very same rows', () => {
    const before = listRows([shelf('tejtermek', [a, b])]);
    const after = listRows([shelf('tejtermek', [a, b])], before);
    // The sections are new objects here, yet each row's fields are equal one by one, so the
    // earlier records come back.
    after.forEach((row, at) => expect(row).toBe(before[at]));
  });
});
