import type { Place } from './place';
import { SPECIALTY_CHAINS } from './routePlan';

/** Whether the place meets the wish: its chain, or for "*" any grocery shop. */
export function fitsWish(wish: string, place: Pick<Place, 'chain'>): boolean {
  return wish === '*' ? !SPECIALTY_CHAINS.includes(place.chain) : place.chain === wish;
}
