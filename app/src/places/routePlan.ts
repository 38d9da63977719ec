import type { Place } from './place';

/** Factor from straight-line to travelled distance. */
export const DETOUR = 1.35;

/** Average speed in km/h by travel mode. */
export const SPEEDS = { driving: 28, walking: 4.8, bicycling: 14 } as const;

export type TravelMode = keyof typeof SPEEDS;

/** Chains that "any grocery shop" never means: the two drugstores and the market. */
export const SPECIALTY_CHAINS: readonly string[] = ['dm', 'rossmann', 'piac'];

export type RouteStop = { place: Place; legKm: number; chain: string };

/** A planned tour; every distance is straight-line km. */
export type RoutePlan = { stops: RouteStop[]; totalKm: number; returnKm: number };

export type PlanOptions = {
  /** How many of the nearest candidates each wish keeps. */
  perChain?: number;
  /** The user's favourite shops: each one in the tour counts 0.3 km less. */
  preferredIds?: readonly string[];
  roundTrip?: boolean;
};
