import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { CHAIN_BY_ID, layoutToOrder } from '../../chains';
import { platformAdapters } from '../../platform/adapters';
import {
  activeStore,
  findList,
  isTeamList,
  markSeen,
  storeForList,
  useStateSelection,
  type ShoppingList,
  type Store,
} from '../../state';
import { setFocusedList } from '../../sync/setFocusedList';
import { syncEngineFor } from '../../sync/syncEngine';
import { buildSections } from './buildSections';
import { tripFigures } from './tripFigures';

const CLOCK_MS = 30_000;

/** Everything the list screen reads of the state for the list `id`, worked out once per change. */
export function useListScreen(id: string) {
  const list = useStateSelection((state) => findList(state, id));
  const shop = useStateSelection((state) => (list ? storeForList(state.stores, list) : null));
  const me = useStateSelection((state) => state.profile.name);

  const chain = shop?.chain ?? list?.storeChain ?? null;
  const { sections, figures } = useSections(list, shop);
  const shopLabel = shop?.name ?? (chain ? CHAIN_BY_ID.get(chain)?.name : undefined) ?? null;

  useListFocus(id);
  const tripStartedAt = list?.trip?.startedAt ?? null;
  const [clock, setClock] = useTripClock(id, tripStartedAt !== null);
  const resetClock = useCallback(() => setClock(activeStore().now()), [setClock]);

  return {
    list,
    shop,
    me,
    chain,
    sections,
    figures,
    shopLabel,
    team: list ? isTeamList(list) : false,
    clock,
    resetClock,
  };
}

/**
 * The shelf order is worked out again only when the shop or the list's chain changes, the
 * sections and figures only when the list record changes: records are replaced on every change.
 */
function useSections(list: ShoppingList | undefined, shop: Store | null) {
  const storeChain = list?.storeChain ?? null;
  const order = useMemo(
    () => layoutToOrder(shop?.layout ?? {}, shop?.chain ?? storeChain ?? 'egyeb'),
    [shop, storeChain],
  );
  const sections = useMemo(() => (list ? buildSections(list, order) : []), [list, order]);
  const figures = useMemo(() => (list ? tripFigures(list) : null), [list]);
  return { sections, figures };
}

/**
 * The list being looked at is exchanged at once and counts as seen when it comes into view and
 * when it goes out of it. A screen that loses the focus gives it up only when it still has it, so
 * that the order of one screen's blur and the next one's focus does not matter.
 */
function useListFocus(id: string): void {
  useFocusEffect(
    useCallback(() => {
      setFocusedList(id);
      markSeen(id);
      return () => {
        if (syncEngineFor(activeStore()).focusedList === id) setFocusedList(null);
        markSeen(id);
      };
    }, [id]),
  );
}

/**
 * While the list has a trip: the screen stays awake under the list's own tag, and the trip clock
 * moves every 30 s. Both stop when the trip ends, the list goes away or the screen closes.
 */
function useTripClock(id: string, running: boolean) {
  const state = useState(() => activeStore().now());
  const setClock = state[1];
  useEffect(() => {
    if (!running) return;
    const tag = `trip:${id}`;
    platformAdapters.keepAwake.activate(tag).catch(() => {});
    setClock(activeStore().now());
    const timer = setInterval(() => setClock(activeStore().now()), CLOCK_MS);
    return () => {
      clearInterval(timer);
      platformAdapters.keepAwake.deactivate(tag).catch(() => {});
    };
  }, [id, running, setClock]);
  return state;
}
