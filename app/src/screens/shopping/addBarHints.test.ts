import { PurchaseHistory, type HistoryEntry } from '../../state';
import { addBarHints } from './addBarHints';

const entry = (name: string, count: number, category = 'egyeb'): HistoryEntry => ({
  name,
  count,
  last: 1,
  category,
});

const HISTORY = PurchaseHistory.from({
  alma: entry('Alma', 3, 'zoldseg'),
  almale: entry('Almalé', 5, 'udito'),
  'kakaos tej': entry('Kakaós tej', 2, 'tejtermek'),
  tej: entry('Tej', 9, 'tejtermek'),
  kecsketej: entry('Kecsketej', 4, 'tejtermek'),
});

test.each([
  // typed, learned, shelf id, completions
  ['2 kg alma', {}, 'zoldseg', ['Almalé', 'Alma']],
  ['2 kg al', {}, 'egyeb', ['Almalé', 'Alma']],
  ['alma 2 kg', {}, 'zoldseg', ['Almalé', 'Alma']],
  ['a', {}, 'egyeb', []],
  ['2 kg a', {}, 'egyeb', []],
  ['tej', {}, 'tejtermek', ['Tej', 'Kakaós tej']],
  ['alma', { alma: 'edesseg' }, 'edesseg', ['Almalé', 'Alma']],
  ['   ', {}, null, []],
  ['', {}, null, []],
  // A correction taken over from the account may name a shelf the app does not have.
  ['alma', { alma: 'bolha' }, null, ['Almalé', 'Alma']],
])('typing %p (learned %p) previews %p and completes %p', (typed, learned, shelf, names) => {
  const hints = addBarHints(typed, learned, HISTORY);
  expect(hints.shelf?.id ?? null).toBe(shelf);
  expect(hints.completions).toEqual(names);
});

test('the preview carries the shelf’s name and emoji', () => {
  expect(addBarHints('2 kg alma', {}, PurchaseHistory.empty()).shelf).toMatchObject({
    name: 'Zöldség, gyümölcs',
    emoji: '🥦',
  });
});
