import { activeStore } from '../state/activeStore';
import { PurchaseHistory } from '../state/purchaseHistory';
import type { StateStore } from '../state/stateStore';
import { bundleHash } from './privateBaseline';
import type { PrivateData } from './privateData';

/**
 * Puts a bundle in place of the phone's private data, which then counts as synchronised, unless
 * `synced` names another bundle as the one the server holds. The known data time stays unless
 * `dataUpdatedAt` is given.
 */
export function applyPrivate(bundle: PrivateData): void {
  applyPrivateOn(activeStore(), bundle);
}

export function applyPrivateOn(
  store: StateStore,
  bundle: PrivateData,
  { dataUpdatedAt, synced = bundle }: { dataUpdatedAt?: number; synced?: PrivateData } = {},
): void {
  store.setState((state) => ({
    ...state,
    stores: bundle.stores,
    learned: bundle.learned,
    history: PurchaseHistory.from(bundle.history),
    trips: bundle.trips,
    privateSync: {
      hash: bundleHash(synced),
      dataUpdatedAt: dataUpdatedAt ?? state.privateSync?.dataUpdatedAt ?? 0,
    },
  }));
}
