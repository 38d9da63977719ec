import { completions, type PurchaseHistory } from '../../state';
import {
  CATEGORY_BY_ID,
  classify,
  stripQuantity,
  type Category,
  type LearnedCategories,
} from '../../text';

/** What the add bar shows under the typed text: the shelf it will go to and the history's names. */
export type AddBarHints = { shelf: Category | null; completions: string[] };

/**
 * The hints for one keystroke. The shelf is the classifier's category for the whole text (none
 * for a blank text or an id outside the catalogue); the completions look up the name alone, so
 * that a typed quantity does not disturb them.
 */
export function addBarHints(
  text: string,
  learned: LearnedCategories,
  history: PurchaseHistory,
): AddBarHints {
  const shelf =
    text.trim() === '' ? null : (CATEGORY_BY_ID.get(classify(text, learned).category) ?? null);
  return { shelf, completions: completions(history, stripQuantity(text).name) };
}
