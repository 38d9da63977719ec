import type { HistoryEntry } from '../../state';
import { CATEGORY_BY_ID } from '../../text';

/** A suggestion chip's text: the shelf's emoji and the name; 🛒 for a shelf the app does not know. */
export function suggestionLabel(entry: HistoryEntry): string {
  const emoji = CATEGORY_BY_ID.get(entry.category)?.emoji ?? '🛒';
  return `${emoji} ${entry.name}`;
}
