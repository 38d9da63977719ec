import { HttpError } from '../httpError';

/** Keys kept before expired ones are swept: far more accounts than one minute of attempts names. */
const SWEEP_AT = 50_000;

/**
 * Attempts per key within a fixed window. For passwords the key is an account or an e-mail address,
 * which complements the limit per client address: guesses at one account from many addresses are
 * limited too. There only failures count (`succeeded` takes a right password back), so the
 * account's owner is held back only while someone keeps guessing. For list changes the key is the
 * device, and every attempt counts.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { failures: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Starts an attempt, refused with 429 "rate_limited" once the key has used up its window. It
   * counts until `succeeded` takes it back, so that guesses sent at the same moment cannot all pass
   * before the first of them has failed.
   */
  begin(key: string): void {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      if (this.windows.size >= SWEEP_AT) this.sweep(now);
      window = { failures: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    if (window.failures >= this.max) throw new HttpError(429, 'rate_limited');
    window.failures++;
  }

  /** The attempt that `begin` counted was right after all. */
  succeeded(key: string): void {
    const window = this.windows.get(key);
    if (window && window.failures > 0) window.failures--;
  }

  private sweep(now: number) {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
