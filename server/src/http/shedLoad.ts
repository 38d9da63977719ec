import type { FastifyInstance } from 'fastify';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

export interface Shedding {
  /** Requests under way past which new ones are turned away; 0 for no bound. */
  maxInFlight: number;
  /** Event-loop delay (ms, as last read) past which new ones are; 0 for no bound. */
  maxLoopDelayMs: number;
  /** What a turned-away client is told to wait, in seconds (`Retry-After`). */
  retryAfterSeconds: number;
  /**
   * Every this many ms the server prints its load: the event loop's busy share and its longest
   * block since the last line, requests under way and turned away; 0: never.
   */
  reportMs: number;
}

/** How often the loop's delay is read: how late a timer of this period runs. */
const SAMPLE_MS = 100;

/**
 * Past a bound, a new request is answered 503 "unavailable" with `Retry-After` at once, before
 * any of its work: an overloaded server then spends its time on the requests it took, which stay
 * fast, and the turned-away phones come back later instead of waiting in a queue that only grows.
 * Connections stay open (the body of a refused request is read and dropped), so nothing is reset.
 * Requests of a route with `config.heldOpen` (a watch) do not count as under way while held.
 */
export function shedLoad(app: FastifyInstance, shedding: Shedding) {
  const { maxInFlight, maxLoopDelayMs, retryAfterSeconds, reportMs } = shedding;
  const watchDelay = maxLoopDelayMs > 0 || reportMs > 0;
  if (maxInFlight <= 0 && !watchDelay) return;

  let inFlight = 0;
  let shed = 0;
  let delayMs = 0;
  const timers: NodeJS.Timeout[] = [];
  if (watchDelay) {
    let last = performance.now();
    timers.push(
      setInterval(() => {
        const now = performance.now();
        delayMs = Math.max(0, now - last - SAMPLE_MS);
        last = now;
      }, SAMPLE_MS),
    );
  }
  const blocks = monitorEventLoopDelay({ resolution: 1 });
  if (reportMs > 0) {
    blocks.enable();
    let since = performance.eventLoopUtilization();
    timers.push(
      setInterval(() => {
        const busy = performance.eventLoopUtilization(since).utilization;
        since = performance.eventLoopUtilization();
        // The histogram counts from one sample to the next: its resolution is not a block.
        const longest = Math.max(0, blocks.max / 1e6 - 1);
        blocks.reset();
        console.log(
          `Imbla load: busy ${busy.toFixed(3)}, longest block ${longest.toFixed(1)} ms, ` +
            `in flight ${inFlight}, shed ${shed}`,
        );
      }, reportMs),
    );
  }
  timers.forEach((timer) => timer.unref());
  app.addHook('onClose', async () => {
    timers.forEach(clearInterval);
    blocks.disable();
  });

  app.addHook('onRequest', (request, reply, done) => {
    if (
      (maxInFlight > 0 && inFlight >= maxInFlight) ||
      (maxLoopDelayMs > 0 && delayMs > maxLoopDelayMs)
    ) {
      shed++;
      reply
        .code(503)
        .header('retry-after', String(retryAfterSeconds))
        .send({ error: 'unavailable' });
      return;
    }
    // A held watch waits without work; only its start is turned away past a bound.
    if (!request.routeOptions.config.heldOpen) {
      inFlight++;
      reply.raw.once('close', () => inFlight--);
    }
    done();
  });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route holds its request open until something happens: it is not work under way. */
    heldOpen?: boolean;
  }
}
