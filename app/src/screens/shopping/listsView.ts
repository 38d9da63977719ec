import { isTeamList, type ShoppingList } from '../../state';
import { C } from '../../ui/theme';

export type ListFilter = 'all' | 'shared' | 'own';

/** Card tints in turn by a list's place in the whole sequence of lists, not in a filtered view. */
export const CARD_TINTS = [C.violetSoft, C.mintSoft, C.sunSoft, C.coralSoft, C.skySoft] as const;

export type ListEntry = { list: ShoppingList; tint: string };

/**
 * The lists that pass the filter, in list order, each with its tint. "shared" are the team lists
 * (shared with someone else); "own" is everything else, a list shared by its owner alone included.
 */
export function listsView(lists: readonly ShoppingList[], filter: ListFilter): ListEntry[] {
  const entries: ListEntry[] = [];
  lists.forEach((list, index) => {
    if (filter === 'shared' && !isTeamList(list)) return;
    if (filter === 'own' && isTeamList(list)) return;
    entries.push({ list, tint: CARD_TINTS[index % CARD_TINTS.length] });
  });
  return entries;
}
