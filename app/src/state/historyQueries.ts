import { normalize } from '../text';
import { itemKey } from './itemKey';
import { liveItems } from './listQueries';
import type { HistoryEntry, ShoppingList } from './records';

/**
 * Items bought at least twice that are not on the list, ticked or not: most often bought first,
 * then most recently bought.
 */
export function suggestionsFor(
  history: Readonly<Record<string, HistoryEntry>>,
  list: ShoppingList,
  limit = 8,
): HistoryEntry[] {
  const onList = new Set(liveItems(list).map(itemKey));
  return Object.entries(history)
    .filter(([key, entry]) => entry.count >= 2 && !onList.has(key))
    .map(([, entry]) => entry)
    .sort((a, b) => b.count - a.count || b.last - a.last)
    .slice(0, limit);
}

/**
 * Names from the history whose normalised name starts with the typed text, or has a later word
 * that does: most often bought first, equal counts in the order first recorded.
 */
export function completions(
  history: Readonly<Record<string, HistoryEntry>>,
  text: string,
  limit = 5,
): string[] {
  const typed = normalize(text);
  if (typed.length < 2) return [];
  const { keys, byStart } = startIndex(history);
  const laterWord = ` ${typed}`;
  return (byStart.get(typed.slice(0, 2)) ?? [])
    .filter((at) => keys[at].startsWith(typed) || keys[at].includes(laterWord))
    .map((at) => history[keys[at]])
    .sort((a, b) => b.count - a.count)
    .slice(0, limit)
    .map((entry) => entry.name);
}

/**
 * The history's keys in map order, and for the first two letters of every word of a key the
 * positions of the keys that have such a word, ascending.
 */
type StartIndex = { keys: string[]; byStart: Map<string, number[]> };

// The add bar asks on every keystroke, while the history changes only with a tick: the index is
// built once per history record, so that a keystroke reads only the names that can match.
const indexes = new WeakMap<object, StartIndex>();

function startIndex(history: Readonly<Record<string, HistoryEntry>>): StartIndex {
  let index = indexes.get(history);
  if (index) return index;
  const keys = Object.keys(history);
  const byStart = new Map<string, number[]>();
  keys.forEach((key, at) => {
    // A key starts with its first word; every later word follows a single space.
    for (let word = 0; word >= 0; word = nextWord(key, word)) {
      const start = key.slice(word, word + 2);
      if (start.length < 2) continue;
      const positions = byStart.get(start);
      if (!positions) byStart.set(start, [at]);
      else if (positions[positions.length - 1] !== at) positions.push(at);
    }
  });
  index = { keys, byStart };
  indexes.set(history, index);
  return index;
}

/** Where the word after the one at `word` starts, or -1 after the last word. */
function nextWord(key: string, word: number): number {
  const space = key.indexOf(' ', word);
  return space < 0 ? -1 : space + 1;
}
