import { learnLayout } from '../chains';
import { activeStore } from './activeStore';
import { findList, updateList } from './listChanges';
import { liveItems } from './listQueries';
import type { TripRecord } from './records';
import { storeForList } from './storeForList';

export const TRIP_LOG_LIMIT = 100;

/** What a finished trip gives the done screen. */
export type TripResult = {
  minutes: number;
  /** The shop's layout changed. */
  learned: boolean;
  /** Live items ticked. */
  items: number;
  /** Live items not ticked. */
  left: number;
  /** What an earlier comparable trip would have taken for this many items. */
  prevMinutes: number | null;
  storeName: string | null;
};

const NO_TRIP: TripResult = {
  minutes: 0,
  learned: false,
  items: 0,
  left: 0,
  prevMinutes: null,
  storeName: null,
};

/** Starts timing a trip on the list, bound to the shop that the list is bought in now. */
export function startTrip(listId: string): void {
  const store = activeStore();
  const now = store.now();
  store.setState((state) =>
    updateList(state, listId, (list) => ({
      ...list,
      trip: {
        startedAt: now,
        storeId: storeForList(state.stores, list)?.id ?? null,
        checkedCats: [],
      },
    })),
  );
}

/**
 * Ends the list's trip: learns the shop's shelf order from the order of ticking, logs the trip
 * and compares it with the newest earlier trip at the same shop (or, without a shop, of a list of
 * the same name). The list and its ticks stay as they are.
 */
export function finishTrip(listId: string): TripResult {
  const store = activeStore();
  const now = store.now();
  const list = findList(store.getState(), listId);
  const trip = list?.trip;
  if (!list || !trip) return { ...NO_TRIP };
  const minutes = Math.max(1, Math.round((now - trip.startedAt) / 60000));

  const shop =
    trip.storeId === null ? undefined : store.getState().stores.find((s) => s.id === trip.storeId);
  let learned = false;
  if (shop) {
    const layout = learnLayout(shop.layout, shop.chain, trip.checkedCats);
    learned = layout !== shop.layout;
    if (learned) {
      store.setState((state) => ({
        ...state,
        stores: state.stores.map((s) =>
          s.id === shop.id ? { ...s, layout, learnedTrips: s.learnedTrips + 1 } : s,
        ),
      }));
    }
  }

  const live = liveItems(list);
  const items = live.filter((item) => item.checked).length;
  const left = live.length - items;
  const earlier = store
    .getState()
    .trips.find(
      (record) =>
        record.items > 0 && (shop ? record.storeId === shop.id : record.listName === list.name),
    );
  const prevMinutes = earlier ? Math.round((earlier.minutes / earlier.items) * items) : null;

  const record: TripRecord = {
    listName: list.name,
    storeId: trip.storeId,
    date: store.now(),
    items,
    minutes,
  };
  store.setState((state) => ({
    ...state,
    trips: [record, ...state.trips].slice(0, TRIP_LOG_LIMIT),
  }));
  store.setState((state) => updateList(state, listId, (l) => ({ ...l, trip: null })));
  return { minutes, learned, items, left, prevMinutes, storeName: shop ? shop.name : null };
}

/** Drops the running trip: nothing is learned or logged, and the ticks stay. */
export function cancelTrip(listId: string): void {
  activeStore().setState((state) => updateList(state, listId, (list) => ({ ...list, trip: null })));
}
