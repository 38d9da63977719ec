import { z } from 'zod';
import { LIMITS } from './limits';
import { Time } from './time';

const personName = z.string().max(LIMITS.personNameLength).nullable();

/** One item of a shared list on the wire; `deleted` true makes it a tombstone. */
export const ServerItem = z.object({
  id: z.string().min(1).max(LIMITS.idLength),
  name: z.string().max(LIMITS.itemNameLength),
  qty: z.string().max(LIMITS.qtyLength),
  note: z.string().max(LIMITS.noteLength),
  category: z.string().max(LIMITS.categoryLength),
  checked: z.boolean(),
  checkedBy: personName,
  checkedAt: Time.nullable(),
  addedBy: personName,
  deleted: z.boolean(),
  updatedAt: Time,
});
export type ServerItem = z.infer<typeof ServerItem>;

export const ServerItems = z.array(ServerItem).max(LIMITS.itemsPerRequest);
