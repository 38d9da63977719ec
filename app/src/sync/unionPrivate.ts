import type { HistoryEntry, Store, TripRecord } from '../state/records';
import type { PrivateData } from './privateData';

const TRIP_LIMIT = 100;

/** The phone's and the account's private data joined at sign-in, so that neither side loses. */
export function unionPrivate(local: PrivateData, remote: PrivateData): PrivateData {
  return {
    stores: unionStores(local.stores, remote.stores),
    learned: { ...remote.learned, ...local.learned },
    history: unionHistory(local.history, remote.history),
    trips: unionTrips(local.trips, remote.trips),
  };
}

function unionStores(local: Store[], remote: Store[]): Store[] {
  const stores = remote.slice();
  const position = new Map(stores.map((store, at) => [store.id, at]));
  for (const store of local) {
    const at = position.get(store.id);
    if (at === undefined) {
      position.set(store.id, stores.length);
      stores.push(store);
    } else if (store.learnedTrips > stores[at].learnedTrips) {
      stores[at] = store;
    }
  }
  return stores;
}

function unionHistory(
  local: Record<string, HistoryEntry>,
  remote: Record<string, HistoryEntry>,
): Record<string, HistoryEntry> {
  // A map, not assignment into an object: a stored name such as "__proto__" stays a plain key.
  const history = new Map(Object.entries(remote));
  for (const [key, entry] of Object.entries(local)) {
    const other = history.get(key);
    history.set(
      key,
      other
        ? {
            ...entry,
            count: Math.max(entry.count, other.count),
            last: Math.max(entry.last, other.last),
          }
        : entry,
    );
  }
  return Object.fromEntries(history);
}

function unionTrips(local: TripRecord[], remote: TripRecord[]): TripRecord[] {
  const byKey = new Map<string, TripRecord>();
  for (const trip of [...remote, ...local]) {
    const key = `${trip.date}|${trip.listName}`;
    // The phone's copy wins and takes the place of the first one seen.
    byKey.set(key, trip);
  }
  return [...byKey.values()].sort((a, b) => b.date - a.date).slice(0, TRIP_LIMIT);
}
