// The forms of the server's replies that the app reads. A reply without its promised form fails
// like any other failure, before anything of it reaches the state.
import {
  AccountReply as AccountReplyForm,
  ListInfo,
  ListSnapshot as ListSnapshotForm,
  Time,
  User,
} from '@imbla/protocol';
import { z } from 'zod';

import { ApiError } from './apiError';

export { DeviceReply, PutDataReply, WatchReply, type ServerItem } from '@imbla/protocol';

// `full` may be left out, meaning a reply of changes only; so may the chain, meaning none.
export const SnapshotReply = ListSnapshotForm.extend({
  list: ListInfo.extend({ storeChain: z.string().nullish() }),
  full: z.boolean().default(false),
});
export type ListSnapshot = z.infer<typeof SnapshotReply>;

// The app reads `user`, `data`, `dataUpdatedAt` (when reading the account only) and the ids of the lists.
export const AccountReplyShape = AccountReplyForm.extend({
  user: User.nullish(),
  dataUpdatedAt: Time.default(0),
  lists: z.array(z.looseObject({ id: z.string() })),
});
export type AccountReply = z.infer<typeof AccountReplyShape>;

// Of a new share code the app reads only the code and the link.
export const ShareCodeReply = z.object({
  list: ListInfo.pick({ shareCode: true, shareUrl: true }),
});

/** The reply in its form, or the `ApiError` "bad_reply". */
export function readReply<T extends z.ZodType>(form: T, body: unknown): z.infer<T> {
  const read = form.safeParse(body);
  if (!read.success) throw new ApiError('bad_reply', 0);
  return read.data;
}
