import { ENDPOINTS, LIMITS, WatchBody, WatchReply } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import { memoryAttemptCounter } from '../auth/attemptCounter';
import { AttemptLimiter } from '../auth/attemptLimiter';
import { callerOf } from '../auth/callerOf';
import { HttpError, parse } from '../httpError';
import { replySchema } from './replySchema';
import type { RouteContext } from './RouteContext';
import type { WatchHub } from '../watch/WatchHub';

export interface WatchSettings {
  hub: WatchHub;
  /** How long a watch is held when nothing moves. */
  timeoutMs: number;
}

/**
 * POST /api/watch: answers at once when one of the phone's lists moved or was lost, else holds
 * the request until a change wakes it or the time-out passes. A held watch costs no database work.
 */
export async function watchRoutes(
  app: FastifyInstance,
  context: RouteContext & { watch: WatchSettings },
) {
  const { repo, now, authed } = context;
  const { hub, timeoutMs } = context.watch;
  // Counted in this process's memory, like the change limit: enough to stop a device's loop.
  const opens = new AttemptLimiter(memoryAttemptCounter(), LIMITS.watchesPerMinute, 60_000, now);

  // The body is read here, not by `serveEndpoint`: too many lists is "too_large", not "bad_request".
  app.post(
    ENDPOINTS.watch.path,
    { ...replySchema(WatchReply), ...authed, config: { heldOpen: true } },
    async (request, reply) => {
      const caller = callerOf(request);
      const lists = (request.body as { lists?: unknown } | undefined)?.lists;
      if (Array.isArray(lists) && lists.length > LIMITS.watchedLists)
        throw new HttpError(413, 'too_large');
      const body = parse(WatchBody, request.body);
      await opens.begin(caller.deviceId);

      const watch = hub.open(caller, body.lists);
      reply.raw.once('close', () => watch.drop());
      let versions;
      try {
        versions = await repo.listVersions(caller);
      } catch (error) {
        watch.drop();
        throw error;
      }
      if (body.lists.length > versions.size + LIMITS.watchedListsMargin) {
        watch.drop();
        throw new HttpError(413, 'too_large');
      }
      watch.compare(versions);
      watch.holdFor(hub.closing ? 0 : timeoutMs);
      const answer = await watch.reply;
      // A stopping server waits for its connections; the phone's next watch goes to a new one.
      if (hub.closing) reply.header('connection', 'close');
      return answer;
    },
  );
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The watches this process holds. */
    watches: WatchHub;
  }
}
