import { completions, type PurchaseHistory } from '../../state';
import {
  CATEGORY_BY_ID,
  classify,
  splitBulk,
  stripQuantity,
  type Category,
  type LearnedCategories,
} from '../../text';

/**
 * What the add bar shows under the typed text: the shelf it will go to and the history's names;
 * for a line of several entries («tej, kenyér»), their count and their shelves instead.
 */
export type AddBarHints = {
  shelf: Category | null;
  several: { count: number; shelves: Category[] } | null;
  completions: string[];
};

function shelfOf(text: string, learned: LearnedCategories): Category | null {
  return CATEGORY_BY_ID.get(classify(text, learned).category) ?? null;
}

/**
 * The hints for one keystroke. The shelf is the classifier's category for the whole text (none
 * for a blank text or an id outside the catalogue); the completions look up the name alone, so
 * that a typed quantity does not disturb them. Several entries list each shelf once, in the
 * order typed, and complete nothing.
 */
export function addBarHints(
  text: string,
  learned: LearnedCategories,
  history: PurchaseHistory,
): AddBarHints {
  const entries = splitBulk(text);
  if (entries.length > 1) {
    const shelves = new Map<string, Category>();
    for (const entry of entries) {
      const shelf = shelfOf(entry, learned);
      if (shelf) shelves.set(shelf.id, shelf);
    }
    return {
      shelf: null,
      several: { count: entries.length, shelves: [...shelves.values()] },
      completions: [],
    };
  }
  const shelf = text.trim() === '' ? null : shelfOf(text, learned);
  return { shelf, several: null, completions: completions(history, stripQuantity(text).name) };
}

/** The line above the field: where the typed item goes, or how many items go where. */
export function previewText({ shelf, several }: AddBarHints): string | null {
  if (several) {
    const names = several.shelves.map((category) => `${category.emoji} ${category.name}`);
    return [`→ ${several.count} tétel`, ...names].join(' · ');
  }
  return shelf && `→ ${shelf.name} polcra kerül`;
}
