/*
 * Holds what the route tab needs between renders and turns the ticked lists into a planned tour.
 * Lists from the app state are narrowed to open ones, then to ticked ones, then to one wish each,
 * which a press hands to planTour. The outcome lands in either `result` or `error`.
 */
import { useCallback, useMemo, useState } from 'react';

import { currentPosition, nearbyPlaces, PlacesError, type TravelMode } from '../../places';
import { useStateSelection } from '../../state';
import { usePressOnce } from '../../ui';
import { planTour, type TourResult } from './planTour';
import { openLists, tickedLists, toggleSelection, wishOf } from './routeLists';

const LOOKUPS = { currentPosition, nearbyPlaces };

/** The route tab's state: the ticked lists, the settings, and planning a tour on a press. */
export function useRoutePlanner() {
  const lists = useStateSelection((state) => state.lists);
  const stores = useStateSelection((state) => state.stores);
  // Null means no choice yet, so lists that open later count as ticked. The first press fixes the
  // ids: with a and b open, pressing b leaves ["a"], and a later c starts unticked.
  const [selection, setSelection] = useState<string[] | null>(null);
  const [mode, setMode] = useState<TravelMode>('driving');
  const [roundTrip, setRoundTrip] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<TourResult | null>(null);

  const open = useMemo(() => openLists(lists), [lists]);
  const ticked = useMemo(() => tickedLists(open, selection), [open, selection]);
  // Two lists for the same chain give the same wish twice.
  const wishes = ticked.map((list) => wishOf(stores, list));

  const toggle = useCallback(
    (listId: string) => setSelection((current) => toggleSelection(open, current, listId)),
    [open, setSelection],
  );

  const [plan, busy] = usePressOnce(async () => {
    setError(null);
    // Clearing both first means a failed plan never leaves the previous tour beside its message.
    setResult(null);
    try {
      // The tour is planned with the round-trip setting of this press; switching it later does not
      // plan again.
      setResult(await planTour(stores, wishes, roundTrip, LOOKUPS));
    } catch (failure) {
      // Only the lookups' own messages are meant for users.
      setError(failure instanceof PlacesError ? failure.message : 'Hiba történt.');
    }
  });

  return {
    stores,
    open,
    ticked,
    mode,
    setMode,
    roundTrip,
    switchRoundTrip: () => setRoundTrip((on) => !on),
    toggle,
    plan,
    busy,
    error,
    result,
  };
}
