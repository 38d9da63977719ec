import type { Store } from '../../state';
import { storePosition } from './storePosition';

/** The line under a shop's name in the stores tab: where it came from, and what it learned. */
export function storeOriginLine(store: Store): string {
  const origin = store.address || (storePosition(store) ? 'Térképről hozzáadva' : 'Kézzel felvéve');
  return store.learnedTrips > 0 ? `${origin} · ${store.learnedTrips} vásárlásból tanult` : origin;
}

/** The favourite card's note on learning. */
export function learnedPillText(learnedTrips: number): string {
  return learnedTrips > 0
    ? `${learnedTrips} vásárlásodból tanulva`
    : 'Vásárlás módban magától tanul';
}

/** The store screen's explanation of its shelf order. */
export function shelfOrderText(learnedTrips: number): string {
  return (
    'A listáid ebben a sorrendben jelennek meg. ' +
    (learnedTrips > 0 ? `Eddig ${learnedTrips} vásárlásodból tanultam. ` : '') +
    'Ha vásárlás módban pipálsz, magától is igazodik ahhoz, ahogy ténylegesen bejárod a boltot. ' +
    'A nyilakkal kézzel is átrendezheted.'
  );
}
