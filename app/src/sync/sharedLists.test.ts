/** @jest-environment node */
import type { Http } from '../platform/http';
import { addItems, createList, deleteItem, toggleItem, updateListMeta } from '../state';
import { createFakeClock } from '../platform/testing/fakeClock';
import { joinList, leaveList, request, shareList, syncList } from '.';
import { createPhone, type Phone } from './testing/createPhone';
import { liveView } from './testing/liveView';
import { realServerForFile } from './testing/realServerForFile';

const server = realServerForFile();
const { http } = server;
/**
 * One clock for all phones, so that changes made on different phones fall on a single time line.
 */
const clock = createFakeClock(1_700_000_000_000);

const phone = (name: string) => createPhone(server.url, http, { name, clock });
/**
 * Undefined once the list has left the phone, which the account case of "list_not_found" relies
 * on.
 */
const listOf = (p: Phone, id: string) => p.store.getState().lists.find((list) => list.id === id);
/** Each phone a local step later than the last, as people are. */
const act = <T>(p: Phone, fn: () => T): T => {
  // The clock moves before the step, so no two steps share a reading: `shareListOn` finds items
  // changed since sending by comparing `updatedAt`, and equal times would hide a change.
  clock.advance(1000);
  return p.run(fn);
};

async function sharedPair() {
  const anna = await phone('Anna');
  const bela = await phone('Béla');
  const id = act(anna, () => createList('Heti', '🥦', null));
  act(anna, () => addItems(id, ['tej', '2 kg alma']));
  // The wait is needed: `shared` is set only when the server's reply is merged, and the share code
  // is read from it next.
  await act(anna, () => shareList(id));
  const code = listOf(anna, id)!.shared!.shareCode;
  const joined = await act(bela, () => joinList(code));
  return { anna, bela, id, joined };
}

test('two phones share a list, add, tick, delete and rename, and converge', async () => {
  const { anna, bela, id, joined } = await sharedPair();
  expect(joined).toBe(id);
  expect(listOf(anna, id)!.shared).toMatchObject({
    shareCode: expect.stringMatching(/^[A-Z0-9]{8}$/),
  });
  expect(liveView(bela.store, id)).toEqual(liveView(anna.store, id));
  expect(listOf(bela, id)).toMatchObject({ name: 'Heti', emoji: '🥦', dirtyItems: [] });

  // Names are looked up as stored, not as typed: "tej" became "Tej", and "2 kg alma" an item named
  // "Alma".
  const milk = listOf(bela, id)!.items.find((item) => item.name === 'Tej')!;
  act(bela, () => addItems(id, ['kenyér']));
  act(bela, () => toggleItem(id, milk.id));
  const apple = listOf(anna, id)!.items.find((item) => item.name === 'Alma')!;
  act(anna, () => addItems(id, ['vaj']));
  act(anna, () => deleteItem(id, apple.id));
  act(anna, () => updateListMeta(id, { name: 'Hétvége' }));

  // Anna goes twice: her first exchange sends her changes, Béla's fetches them and sends his, and
  // only her second brings her his "Kenyér" and the tick on "Tej".
  for (const p of [anna, bela, anna]) await p.run(() => syncList(id));

  const names = liveView(anna.store, id)!
    .map((item) => item.name)
    .sort();
  expect(names).toEqual(['Kenyér', 'Tej', 'Vaj']);
  expect(liveView(bela.store, id)).toEqual(liveView(anna.store, id));
  expect(liveView(anna.store, id)!.find((item) => item.name === 'Tej')).toMatchObject({
    checked: true,
    checkedBy: 'Béla',
  });
  for (const p of [anna, bela]) {
    expect(listOf(p, id)).toMatchObject({ name: 'Hétvége', dirtyItems: [], dirtyMeta: false });
    // Reads the raw items, so a deleted "Alma" still kept with its `deleted` mark would fail here.
    expect(listOf(p, id)!.items.some((item) => item.deleted)).toBe(false);
    expect(
      listOf(p, id)!
        .shared!.members.map((member) => member.name)
        .sort(),
    ).toEqual(['Anna', 'Béla']);
  }

  await bela.run(() => leaveList(id));
  expect(listOf(bela, id)).toMatchObject({ shared: null, dirtyItems: [] });
  expect(listOf(bela, id)!.items).toHaveLength(3);
  await anna.run(() => syncList(id));
  expect(listOf(anna, id)!.shared!.members.map((member) => member.name)).toEqual(['Anna']);
});

test('items added and ticked while the list is being shared stay and reach the others', async () => {
  // Does nothing until the list exists, so the phone can be set up through the same `slow`
  // transport.
  let meanwhile = () => {};
  const slow: Http = {
    async send(sent) {
      const reply = await http.send(sent);
      // The server has already answered with the list as sent, but the phone has not seen that
      // reply yet. Longer addresses, such as that of leaving a list, do not match the ending.
      if (sent.url.endsWith('/api/lists')) meanwhile();
      return reply;
    },
  };
  const anna = await createPhone(server.url, slow, { name: 'Anna', clock });
  const id = act(anna, () => createList('Heti', '🥦', null));
  act(anna, () => addItems(id, ['tej', 'vaj']));
  const [milk] = listOf(anna, id)!.items;
  // "Kenyér" has no sent time and "Tej" now has a later one, so `shareListOn` marks both as local
  // changes. Unmarked, the tick would give way to the reply and "Kenyér" would be dropped.
  meanwhile = () => {
    act(anna, () => addItems(id, ['kenyér']));
    act(anna, () => toggleItem(id, milk.id));
  };
  await act(anna, () => shareList(id));
  const view = (p: Phone) => liveView(p.store, id)!.map((item) => `${item.name} ${item.checked}`);
  expect(view(anna)).toEqual(['Tej true', 'Vaj false', 'Kenyér false']);

  // Sends the two marked changes; Béla joins afterwards and can only receive what the server holds
  // by then.
  await anna.run(() => syncList(id));
  const bela = await phone('Béla');
  await act(bela, () => joinList(listOf(anna, id)!.shared!.shareCode));
  expect(view(bela)).toEqual(view(anna));
  expect(listOf(anna, id)!.dirtyItems).toEqual([]);
});

test('joining a list that is already on the phone merges into it', async () => {
  const { anna, bela, id } = await sharedPair();
  await bela.run(() => joinList(listOf(anna, id)!.shared!.shareCode));
  // Counts the matches instead of finding one, since a second copy under the same id is what must
  // not appear.
  expect(bela.store.getState().lists.filter((list) => list.id === id)).toHaveLength(1);
});

test.each([
  ['without an account the list turns private with its items', false],
  ['with an account the list leaves the phone', true],
])('"list_not_found" in an exchange: %s', async (_label, withAccount) => {
  const { bela, id } = await sharedPair();
  if (withAccount) {
    // The account is written into the phone's state alone; no sign-in takes place.
    bela.store.setState((state) => ({
      ...state,
      account: { userId: 'user_x', email: 'bela@example.com', name: 'Béla' },
    }));
  }
  // The membership ends behind the phone's back, as when it was removed elsewhere.
  await bela.run(() => request('POST', `/api/lists/${id}/leave`));
  // An unsent change at the moment the list is refused: without an account it must survive as a
  // plain item, with its mark cleared.
  act(bela, () => addItems(id, ['sajt']));
  await bela.run(() => syncList(id));
  if (withAccount) {
    expect(listOf(bela, id)).toBeUndefined();
  } else {
    expect(listOf(bela, id)).toMatchObject({ shared: null, dirtyItems: [] });
    expect(listOf(bela, id)!.items.map((item) => item.name)).toEqual(['Tej', 'Alma', 'Sajt']);
  }
});

test.each([
  ['a poll', false],
  ['a sent change', true],
])(
  'the late reply to %s of a list left meanwhile does not share it again',
  async (_label, change) => {
    // Béla's exchange gets its reply only once he has left the list.
    let meanwhile: (() => Promise<void>) | null = null;
    const late: Http = {
      async send(sent) {
        const reply = await http.send(sent);
        const before = meanwhile;
        // Cleared before it runs, because leaving the list sends through this same transport and
        // would otherwise trigger itself again without end.
        meanwhile = null;
        await before?.();
        return reply;
      },
    };
    const anna = await phone('Anna');
    const bela = await createPhone(server.url, late, { name: 'Béla', clock });
    const id = act(anna, () => createList('Heti', '🥦', null));
    act(anna, () => addItems(id, ['tej', '2 kg alma']));
    await act(anna, () => shareList(id));
    await act(bela, () => joinList(listOf(anna, id)!.shared!.shareCode));
    act(anna, () => addItems(id, ['vaj']));
    // Puts "Vaj" on the server, so the late reply carries something Béla lacks; it would show up
    // in his list if that reply were still merged.
    await anna.run(() => syncList(id));
    if (change) act(bela, () => addItems(id, ['sajt']));

    // Set only now, so that registering, joining and any earlier request pass undelayed.
    meanwhile = () => bela.run(() => leaveList(id));
    await bela.run(() => syncList(id));
    expect(listOf(bela, id)).toMatchObject({ shared: null, dirtyItems: [], dirtyMeta: false });
    expect(liveView(bela.store, id)!.map((item) => item.name)).toEqual(
      change ? ['Tej', 'Alma', 'Sajt'] : ['Tej', 'Alma'],
    );
  },
);

test('leaving a list whose membership the server no longer knows still turns it private', async () => {
  const { bela, id } = await sharedPair();
  // Ends the membership on the server only; the phone still holds the list as shared when
  // `leaveList` runs.
  await bela.run(() => request('POST', `/api/lists/${id}/leave`));
  await bela.run(() => leaveList(id));
  expect(listOf(bela, id)).toMatchObject({ shared: null });
});

test('a phone offline for a long stretch sends every one of its hundreds of changes', async () => {
  const { anna, bela, id } = await sharedPair();
  bela.online = false;
  // Letters only, so that no name reads as a quantity.
  const letters = (at: number) =>
    [at % 26, Math.floor(at / 26)].map((digit) => String.fromCharCode(97 + digit)).join('');
  // Two letters tell 676 entries apart, so these 300 are all distinct: 0 gives "aa", 27 gives
  // "bb", 299 gives "nl".
  const entries = Array.from({ length: 300 }, (_, at) => `termék ${letters(at)}`);
  for (let at = 0; at < entries.length; at += 10)
    act(bela, () => addItems(id, entries.slice(at, at + 10)));
  const made = listOf(bela, id)!.items.filter((item) => item.name.startsWith('Termék'));
  // Both loops pick by position in `made`, which was taken beforehand, so the deletions do not
  // shift the positions. Ticked are 0, 3, ... 297, which is 100 items; deleted are 0, 7, ... 294,
  // which is 43.
  for (const item of made.filter((_, at) => at % 3 === 0)) act(bela, () => toggleItem(id, item.id));
  for (const item of made.filter((_, at) => at % 7 === 0)) act(bela, () => deleteItem(id, item.id));
  // Hours pass; the others go on meanwhile.
  clock.advance(6 * 60 * 60 * 1000);
  act(anna, () => addItems(id, ['kenyér']));
  await anna.run(() => syncList(id));

  // The exchange does not reject while offline; the failure is left as a message in
  // `shared.error`.
  await bela.run(() => syncList(id));
  expect(listOf(bela, id)!.shared!.error).toBe('Nem érem el a szervert. Van net?');
  // Marks count items, not steps: one added, ticked and then deleted counts once, and deleted ones
  // stay marked because the server has yet to hear of them.
  expect(listOf(bela, id)!.dirtyItems).toHaveLength(300);
  bela.online = true;
  await bela.run(() => syncList(id));
  // Anna's last exchange came before Béla's changes reached the server, so she needs another to
  // receive them.
  await anna.run(() => syncList(id));

  const onAnna = liveView(anna.store, id)!;
  expect(onAnna).toEqual(liveView(bela.store, id));
  expect(onAnna.filter((item) => item.name.startsWith('Termék'))).toHaveLength(300 - 43);
  // Positions divisible by 21 (0, 21, ... 294) were both ticked and deleted: 15 items, leaving 85
  // ticked.
  expect(onAnna.filter((item) => item.checked)).toHaveLength(100 - 15);
  expect(listOf(bela, id)).toMatchObject({ dirtyItems: [], shared: { error: null } });
});
