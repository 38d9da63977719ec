import { dropUnstorable } from '@imbla/protocol/src/dropUnstorable';

import { classify, normalize, stripQuantity } from '../text';
import { activeStore } from './activeStore';
import { itemKey } from './itemKey';
import { markDirty, updateList } from './listChanges';
import type { ListItem } from './records';

/**
 * Adds entries such as «2 kg alma» to a list. An entry whose name is already on the list as a live
 * item brings that item back (unticked, with the new quantity if it has one) instead of doubling
 * it. Returns the ids of the items newly appended, in entry order.
 */
export function addItems(listId: string, entries: readonly string[]): string[] {
  const texts = entries
    .map((entry) => dropUnstorable(entry).trim())
    .filter((entry) => entry !== '');
  if (texts.length === 0) return [];
  const store = activeStore();
  const now = store.now();
  const appended: string[] = [];
  store.setState((state) =>
    updateList(state, listId, (list) => {
      const author = state.profile.name === '' ? null : state.profile.name;
      const items = list.items.slice();
      // The first live item of each name, found once for the whole call.
      const firstLive = new Map<string, number>();
      items.forEach((item, index) => {
        if (item.deleted) return;
        const key = duplicateKey(itemKey(item), item.name);
        if (!firstLive.has(key)) firstLive.set(key, index);
      });
      const touched: string[] = [];
      texts.forEach((text, i) => {
        const { name, qty } = stripQuantity(text);
        const displayName = upperFirst(name);
        const key = duplicateKey(normalize(displayName), displayName);
        const at = firstLive.get(key);
        if (at !== undefined) {
          const item = items[at];
          items[at] = { ...item, checked: false, qty: qty === '' ? item.qty : qty, updatedAt: now };
          touched.push(item.id);
          return;
        }
        const item: ListItem = {
          id: store.newId('item'),
          name: displayName,
          qty,
          note: '',
          category: classify(name, state.learned).category,
          checked: false,
          addedBy: author,
          createdAt: now + i,
          updatedAt: now + i,
        };
        firstLive.set(key, items.length);
        items.push(item);
        touched.push(item.id);
        appended.push(item.id);
      });
      return markDirty({ ...list, items, updatedAt: now }, touched);
    }),
  );
  return appended;
}

// A name made only of emoji or punctuation normalises to nothing; such names are the same item
// only when they are written the same way, or «🍎» and «🍌» would merge into one.
function duplicateKey(key: string, displayName: string): string {
  return key === '' ? `\u0000${displayName}` : key;
}

/** The name with its first character, not its first UTF-16 unit, in upper case. */
function upperFirst(name: string): string {
  const first = name.codePointAt(0);
  if (first === undefined) return name;
  const character = String.fromCodePoint(first);
  return character.toUpperCase() + name.slice(character.length);
}
