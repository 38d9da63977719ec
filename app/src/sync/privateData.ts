import type { HistoryEntry, Store, TripRecord } from '../state/records';

/** The private data that follows an account: shops, corrections, purchase history, trip log. */
export type PrivateData = {
  stores: Store[];
  learned: Record<string, string>;
  history: Record<string, HistoryEntry>;
  trips: TripRecord[];
};

/** The bundle of a state or of a received bundle, its fields in the order of comparison. */
export function pickPrivate(state: PrivateData): PrivateData {
  return {
    stores: state.stores,
    learned: state.learned,
    history: state.history,
    trips: state.trips,
  };
}

export function isPrivateData(value: unknown): value is PrivateData {
  if (!isObject(value)) return false;
  const { stores, learned, history, trips } = value as Record<string, unknown>;
  return Array.isArray(stores) && Array.isArray(trips) && isObject(learned) && isObject(history);
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
