import { z } from 'zod';
import { LIMITS } from './limits';
import { ServerItem } from './serverItem';

/** A list's own fields as the server sends them, with its current share code and link. */
export const ListInfo = z.object({
  id: z.string(),
  name: z.string(),
  emoji: z.string(),
  storeChain: z.string().nullable(),
  shareCode: z.string(),
  shareUrl: z.string(),
});
export type ListInfo = z.infer<typeof ListInfo>;

/** One person who sees a list: `id` is a device id of that person, the caller's own when it is the caller. */
export const Member = z.object({
  id: z.string(),
  name: z.string().max(LIMITS.personNameLength),
  role: z.string(),
});
export type Member = z.infer<typeof Member>;

/**
 * Reply of the list endpoints and of joining. With `full` true `items` is every live item of the
 * list; otherwise it holds every item changed after `since` (tombstones included) and the server's
 * copy of every item the request sent.
 */
export const ListSnapshot = z.object({
  list: ListInfo,
  items: z.array(ServerItem),
  version: z.number().int().nonnegative(),
  members: z.array(Member),
  full: z.boolean(),
});
export type ListSnapshot = z.infer<typeof ListSnapshot>;

/** Reply of giving a list a new share code. */
export const ShareCodeReply = z.object({ list: ListInfo });
export type ShareCodeReply = z.infer<typeof ShareCodeReply>;
