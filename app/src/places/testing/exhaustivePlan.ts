/*
 * Turns a list of wishes into the shortest tour by narrowing the candidates to a small group per
 * wish, then scoring each combination of those groups in each order. The result is null when there
 * are no wishes or no candidate fits one. Favourite shops lower only the score that ranks the
 * tours; the reported distances stay real lengths.
 */
import type { Position } from '../../platform/location';
import { distanceKm } from '../distanceKm';
import { fitsWish } from '../fitsWish';
import { permutations } from '../permutations';
import type { Place } from '../place';
import type { PlanOptions, RoutePlan } from '../routePlan';

/**
 * The route planner as a plain exhaustive search, step by step: every choice of one shop per
 * wish, every ordering of it, every distance computed afresh. Slow, and kept as the reference that
 * the planner must agree with.
 */
export function exhaustivePlan(
  start: Position,
  wishes: readonly string[],
  candidates: readonly Place[],
  options: PlanOptions = {},
): RoutePlan | null {
  let distinct: string[] = [];
  for (const wish of wishes) if (!distinct.includes(wish)) distinct.push(wish);
  distinct = distinct.slice(0, 6);
  if (distinct.length === 0) return null;
  // Counted before '*' may be dropped, so five wishes including '*' keep two shops each even when
  // four remain.
  const perChain = options.perChain ?? (distinct.length > 4 ? 2 : 4);
  const preferred = options.preferredIds ?? [];
  const grocery = (wish: string) => wish !== '*' && !['dm', 'rossmann', 'piac'].includes(wish);
  // '*' goes only when a named grocery wish has a fitting candidate; otherwise it stays and can
  // still find a shop.
  if (
    distinct.includes('*') &&
    distinct.some((wish) => grocery(wish) && candidates.some((c) => fitsWish(wish, c)))
  )
    distinct = distinct.filter((wish) => wish !== '*');

  const groups: Place[][] = [];
  for (const wish of distinct) {
    const fitting = candidates
      .map((place, index) => ({ place, index, km: distanceKm(start, place) }))
      .filter(({ place }) => fitsWish(wish, place))
      .sort((a, b) => a.km - b.km || a.index - b.index)
      .map(({ place }) => place);
    if (fitting.length === 0) continue;
    // Up to two favourites beyond the cut stay in play, nearest first, since their bonus may
    // outweigh the distance.
    const extras = fitting.slice(perChain).filter((place) => preferred.includes(place.id));
    groups.push([...fitting.slice(0, perChain), ...extras.slice(0, 2)]);
  }
  if (groups.length === 0) return null;

  let choices: Place[][] = [[]];
  for (const group of groups)
    choices = choices.flatMap((chosen) => group.map((place) => [...chosen, place]));

  let best: Place[] | null = null;
  let bestScore = 0;
  for (const chosen of choices) {
    // One shop can serve two wishes, so [A, B, A] becomes the two stops [A, B].
    const places = chosen.filter((place, i) => chosen.findIndex((p) => p.id === place.id) === i);
    for (const ordering of permutations(places)) {
      let length = distanceKm(start, ordering[0]);
      for (let i = 1; i < ordering.length; i++) length += distanceKm(ordering[i - 1], ordering[i]);
      if (options.roundTrip) length += distanceKm(ordering[ordering.length - 1], start);
      // With one favourite, 2.2 km scores 1.9 and beats 2.0 km without one.
      const score = length - 0.3 * ordering.filter((place) => preferred.includes(place.id)).length;
      // The margin keeps rounding noise from replacing an equal tour, so the first one found wins.
      if (best === null || score < bestScore - 1e-9) {
        best = ordering;
        bestScore = score;
      }
    }
  }

  const order = best ?? [];
  const stops = order.map((place, i) => ({
    place,
    legKm: distanceKm(i === 0 ? start : order[i - 1], place),
    chain: place.chain,
  }));
  const returnKm = options.roundTrip ? distanceKm(order[order.length - 1], start) : 0;
  let totalKm = 0;
  for (const stop of stops) totalKm += stop.legKm;
  return { stops, totalKm: totalKm + returnKm, returnKm };
}
