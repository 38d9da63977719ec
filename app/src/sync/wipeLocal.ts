import { activeStore } from '../state/activeStore';
import { PurchaseHistory } from '../state/purchaseHistory';
import type { StateStore } from '../state/stateStore';

/**
 * Empties the phone when the account leaves it: the account's lists and private data stay on the
 * server. The device identity and the server address stay.
 */
export function wipeLocal(): void {
  wipeLocalOn(activeStore());
}

export function wipeLocalOn(store: StateStore): void {
  store.setState((state) => ({
    ...state,
    account: null,
    lists: [],
    stores: [],
    trips: [],
    learned: {},
    history: PurchaseHistory.empty(),
    profile: { ...state.profile, name: '' },
    onboarded: false,
    privateSync: null,
  }));
}
