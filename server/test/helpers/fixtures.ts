/*
 * Builds valid items and lists for tests, with `fields` spread last so that a test overrides just
 * what it cares about.
 */
import type { CreateListBody, ServerItem } from '@imbla/protocol';

/**
 * Shared by items and lists, so generated ids do not repeat within a process.
 */
let counter = 0;

export function item(fields: Partial<ServerItem> = {}): ServerItem {
  return {
    id: `item_${++counter}`,
    name: 'Alma',
    qty: '2 kg',
    note: '',
    category: 'zoldseg',
    checked: false,
    checkedBy: null,
    checkedAt: null,
    addedBy: 'Anna',
    deleted: false,
    updatedAt: 1000,
    ...fields,
  };
}

/**
 * Given `items` replace the two default ones as a whole.
 */
export function newList(fields: Partial<CreateListBody> = {}): CreateListBody {
  return {
    id: `list_${++counter}_${process.pid}`,
    name: 'Heti bevásárlás',
    emoji: '🛒',
    storeChain: 'lidl',
    updatedAt: 1000,
    items: [item(), item({ name: 'Kenyér', category: 'pekaru' })],
    ...fields,
  };
}
