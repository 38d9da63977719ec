// A server merge runs on every poll of an open list (every 3 s) and on every exchange: it must stay
// linear in the list's size. A merge that brings something new is saved, so the size of the
// persisted document for a well-used phone is reported alongside (storage.bench.ts counts the
// writes).
import type { ServerItem } from '@imbla/protocol';

import { documentOf } from '../app/src/state/persistedState';
import { defaultState, type ListItem, type ShoppingList } from '../app/src/state/records';
import { fromServer } from '../app/src/sync/fromServer';
import { mergeList } from '../app/src/sync/merge';
import type { ListSnapshot } from '../app/src/sync/replies';
import { report, timeMs } from './measure';

const CATEGORIES = ['zoldseg', 'tejtermek', 'pekaru', 'hus', 'italok', 'egyeb'];

function serverItem(at: number, updatedAt: number): ServerItem {
  return {
    id: `item_${at.toString(16).padStart(32, '0')}`,
    name: `Termék ${at}`,
    qty: at % 3 === 0 ? '2 kg' : '',
    note: at % 5 === 0 ? 'a nagyobbik' : '',
    category: CATEGORIES[at % CATEGORIES.length],
    checked: at % 4 === 0,
    checkedBy: at % 4 === 0 ? 'Anna' : null,
    checkedAt: at % 4 === 0 ? updatedAt : null,
    addedBy: 'Béla',
    deleted: false,
    updatedAt,
  };
}

function snapshot(size: number, updatedAt: number): ListSnapshot {
  return {
    list: {
      id: 'list_bench',
      name: 'Heti',
      emoji: '🛒',
      storeChain: 'lidl',
      shareCode: 'ABCD1234',
      shareUrl: 'https://imbla.example/join/ABCD1234',
    },
    items: Array.from({ length: size }, (_, at) => serverItem(at, updatedAt + at)),
    version: 42,
    members: [
      { id: 'dev_a', name: 'Anna', role: 'owner' },
      { id: 'dev_b', name: 'Béla', role: 'member' },
    ],
    full: true,
  };
}

/** A shared list as a merge leaves it, with `size` items of which every tenth is dirty. */
function sharedList(size: number, id = 'list_bench'): ShoppingList {
  const items: ListItem[] = snapshot(size, 1_700_000_000_000).items.map((item) =>
    fromServer(item, undefined),
  );
  return {
    id,
    name: 'Heti',
    emoji: '🛒',
    storeId: null,
    storeChain: 'lidl',
    items,
    createdAt: 1_700_000_000_000,
    updatedAt: 1_700_000_000_000,
    sortMode: 'shelf',
    shared: {
      shareCode: 'ABCD1234',
      shareUrl: 'https://imbla.example/join/ABCD1234',
      version: 41,
      members: [],
      lastSync: 1_700_000_000_000,
      error: null,
    },
    dirtyItems: items.filter((_, at) => at % 10 === 0).map((item) => item.id),
    dirtyMeta: false,
    trip: null,
  };
}

function mergeTime(size: number): number {
  const list = sharedList(size);
  const reply = snapshot(size, 1_700_000_100_000);
  const sent = new Map(list.dirtyItems.map((id) => [id, 1_700_000_000_000]));
  return timeMs(() => void mergeList(list, reply, sent, false, 1_700_000_200_000), { rounds: 31 });
}

export function run(): void {
  const base = mergeTime(2000);
  report('merge of a 2,000-item snapshot into a 2,000-item list', base);
  report('merge of 4,000 into 4,000', mergeTime(4000), {
    label: '2,000',
    ms: base,
    goal: 'at most 2.3',
    met: (ratio) => ratio <= 2.3,
  });

  const state = {
    ...defaultState('https://imbla.example'),
    lists: Array.from({ length: 20 }, (_, at) => sharedList(200, `list_${at}`)),
  };
  const bytes = Buffer.byteLength(documentOf(state), 'utf8');
  console.log(
    `persisted document, 20 shared lists of 200 items: ${(bytes / 1024).toFixed(0)} KiB (${bytes} bytes)`,
  );
}
