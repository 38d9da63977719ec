import { HttpError } from '../httpError';
import type { AttemptCounter } from './attemptCounter';

/**
 * Failed attempts per key (an account, an e-mail address) within a fixed window. It complements
 * the limit per client address: guesses at one account from many addresses are limited too. Only
 * failures count, so the account's owner is held back only while someone keeps guessing.
 */
export class AttemptLimiter {
  constructor(
    private readonly counter: AttemptCounter,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Starts an attempt, refused with 429 "rate_limited" once the key has used up its failures. It
   * counts as a failure until `succeeded` takes it back, so that guesses sent at the same moment
   * cannot all pass before the first of them has failed.
   */
  async begin(key: string): Promise<void> {
    if (!(await this.counter.take(`account ${key}`, this.max, this.windowMs, this.now())))
      throw new HttpError(429, 'rate_limited');
  }

  /** The attempt that `begin` counted was right after all. */
  succeeded(key: string): Promise<void> {
    return this.counter.giveBack(`account ${key}`);
  }
}
