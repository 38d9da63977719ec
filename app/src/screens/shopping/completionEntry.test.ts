import { completionEntry } from './completionEntry';

test.each([
  ['2 kg al', 'Alma', '2 kg Alma'],
  ['al', 'Alma', 'Alma'],
  ['3x to', 'Tojás', '3 db Tojás'],
  ['al 2 kg', 'Alma', '2 kg Alma'],
  // A history name with a comma is one entry; it is never split.
  ['ke', 'Kenyér, fehér', 'Kenyér, fehér'],
])('the completion chip for %p and %p adds %p', (typed, name, added) => {
  expect(completionEntry(typed, name)).toBe(added);
});
