import type { Store } from '../../state';
import { normalize } from '../../text';

const HUNGARIAN = new Intl.Collator('hu');

/** Whether a shop's name holds the search text, with case and accents ignored («ujbuda» finds
 * «Újbuda»). A search that has nothing left after normalising (only signs) is matched as typed. */
function matches(name: string, search: string): boolean {
  const wanted = normalize(search);
  if (wanted === '') return name.toLowerCase().includes(search.toLowerCase());
  return normalize(name).includes(wanted);
}

export type VisibleStores = {
  /** The first shop of the order when it is a favourite. */
  featured: Store | null;
  /** The other visible shops, in order. */
  rest: Store[];
};

/**
 * The shops that the stores tab shows for a search text: favourites first, then the shops that
 * learned from more trips, then by name in Hungarian order (Ö beside O, not after Z).
 */
export function visibleStores(stores: readonly Store[], search: string): VisibleStores {
  const text = search.trim();
  const shown = text === '' ? [...stores] : stores.filter((store) => matches(store.name, text));
  shown.sort(
    (a, b) =>
      Number(b.favorite) - Number(a.favorite) ||
      b.learnedTrips - a.learnedTrips ||
      HUNGARIAN.compare(a.name, b.name),
  );
  const first = shown[0];
  if (first?.favorite) return { featured: first, rest: shown.slice(1) };
  return { featured: null, rest: shown };
}
