import { PrivateDataShape } from '@imbla/protocol';

import { PurchaseHistory } from '../state/purchaseHistory';
import type { HistoryEntry, Store, TripRecord } from '../state/records';

/** The private data that follows an account: shops, corrections, purchase history, trip log. */
export type PrivateData = {
  stores: Store[];
  learned: Record<string, string>;
  history: Record<string, HistoryEntry>;
  trips: TripRecord[];
};

/** The private data of a state (whose history is a `PurchaseHistory`) or of a bundle. */
export type PrivateSource = Omit<PrivateData, 'history'> & {
  history: PrivateData['history'] | PurchaseHistory;
};

/** The bundle of a state or of a received bundle, its fields in the order of comparison. */
export function pickPrivate(state: PrivateSource): PrivateData {
  return {
    stores: state.stores,
    learned: state.learned,
    history: state.history instanceof PurchaseHistory ? state.history.toJSON() : state.history,
    trips: state.trips,
  };
}

// The form that the server checks a stored bundle against, so that what it keeps comes back.
export function isPrivateData(value: unknown): value is PrivateData {
  return PrivateDataShape.safeParse(value).success;
}
