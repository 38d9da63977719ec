import { DETOUR, SPEEDS, type TravelMode } from './routePlan';

/** Whole minutes of travel for straight-line kilometres. */
export function travelMinutes(km: number, mode: TravelMode): number {
  return Math.round(((km * DETOUR) / SPEEDS[mode]) * 60);
}
