// Whether a newer state holds anything worth writing to the phone beyond the one already stored.
// Sync bookkeeping is not: the time of the last merge, the server's change counter, the text of a
// failed exchange, and dirty marks that the server has confirmed. After a restart the next exchange
// derives all of them again; a confirmed item that is still marked is sent once more, and the
// server keeps its own copy of an item sent again with the same time.
import { PurchaseHistory } from './purchaseHistory';
import type { AppState, SharedInfo, ShoppingList } from './records';

/** True when `next` differs from `stored` only in sync bookkeeping, or not at all. */
export function sameStoredForm(stored: AppState, next: AppState): boolean {
  if (stored === next) return true;
  const keys = new Set([...Object.keys(stored), ...Object.keys(next)]);
  for (const key of keys) {
    const before = (stored as Record<string, unknown>)[key];
    const after = (next as Record<string, unknown>)[key];
    const same =
      key === 'lists'
        ? sameLists(before as ShoppingList[], after as ShoppingList[])
        : sameValue(before, after, ORDERED_MAPS.has(key));
    if (!same) return false;
  }
  return true;
}

function sameLists(stored: ShoppingList[], next: ShoppingList[]): boolean {
  if (stored === next) return true;
  if (!Array.isArray(stored) || !Array.isArray(next) || stored.length !== next.length) return false;
  return stored.every((list, at) => sameList(list, next[at]));
}

// Maps whose entry order is part of their meaning (it breaks ties in suggestions).
const ORDERED_MAPS = new Set(['learned', 'history']);

const BOOKKEEPING = new Set(['shared', 'dirtyItems', 'dirtyMeta']);

function sameList(stored: ShoppingList, next: ShoppingList): boolean {
  if (stored === next) return true;
  const keys = new Set([...Object.keys(stored), ...Object.keys(next)]);
  for (const key of keys) {
    if (BOOKKEEPING.has(key)) continue;
    const field = key as keyof ShoppingList;
    if (!sameValue(stored[field], next[field])) return false;
  }
  return (
    sameShared(stored.shared, next.shared) &&
    // Marks only ever leave through a confirmed exchange; a new mark is a change to send.
    isSubset(next.dirtyItems, stored.dirtyItems) &&
    (!next.dirtyMeta || stored.dirtyMeta === true)
  );
}

function sameShared(stored: SharedInfo | null, next: SharedInfo | null): boolean {
  if (stored === next) return true;
  if (stored === null || next === null || typeof stored !== 'object' || typeof next !== 'object')
    return false;
  return (
    stored.shareCode === next.shareCode &&
    stored.shareUrl === next.shareUrl &&
    sameValue(stored.members, next.members)
  );
}

function isSubset(ids: unknown, of: unknown): boolean {
  if (ids === of) return true;
  if (!Array.isArray(ids) || !Array.isArray(of)) return sameValue(ids, of);
  if (ids.length === 0) return true;
  const known = new Set(of);
  return ids.every((id) => known.has(id));
}

/**
 * Equality of JSON values, by identity first so that shared records cost nothing. The order of
 * an object's keys counts only when `ordered`. A record with a JSON form (the history) counts
 * by that form.
 */
export function sameValue(a: unknown, b: unknown, ordered = false): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof PurchaseHistory || b instanceof PurchaseHistory)
    return sameValue(jsonForm(a), jsonForm(b), ordered);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, at) => sameValue(value, other[at]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  const otherKeys = Object.keys(right);
  if (keys.length !== otherKeys.length) return false;
  return keys.every(
    (key, at) =>
      (ordered ? key === otherKeys[at] : Object.prototype.hasOwnProperty.call(right, key)) &&
      sameValue(left[key], right[key]),
  );
}

function jsonForm(value: object): unknown {
  return value instanceof PurchaseHistory ? value.toJSON() : value;
}
