import { chainFromName, defaultLayout } from '../chains';
import { activeStore } from './activeStore';
import type { ShoppingList, Store } from './records';

/** A shop to keep: typed in by hand, or taken from the map with its position and place id. */
export type StoreDescription = {
  name: string;
  chain?: string;
  favorite?: boolean;
  lat?: number;
  lon?: number;
  address?: string;
  osmId?: string;
};

/** Keeps a new shop with its chain's default shelf order and returns its id; a shop from the map
 * that is already kept is not kept twice, and its id comes back. */
export function addStore(description: StoreDescription): string {
  const store = activeStore();
  const { name, chain, favorite, lat, lon, address, osmId } = description;
  if (osmId) {
    const kept = store.getState().stores.find((shop) => shop.osmId === osmId);
    if (kept) return kept.id;
  }
  const shopChain = chain || chainFromName(name);
  const shop: Store = {
    id: store.newId('store'),
    name: name.trim() || 'Bolt',
    chain: shopChain,
    favorite: favorite === true,
    layout: defaultLayout(shopChain),
    ...(lat !== undefined && { lat }),
    ...(lon !== undefined && { lon }),
    ...(address !== undefined && { address }),
    ...(osmId !== undefined && { osmId }),
    learnedTrips: 0,
  };
  store.setState((state) => ({ ...state, stores: [...state.stores, shop] }));
  return shop.id;
}

export function updateStore(storeId: string, fields: Partial<Omit<Store, 'id'>>): void {
  activeStore().setState((state) => {
    const index = state.stores.findIndex((shop) => shop.id === storeId);
    if (index < 0) return state;
    const stores = state.stores.slice();
    stores[index] = { ...stores[index], ...fields };
    return { ...state, stores };
  });
}

/** Forgets a shop. Its lists lose the shop but keep its chain, so they keep the chain's order. */
export function deleteStore(storeId: string): void {
  activeStore().setState((state) => {
    const bound = (list: ShoppingList) => list.storeId === storeId;
    if (!state.stores.some((shop) => shop.id === storeId) && !state.lists.some(bound)) return state;
    return {
      ...state,
      stores: state.stores.filter((shop) => shop.id !== storeId),
      lists: state.lists.map((list) => (bound(list) ? { ...list, storeId: null } : list)),
    };
  });
}
