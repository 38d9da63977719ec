import type { ServerItem } from '@imbla/protocol';

import type { ListItem } from '../state/records';

/** The wire form of an item; its creation time stays on the phone. */
export function toServer(item: ListItem): ServerItem {
  return {
    id: item.id,
    name: item.name,
    qty: item.qty,
    note: item.note,
    category: item.category,
    checked: item.checked,
    checkedBy: item.checkedBy ?? null,
    checkedAt: item.checkedAt ?? null,
    addedBy: item.addedBy ?? null,
    deleted: item.deleted === true,
    updatedAt: item.updatedAt,
  };
}
