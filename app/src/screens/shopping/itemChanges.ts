import type { ListItem } from '../../state';

/** The item editor's four values. */
export type ItemForm = { name: string; qty: string; note: string; category: string };

/** The form as it starts from an item: the item's values, "egyeb" for a missing shelf. */
export function itemForm(item: ListItem | undefined): ItemForm {
  return {
    name: item?.name ?? '',
    qty: item?.qty ?? '',
    note: item?.note ?? '',
    category: item?.category || 'egyeb',
  };
}

/**
 * What saving the editor stores: only the values the user changed, so that a change another
 * member made meanwhile to a value left alone here survives. Texts are stored trimmed; a name
 * cleared to nothing keeps the item's name; a shelf is passed (and learned) only when moved.
 */
export function itemChanges(start: ItemForm, form: ItemForm): Partial<ItemForm> {
  const changes: Partial<ItemForm> = {};
  const name = form.name.trim();
  if (form.name !== start.name && name !== '') changes.name = name;
  if (form.qty !== start.qty) changes.qty = form.qty.trim();
  if (form.note !== start.note) changes.note = form.note.trim();
  if (form.category !== start.category) changes.category = form.category;
  return changes;
}
