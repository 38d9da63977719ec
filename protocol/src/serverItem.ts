import { z } from 'zod';
import { LIMITS } from './limits';
import { storableText } from './storableText';
import { Time } from './time';

const personName = storableText(LIMITS.personNameLength).nullable();

/** One item of a shared list on the wire; `deleted` true makes it a tombstone. */
export const ServerItem = z.object({
  id: storableText(LIMITS.idLength).min(1),
  name: storableText(LIMITS.itemNameLength),
  qty: storableText(LIMITS.qtyLength),
  note: storableText(LIMITS.noteLength),
  category: storableText(LIMITS.categoryLength),
  checked: z.boolean(),
  checkedBy: personName,
  checkedAt: Time.nullable(),
  addedBy: personName,
  deleted: z.boolean(),
  updatedAt: Time,
});
export type ServerItem = z.infer<typeof ServerItem>;

export const ServerItems = z.array(ServerItem).max(LIMITS.itemsPerRequest);
