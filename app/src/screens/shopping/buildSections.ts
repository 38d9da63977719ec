import { liveItems, type ListItem, type ShoppingList } from '../../state';
import { CATEGORY_BY_ID } from '../../text';
import { C, CAT_SOFT } from '../../ui/theme';

/** One group of rows on the list screen. */
export type ListSection = {
  /** The category id, "all" for the written order, "done" for the basket. */
  key: string;
  title: string;
  emoji: string;
  bg: string;
  data: ListItem[];
  /** Only the basket. */
  done: boolean;
};

// One collator for every drawing: building one per comparison costs more than the sort itself.
const COLLATOR = new Intl.Collator('hu');

/**
 * The shelf an item stands on: its category, or "egyeb" for an id the catalogue does not know
 * (possible through data from the account), so that no item is ever left out of the sections.
 */
export function shelfOf(item: ListItem): string {
  return CATEGORY_BY_ID.has(item.category) ? item.category : 'egyeb';
}

/** The list's open items in the shelf order or the written order, then the basket. */
export function buildSections(list: ShoppingList, order: readonly string[]): ListSection[] {
  const live = liveItems(list);
  const open = live.filter((item) => !item.checked);
  // Array sort is stable, so equal times keep list order.
  const basket = live
    .filter((item) => item.checked)
    .sort((a, b) => (b.checkedAt ?? 0) - (a.checkedAt ?? 0));

  const sections: ListSection[] = [];
  if (list.sortMode !== 'added') {
    const byShelf = new Map<string, ListItem[]>();
    for (const item of open) {
      const shelf = shelfOf(item);
      const items = byShelf.get(shelf);
      if (items) items.push(item);
      else byShelf.set(shelf, [item]);
    }
    for (const id of order) {
      const items = byShelf.get(id);
      const category = CATEGORY_BY_ID.get(id);
      if (!items || !category) continue;
      sections.push({
        key: id,
        title: category.name,
        emoji: category.emoji,
        bg: CAT_SOFT[id] ?? C.line,
        data: items.sort((a, b) => COLLATOR.compare(a.name, b.name)),
        done: false,
      });
    }
  } else if (open.length > 0) {
    sections.push({
      key: 'all',
      title: 'Felírás sorrendjében',
      emoji: '📝',
      bg: C.violetSoft,
      data: open,
      done: false,
    });
  }
  if (basket.length > 0) {
    sections.push({
      key: 'done',
      title: 'A kosárban',
      emoji: '🛒',
      bg: C.mintSoft,
      data: basket,
      done: true,
    });
  }
  return sections;
}
