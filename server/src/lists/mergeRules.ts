import { LIMITS } from '@imbla/protocol';
import type { ListMetaBody, ServerItem } from '@imbla/protocol';
import { ListFull } from '../domainErrors';

/**
 * How far ahead of the server's clock a client's time may be. A phone whose clock runs years ahead
 * would otherwise win every later merge of what it touched; its times are stored no later than
 * this, and the reply hands the phone the stored copy.
 */
export const CLOCK_LEAD_MS = 5 * 60 * 1000;

/** The changes with every client time (`updatedAt`, `checkedAt`, the list's) clamped to the clock. */
export function clampTimes<T extends { list?: ListMetaBody; items: ServerItem[] }>(
  changes: T,
  now: number,
): T {
  const latest = now + CLOCK_LEAD_MS;
  const clamp = <R extends { updatedAt: number }>(record: R): R =>
    record.updatedAt > latest ? { ...record, updatedAt: latest } : record;
  return {
    ...changes,
    list: changes.list && clamp(changes.list),
    items: changes.items.map((item) =>
      clamp(
        item.checkedAt !== null && item.checkedAt > latest ? { ...item, checkedAt: latest } : item,
      ),
    ),
  };
}

/** What a list holds now, and what an exchange would add to it. */
export interface ListGrowth {
  live: number;
  all: number;
  addedLive: number;
  addedAll: number;
}

/**
 * A list holds at most `LIMITS.liveItemsPerList` live items and `LIMITS.itemsPerList` with
 * tombstones: one whole read of it stays a reply that phones and the server handle quickly. A
 * change that would pass either is refused whole (`ListFull`); one that shrinks the list is always
 * taken.
 */
export function checkListGrowth({ live, all, addedLive, addedAll }: ListGrowth): void {
  if (
    (addedLive > 0 && live + addedLive > LIMITS.liveItemsPerList) ||
    (addedAll > 0 && all + addedAll > LIMITS.itemsPerList)
  )
    throw new ListFull();
}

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
