import { normalize } from '../text';
import { itemKey } from './itemKey';
import { liveItems } from './listQueries';
import type { PurchaseHistory } from './purchaseHistory';
import type { HistoryEntry, ShoppingList } from './records';

/**
 * Items bought at least twice that are not on the list, ticked or not: most often bought first,
 * then most recently bought.
 */
export function suggestionsFor(
  history: PurchaseHistory,
  list: ShoppingList,
  limit = 8,
): HistoryEntry[] {
  const onList = new Set(liveItems(list).map(itemKey));
  return [...history.entries()]
    .filter(([key, entry]) => entry.count >= 2 && !onList.has(key))
    .map(([, entry]) => entry)
    .sort((a, b) => b.count - a.count || b.last - a.last)
    .slice(0, limit);
}

/**
 * Names from the history whose normalised name starts with the typed text, or has a later word
 * that does: most often bought first, equal counts in the order first recorded.
 */
export function completions(history: PurchaseHistory, text: string, limit = 5): string[] {
  const typed = normalize(text);
  if (typed.length < 2) return [];
  const laterWord = ` ${typed}`;
  return history
    .withWordStart(typed.slice(0, 2))
    .filter(([key]) => key.startsWith(typed) || key.includes(laterWord))
    .map(([, entry]) => entry)
    .sort((a, b) => b.count - a.count)
    .slice(0, limit)
    .map((entry) => entry.name);
}
