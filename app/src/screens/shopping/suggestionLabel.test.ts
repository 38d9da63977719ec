/*
 * Checks the shelf emoji and its 🛒 fallback, also for 'constructor', a key that a plain object
 * lookup would find by inheritance.
 */
import type { HistoryEntry } from '../../state';
import { suggestionLabel } from './suggestionLabel';

const entry = (category: string): HistoryEntry => ({ name: 'Kenyér', count: 2, last: 1, category });

test.each([
  ['pekaru', '🥖 Kenyér'],
  ['egyeb', '🛒 Kenyér'],
  ['bolha', '🛒 Kenyér'],
  ['constructor', '🛒 Kenyér'],
  ['', '🛒 Kenyér'],
])('a suggestion of shelf %p reads %p', (category, label) => {
  expect(suggestionLabel(entry(category))).toBe(label);
});
