import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { AttemptCounter } from './attemptCounter';

/** Large enough never to refuse: the rate-limit plugin compares the count with its limit itself. */
const UNBOUNDED = 2 ** 31 - 1;

/**
 * The per-address limit's store over an `AttemptCounter`, so that on PostgreSQL every server
 * process counts an address's attempts at one route in the same window.
 */
export function sharedRateLimitStore(
  counter: AttemptCounter,
  now: () => number,
): FastifyRateLimitStoreCtor {
  class Store {
    private readonly route: string;

    /** The plugin makes the first with its settings, then one per limited route through `child`. */
    constructor(route?: unknown) {
      this.route = typeof route === 'string' ? route : '';
    }

    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ) {
      const time = now();
      counter
        .take(`address ${this.route} ${key}`, UNBOUNDED, timeWindow, time)
        .then((window) => done(null, { current: window!.hits, ttl: window!.endsAt - time }), done);
    }

    child(routeOptions: { routeInfo?: { url?: string }; url?: string }) {
      return new Store(routeOptions.routeInfo?.url ?? routeOptions.url ?? '');
    }
  }
  return Store as unknown as FastifyRateLimitStoreCtor;
}
