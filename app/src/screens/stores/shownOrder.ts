import { layoutToOrder } from '../../chains';
import type { Store } from '../../state';

/** The shop's shelves in order, without the catch-all "egyeb", which is never shown or moved. */
export function shownOrder(store: Store): string[] {
  return layoutToOrder(store.layout, store.chain).filter((category) => category !== 'egyeb');
}
