/*
 * Checks what the add bar shows for typed text, running addBarHints over one shared purchase
 * history and previewText over its result. One table covers text that stays a single entry, which
 * gives a shelf and completions. Another covers lines that split into several entries, which give
 * a count and shelves instead. The last table checks the wording built from both shapes.
 */
import { PurchaseHistory, type HistoryEntry } from '../../state';
import { addBarHints, previewText } from './addBarHints';

const entry = (name: string, count: number, category = 'egyeb'): HistoryEntry => ({
  name,
  count,
  last: 1,
  category,
});

/**
 * The counts are chosen so that order shows: Almalé (5) has to come before Alma (3). Kecsketej
 * holds "tej" only inside a word, so it must stay out of the completions for "tej", although its 4
 * beats Kakaós tej's 2.
 */
const HISTORY = PurchaseHistory.from({
  alma: entry('Alma', 3, 'zoldseg'),
  almale: entry('Almalé', 5, 'udito'),
  'kakaos tej': entry('Kakaós tej', 2, 'tejtermek'),
  tej: entry('Tej', 9, 'tejtermek'),
  kecsketej: entry('Kecsketej', 4, 'tejtermek'),
});

// Shelf and completions read different text. "2 kg al" is classified whole and lands on "egyeb",
// while the completions see only "al" and find both names. "2 kg a" leaves a single letter, which
// completes nothing, just like a bare "a".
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
  // A null shelf makes the optional chain undefined, so the fallback brings it back to the null
  // that the table uses.
  expect(hints.shelf?.id ?? null).toBe(shelf);
  expect(hints.several).toBeNull();
  expect(hints.completions).toEqual(names);
});

// Count and shelves can differ: "tej, kakaós tej; 2 kg alma" is three entries, but the two milk
// products share one shelf, so two ids remain in typed order. The comma in "1,5 kg" is a decimal
// and must not split the entry.
test.each([
  // typed, count, shelf ids
  ['tej, kenyér', 2, ['tejtermek', 'pekaru']],
  ['tej, kakaós tej; 2 kg alma', 3, ['tejtermek', 'zoldseg']],
  ['1,5 kg liszt, tej', 2, ['szaraz', 'tejtermek']],
  ['tej,', 0, null],
])('a line of several entries %p previews %p items on %p', (typed, count, shelves) => {
  const hints = addBarHints(typed, {}, HISTORY);
  // Null shelves mark a line that is still one entry: the trailing comma in "tej," adds no second
  // one, so the single shelf is expected.
  if (shelves === null) {
    expect(hints.several).toBeNull();
    expect(hints.shelf?.id).toBe('tejtermek');
    return;
  }
  expect(hints.shelf).toBeNull();
  expect(hints.completions).toEqual([]);
  expect(hints.several?.count).toBe(count);
  expect(hints.several?.shelves.map((category) => category.id)).toEqual(shelves);
});

test('the preview carries the shelf’s name and emoji', () => {
  expect(addBarHints('2 kg alma', {}, PurchaseHistory.empty()).shelf).toMatchObject({
    name: 'Zöldség, gyümölcs',
    emoji: '🥦',
  });
});

// A repeated entry still counts: "tej, kenyér, tej" gives 3 items but names the dairy shelf once.
// Empty text has no shelf, so there is no line at all.
test.each([
  ['2 kg alma', '→ Zöldség, gyümölcs polcra kerül'],
  ['tej, kenyér, tej', '→ 3 tétel · 🧀 Tejtermék, sajt, tojás · 🥖 Pékáru'],
  ['', null],
])('typing %p shows the preview %p', (typed, text) => {
  expect(previewText(addBarHints(typed, {}, HISTORY))).toBe(text);
});
