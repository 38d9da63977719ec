import { liveItems, type ShoppingList } from '../../state';

export type CardProgress = { live: number; ticked: number; complete: boolean };

/** A list's figures on its card: live items, ticked ones, and whether every live one is ticked. */
export function cardProgress(list: ShoppingList): CardProgress {
  const live = liveItems(list);
  const ticked = live.filter((item) => item.checked).length;
  return { live: live.length, ticked, complete: live.length > 0 && ticked === live.length };
}
