// A phone's state for the shopping flows, made by the app's own operations in Node, so that a
// pasted text is split and classified exactly as the app does it (`keepBeforeLoad` plants it).
import {
  addItems,
  addStore,
  createList,
  withStore,
  type AppState,
  type StateStore,
} from '../../app/src/state/index.ts';
import { createTestStore } from '../../app/src/state/testing/createTestStore.ts';
import { splitBulk } from '../../app/src/text/index.ts';

export type Seeded = { state: AppState; listId: string };

/** A phone past the welcome screen, named Vica, with `build` run on its state. */
export function seedState(build: (store: StateStore) => string, apiUrl: string): Seeded {
  const store = createTestStore({
    onboarded: true,
    apiUrl,
    profile: { name: 'Vica', deviceId: null, token: null },
  });
  // Real times, so that the app's clock and the seeded records agree.
  store.clock.set(Date.now());
  const listId = withStore(store, () => build(store));
  return { state: store.getState(), listId };
}

/** The list «Heti», bought at a Lidl, with `text` pasted into it. */
export function pastedList(text: string, apiUrl: string, shopName = 'Lidl Váci út'): Seeded {
  return seedState(() => {
    const shop = addStore({ name: shopName, chain: 'lidl', favorite: true });
    const id = createList('Heti', '🧺', shop);
    addItems(id, splitBulk(text));
    return id;
  }, apiUrl);
}
