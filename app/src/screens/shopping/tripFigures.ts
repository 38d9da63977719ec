import { estimateMinutes } from '../../chains';
import { liveItems, type ShoppingList } from '../../state';
import { shelfOf } from './buildSections';

/** What the list screen's header shows of the list's progress. */
export type TripFigures = {
  total: number;
  ticked: number;
  remaining: number;
  shelvesLeft: number;
  /** Ticked share of the live items, 0 without any. */
  progress: number;
  /** The header's "hátra" figure. */
  estimate: string;
  cheer: string;
};

export function tripFigures(list: ShoppingList): TripFigures {
  const live = liveItems(list);
  const open = live.filter((item) => !item.checked);
  const total = live.length;
  const remaining = open.length;
  const ticked = total - remaining;
  const shelvesLeft = new Set(open.map(shelfOf)).size;
  const progress = total === 0 ? 0 : ticked / total;
  return {
    total,
    ticked,
    remaining,
    shelvesLeft,
    progress,
    estimate: remaining > 0 ? `~${estimateMinutes(remaining, shelvesLeft)} p` : '0 p',
    cheer: cheerLine(progress),
  };
}

function cheerLine(progress: number): string {
  if (progress === 1) return 'Minden megvan! 🎉';
  if (progress >= 0.6) return 'Szuper tempó! 💪';
  if (progress > 0) return 'Jól haladsz! 🙌';
  return 'Hajrá! 🛒';
}

/** Whole minutes since the trip started, halves rounding up, never below 0. */
export function elapsedMinutes(now: number, startedAt: number): number {
  return Math.max(0, Math.round((now - startedAt) / 60000));
}
