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

export type EmptyBlock = { emoji: string; title: string; text?: string; firstList?: true };

/** What the lists area shows when it shows no card: with no list at all, the same under every filter. */
export function emptyBlock(filter: ListFilter, listCount: number): EmptyBlock {
  if (listCount === 0)
    return {
      emoji: '🛒',
      title: 'Még nincs listád',
      text: 'Plan it. Shop it. Bag it. Írd fel, mi kell, az Imbla pedig bolti sorrendbe teszi.',
      firstList: true,
    };
  if (filter === 'shared')
    return {
      emoji: '👯',
      title: 'Nincs közös listád',
      text: 'Egy listát a 👥 gombbal oszthatsz meg.',
    };
  return { emoji: '📝', title: 'Nincs saját listád' };
}
