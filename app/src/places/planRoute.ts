import type { Position } from '../platform/location';
import { distanceKm } from './distanceKm';
import type { Place } from './place';
import { routeGroups } from './routeGroups';
import type { PlanOptions, RoutePlan } from './routePlan';

/** Km taken off a tour's score for every favourite shop in it. */
export const PREFERRED_BONUS_KM = 0.3;
/**
 * A tour must be better by more than this to replace the best so far: a round trip and its
 * reverse have the same length, but their float sums can differ in the last bits.
 */
export const SCORE_TOLERANCE_KM = 1e-9;

/**
 * The quickest tour from `start` through one shop for every wish, or null when no wish has a
 * shop. It scores every choice of shops (the first wish varying slowest) in every order (in the
 * order of `permutations`), and keeps the first of equal scores. To do that in time, distances
 * come from a table, and a partial tour is not followed further once even the shortest possible
 * rest of it would be worse than the best by more than the tolerance: no tour that could still
 * replace the best is skipped, so the result is that of scoring them all.
 */
export function planRoute(
  start: Position,
  wishes: readonly string[],
  candidates: readonly Place[],
  options: PlanOptions = {},
): RoutePlan | null {
  const groups = routeGroups(start, wishes, candidates, options);
  if (groups.length === 0) return null;
  const roundTrip = options.roundTrip ?? false;
  const preferred = new Set(options.preferredIds ?? []);

  // Point 0 is the start; a place in two groups is one point.
  const places: Place[] = [];
  const pointOf = new Map<string, number>();
  const groupPoints = groups.map((group) =>
    group.map((place) => {
      let point = pointOf.get(place.id);
      if (point === undefined) {
        places.push(place);
        point = places.length;
        pointOf.set(place.id, point);
      }
      return point;
    }),
  );
  const n = places.length + 1;
  const positions: Position[] = [start, ...places];
  const table = new Float64Array(n * n);
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) table[i * n + j] = distanceKm(positions[i], positions[j]);

  let best = null as number[] | null;
  let bestScore = Infinity;
  const choice: number[] = [];
  const route: number[] = [];
  const used: boolean[] = [];
  let bonus = 0;

  // The shortest the rest of a tour can be from `at`: at least the way to its farthest remaining
  // point (and home from there, for a round trip).
  function restBound(at: number): number {
    let bound = 0;
    for (let i = 0; i < choice.length; i++) {
      if (used[i]) continue;
      const p = choice[i];
      const way = table[at * n + p] + (roundTrip ? table[p * n] : 0);
      if (way > bound) bound = way;
    }
    return bound;
  }

  function extend(at: number, length: number): void {
    if (route.length === choice.length) {
      const total = roundTrip ? length + table[at * n] : length;
      const score = total - bonus;
      if (best === null || score < bestScore - SCORE_TOLERANCE_KM) {
        best = route.map((i) => choice[i]);
        bestScore = score;
      }
      return;
    }
    if (best !== null && length + restBound(at) - bonus > bestScore + SCORE_TOLERANCE_KM) return;
    for (let i = 0; i < choice.length; i++) {
      if (used[i]) continue;
      used[i] = true;
      route.push(i);
      extend(choice[i], length + table[at * n + choice[i]]);
      route.pop();
      used[i] = false;
    }
  }

  // Every choice of one point per group, the first group varying slowest.
  const picks = groups.map(() => 0);
  for (;;) {
    choice.length = 0;
    for (let g = 0; g < groups.length; g++) {
      const point = groupPoints[g][picks[g]];
      if (!choice.includes(point)) choice.push(point);
    }
    used.length = 0;
    for (let i = 0; i < choice.length; i++) used.push(false);
    let count = 0;
    for (const point of choice) if (preferred.has(places[point - 1].id)) count += 1;
    bonus = PREFERRED_BONUS_KM * count;
    extend(0, 0);
    let g = groups.length - 1;
    while (g >= 0 && picks[g] === groups[g].length - 1) picks[g--] = 0;
    if (g < 0) break;
    picks[g] += 1;
  }

  const order = best ?? [];
  const stops = order.map((point, i) => ({
    place: places[point - 1],
    legKm: distanceKm(positions[i === 0 ? 0 : order[i - 1]], positions[point]),
    chain: places[point - 1].chain,
  }));
  const last = stops[stops.length - 1].place;
  const returnKm = roundTrip ? distanceKm(last, start) : 0;
  let totalKm = 0;
  for (const stop of stops) totalKm += stop.legKm;
  return { stops, totalKm: totalKm + returnKm, returnKm };
}
