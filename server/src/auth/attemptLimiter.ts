import { RateLimited } from '../domainErrors';
import type { AttemptCounter } from './attemptCounter';

/**
 * Attempts per key within a fixed window. For passwords the key is an account or an e-mail address,
 * which complements the limit per client address: guesses at one account from many addresses are
 * limited too. There only failures count (`succeeded` takes a right password back), so the
 * account's owner is held back only while someone keeps guessing. For list changes the key is the
 * device, and every attempt counts.
 */
export class AttemptLimiter {
  constructor(
    private readonly counter: AttemptCounter,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Starts an attempt, refused with `RateLimited` once the key has used up its window. It
   * counts until `succeeded` takes it back, so that guesses sent at the same moment cannot all pass
   * before the first of them has failed.
   */
  async begin(key: string): Promise<void> {
    if (!(await this.counter.take(key, this.max, this.windowMs, this.now())))
      throw new RateLimited();
  }

  /** The attempt that `begin` counted was right after all. */
  succeeded(key: string): Promise<void> {
    return this.counter.giveBack(key);
  }
}
