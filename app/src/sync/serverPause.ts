/** The longest pause a server may ask for; a wilder `Retry-After` is read as this. */
const LONGEST_PAUSE_MS = 5 * 60_000;

/**
 * How long to leave a server alone that answered 503 with `Retry-After` (seconds, or an HTTP
 * date): what it asks plus up to half again at random, so that the phones it turned away together
 * do not all come back in the same second. Null when the header is missing or unreadable.
 */
export function serverPauseMs(
  retryAfter: string | undefined,
  now: number,
  random: () => number = Math.random,
): number | null {
  if (retryAfter === undefined) return null;
  const text = retryAfter.trim();
  const asked = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (!Number.isFinite(asked) || asked <= 0) return null;
  const pause = Math.min(asked, LONGEST_PAUSE_MS);
  return Math.round(pause * (1 + random() / 2));
}
