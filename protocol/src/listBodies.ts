import { z } from 'zod';
import { LIMITS } from './limits';
import { ServerItems } from './serverItem';
import { storableText } from './storableText';
import { Time } from './time';

/** The list's own fields, which travel as one unit with their own time of change. */
export const ListMetaBody = z.object({
  name: storableText(LIMITS.nameLength),
  emoji: storableText(LIMITS.emojiLength),
  storeChain: storableText(LIMITS.chainLength).nullable().default(null),
  updatedAt: Time,
});
export type ListMetaBody = z.infer<typeof ListMetaBody>;

/** Body of sharing a list for the first time. */
export const CreateListBody = ListMetaBody.extend({
  id: storableText(LIMITS.idLength).min(1),
  items: ServerItems,
});
export type CreateListBody = z.infer<typeof CreateListBody>;

/** Body of sending a list's changes. */
export const ChangesBody = z.object({
  list: ListMetaBody.optional(),
  items: ServerItems.default([]),
});
export type ChangesBody = z.infer<typeof ChangesBody>;

/** Body of joining a list by its share code. */
export const JoinBody = z.object({ code: storableText(LIMITS.codeLength) });
export type JoinBody = z.infer<typeof JoinBody>;

/** The `since` query parameter: a list version written in decimal. */
export const SinceQuery = z.object({
  since: z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number)
    .optional(),
});
