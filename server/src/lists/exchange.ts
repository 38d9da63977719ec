import type { ListMetaBody, ServerItem } from '@imbla/protocol';
import type { ListAccess, ListRow, ListRows, StoredState } from './ListRows';
import type { ListRecord, ListView } from './ListView';
import { checkListGrowth, incomingItemWins, incomingMetaWins, needsFullReply } from './mergeRules';

/**
 * Applies one exchange's changes to a list, when `access` finds that the caller sees it: every
 * winning item and the meta, if it wins, get one new version. The statements that do not wait for
 * one another are issued together (the list's access with the sent items' stored states; the
 * writes with the reply's items and the commit), so that a database across the network is waited
 * for once per group.
 */
export async function applyChanges(
  rows: ListRows,
  access: () => Promise<ListAccess | null>,
  changes: { list?: ListMetaBody; items: ServerItem[] },
  since: number | undefined,
  now: number,
): Promise<ListView | null> {
  const incoming = newest(changes.items);
  // Most sent items are newer than the stored copy, which their time alone shows; only the rest
  // need the whole stored copy, to settle equal times or to be sent back.
  const [found, states] = await Promise.all([access(), rows.storedStates(incoming)]);
  if (!found) return null;
  const { list, members } = found;
  const newer = (item: ServerItem) =>
    !states.has(item.id) || item.updatedAt > states.get(item.id)!.updatedAt;
  const undecided = incoming.filter((item) => !newer(item));
  const stored = await rows.storedItems(undecided);
  const winners = incoming.filter(
    (item) => newer(item) || incomingItemWins(item, stored.get(item.id)),
  );
  const won = new Set(winners);
  const kept = incoming
    .filter((item) => !won.has(item))
    .map((item) => stored.get(item.id) as ServerItem);
  const meta = changes.list;
  const metaWins =
    meta !== undefined &&
    incomingMetaWins(meta, {
      name: list.name,
      emoji: list.emoji,
      storeChain: list.storeChain,
      updatedAt: list.metaUpdatedAt,
    });
  if (winners.length === 0 && !metaWins)
    return view(rows, { list, members }, since, { written: null, kept });
  const { addedLive, addedAll } = addedBy(winners, states);
  checkListGrowth({ live: list.liveCount, all: list.allCount, addedLive, addedAll });
  let current: ListRow = {
    ...list,
    version: list.version + 1,
    liveCount: list.liveCount + addedLive,
    allCount: list.allCount + addedAll,
  };
  if (metaWins)
    current = {
      ...current,
      name: meta.name,
      emoji: meta.emoji,
      storeChain: meta.storeChain,
      metaUpdatedAt: meta.updatedAt,
    };
  rows.writeItems(winners, current.version, now);
  rows.updateList(current);
  return view(rows, { list: current, members }, since, { written: winners, kept });
}

/** Of several copies of one item in a request, only the one that would win last counts. */
export function newest(items: ServerItem[]): ServerItem[] {
  const byId = new Map<string, ServerItem>();
  for (const item of items) {
    const other = byId.get(item.id);
    if (!other || incomingItemWins(item, other)) byId.set(item.id, item);
  }
  return [...byId.values()];
}

/** How many items, live and in all, the winners add to the list (live ones may be fewer). */
function addedBy(winners: ServerItem[], states: Map<string, StoredState>) {
  let addedAll = 0;
  let addedLive = 0;
  for (const item of winners) {
    const stored = states.get(item.id);
    if (!stored) addedAll++;
    addedLive += (item.deleted ? 0 : 1) - (stored && !stored.deleted ? 1 : 0);
  }
  return { addedAll, addedLive };
}

/**
 * What an exchange did to the items: those it stamped with the list's new version (null when it made
 * none), and the server's copy of every sent item that lost.
 */
interface Outcome {
  written: ServerItem[] | null;
  kept: ServerItem[];
}

const NO_OUTCOME: Outcome = { written: null, kept: [] };

/** What a reply reads of a list's items. */
export type ItemReads = Pick<ListRows, 'liveItems' | 'itemsSince'>;

/**
 * The reply to an exchange: every live item when `since` cannot be answered, else the items
 * stamped after it plus the server's copy of each sent item that lost, so the sender adopts it.
 */
export async function view(
  rows: ItemReads,
  { list, members }: ListAccess,
  since: number | undefined,
  { written, kept }: Outcome = NO_OUTCOME,
): Promise<ListView> {
  const full = needsFullReply(since, list.version, list.purgedVersion);
  const items = full
    ? await rows.liveItems()
    : await changedSince(rows, list, since as number, written);
  if (!full && kept.length > 0) {
    const listed = new Set(items.map((item) => item.id));
    items.push(...kept.filter((item) => !listed.has(item.id)));
  }
  return { list: listRecord(list), items, version: list.version, members, full };
}

/**
 * The items stamped after `since`, in the order of (version, id). No item is newer than the list,
 * and the items of a version this exchange made are the ones it wrote, so the usual replies need no
 * query: a poll that is up to date, and a change from a sender that was.
 */
async function changedSince(
  rows: ItemReads,
  list: ListRow,
  since: number,
  written: ServerItem[] | null,
) {
  if (since === list.version) return [];
  if (written && since === list.version - 1)
    return [...written].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return rows.itemsSince(since);
}

export function listRecord(list: ListRow): ListRecord {
  return {
    id: list.id,
    name: list.name,
    emoji: list.emoji,
    storeChain: list.storeChain,
    shareCode: list.shareCode,
  };
}
