import type { ServerItem } from '@imbla/protocol';

import type { ListItem } from '../state/records';
import { isCategoryId } from '../text/isCategoryId';

/** The phone's item for a server item; `local` is the phone's copy of the same item, if any. */
export function fromServer(item: ServerItem, local: ListItem | undefined): ListItem {
  return {
    id: item.id,
    name: item.name,
    qty: item.qty,
    note: item.note,
    category: isCategoryId(item.category) ? item.category : 'egyeb',
    checked: item.checked,
    checkedBy: item.checkedBy,
    checkedAt: item.checkedAt,
    addedBy: item.addedBy,
    deleted: item.deleted,
    // The wire carries no creation time; a new item sorts in at its time of change.
    createdAt: local ? local.createdAt : item.updatedAt,
    updatedAt: item.updatedAt,
  };
}
