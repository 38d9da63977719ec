import type { ShoppingList, Store } from './records';

/**
 * The shop that a list is bought in: its own shop while that is kept, else a shop of its chain,
 * a favourite first, else none. So a list whose shop was deleted falls back to its chain.
 */
export function storeForList(stores: readonly Store[], list: ShoppingList): Store | null {
  const own = list.storeId === null ? undefined : stores.find((store) => store.id === list.storeId);
  if (own) return own;
  if (!list.storeChain) return null;
  const ofChain = stores.filter((store) => store.chain === list.storeChain);
  return ofChain.find((store) => store.favorite) ?? ofChain[0] ?? null;
}
