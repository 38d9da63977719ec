import type { UnseenChanges } from '../../state';

/**
 * Who made the changes: for each added item, then each ticked one, its adder when it is among the
 * added ones and has one, else its ticker; empty names and repeats dropped, first appearance kept.
 */
export function changeAuthors({ added, ticked }: UnseenChanges): string[] {
  const addedIds = new Set(added.map((item) => item.id));
  const authors = [...added, ...ticked].map((item) =>
    addedIds.has(item.id) && item.addedBy ? item.addedBy : item.checkedBy,
  );
  return [...new Set(authors.filter((name): name is string => !!name))];
}

/** The card's strip of unseen changes: «Anna, Béla» in bold, then « +2 új tétel, 1 a kosárban». */
export function unseenStrip(changes: UnseenChanges): { authors: string; counts: string } | null {
  const added = changes.added.length;
  const ticked = changes.ticked.length;
  if (added === 0 && ticked === 0) return null;
  const counts =
    (added > 0 ? ` +${added} új tétel` : '') +
    (added > 0 && ticked > 0 ? ',' : '') +
    (ticked > 0 ? ` ${ticked} a kosárban` : '');
  return { authors: changeAuthors(changes).join(', '), counts };
}
