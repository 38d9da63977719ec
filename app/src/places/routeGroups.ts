import type { Position } from '../platform/location';
import { distanceKm } from './distanceKm';
import { fitsWish } from './fitsWish';
import type { Place } from './place';
import { SPECIALTY_CHAINS, type PlanOptions } from './routePlan';

/** Distinct wishes beyond this many are not planned. */
export const MAX_WISHES = 6;
/** Favourites kept beyond a wish's nearest candidates: each one multiplies the search. */
export const MAX_PREFERRED_EXTRAS = 2;

/**
 * The candidates of each wish that the planner chooses from, nearest first: the first `perChain`
 * that meet it and at most two further favourites. Wishes without any candidate have no group.
 */
export function routeGroups(
  start: Position,
  wishes: readonly string[],
  candidates: readonly Place[],
  options: PlanOptions,
): Place[][] {
  let distinct = [...new Set(wishes)].slice(0, MAX_WISHES);
  const perChain = options.perChain ?? (distinct.length > 4 ? 2 : 4);
  const preferred = new Set(options.preferredIds ?? []);
  // The shop of a grocery chain serves an any-shop wish too, but only one that will be planned:
  // otherwise the any-shop list would be left without a stop.
  const servesAnyShop = distinct.some(
    (wish) =>
      wish !== '*' &&
      !SPECIALTY_CHAINS.includes(wish) &&
      candidates.some((place) => fitsWish(wish, place)),
  );
  if (servesAnyShop) distinct = distinct.filter((wish) => wish !== '*');
  const away = new Map(candidates.map((place) => [place, distanceKm(start, place)]));
  const groups: Place[][] = [];
  for (const wish of distinct) {
    const sorted = candidates
      .filter((place) => fitsWish(wish, place))
      .sort((a, b) => away.get(a)! - away.get(b)!);
    if (sorted.length === 0) continue;
    const extras = sorted
      .slice(perChain)
      .filter((place) => preferred.has(place.id))
      .slice(0, MAX_PREFERRED_EXTRAS);
    groups.push([...sorted.slice(0, perChain), ...extras]);
  }
  return groups;
}
