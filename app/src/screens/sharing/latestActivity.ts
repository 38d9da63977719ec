/*
 * Derives the activity from the items themselves, with no separate log: a live item gives up to
 * two entries, one for its writer and one for its tick.
 */
import { liveItems, type ShoppingList, type Time } from '../../state';

export type Activity = { time: Time; who: string; what: string; emoji: string };

const SHOWN = 4;

/** The newest additions and ticks on a list, the phone's own user included. */
export function latestActivity(list: ShoppingList): Activity[] {
  const entries: Activity[] = [];
  for (const item of liveItems(list)) {
    if (item.addedBy) {
      entries.push({
        time: item.createdAt,
        who: item.addedBy,
        what: `felírta: ${item.name}`,
        emoji: '✍️',
      });
    }
    // All three are needed; `!= null` still lets a time of 0 count.
    if (item.checked && item.checkedBy && item.checkedAt != null) {
      entries.push({
        time: item.checkedAt,
        who: item.checkedBy,
        what: `kosárba tette: ${item.name}`,
        emoji: '🛒',
      });
    }
  }
  // Sorted before the cut, so the entries dropped are the oldest.
  return entries.sort((a, b) => b.time - a.time).slice(0, SHOWN);
}
