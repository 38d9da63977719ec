import type { ListMetaBody, ServerItem } from '@imbla/protocol';

/**
 * Per item the newer `updatedAt` wins. Equal times are settled by comparing the two copies' text,
 * so every server process picks the same copy whatever order the writes arrive in; the clients
 * then adopt it, since they give equal times to the server's copy.
 */
export function incomingItemWins(incoming: ServerItem, stored: ServerItem | undefined): boolean {
  if (!stored) return true;
  if (incoming.updatedAt !== stored.updatedAt) return incoming.updatedAt > stored.updatedAt;
  return itemText(incoming) > itemText(stored);
}

/** The list's name, emoji and chain travel as one unit under the same rule as items. */
export function incomingMetaWins(incoming: ListMetaBody, stored: ListMetaBody): boolean {
  if (incoming.updatedAt !== stored.updatedAt) return incoming.updatedAt > stored.updatedAt;
  return metaText(incoming) > metaText(stored);
}

/**
 * Whether a reply must carry every item: nothing is known (`since` absent or 0), the caller claims a
 * version the list never had, or tombstones it may not have seen were purged.
 */
export function needsFullReply(
  since: number | undefined,
  version: number,
  purgedVersion: number,
): boolean {
  return !since || since > version || since < purgedVersion;
}

function itemText(item: ServerItem): string {
  return JSON.stringify([
    item.deleted,
    item.updatedAt,
    item.name,
    item.qty,
    item.note,
    item.category,
    item.checked,
    item.checkedBy,
    item.checkedAt,
    item.addedBy,
  ]);
}

function metaText(meta: ListMetaBody): string {
  return JSON.stringify([meta.name, meta.emoji, meta.storeChain]);
}
