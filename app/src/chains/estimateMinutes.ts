/**
 * Shopping time in whole minutes: 25 seconds per item, 35 per category (one aisle each) and
 * 4 minutes besides, rounded to the nearest minute with halves up.
 */
export function estimateMinutes(items: number, categories: number): number {
  return Math.round((items * 25 + categories * 35) / 60) + 4;
}
