import { makeItem } from '../../state/testing/testRecords';
import type { ListSection } from './buildSections';
import { listRows } from './listRows';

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
