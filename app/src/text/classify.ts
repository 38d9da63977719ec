import { findKeyword } from './findKeyword';
import type { KeywordEntry } from './keywords';
import { normalize } from './normalize';
import { stripQuantity } from './stripQuantity';

/**
 * The shelf category of an item text. `keyword` is the keyword that decided, the normalised name
 * when a learned correction decided, or null when nothing matched ("egyeb").
 */
export type Classification = { category: string; keyword: string | null };

/** The user's corrections: normalised name to category id. */
export type LearnedCategories = Readonly<Record<string, string>>;

/** A classifier over a given keyword search; the app's search is the indexed `findKeyword`. */
export function classifyWith(find: (key: string) => KeywordEntry | null) {
  return (text: string, learned?: LearnedCategories | null): Classification => {
    const key = normalize(stripQuantity(text).name);
    if (key === '') return { category: 'egyeb', keyword: null };
    // Own properties only: a key such as «constructor» must not find Object.prototype's.
    const corrected =
      learned && Object.prototype.hasOwnProperty.call(learned, key) ? learned[key] : undefined;
    if (typeof corrected === 'string' && corrected !== '') {
      return { category: corrected, keyword: key };
    }
    const entry = find(key);
    return entry
      ? { category: entry.cat, keyword: entry.word }
      : { category: 'egyeb', keyword: null };
  };
}

/** Classifies an item text, which may still carry its quantity: corrections first, then keywords. */
export const classify = classifyWith(findKeyword);
