import type { Position } from '../../places';
import type { Store } from '../../state';

/** The shop's place on the map, only when both coordinates are there. */
export function storePosition(store: Store): Position | null {
  const { lat, lon } = store;
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return { lat, lon };
}
