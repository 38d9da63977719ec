import { z } from 'zod';
import { LIMITS } from './limits';
import { storableText } from './storableText';

/** One shared list as the phone holds it: the version of its last exchange. */
export const WatchedList = z.object({
  id: storableText(LIMITS.idLength).min(1),
  version: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
});
export type WatchedList = z.infer<typeof WatchedList>;

/**
 * Body of POST /api/watch: every shared list the phone holds. Versions only, no times: the
 * server compares them with its own, so a phone's clock plays no part.
 */
export const WatchBody = z.object({
  lists: z.array(WatchedList).max(LIMITS.watchedLists),
});
export type WatchBody = z.infer<typeof WatchBody>;

/**
 * Reply to a watch. `moved`: lists whose version differs from the phone's, to be exchanged now.
 * `lost`: lists the device no longer sees. Both empty: nothing moved while the watch was held.
 * `retryInMs`: how long the phone waits before its next watch; more than 0 only when the server
 * stops or may have missed changes, so that its phones come back spread out instead of at once
 * (the next watch compares every list again, so nothing is missed meanwhile).
 */
export const WatchReply = z.object({
  moved: z.array(z.string()),
  lost: z.array(z.string()),
  retryInMs: z.number().int().min(0),
});
export type WatchReply = z.infer<typeof WatchReply>;
