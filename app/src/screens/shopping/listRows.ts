import type { ListItem } from '../../state';
import type { ListSection } from './buildSections';

/** The head of a shelf as its row draws it. */
export type ShelfRow = {
  kind: 'header';
  key: string;
  title: string;
  emoji: string;
  bg: string;
  /** The basket. */
  done: boolean;
  count: number;
  /** On a trip, the shelf of the item to buy next. */
  here: boolean;
};

/** One row of the list screen: a shelf's header or one of its items. */
export type ListRow =
  | ShelfRow
  | {
      kind: 'item';
      key: string;
      item: ListItem;
      /** On a trip, the item to buy next: the first open item in shelf order. */
      next: boolean;
    };

/**
 * The sections as one run of rows, each header before its items; on a `trip` the item to buy next
 * and its shelf are marked. Rows are keyed by their shelf or item, so that a row keeps its drawing
 * when others move; the two kinds of key never meet, whatever text an item id holds. A row that
 * shows the same as one of `previous` is that same record, so the list's cells can tell by
 * identity which rows changed: a tick on a trip renews the ticked row and the two that lose and
 * gain the mark, not every row.
 */
export function listRows(
  sections: readonly ListSection[],
  previous: readonly ListRow[] = [],
  trip = false,
): ListRow[] {
  const next = trip ? (sections.find((section) => !section.done)?.data[0] ?? null) : null;
  const before = new Map(previous.map((row) => [row.key, row]));
  const kept = <Row extends ListRow>(row: Row): Row => {
    const old = before.get(row.key) as Row | undefined;
    return old !== undefined && sameRow(old, row) ? old : row;
  };
  return sections.flatMap((section): ListRow[] => [
    kept({
      kind: 'header',
      key: `shelf:${section.key}`,
      title: section.title,
      emoji: section.emoji,
      bg: section.bg,
      done: section.done,
      count: section.data.length,
      here: next !== null && section.data[0] === next,
    }),
    ...section.data.map((item) =>
      kept({ kind: 'item', key: `item:${item.id}`, item, next: item === next }),
    ),
  ]);
}

function sameRow(a: ListRow, b: ListRow): boolean {
  const fields = Object.keys(b) as (keyof ListRow)[];
  return fields.every((field) => a[field] === b[field]);
}
