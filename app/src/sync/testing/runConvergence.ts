import type { Http } from '../../platform/http';
import { createFakeClock } from '../../platform/testing/fakeClock';
import {
  addItems,
  createList,
  deleteItem,
  restoreItems,
  toggleItem,
  updateItem,
  updateListMeta,
} from '../../state';
import { findList } from '../../state/listChanges';
import type { ListItem } from '../../state/records';
import { joinList } from '../joinList';
import { shareList } from '../shareList';
import { syncTick } from '../startSyncLoop';
import { syncEngineFor } from '../syncEngine';
import { syncList } from '../syncList';
import { createPhone, type Phone } from './createPhone';
import { liveView } from './liveView';
import { seededRandom } from './random';

const NAMES = ['tej', 'kenyér', 'alma', '2 kg alma', 'vaj', 'sajt', 'tojás', 'kávé', 'rizs', 'sör'];
const NOTES = ['', 'bio', 'a nagyobbik', 'akciós'];
const LIST_NAMES = ['Heti', 'Hétvége', 'Buli', 'Nagybevásárlás'];

export type ConvergenceResult = {
  phones: number;
  steps: number;
  items: number;
  /** Every way in which the phones disagree with each other or with the changes made. */
  faults: string[];
};

/**
 * Several phones share one list through the server at `apiUrl` and change it at random, going
 * offline and back, with exchanges overlapping their changes; then all come online until nothing
 * changes. Every item's newest change must be on every phone, and nothing else.
 */
export async function runConvergence(
  seed: number,
  apiUrl: string,
  http: Http,
  steps = 150,
): Promise<ConvergenceResult> {
  const random = seededRandom(seed);
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];
  const clock = createFakeClock(1_700_000_000_000 + seed * 1_000_000);
  const count = 3 + Math.floor(random() * 3);
  const phones: Phone[] = [];
  for (let at = 0; at < count; at++) {
    phones.push(await createPhone(apiUrl, http, { name: `Tag ${at}`, clock }));
  }

  // The newest versions of each item that any phone wrote, by their time of change: one, or
  // several when phones changed the item in the same millisecond, of which any may win.
  const newest = new Map<string, ListItem[]>();
  const record = (phone: Phone) => {
    for (const item of listOn(phone)?.items ?? []) {
      const known = newest.get(item.id);
      if (!known || item.updatedAt > known[0].updatedAt) newest.set(item.id, [item]);
      else if (
        item.updatedAt === known[0].updatedAt &&
        !known.some((copy) => textOf(copy) === textOf(item))
      )
        known.push(item);
    }
  };
  const act = (phone: Phone, change: () => void) => {
    clock.advance(10 + Math.floor(random() * 200));
    phone.run(change);
    record(phone);
  };
  /** `phone` and another change one item that both hold in the same millisecond, each its own way. */
  const writeTogether = (phone: Phone) => {
    const other = pick(phones.filter((one) => one !== phone));
    const both = liveOn(phone).filter((item) => liveOn(other).some((one) => one.id === item.id));
    if (both.length === 0) return;
    const { id } = pick(both);
    clock.advance(10 + Math.floor(random() * 200));
    for (const one of [phone, other])
      one.run(() => updateItem(listId, id, { note: `${pick(NOTES)} ${phones.indexOf(one)}` }));
    record(phone);
    record(other);
  };

  const [first] = phones;
  let listId = '';
  act(first, () => {
    listId = createList('Közös', '🧺', null);
    addItems(listId, ['tej', 'kenyér', 'alma']);
  });
  await first.run(() => shareList(listId));
  const code = listOn(first)!.shared!.shareCode;
  for (const phone of phones.slice(1)) await phone.run(() => joinList(code));

  function listOn(phone: Phone) {
    return findList(phone.store.getState(), listId);
  }
  const liveOn = (phone: Phone) => (listOn(phone)?.items ?? []).filter((item) => !item.deleted);
  const kept = new Map<Phone, ListItem[]>(phones.map((phone) => [phone, []]));
  const pending = new Set<Promise<void>>();
  const start = (work: Promise<void>) => {
    const running = work.finally(() => pending.delete(running));
    pending.add(running);
  };

  for (let step = 0; step < steps; step++) {
    const phone = pick(phones);
    const live = liveOn(phone);
    const roll = random();
    if (roll < 0.2) {
      act(phone, () => addItems(listId, [pick(NAMES)]));
    } else if (roll < 0.3 && live.length > 0) {
      const item = pick(live);
      act(phone, () => updateItem(listId, item.id, { note: pick(NOTES), qty: pick(['', '2 db']) }));
    } else if (roll < 0.45 && live.length > 0) {
      act(phone, () => toggleItem(listId, pick(live).id));
    } else if (roll < 0.53 && live.length > 0) {
      const item = pick(live);
      kept.get(phone)!.push(item);
      act(phone, () => deleteItem(listId, item.id));
    } else if (roll < 0.58 && kept.get(phone)!.length > 0) {
      act(phone, () => restoreItems(listId, [pick(kept.get(phone)!)]));
    } else if (roll < 0.6) {
      writeTogether(phone);
    } else if (roll < 0.62) {
      act(phone, () => updateListMeta(listId, { name: pick(LIST_NAMES) }));
    } else if (roll < 0.68) {
      phone.online = !phone.online;
    } else if (roll < 0.82) {
      start(phone.run(() => syncList(listId)));
    } else if (roll < 0.88) {
      phone.run(() => syncTick(phone.store));
    } else if (pending.size > 0) {
      await pick([...pending]);
    }
  }

  // A tie that nothing overwrites later, so that how it is settled shows in the end.
  writeTogether(first);

  // Exchanges that loop ticks started run on their own; they end before the phones settle.
  const underWay = () =>
    Promise.all([
      ...pending,
      ...phones.flatMap((phone) => [...syncEngineFor(phone.store).exchanges.values()]),
    ]);
  await underWay();
  for (const phone of phones) phone.online = true;
  const faults: string[] = [];
  const picture = () =>
    JSON.stringify(
      phones.map((phone) => {
        const list = listOn(phone);
        return [liveView(phone.store, listId), list?.name, list?.shared?.version, list?.dirtyItems];
      }),
    );
  let before = '';
  for (let round = 0; ; round++) {
    for (const phone of phones) await phone.run(() => syncList(listId));
    await underWay();
    const now = picture();
    const quiet = phones.every((phone) => {
      const list = listOn(phone);
      return list && list.dirtyItems.length === 0 && !list.dirtyMeta;
    });
    if (quiet && now === before) break;
    if (round === 20) {
      faults.push('the phones did not come to rest within 20 rounds');
      break;
    }
    before = now;
  }

  const views = phones.map((phone) => JSON.stringify(liveView(phone.store, listId)));
  if (views.some((view) => view !== views[0])) faults.push('the phones hold different live items');
  const names = new Set(phones.map((phone) => listOn(phone)?.name));
  if (names.size !== 1) faults.push(`the phones name the list differently: ${[...names]}`);
  const expected = [...newest.values()].filter((copies) => !copies[0].deleted);
  const held = new Map(liveView(first.store, listId)!.map((item) => [item.id, item]));
  for (const copies of expected) {
    const [item] = copies;
    const found = held.get(item.id);
    if (!found) faults.push(`lost: ${item.name} (${item.id}) of ${item.updatedAt}`);
    else if (found.updatedAt !== item.updatedAt) faults.push(`older copy kept of ${item.id}`);
    else if (!copies.some((copy) => textOf(copy) === textOf(found)))
      faults.push(`fields differ for ${item.id}`);
    held.delete(item.id);
  }
  for (const item of held.values()) faults.push(`back or invented: ${item.name} (${item.id})`);
  return { phones: count, steps, items: expected.length, faults };
}

/** What an item says, whatever its times: two copies that say the same give the same text. */
function textOf({
  name,
  qty,
  note,
  checked,
  deleted,
}: Pick<ListItem, 'name' | 'qty' | 'note' | 'checked' | 'deleted'>): string {
  return JSON.stringify([name, qty, note, checked, deleted ?? false]);
}
