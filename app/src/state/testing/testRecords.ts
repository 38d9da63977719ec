// Small records for tests: every field set, overridable.
import type { ListItem, SharedInfo, ShoppingList } from '../records';

/**
 * `fields` is spread last, so a given value wins over the default; the name repeats the id unless
 * one is given.
 */
export function makeItem(fields: Partial<ListItem> & { id: string }): ListItem {
  return {
    name: fields.id,
    qty: '',
    note: '',
    category: 'egyeb',
    checked: false,
    addedBy: null,
    createdAt: 1,
    updatedAt: 1,
    ...fields,
  };
}

/**
 * The defaults describe a private, empty list without shop, chain or running trip, with nothing
 * marked dirty; a test names only what it depends on.
 */
export function makeList(fields: Partial<ShoppingList> & { id: string }): ShoppingList {
  return {
    name: fields.id,
    emoji: '🛒',
    storeId: null,
    storeChain: null,
    items: [],
    createdAt: 1,
    updatedAt: 1,
    sortMode: 'shelf',
    shared: null,
    dirtyItems: [],
    dirtyMeta: false,
    trip: null,
    ...fields,
  };
}

export function makeShared(fields: Partial<SharedInfo> = {}): SharedInfo {
  return { shareCode: 'ABC123', shareUrl: '', version: 0, members: [], lastSync: 0, ...fields };
}
