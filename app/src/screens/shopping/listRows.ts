import type { ListItem } from '../../state';
import type { ListSection } from './buildSections';

/** One row of the list screen: a shelf's header or one of its items. */
export type ListRow =
  | { kind: 'header'; key: string; section: ListSection }
  | { kind: 'item'; key: string; item: ListItem };

/**
 * The sections as one run of rows, each header before its items. Rows are keyed by their shelf or
 * item, so that a row keeps its drawing when others move; the two kinds of key never meet, whatever
 * text an item id holds.
 */
export function listRows(sections: readonly ListSection[]): ListRow[] {
  return sections.flatMap((section): ListRow[] => [
    { kind: 'header', key: `shelf:${section.key}`, section },
    ...section.data.map((item): ListRow => ({ kind: 'item', key: `item:${item.id}`, item })),
  ]);
}
