import { CHAIN_BY_ID } from '../../chains';
import { liveItems, storeForList, type ShoppingList, type Store } from '../../state';

export type BestShop = { name: string; count: number };

/**
 * The shop where most open items of all lists can be bought: unticked live items counted per
 * shop name, so lists of two shops with one name, or of a shop and its chain, add up. Equal counts
 * go to the name reached first in list order. Null when no shop has an open item.
 */
export function bestShop(
  lists: readonly ShoppingList[],
  stores: readonly Store[],
): BestShop | null {
  const counts = new Map<string, number>();
  for (const list of lists) {
    const name =
      storeForList(stores, list)?.name ??
      (list.storeChain ? CHAIN_BY_ID.get(list.storeChain)?.name : undefined);
    if (name === undefined) continue;
    const open = liveItems(list).filter((item) => !item.checked).length;
    counts.set(name, (counts.get(name) ?? 0) + open);
  }
  let best: BestShop | null = null;
  // A Map iterates in insertion order, which is the order in which the names were first reached.
  for (const [name, count] of counts) if (count > (best?.count ?? 0)) best = { name, count };
  return best;
}

/** Hungarian takes "az" before a vowel sound: "Ma az Aldi a legjobb", "Ma a Lidl a legjobb". */
export function bestShopHeading(name: string): string {
  return `Ma ${article(name)} ${name} a legjobb`;
}

/** The definite article for a name, judged by how its first letter or number is spoken. */
function article(name: string): 'a' | 'az' {
  const start = name.match(/[\p{L}\p{N}]+/u)?.[0] ?? '';
  const number = start.match(/^[0-9]+/)?.[0];
  if (number !== undefined) return numberStartsWithVowel(number) ? 'az' : 'a';
  // Accents come off first, so that Á, É, Ö, Ő, Ü, Ű … count as the vowels they carry.
  const base = start.normalize('NFD').charAt(0).toLowerCase();
  return base !== '' && 'aeiou'.includes(base) ? 'az' : 'a';
}

/**
 * Whether a number is spoken from a vowel: öt, ötven, ötszáz, ötezer …; egy, ezer, egymillió …
 * (a leading 1 alone in its group of three), but tíz and száz are not.
 */
function numberStartsWithVowel(digits: string): boolean {
  const number = digits.replace(/^0+(?=[0-9])/, '');
  if (number.startsWith('5')) return true;
  return number.startsWith('1') && number.length % 3 === 1;
}
