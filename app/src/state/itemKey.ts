import { normalize } from '../text';
import type { ListItem } from './records';

// Items are values, so an item's normalised name never changes: it is worked out once per item
// and kept for as long as the item itself lives.
const keys = new WeakMap<ListItem, string>();

/** The normalised name of an item, the key of duplicates, history and suggestions. */
export function itemKey(item: ListItem): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = normalize(item.name);
    keys.set(item, key);
  }
  return key;
}
